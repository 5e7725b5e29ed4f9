import * as z from 'zod/mini';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';

/** One online class. */
export interface LiveClass {
  readonly title: string;
  readonly subjectName: string;
  readonly teacherName: string;
  /** The start, as an instant (shown in the device's time). */
  readonly startTime: Date;
  readonly durationMinutes: number;
  /** "live" while the class runs; "unknown" when the server gives none. */
  readonly status: string;
  readonly meetingLink: string | null;
  readonly recordingLink: string | null;
}

export interface LiveClassesState {
  readonly upcomingClasses: readonly LiveClass[];
  readonly pastClasses: readonly LiveClass[];
}

export const noLiveClasses: LiveClassesState = { upcomingClasses: [], pastClasses: [] };

const text = z.nullish(z.string());

const liveClassSchema = z.pipe(
  z.object({
    id: z.int(),
    title: text,
    subject_name: text,
    teacher_name: text,
    start_time: z.pipe(
      z.string(),
      z.transform((value) => {
        const parsed = parseServerDate(value);
        if (parsed === null) throw new TypeError('start_time is not an ISO-8601 date-time.');
        return parsed.instant;
      }),
    ),
    duration_minutes: z.nullish(z.int()),
    status: text,
    meeting_link: text,
    recording_link: text,
    description: text,
    provider: text,
  }),
  z.transform(
    (c): LiveClass => ({
      title: c.title ?? 'Untitled',
      subjectName: c.subject_name ?? 'N/A',
      teacherName: c.teacher_name ?? 'N/A',
      startTime: c.start_time,
      durationMinutes: c.duration_minutes ?? 0,
      status: c.status ?? 'unknown',
      meetingLink: c.meeting_link ?? null,
      recordingLink: c.recording_link ?? null,
    }),
  ),
);

const classList = z.pipe(
  z.nullish(z.array(z.unknown())),
  z.transform((list) => (list ?? []).map((item) => liveClassSchema.parse(item))),
);

const repliesSchema = z.pipe(
  z.object({ upcoming_classes: classList, past_classes: classList }),
  z.transform((r): LiveClassesState => ({ upcomingClasses: r.upcoming_classes, pastClasses: r.past_classes })),
);

/** The whole reply; an absent list counts as empty, a class that does not read fails them all. */
export function liveClassesFromJson(json: unknown): LiveClassesState {
  return repliesSchema.parse(json);
}
