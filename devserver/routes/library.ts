// "/parent/library": the library page (search and category filter the catalogue) and book
// requests, which take one copy off the shelf.
import type { Context } from 'hono';
import { z } from 'zod';
import { parseBody, prefixArea, requireStudent, type StudentEnv } from '../http';
import { libraryPage } from '../seed/library';

/**
 * Answers the library page and takes book requests against the same stored catalogue. A request
 * lowers the book's available quantity and is logged, so later pages are built from the reduced
 * stock.
 */
const requestSchema = z.object({ student_id: z.number().int(), book_id: z.number().int() });

export const libraryArea = prefixArea('/parent/library', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    const search = (c.req.query('search') ?? '').trim();
    const rawCategory = c.req.query('category');
    // A category that is not all digits counts as no category instead of an error.
    const category = rawCategory !== undefined && /^\d+$/.test(rawCategory) ? Number(rawCategory) : null;
    return c.json(libraryPage(state.db.library, c.var.student.id, search, category));
  });

  routes.post('/request', async (c) => {
    const parsed = await parseBody(c, requestSchema);
    if (!parsed.ok) return parsed.response;
    const { student_id: studentId, book_id: bookId } = parsed.value;
    // The pupil comes from the body here, so the handler itself checks that the account has that
    // pupil.
    if (!c.var.user.studentIds.includes(studentId)) return c.json({ message: 'You do not have access to this student.' }, 403);
    const book = state.db.library.books.find((b) => b.id === bookId);
    if (book === undefined) return c.json({ message: 'Book not found.' }, 404);
    // Checked before the subtraction, so the quantity does not fall below 0: the last copy goes
    // from 1 to 0 and the next request gets a 422.
    if (book.available_quantity < 1) return c.json({ message: 'This book is not available right now.' }, 422);
    book.available_quantity -= 1;
    state.db.library.requests.push({ student_id: studentId, book_id: bookId });
    return c.json({ message: 'Request sent' });
  });
});
