// Homework per pupil, with due dates placed around the seeding moment: Asha's list holds every
// status (pending, overdue, submitted, evaluated, an unreadable due date), Rohan has none yet.
import { ASHA_ID, ROHAN_ID } from './school';

export interface SeedSubmission {
  submitted_at: string;
  file_url: string;
  status: string;
  /**
   * Null while unmarked, but id 907 is 'Evaluated' with null marks too, so the status does not
   * prove that a mark exists. Fractions occur, as in 8.5.
   */
  marks: number | null;
  remarks: string | null;
}

export interface SeedHomework {
  id: number;
  title: string;
  subject: string;
  teacher: string;
  /**
   * Null and the empty text both occur: id 905 sends '', while homework that leaves the field out
   * gets null from the helper in seedHomework.
   */
  description_html: string | null;
  description_preview: string | null;
  /**
   * A plain string, not a parsed date: dayFrom writes yyyy-mm-dd, but id 905 holds '15/05/2025'.
   */
  due_date: string;
  /**
   * May be null or, for id 908, empty, so a check against null alone lets the empty path through.
   */
  file_url: string | null;
  submission: SeedSubmission | null;
}

export interface HomeworkSeed {
  /** The list of "/parent/homework" per pupil, in the server's order. */
  byStudent: Record<number, SeedHomework[]>;
}

/** A description that tries to run script in every common way; the app must show only its text. */
export const HOSTILE_HOMEWORK_ID = 902;
export const PENDING_HOMEWORK_ID = 901;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The Date constructor carries days over month and year ends: 30 January plus 3 asks for day 33
 * and gives 2 February. The local getters keep the calendar day of `now`; a UTC text could land on
 * the day before or after.
 */
function dayFrom(now: Date, days: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Submission times count from the same `now` as the due dates, so their order holds whenever the
 * seed is built: id 903 is handed in on day -6 for a due date on day -5.
 */
export function seedHomework(now: Date): HomeworkSeed {
  // `fields` is spread last so that a given value replaces its null default; spread first, it
  // would be overwritten by the nulls. The Pick part makes the compiler demand the five fields
  // that have no default.
  const item = (fields: Partial<SeedHomework> & Pick<SeedHomework, 'id' | 'title' | 'subject' | 'teacher' | 'due_date'>): SeedHomework => ({
    description_html: null,
    description_preview: null,
    file_url: null,
    submission: null,
    ...fields,
  });
  return {
    byStudent: {
      [ASHA_ID]: [
        item({
          id: PENDING_HOMEWORK_ID,
          title: 'Fractions worksheet',
          subject: 'Mathematics',
          teacher: 'Mr. Rao',
          due_date: dayFrom(now, 3),
          description_html: '<p>Solve <strong>questions 1 to 10</strong> on the worksheet.</p><ul><li>Show your working.</li></ul>',
          description_preview: 'Solve questions 1 to 10 on the worksheet.',
          file_url: 'storage/sample.PDF',
        }),
        item({
          id: HOSTILE_HOMEWORK_ID,
          title: 'Essay: My favourite season',
          subject: 'English',
          teacher: 'Ms. Kapoor',
          due_date: dayFrom(now, -2),
          description_html: '<p>Write 300 words about your favourite season.</p><p>Read the guidelines in your English notebook.</p>',
          description_preview: 'Write 300 words about your favourite season.',
        }),
        item({
          id: 903,
          title: 'Plant cell diagram',
          subject: 'Science',
          teacher: 'Mrs. Iyer',
          due_date: dayFrom(now, -5),
          description_preview: 'Label every part of the cell.',
          submission: { submitted_at: `${dayFrom(now, -6)} 18:20:00`, file_url: 'storage/photo.png', status: 'Submitted', marks: null, remarks: null },
        }),
        item({
          id: 904,
          title: 'Algebra practice',
          subject: 'Mathematics',
          teacher: 'Mr. Rao',
          due_date: dayFrom(now, -9),
          submission: { submitted_at: `${dayFrom(now, -10)} 17:05:00`, file_url: 'storage/sample.PDF', status: 'Evaluated', marks: 8.5, remarks: 'Neat work, check question 4.' },
        }),
        item({ id: 905, title: 'Reading log', subject: 'English', teacher: 'Ms. Kapoor', due_date: '15/05/2025', description_html: '' }),
        item({
          id: 906,
          title: 'Map work',
          subject: 'Social Studies',
          teacher: 'Mr. Das',
          due_date: dayFrom(now, -4),
          // Not exactly "Evaluated": counts as submitted.
          submission: { submitted_at: `${dayFrom(now, -4)} 09:00:00`, file_url: 'storage/notes.docx', status: 'evaluated', marks: 7, remarks: null },
        }),
        item({
          id: 907,
          title: 'Times tables',
          subject: 'Mathematics',
          teacher: 'Mr. Rao',
          due_date: dayFrom(now, -12),
          submission: { submitted_at: `${dayFrom(now, -12)} 08:00:00`, file_url: 'storage/sample.PDF', status: 'Evaluated', marks: null, remarks: null },
        }),
        item({ id: 908, title: 'Spelling list', subject: 'English', teacher: 'Ms. Kapoor', due_date: dayFrom(now, 0), file_url: '' }),
      ],
      [ROHAN_ID]: [],
    },
  };
}

/** The essay's description as a hostile server might send it. */
export function layHostileHomework(homework: HomeworkSeed): void {
  // Changes the given seed in place, so it runs on the result of seedHomework. The essay is found
  // by id in whichever list holds it, and an empty list such as Rohan's passes through.
  for (const list of Object.values(homework.byStudent)) {
    for (const h of list) {
      if (h.id !== HOSTILE_HOMEWORK_ID) continue;
      // The text is replaced, not appended to, so a second call gives the same result. The preview
      // keeps its plain wording. The scripts do no more than set a flag on window, which stays
      // unset unless some of this markup runs.
      h.description_html =
        '<p>Write 300 words about your favourite season.</p>' +
        '<img src="x" onerror="window.__hostileRan=1">' +
        '<script>window.__hostileRan=1</script>' +
        '<a href="javascript:window.__hostileRan=1">Read the guidelines</a>' +
        // A drawing that would cover the whole page and take its taps if it could leave its box.
        '<svg width="10" height="10" overflow="visible"><rect x="-3000" y="-3000" width="9000" height="9000" fill="white"/></svg>';
    }
  }
}
