/*
 * Turns a topic from a reply into a tree of topics, parsing materials and sub-topics on the way
 * down. Absent lists become empty ones, but one bad entry at any depth throws for the whole tree.
 */
import * as z from 'zod/mini';
import { materialList, type StudyMaterial } from './StudyMaterial';

/** One topic of the syllabus, with its materials and sub-topics to any depth. */
export interface SyllabusTopic {
  readonly title: string;
  readonly description: string | null;
  /** "N/A" when the server names none. */
  readonly subjectName: string;
  readonly materials: readonly StudyMaterial[];
  readonly children: readonly SyllabusTopic[];
}

/**
 * The schema refers to itself, so its type must be written out. The inner use sits in a callback
 * that runs only once topicSchema is assigned.
 */
const topicSchema: z.ZodMiniType<SyllabusTopic> = z.pipe(
  z.object({
    id: z.nullish(z.number()),
    title: z.string(),
    description: z.nullish(z.string()),
    subject_name: z.nullish(z.string()),
    materials: materialList,
    children: z.pipe(
      z.nullish(z.array(z.unknown())),
      z.transform((list): SyllabusTopic[] => (list ?? []).map((child) => topicSchema.parse(child))),
    ),
  }),
  z.transform(
    (t): SyllabusTopic => ({
      title: t.title,
      description: t.description ?? null,
      subjectName: t.subject_name ?? 'N/A',
      materials: t.materials,
      children: t.children,
    }),
  ),
);

export function syllabusTopicFromJson(json: unknown): SyllabusTopic {
  return topicSchema.parse(json);
}
