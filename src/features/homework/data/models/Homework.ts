import { z } from 'zod';
import { optionalNumber, stringOr } from '../../../../lib/json/lenient';

export interface Submission {
  readonly submittedAt: string;
  readonly fileUrl: string;
  /** The server's word; exactly "Evaluated" means marked. */
  readonly status: string;
  readonly marks: number | null;
  readonly remarks: string | null;
}

export interface Homework {
  readonly id: number;
  readonly title: string;
  readonly subject: string;
  readonly teacher: string;
  /** As the server wrote it; shown unchanged. */
  readonly dueDate: string;
  readonly descriptionHtml: string | null;
  readonly descriptionPreview: string | null;
  readonly fileUrl: string | null;
  readonly submission: Submission | null;
  /** The child this homework was loaded for: a submission goes in under this child, whoever is selected by then. */
  readonly studentId: number;
}


const submissionSchema = z.object({
  submitted_at: z.string(),
  file_url: z.string(),
  status: z.string(),
  // A number, or a text of one (unreadable text is no marks); another kind fails the load.
  marks: optionalNumber,
  remarks: stringOr(null),
});

const homeworkSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  subject: z.string(),
  teacher: z.string(),
  due_date: z.string(),
  description_html: stringOr(null),
  description_preview: stringOr(null),
  file_url: stringOr(null),
  submission: submissionSchema.nullish().transform((v) => v ?? null),
});

/** One homework of the list; a required key missing or mistyped throws a ZodError (the whole list fails). */
export function homeworkFromJson(json: unknown, studentId: number): Homework {
  const h = homeworkSchema.parse(json);
  const s = h.submission;
  return {
    id: h.id,
    title: h.title,
    subject: h.subject,
    teacher: h.teacher,
    dueDate: h.due_date,
    descriptionHtml: h.description_html,
    descriptionPreview: h.description_preview,
    fileUrl: h.file_url,
    submission:
      s === null ? null : { submittedAt: s.submitted_at, fileUrl: s.file_url, status: s.status, marks: s.marks, remarks: s.remarks },
    studentId,
  };
}

/** A navigation extra that is really a homework (extras are untyped). */
export function isHomework(value: unknown): value is Homework {
  if (typeof value !== 'object' || value === null) return false;
  const h = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(h.id) &&
    Number.isSafeInteger(h.studentId) &&
    typeof h.title === 'string' &&
    typeof h.subject === 'string' &&
    typeof h.teacher === 'string' &&
    typeof h.dueDate === 'string'
  );
}
