// "/parent/study-center/syllabus" and "/parent/study-center/materials": the pupil's syllabus and
// the general study materials, searched on the server when "search" is given.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type ApiArea, type StudentEnv } from '../http';
import type { StudyRecord } from '../seed/studyCenter';

/**
 * Serves the selected pupil's syllabus and study materials, optionally narrowed by a search. Both
 * routes run behind requireStudent, deep-copy that pupil's records and return them whole when the
 * search text is blank. `has` lowercases only the value, so the needle must already be lowercase,
 * which searchOf sees to.
 */
const has = (value: unknown, needle: string) => typeof value === 'string' && value.toLowerCase().includes(needle);

function listOf(value: unknown): StudyRecord[] {
  return Array.isArray(value) ? (value as StudyRecord[]) : [];
}

/** A topic matches by its title or description, or through a material or child topic that does. */
function topicMatches(topic: StudyRecord, needle: string): boolean {
  // The recursion reaches any depth, but the caller filters top-level topics only: a match in a
  // grandchild keeps the whole topic, including its siblings that don't match.
  return (
    has(topic.title, needle) ||
    has(topic.description, needle) ||
    listOf(topic.materials).some((m) => has(m.title, needle)) ||
    listOf(topic.children).some((child) => topicMatches(child, needle))
  );
}

function searchOf(c: Context): string {
  return (c.req.query('search') ?? '').trim().toLowerCase();
}

const syllabusArea = prefixArea('/parent/study-center/syllabus', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    const topics = structuredClone(state.db.studyCenter.syllabus[c.var.student.id] ?? []);
    const needle = searchOf(c);
    return c.json({ data: needle === '' ? topics : topics.filter((t) => topicMatches(t, needle)) });
  });
});

const materialsArea = prefixArea('/parent/study-center/materials', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    const groups = structuredClone(state.db.studyCenter.materials[c.var.student.id] ?? []);
    const needle = searchOf(c);
    if (needle === '') return c.json({ data: groups });
    // Unlike the syllabus, groups are trimmed to their matching materials. A group with none left
    // is dropped, so groups that start empty appear only without a search.
    const found = groups
      .map((g) => ({ ...g, materials: listOf(g.materials).filter((m) => has(m.title, needle)) }))
      .filter((g) => g.materials.length > 0);
    return c.json({ data: found });
  });
});

export const studyCenterArea: ApiArea = (api, state) => {
  syllabusArea(api, state);
  materialsArea(api, state);
};
