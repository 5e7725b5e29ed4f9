// Parent-teacher meetings per pupil ("/parent/ptm"), in the server's keys: the list rows, each
// meeting's teacher remarks and the parent's stored feedback.
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Values are unknown on purpose of the shape: rows may hold null, leave keys out or vary the case
 * of a word such as 'ONLINE', so a reader has to check a value before using it.
 */
type Json = Record<string, unknown>;

export interface PtmSeedMeeting {
  /** The list row, as "/parent/ptm" sends it. */
  item: Json;
  /**
   * May be empty, and a remark need not be complete: remark 2 has a null teacher and rating, and
   * remark 3 has no attendance_remark key at all.
   */
  remarks: Json[];
  /** {rating, comments} once the parent has given feedback. */
  feedback: Json | null;
}

export interface PtmSeed {
  /**
   * Keyed by pupil id. A pupil without meetings has an empty array, as Rohan does, not a missing
   * key.
   */
  meetings: Record<number, PtmSeedMeeting[]>;
}

export const PTM_TERM_MEETING_ID = 41;
export const PTM_ONLINE_MEETING_ID = 42;
export const PTM_REVIEW_MEETING_ID = 43;
export const PTM_PLAIN_MEETING_ID = 44;

/**
 * Spread first into a row, so keys written after it win: the term meeting replaces the null
 * invitation_id with 901, and the review meeting replaces attendance_status with 'attended'. The
 * plain meeting does not spread it and so lacks these keys.
 */
const common = { invitation_id: null, class_name: '5', section_name: 'A', attendance_status: null };

/**
 * Builds fresh meeting objects on each call, so storing feedback in one seed leaves another
 * untouched.
 */
export function seedPtm(): PtmSeed {
  return {
    meetings: {
      [ASHA_ID]: [
        {
          item: {
            ...common,
            meeting_id: PTM_TERM_MEETING_ID,
            invitation_id: 901,
            title: 'Term 2 Progress Review',
            description: 'Discuss the mid-term results and the reading plan.',
            meeting_date: '2026-03-14',
            start_time: '10:00',
            end_time: '10:30',
            mode: 'offline',
            venue: 'Room 12, Main Block',
            online_link: null,
            status: 'scheduled',
            slot_time: '10:10 - 10:20',
          },
          remarks: [
            {
              id: 1,
              teacher_name: 'Ms. Rao',
              performance_remark: 'Strong in fractions; needs to show working.',
              attendance_remark: 'Regular.',
              behaviour_remark: 'Helpful in group work.',
              overall_rating: 4,
            },
            { id: 2, teacher_name: null, performance_remark: null, attendance_remark: '', behaviour_remark: 'Talks during assembly.', overall_rating: null },
          ],
          feedback: null,
        },
        {
          item: {
            ...common,
            meeting_id: PTM_ONLINE_MEETING_ID,
            title: 'Science Fair Briefing',
            meeting_date: '2026-03-20',
            start_time: '17:00',
            end_time: null,
            mode: 'ONLINE',
            venue: null,
            online_link: 'https://meet.example.org/sci-fair',
            status: 'in_progress',
            slot_time: null,
          },
          remarks: [],
          feedback: { rating: 5, comments: 'Very clear, thank you.' },
        },
        {
          item: {
            ...common,
            meeting_id: PTM_REVIEW_MEETING_ID,
            title: 'Annual Review',
            meeting_date: '2026-01-10',
            start_time: '09:00',
            end_time: '09:20',
            mode: 'online',
            venue: null,
            online_link: null,
            status: 'Completed',
            slot_time: '09:05',
            attendance_status: 'attended',
          },
          remarks: [{ id: 3, teacher_name: 'Mr. Iyer', overall_rating: 3, performance_remark: 'Steady progress.' }],
          feedback: null,
        },
        {
          // No title, no status, no place: the list's defaults.
          item: { meeting_id: PTM_PLAIN_MEETING_ID, status: 'cancelled' },
          remarks: [],
          feedback: null,
        },
      ],
      [ROHAN_ID]: [],
    },
  };
}

/** The detail's "data" for a meeting: the meeting object under "id", its remarks and the feedback. */
export function ptmDetail(meeting: PtmSeedMeeting): Json {
  // Moves the key without touching the stored row, since rest is a new object: the row with
  // meeting_id 41 becomes { id: 41, invitation_id: 901, ... } with no meeting_id left in it.
  const { meeting_id: id, ...rest } = meeting.item;
  // The meeting is a copy, but remarks and feedback are the seed's own objects, so a change made
  // to them through the result also changes the seed.
  return { meeting: { id, ...rest }, remarks: meeting.remarks, feedback: meeting.feedback };
}
