/*
 * Pins down how a library reply becomes page data: a missing key falls back on its own, while a
 * list holding something other than objects fails the whole page. The cases pass small literals
 * straight to `libraryDataFromJson`, with no server or shared state.
 */
import { describe, expect, it } from 'vitest';
import { libraryDataFromJson } from './LibraryData';

describe('the library reply', () => {
  it('reads an empty reply as an empty page', () => {
    expect(libraryDataFromJson({})).toEqual({
      currentlyIssued: [],
      issueHistory: [],
      categories: [],
      catalogBooks: [],
      featuredBooks: [],
      totalBorrowed: 0,
      currentCount: 0,
      overdueCount: 0,
    });
  });

  it('uses each kind of object\'s own fallbacks', () => {
    // The empty entries lack even their `book` object, so that falls back as well, to different
    // words for an issue and for history.
    const data = libraryDataFromJson({
      currently_issued: [{}],
      issue_history: [{}, { fine_amount: 20 }, { fine_amount: '5.50' }],
      featured_books: [{}],
      categories: [{ name: 'Fiction' }],
    });
    expect(data.currentlyIssued).toEqual([{ title: 'Unknown Book', author: 'Unknown Author', coverUrl: '', issueDate: null, dueDate: null }]);
    // The number 20 becomes the text "20", and "5.50" keeps its last zero because it is never
    // turned into a number.
    expect(data.issueHistory.map((h) => [h.title, h.author, h.fine])).toEqual([
      ['N/A', 'N/A', null],
      ['N/A', 'N/A', '20'],
      ['N/A', 'N/A', '5.50'],
    ]);
    expect(data.featuredBooks).toEqual([{ id: 0, title: 'N/A', author: 'N/A', cover: '', availableQuantity: 0, quantity: 0, ebookFile: '' }]);
    expect(data.categories).toEqual([{ id: 0, name: 'Fiction', booksCount: 0 }]);
  });

  // Two rows put a good entry before the bad one, so merely skipping the bad one would return a
  // list and fail the test.
  it.each([
    ['an issued book that is not an object', { currently_issued: [{ book: { title: 'Ok' } }, 'lost'] }],
    ['a history entry that is not an object', { issue_history: [null] }],
    ['a category that is not an object', { categories: [{ id: 1 }, 2] }],
    ['a catalogue book that is not an object', { catalog_books: [[]] }],
    ['a featured book that is not an object', { featured_books: [true] }],
    ['a book list that is not a list', { featured_books: { id: 1 } }],
  ])('fails the page on %s, rather than showing part of it', (_, json) => {
    expect(() => libraryDataFromJson(json)).toThrow();
  });

  it.each([
    ['"cover_url" first', { cover_url: 'a.png', cover_image: 'b.png' }, 'a.png'],
    ['"cover_image" when "cover_url" is null', { cover_url: null, cover_image: 'b.png' }, 'b.png'],
    ['"cover_image" when "cover_url" is missing', { cover_image: 'b.png' }, 'b.png'],
    ['none', {}, ''],
  ])('takes a catalogue cover from %s', (_, book, cover) => {
    expect(libraryDataFromJson({ catalog_books: [book] }).catalogBooks[0]?.cover).toBe(cover);
  });

  it('tells a due date alone from a due time, and drops what is not a date', () => {
    const [day, time, bad, number] = libraryDataFromJson({
      currently_issued: [{ due_date: '2026-03-05' }, { due_date: '2026-03-05 14:00:00' }, { due_date: 'soon' }, { due_date: 5 }],
    }).currentlyIssued;
    // Months count from 0 in `Date`, so 2 is March; the expected instant is local midnight.
    expect(day?.dueDate).toEqual({ date: { instant: new Date(2026, 2, 5), isUtc: false }, dateOnly: true });
    expect(time?.dueDate?.dateOnly).toBe(false);
    expect(bad?.dueDate).toBeNull();
    expect(number?.dueDate).toBeNull();
  });

  it('lets a counter of the wrong kind fall back to 0 instead of failing the page', () => {
    // "three" and 1.5 are not whole numbers and give 0, while the text "6" is read as 6.
    expect(libraryDataFromJson({ current_count: 'three', overdue_count: 1.5, total_borrowed: '6' })).toMatchObject({ currentCount: 0, overdueCount: 0, totalBorrowed: 6 });
  });
});
