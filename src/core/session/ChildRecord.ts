import { z } from 'zod';
import { jsonMapSchema, type JsonMap } from './JsonMap';

/**
 * The children's list: every element a JSON object, kept whole (features read their own keys).
 * A list of anything else is a fault of the reply that retrying cannot mend.
 */
export const childListSchema = z.array(jsonMapSchema);

/** The one key every feature relies on: the pupil's integer id, sent as "student_id". */
const childIdSchema = z.looseObject({ id: z.int() });

/** The child's id; a record without an integer "id" fails (not retried). */
export function studentIdOf(child: JsonMap): number {
  return childIdSchema.parse(child).id;
}

/** The id when it is an integer, else null (for readers that must not fail). */
export function studentIdOrNull(child: JsonMap | null | undefined): number | null {
  const parsed = childIdSchema.safeParse(child);
  return parsed.success ? parsed.data.id : null;
}
