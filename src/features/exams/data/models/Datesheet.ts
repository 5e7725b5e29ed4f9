import * as z from 'zod/mini';
import { isJsonObject, lenient, onlyTrue, optionalText } from '../../../../lib/json/lenient';

/** One paper of a datesheet, as the screen shows it. */
export interface DatesheetPaper {
  /** The first word of the date, or "—". */
  readonly dateWord: string;
  /** The whole date text; empty when absent. */
  readonly date: string;
  /** The first three characters of the day. */
  readonly dayShort: string;
  readonly subject: string;
  /** The start and end times that are given, joined by " – "; empty for neither. */
  readonly timeLine: string;
  readonly room: string | null;
}

export interface Datesheet {
  readonly examName: string;
  readonly className: string | null;
  readonly publishedAt: string | null;
  readonly isRevised: boolean;
  readonly revision: string;
  readonly notes: string | null;
  readonly schedule: readonly DatesheetPaper[];
}

const nonEmpty = (v: string | null) => (v === null || v === '' ? null : v);

const paperSchema = z.pipe(
  z.object({
    date: optionalText,
    day: optionalText,
    subject_name: optionalText,
    start_time: optionalText,
    end_time: optionalText,
    room: optionalText,
  }),
  z.transform(
    (p): DatesheetPaper => ({
      dateWord: p.date === null ? '—' : p.date.split(' ')[0] ?? '',
      date: p.date ?? '',
      dayShort: (p.day ?? '').slice(0, 3),
      subject: p.subject_name ?? '—',
      timeLine: [p.start_time, p.end_time].filter((t): t is string => t !== null && t !== '').join(' – '),
      room: nonEmpty(p.room),
    }),
  ),
);

const datesheetSchema = z.pipe(
  z.object({
    exam_name: optionalText,
    class_name: optionalText,
    published_at: optionalText,
    is_revised: onlyTrue,
    revision: optionalText,
    notes: optionalText,
    schedule: lenient((v): DatesheetPaper[] => {
      if (v === null || v === undefined) return [];
      if (!Array.isArray(v) || !v.every(isJsonObject)) throw new TypeError('The schedule is not a list of papers.');
      return v.map((p) => paperSchema.parse(p));
    }),
  }),
  z.transform(
    (d): Datesheet => ({
      examName: d.exam_name ?? 'Exam',
      className: nonEmpty(d.class_name),
      publishedAt: d.published_at,
      isRevised: d.is_revised,
      revision: d.revision ?? '',
      notes: nonEmpty(d.notes),
      schedule: d.schedule,
    }),
  ),
);

/** The datesheet under "data"; an absent schedule counts as empty. */
export function datesheetFromJson(json: unknown): Datesheet {
  return datesheetSchema.parse(json);
}
