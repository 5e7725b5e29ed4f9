// The school library per pupil ("/parent/library"): issued books, history, categories and the
// catalogue, in the server's keys. Due dates are placed around the seeding moment.
import { ASHA_ID } from './school';

export type Json = Record<string, unknown>;

/** A catalogue book as the server sends it, with the category it belongs to. */
export interface SeedBook extends Json {
  id?: number;
  title?: string;
  author?: string;
  isbn?: string;
  category_id: number;
  available_quantity: number;
  quantity: number;
  recent: boolean;
}

export interface LibraryAccount {
  currently_issued: Json[];
  issue_history: Json[];
  total_borrowed: number;
  current_count: number;
  overdue_count: number;
}

export interface LibrarySeed {
  categories: Json[];
  /** The whole catalogue; "featured_books" are its recent books. */
  books: SeedBook[];
  /** Per pupil; a pupil without an entry (the second child) gets an empty library page ({}). */
  accounts: Record<number, LibraryAccount>;
  /** Book requests received, oldest first. */
  requests: { student_id: number; book_id: number }[];
}

export const REQUESTABLE_BOOK_ID = 401;
export const OUT_OF_STOCK_BOOK_ID = 402;
export const EBOOK_ID = 403;

const pad = (n: number) => String(n).padStart(2, '0');

function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function seedLibrary(now: Date): LibrarySeed {
  const hoursFromNow = (h: number) => new Date(now.getTime() + h * 3_600_000);
  const daysFromNow = (d: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + d);
  return {
    categories: [
      { id: 1, name: 'Fiction', books_count: 3 },
      { id: 2, name: 'Science', books_count: 2 },
      { id: 3, name: 'History', books_count: 0 },
    ],
    books: [
      { id: REQUESTABLE_BOOK_ID, title: "Charlotte's Web", author: 'E. B. White', isbn: '9780064400558', cover_url: 'library/covers/charlotte.png', category_id: 1, available_quantity: 1, quantity: 3, ebook_file: null, recent: true },
      { id: OUT_OF_STOCK_BOOK_ID, title: 'The Secret Garden', author: 'Frances Hodgson Burnett', isbn: '9780141321066', cover_url: null, cover_image: 'library/covers/garden.png', category_id: 1, available_quantity: 0, quantity: 3, ebook_file: null, recent: true },
      { id: EBOOK_ID, title: 'A Brief History of Time', author: 'Stephen Hawking', isbn: '9780553380163', category_id: 2, available_quantity: 0, quantity: 1, ebook_file: 'library/ebooks/brief-history.pdf', recent: true },
      // No id: the page must not offer to request it.
      { title: 'Unlisted Donation', author: 'Anonymous', category_id: 1, available_quantity: 2, quantity: 2, recent: true },
      { id: 405, title: 'The Magic School Bus', author: 'Joanna Cole', isbn: '9780590414289', category_id: 2, available_quantity: 4, quantity: 5, recent: false },
    ],
    accounts: {
      [ASHA_ID]: {
        currently_issued: [
          { book: { title: 'Matilda', author: 'Roald Dahl', cover_url: 'library/covers/matilda.png' }, issue_date: localDate(daysFromNow(-16)), due_date: localDateTime(hoursFromNow(-50)) },
          { book: { title: 'Wonder', author: 'R. J. Palacio' }, issue_date: localDate(daysFromNow(-3)), due_date: localDate(daysFromNow(5)) },
          { issue_date: null },
        ],
        issue_history: [
          { book: { title: 'Holes', author: 'Louis Sachar' }, issue_date: '2026-01-05', return_date: '2026-01-19', fine_amount: 20 },
          { book: { title: 'Heidi', author: 'Johanna Spyri' }, issue_date: '2026-01-20', return_date: null, fine_amount: null },
          { book: {}, issue_date: '2025-12-01', return_date: '2025-12-10', fine_amount: '5.50' },
        ],
        total_borrowed: 6,
        current_count: 3,
        overdue_count: 1,
      },
    },
    requests: [],
  };
}

/** The "/parent/library" body for a pupil and the search and category asked for. */
export function libraryPage(seed: LibrarySeed, studentId: number, search: string, category: number | null): Json {
  const account = seed.accounts[studentId];
  if (account === undefined) return {};
  const needle = search.toLowerCase();
  const matches = (b: SeedBook) =>
    (category === null || b.category_id === category) &&
    (needle === '' || [b.title, b.author, b.isbn].some((t) => typeof t === 'string' && t.toLowerCase().includes(needle)));
  const visible = (b: SeedBook): Json => {
    const { category_id: _category, recent: _recent, ...book } = b;
    return book;
  };
  const filtered = search !== '' || category !== null;
  return {
    ...account,
    categories: seed.categories,
    catalog_books: filtered ? seed.books.filter(matches).map(visible) : [],
    featured_books: seed.books.filter((b) => b.recent).map(visible),
  };
}
