import { z } from 'zod';
import { jsonText } from '../../../../shared/format/jsonText';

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

/** A JSON integer or a text of decimal digits; anything else null. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

const optionalText = z.string().nullish().transform((v) => v ?? null);

const entrySchema = z.object({
  // Required of every entry, though nothing shows it.
  id: z.number().int(),
  type: z
    .unknown()
    .optional()
    .transform((v) => (v === null || v === undefined ? 'classwork' : jsonText(v))),
  date: optionalText,
  topic: optionalText,
  content: optionalText,
  attachments: z
    .array(z.unknown())
    .nullish()
    .transform((list) => (list ?? []).map(jsonText).filter((text) => text !== '')),
  subject_id: z.unknown().optional().transform(readInteger),
  subject: optionalText,
  teacher: optionalText,
});

/** One logbook entry; a required key missing or a mistyped one throws a ZodError (the whole page fails). */
export function classworkEntryFromJson(json: unknown): ClassworkEntry {
  const e = entrySchema.parse(json);
  return {
    type: e.type,
    date: e.date,
    topic: e.topic,
    content: e.content,
    attachments: e.attachments,
    subjectId: e.subject_id,
    subject: e.subject,
    teacher: e.teacher,
  };
}
