import { z } from 'zod';
import { wholeNumberOr, objectList, stringOr, textList } from '../../../../lib/json/lenient';

/** A teacher who can be messaged. */
export interface ChatTeacherContact {
  readonly userId: number;
  readonly name: string;
  readonly subjects: readonly string[];
}

/** One child of a parent, with that child's teachers. */
export interface ChatChildContacts {
  readonly studentId: number;
  readonly name: string;
  readonly sectionLabel: string | null;
  readonly teachers: readonly ChatTeacherContact[];
}

/** Whom the signed-in user may write to. */
export interface ChatContacts {
  readonly role: string;
  readonly teachers: readonly ChatTeacherContact[];
  readonly children: readonly ChatChildContacts[];
}

const teacherSchema = z
  .object({
    user_id: z.number().int(),
    name: stringOr(''),
    subjects: textList,
  })
  .transform((t): ChatTeacherContact => ({ userId: t.user_id, name: t.name, subjects: t.subjects }));

const childSchema = z
  .object({
    student_id: z.number().int(),
    name: stringOr(''),
    section_label: stringOr(null),
    teachers: objectList<ChatTeacherContact>(teacherSchema),
  })
  .transform((c): ChatChildContacts => ({ studentId: c.student_id, name: c.name, sectionLabel: c.section_label, teachers: c.teachers }));

const contactsSchema = z
  .object({
    role: stringOr(''),
    // Type-checked, not kept.
    student_id: wholeNumberOr(null),
    teachers: objectList<ChatTeacherContact>(teacherSchema),
    children: objectList<ChatChildContacts>(childSchema),
  })
  .transform((c): ChatContacts => ({ role: c.role, teachers: c.teachers, children: c.children }));

/** Throws when a key holds a value of another kind. */
export function chatContactsFromJson(json: Record<string, unknown>): ChatContacts {
  return contactsSchema.parse(json);
}
