/*
 * Validates the server's meeting JSON and reshapes it into the read-only models the screens use.
 * Zod schemas check the snake_case fields first, then their transforms rename them and drop what
 * is not kept. A detail is parsed in two stages: its outer shape first, then the meeting inside it
 * through the same schema as a list entry, so both give the same model.
 */
import { z } from 'zod';
import { jsonText } from '../../../../lib/format/jsonText';
import { isJsonObject, stringOr } from '../../../../lib/json/lenient';

export const defaultMeetingTitle = 'Parent–Teacher Meeting';

export interface PtmMeetingListItem {
  readonly meetingId: number;
  readonly title: string;
  readonly description: string | null;
  /** Date and time texts are shown as sent. */
  readonly meetingDate: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly mode: string | null;
  readonly venue: string | null;
  readonly onlineLink: string | null;
  readonly status: string | null;
  readonly slotTime: string | null;
}

export interface PtmRemark {
  readonly teacherName: string;
  readonly performanceRemark: string | null;
  readonly attendanceRemark: string | null;
  readonly behaviourRemark: string | null;
  /**
   * A whole number or null; its range is not checked here, so code that draws it has to cope with
   * values outside 1 to 5.
   */
  readonly overallRating: number | null;
}

export interface PtmFeedback {
  readonly rating: number | null;
  readonly comments: string | null;
}

export interface PtmMeetingDetail {
  readonly meeting: PtmMeetingListItem;
  readonly remarks: readonly PtmRemark[];
  /** None until the parent has given feedback. */
  readonly feedback: PtmFeedback | null;
}

// Strict kinds: a value of the wrong kind fails the whole reply.
const optionalInt = z.number().int().nullish().transform((v) => v ?? null);
/**
 * Takes a value of another kind as text instead of refusing it: a title of 12 becomes "12", while
 * null or an absent field gives the fallback.
 */
const textFormOr = (fallback: string) => z.unknown().optional().transform((v) => (v === null || v === undefined ? fallback : jsonText(v)));

/**
 * The transform runs only after the whole object has passed, so a numeric class_name fails the
 * meeting although the model has no such field.
 */
const meetingSchema = z
  .object({
    meeting_id: z.number().int(),
    title: textFormOr(defaultMeetingTitle),
    description: stringOr(null),
    meeting_date: stringOr(null),
    start_time: stringOr(null),
    end_time: stringOr(null),
    mode: stringOr(null),
    venue: stringOr(null),
    online_link: stringOr(null),
    status: stringOr(null),
    slot_time: stringOr(null),
    // Checked, not kept.
    invitation_id: optionalInt,
    class_name: stringOr(null),
    section_name: stringOr(null),
    attendance_status: stringOr(null),
  })
  .transform(
    (m): PtmMeetingListItem => ({
      meetingId: m.meeting_id,
      title: m.title,
      description: m.description,
      meetingDate: m.meeting_date,
      startTime: m.start_time,
      endTime: m.end_time,
      mode: m.mode,
      venue: m.venue,
      onlineLink: m.online_link,
      status: m.status,
      slotTime: m.slot_time,
    }),
  );

/**
 * The id is required but not kept: a remark without one fails the whole detail.
 */
const remarkSchema = z
  .object({
    id: z.number().int(),
    teacher_name: textFormOr('Teacher'),
    performance_remark: stringOr(null),
    attendance_remark: stringOr(null),
    behaviour_remark: stringOr(null),
    overall_rating: optionalInt,
  })
  .transform(
    (r): PtmRemark => ({
      teacherName: r.teacher_name,
      performanceRemark: r.performance_remark,
      attendanceRemark: r.attendance_remark,
      behaviourRemark: r.behaviour_remark,
      overallRating: r.overall_rating,
    }),
  );

const feedbackSchema = z.object({ rating: optionalInt, comments: stringOr(null) });

/**
 * The meeting is only checked to be an object at this stage, because its id has to be put in place
 * before meetingSchema can accept it.
 */
const detailSchema = z.object({
  meeting: z.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object'),
  remarks: z.array(remarkSchema).nullish(),
  feedback: z.unknown().optional(),
});

/** One meeting of the list; a missing "meeting_id" or a value of the wrong kind throws. */
export function ptmMeetingFromJson(json: unknown): PtmMeetingListItem {
  return meetingSchema.parse(json);
}

/** One meeting's detail; the meeting object's "id" is its id, whatever "meeting_id" says. */
export function ptmMeetingDetailFromJson(json: unknown): PtmMeetingDetail {
  const d = detailSchema.parse(json);
  // The later key wins in the spread: { id: 7, meeting_id: 9 } gives 7. With no id, undefined
  // overwrites the 9 and the parse throws.
  return {
    meeting: ptmMeetingFromJson({ ...d.meeting, meeting_id: d.meeting.id }),
    remarks: d.remarks ?? [],
    feedback: isJsonObject(d.feedback) ? feedbackSchema.parse(d.feedback) : null,
  };
}

/** Whether a meeting is held online ("online" in any letter case). */
export function isOnlineMeeting(meeting: PtmMeetingListItem): boolean {
  // A null mode compares as undefined, so such a meeting counts as held at school.
  return meeting.mode?.toLowerCase() === 'online';
}
