import { z } from 'zod';
import { jsonText } from '../../../../lib/format/jsonText';
import { lenientInteger, stringOr, textForm } from '../../../../lib/json/lenient';

export interface ClassworkEntry {
  /** The entry's type word as text ("classwork", "notes", or whatever the server sends). */
  readonly type: string;
  readonly date: string | null;
  readonly topic: string | null;
  /** HTML. */
  readonly content: string | null;
  /** Server paths or addresses, empties dropped. */
  readonly attachments: readonly string[];
  readonly subjectId: number | null;
  readonly subject: string | null;
  readonly teacher: string | null;
}

export interface ClassworkPage {
  readonly entries: readonly ClassworkEntry[];
  readonly currentPage: number;
  readonly lastPage: number;
}

const entrySchema = z.object({
  // Required of every entry, though nothing shows it.
  id: z.number().int(),
  type: textForm('classwork'),
  date: stringOr(null),
  topic: stringOr(null),
  content: stringOr(null),
  attachments: z
    .array(z.unknown())
    .nullish()
    .transform((list) => (list ?? []).map(jsonText).filter((text) => text !== '')),
  subject_id: lenientInteger,
  subject: stringOr(null),
  teacher: stringOr(null),
}).transform(
  (e): ClassworkEntry => ({
    type: e.type,
    date: e.date,
    topic: e.topic,
    content: e.content,
    attachments: e.attachments,
    subjectId: e.subject_id,
    subject: e.subject,
    teacher: e.teacher,
  }),
);

/** One logbook entry; a required key missing or a mistyped one throws a ZodError (the whole page fails). */
export function classworkEntryFromJson(json: unknown): ClassworkEntry {
  return entrySchema.parse(json);
}
