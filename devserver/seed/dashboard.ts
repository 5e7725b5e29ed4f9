// Dashboard: payload extras, pinned features, chat switches
// (routes/parent.ts "/parent/dashboard" and "/parent/preferences", routes/chat.ts).
import { ASHA_ID, PARENT_USER_ID, ROHAN_ID } from './school';

export interface DashboardSeed {
  /** Laid over `modules` in "/parent/dashboard": every form a switch can take, and the AI-help key. */
  modules: Record<string, unknown>;
  /**
   * Badge counts by pupil id, in place of `counts`; "due_fees" is always the invoices' due, and
   * "notices", when not laid here, the number of the pupil's notices (routes/parent.ts).
   */
  counts: Record<number, Record<string, unknown>>;
  /** "chatbot_logo" of the payload: a server file path, or null for none. */
  chatbotLogo: string | null;
  /** "pinned_features" by account id; an account without an entry gets a payload without the key. */
  pinned: Record<number, unknown>;
  /** The "data" of "/chat/config"; null answers 404 (a server without chat). */
  chatConfig: Record<string, unknown> | null;
}

export function seedDashboard(): DashboardSeed {
  return {
    modules: {
      homework: true,
      lesson_plan: 1,
      assessment: '1',
      cbc: 'true',
      digital_evaluation: 2,
      library: 1,
      cctv: 'true',
      // Not a usable switch: counts as on.
      ptm: null,
      chatbot: true,
    },
    counts: {
      // Asha: badges of every kind.
      [ASHA_ID]: { homework: 3, exams: 2, online_exams: 1, absent_days: 0 },
      // Rohan: a count sent as text.
      [ROHAN_ID]: { homework: 0, exams: 1, online_exams: '2', absent_days: 4 },
    },
    chatbotLogo: 'branding/logo.png',
    pinned: {
      // A switched-off module and a key the app does not know are skipped on screen.
      [PARENT_USER_ID]: ['fees', 'homework', 'exams', 'notices', 'library', 'retired_feature'],
    },
    chatConfig: {
      enabled: true,
      role: 'parent',
      teacher_student_enabled: true,
      teacher_parent_enabled: true,
      unsend_window_minutes: 15,
    },
  };
}
