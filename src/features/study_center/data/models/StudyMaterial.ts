import * as z from 'zod/mini';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';

/** A file, a link or a short text the school shares; other types are kept as received. */
export interface StudyMaterial {
  readonly title: string;
  readonly type: string;
  /** The file's address, the link, or the text itself. */
  readonly content: string;
  readonly createdAt: Date;
}

export const studyMaterialSchema = z.pipe(
  z.object({
    id: z.nullish(z.number()),
    title: z.string(),
    type: z.string(),
    content: z.string(),
    created_at: z.pipe(
      z.string(),
      z.transform((value) => {
        const parsed = parseServerDate(value);
        if (parsed === null) throw new TypeError('created_at is not an ISO-8601 date-time.');
        return parsed.instant;
      }),
    ),
    subject_name: z.nullish(z.string()),
  }),
  z.transform((m): StudyMaterial => ({ title: m.title, type: m.type, content: m.content, createdAt: m.created_at })),
);

/** A list of materials; absent is none, an element that is not a material fails the whole reply. */
export const materialList = z.pipe(
  z.nullish(z.array(z.unknown())),
  z.transform((list) => (list ?? []).map((m) => studyMaterialSchema.parse(m))),
);

export function studyMaterialFromJson(json: unknown): StudyMaterial {
  return studyMaterialSchema.parse(json);
}
