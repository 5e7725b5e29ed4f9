import { z } from 'zod';
import { wholeNumberOr, onlyTrue, stringOr } from '../../../../lib/json/lenient';

/** The chat switches of the signed-in user. */
export interface ChatConfig {
  readonly enabled: boolean;
  readonly role: string | null;
  readonly teacherStudentEnabled: boolean;
  readonly teacherParentEnabled: boolean;
  readonly unsendWindowMinutes: number;
}

/** Chat off, unsend window 15 minutes: what stands whenever the configuration cannot be read. */
export const fallbackChatConfig: ChatConfig = Object.freeze({
  enabled: false,
  role: null,
  teacherStudentEnabled: false,
  teacherParentEnabled: false,
  unsendWindowMinutes: 15,
});

const chatConfigSchema = z.object({
  enabled: onlyTrue,
  role: stringOr(null),
  teacher_student_enabled: onlyTrue,
  teacher_parent_enabled: onlyTrue,
  unsend_window_minutes: wholeNumberOr(15),
});

/** Throws when a key holds a value of another type. */
export function chatConfigFromJson(json: Record<string, unknown>): ChatConfig {
  const parsed = chatConfigSchema.parse(json);
  return {
    enabled: parsed.enabled,
    role: parsed.role,
    teacherStudentEnabled: parsed.teacher_student_enabled,
    teacherParentEnabled: parsed.teacher_parent_enabled,
    unsendWindowMinutes: parsed.unsend_window_minutes,
  };
}
