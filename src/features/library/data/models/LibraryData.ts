import * as z from 'zod/mini';
import type { ServerDate } from '../../../../lib/dates/parseServerDate';
import { integerOr, lenient, objectList, objectOr, optionalText, serverDateText, textOr } from '../../../../lib/json/lenient';

/** A date text as the server wrote it: a date alone, or a date with a time. */
export interface LibraryDate {
  readonly date: ServerDate;
  /** No time of day in the text: the value names a whole day. */
  readonly dateOnly: boolean;
}

export interface IssuedBook {
  readonly title: string;
  readonly author: string;
  /** Empty: no picture. */
  readonly coverUrl: string;
  readonly issueDate: LibraryDate | null;
  readonly dueDate: LibraryDate | null;
}

export interface HistoryEntry {
  readonly title: string;
  readonly author: string;
  readonly issueDate: LibraryDate | null;
  readonly returnDate: LibraryDate | null;
  /** The fine's text form; null when there is none. */
  readonly fine: string | null;
}

export interface LibraryCategory {
  readonly id: number;
  readonly name: string;
  readonly booksCount: number;
}

export interface LibraryBook {
  /** 0 when the server sent none: such a book cannot be requested. */
  readonly id: number;
  readonly title: string;
  readonly author: string;
  /** "cover_url", else "cover_image"; empty: no picture. */
  readonly cover: string;
  readonly availableQuantity: number;
  readonly quantity: number;
  /** Empty: not an e-book. */
  readonly ebookFile: string;
}

/** The library page for the selected child; every key falls back on its own. */
export interface LibraryData {
  readonly currentlyIssued: readonly IssuedBook[];
  readonly issueHistory: readonly HistoryEntry[];
  readonly categories: readonly LibraryCategory[];
  readonly catalogBooks: readonly LibraryBook[];
  readonly featuredBooks: readonly LibraryBook[];
  readonly totalBorrowed: number;
  readonly currentCount: number;
  readonly overdueCount: number;
}

const dateOnlyText = /^\s*[+-]?\d{4,6}-?\d\d-?\d\d\s*$/;

/** A date key; a value that is not a date text counts as no date. */
const dateKey = lenient((v): LibraryDate | null => {
  const date = serverDateText.parse(v);
  return date === null || typeof v !== 'string' ? null : { date, dateOnly: dateOnlyText.test(v) };
});

// An issue's book offers only "cover_url" and says "Unknown Book" when it has no title.
const issuedBook = z.pipe(
  z.object({
    book: objectOr(z.object({ title: textOr('Unknown Book'), author: textOr('Unknown Author'), cover_url: textOr('') })),
    issue_date: dateKey,
    due_date: dateKey,
  }),
  z.transform(
    (v): IssuedBook => ({ title: v.book.title, author: v.book.author, coverUrl: v.book.cover_url, issueDate: v.issue_date, dueDate: v.due_date }),
  ),
);

const historyEntry = z.pipe(
  z.object({
    book: objectOr(z.object({ title: textOr('N/A'), author: textOr('N/A') })),
    issue_date: dateKey,
    return_date: dateKey,
    fine_amount: optionalText,
  }),
  z.transform(
    (v): HistoryEntry => ({ title: v.book.title, author: v.book.author, issueDate: v.issue_date, returnDate: v.return_date, fine: v.fine_amount }),
  ),
);

const category = z.pipe(
  z.object({ id: integerOr(0), name: textOr(''), books_count: integerOr(0) }),
  z.transform((v): LibraryCategory => ({ id: v.id, name: v.name, booksCount: v.books_count })),
);

const book = z.pipe(
  z.object({
    id: integerOr(0),
    title: textOr('N/A'),
    author: textOr('N/A'),
    cover_url: textOr(null),
    cover_image: textOr(''),
    available_quantity: integerOr(0),
    quantity: integerOr(0),
    ebook_file: textOr(''),
  }),
  z.transform(
    (v): LibraryBook => ({
      id: v.id,
      title: v.title,
      author: v.author,
      cover: v.cover_url ?? v.cover_image,
      availableQuantity: v.available_quantity,
      quantity: v.quantity,
      ebookFile: v.ebook_file,
    }),
  ),
);

const librarySchema = z.pipe(
  z.object({
    currently_issued: objectList(issuedBook),
    issue_history: objectList(historyEntry),
    categories: objectList(category),
    catalog_books: objectList(book),
    featured_books: objectList(book),
    total_borrowed: integerOr(0),
    current_count: integerOr(0),
    overdue_count: integerOr(0),
  }),
  z.transform(
    (v): LibraryData => ({
      currentlyIssued: v.currently_issued,
      issueHistory: v.issue_history,
      categories: v.categories,
      catalogBooks: v.catalog_books,
      featuredBooks: v.featured_books,
      totalBorrowed: v.total_borrowed,
      currentCount: v.current_count,
      overdueCount: v.overdue_count,
    }),
  ),
);

/** The library reply, taken whole. */
export function libraryDataFromJson(json: Record<string, unknown>): LibraryData {
  return librarySchema.parse(json);
}
