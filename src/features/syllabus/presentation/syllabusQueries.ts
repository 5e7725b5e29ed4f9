import { queryOptions } from '@tanstack/react-query';
import { StudyCenterRepository, type SyllabusTopic } from '../../study_center';

/** The syllabus by subject: subjects in the order they first appear, topics in the server's order. */
export type SyllabusBySubject = ReadonlyArray<readonly [subject: string, topics: readonly SyllabusTopic[]]>;

/** Groups topics by subject name; an empty name is "General". */
export function groupBySubject(topics: readonly SyllabusTopic[]): SyllabusBySubject {
  const groups = new Map<string, SyllabusTopic[]>();
  for (const topic of topics) {
    const subject = topic.subjectName === '' ? 'General' : topic.subjectName;
    const list = groups.get(subject);
    if (list === undefined) groups.set(subject, [topic]);
    else list.push(topic);
  }
  return [...groups.entries()];
}

export const syllabusQueries = {
  root: ['syllabus'] as const,
  /** The selected child's syllabus, kept for the run; without a child, none and no request. */
  bySubject: (studentId: number | null) =>
    queryOptions({
      queryKey: ['syllabus', studentId] as const,
      queryFn: async (): Promise<SyllabusBySubject> => (studentId === null ? [] : groupBySubject(await new StudyCenterRepository().getSyllabus(studentId))),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};
