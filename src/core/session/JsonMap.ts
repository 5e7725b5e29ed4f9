// zod/mini: the branding cache reads this before the first frame, and the entry chunk stays small.
import * as z from 'zod/mini';

/** A JSON object as the server sent it (child records and the dashboard payload are kept as such). */
export type JsonMap = Record<string, unknown>;

/** Any JSON object; a list, a text or null fails. */
export const jsonMapSchema = z.record(z.string(), z.unknown());
