// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { json, routeClient, type RouteClient } from '../testing/routeClient';
import { ASHA_ID, ROHAN_ID } from '../seed';
import { ANNUAL_DAY_ALBUM_ID, EMPTY_ALBUM_ID } from '../seed/gallery';
import { OUT_OF_STOCK_BOOK_ID, REQUESTABLE_BOOK_ID } from '../seed/library';

let standIn: RouteClient;

beforeEach(() => {
  // Each test starts from a client of its own, because the library test below checks an exact
  // request list and an exact stock count.
  standIn = routeClient();
});

describe('gallery', () => {
  it('lists albums per child and serves their pictures under /storage/', async () => {
    const asha = await json(await standIn.call('GET', `/api/v1/parent/gallery?student_id=${ASHA_ID}`));
    expect((asha.albums as unknown[]).length).toBe(3);
    // A child with nothing to show is answered with a bare {} and status handling as usual, not
    // with an empty albums list; the library and health tests expect the same shape.
    expect(await json(await standIn.call('GET', `/api/v1/parent/gallery?student_id=${ROHAN_ID}`))).toEqual({});

    const album = await json(await standIn.call('GET', `/api/v1/parent/gallery/${ANNUAL_DAY_ALBUM_ID}?student_id=${ASHA_ID}`));
    const images = (album.album as { images: { file_path: string }[] }).images;
    expect(images).toHaveLength(12);
    // file_path is relative to /storage/. The fallback to '' is there for the type of an indexed
    // read; the length check above already guarantees a fifth picture.
    const picture = await standIn.fetch(`/storage/${images[4]?.file_path ?? ''}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // The ids are strings because they go into the path: zero, a non-number, an unknown number and
  // the id of a seeded album, all asked for with the second child.
  it.each([['0'], ['abc'], ['999'], [String(EMPTY_ALBUM_ID)]])('answers 404 for album %s of the other child or unknown', async (id) => {
    expect((await standIn.call('GET', `/api/v1/parent/gallery/${id}?student_id=${ROHAN_ID}`)).status).toBe(404);
  });
});

describe('library', () => {
  // The query is appended right after student_id, so it must be empty or begin with '&'.
  const page = async (query: string) => json(await standIn.call('GET', `/api/v1/parent/library?student_id=${ASHA_ID}${query}`));
  const titles = (books: unknown) => (books as { title?: string }[]).map((b) => b.title);

  it('filters the catalogue by search and category; featured books are the recent ones', async () => {
    // Without a search or category the catalogue stays empty and the page offers just the four
    // featured books.
    const plain = await page('');
    expect(plain.catalog_books).toEqual([]);
    expect(titles(plain.featured_books)).toHaveLength(4);
    // "white" does not occur in the expected title, so the search has to cover another field than
    // the title, and without regard to case.
    expect(titles((await page('&search=white')).catalog_books)).toEqual(["Charlotte's Web"]);
    expect(titles((await page('&category=2')).catalog_books)).toEqual(['A Brief History of Time', 'The Magic School Bus']);
    // Both filters must hold together: category 2 alone gives two titles, and "bus" keeps one of
    // them.
    expect(titles((await page('&category=2&search=bus')).catalog_books)).toEqual(['The Magic School Bus']);
    expect((await page('&category=3')).catalog_books).toEqual([]);
    expect(await json(await standIn.call('GET', `/api/v1/parent/library?student_id=${ROHAN_ID}`))).toEqual({});
  });

  it('takes a copy off the shelf for a request and refuses what it cannot lend', async () => {
    const ok = await standIn.call('POST', '/api/v1/parent/library/request', { student_id: ASHA_ID, book_id: REQUESTABLE_BOOK_ID });
    expect(await json(ok)).toEqual({ message: 'Request sent' });
    // The answer carries just a message, so the effect is read from the state: the copy is gone
    // and the request is recorded once.
    expect(standIn.state.db.library.books.find((b) => b.id === REQUESTABLE_BOOK_ID)?.available_quantity).toBe(0);
    expect(standIn.state.db.library.requests).toEqual([{ student_id: ASHA_ID, book_id: REQUESTABLE_BOOK_ID }]);

    // The status tells the refusals apart: 422 when no copy is left, 404 for book id 0, 403 for
    // student 999, and 422 again when book_id is missing.
    expect((await standIn.call('POST', '/api/v1/parent/library/request', { student_id: ASHA_ID, book_id: OUT_OF_STOCK_BOOK_ID })).status).toBe(422);
    expect((await standIn.call('POST', '/api/v1/parent/library/request', { student_id: ASHA_ID, book_id: 0 })).status).toBe(404);
    expect((await standIn.call('POST', '/api/v1/parent/library/request', { student_id: 999, book_id: 405 })).status).toBe(403);
    expect((await standIn.call('POST', '/api/v1/parent/library/request', { student_id: ASHA_ID })).status).toBe(422);
  });
});

describe('health', () => {
  it('answers the whole record, an empty one for the second child', async () => {
    const asha = await json(await standIn.call('GET', `/api/v1/parent/health?student_id=${ASHA_ID}`));
    // Array equality also compares positions, so this pins the order of the keys in the answer as
    // well as their names.
    expect(Object.keys(asha)).toEqual(['student', 'health_profile', 'checkups', 'vaccinations']);
    expect(await json(await standIn.call('GET', `/api/v1/parent/health?student_id=${ROHAN_ID}`))).toEqual({});
    // Leaving out student_id is an error, unlike a known child without a record, which gets {}.
    expect((await standIn.call('GET', '/api/v1/parent/health')).status).toBe(422);
  });
});
