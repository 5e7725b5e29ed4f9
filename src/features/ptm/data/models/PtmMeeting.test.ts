/*
 * Checks how meeting JSON becomes the app's models: which absent fields get defaults, which wrong
 * kinds throw, and which id a detail takes. The inputs are plain objects given straight to the two
 * parse functions, so no request is involved.
 */
import { describe, expect, it } from 'vitest';
import { ptmMeetingDetailFromJson, ptmMeetingFromJson } from './PtmMeeting';

/**
 * The two ids differ so that a test can tell which one was taken.
 */
const meeting = { id: 7, meeting_id: 9, title: 'Review' };

describe('ptmMeetingFromJson', () => {
  it('defaults the title and keeps the texts as sent', () => {
    expect(ptmMeetingFromJson({ meeting_id: 3, start_time: '10:00', invitation_id: null })).toMatchObject({
      meetingId: 3,
      title: 'Parent–Teacher Meeting',
      startTime: '10:00',
      endTime: null,
      status: null,
    });
    expect(ptmMeetingFromJson({ meeting_id: 3, title: 12 }).title).toBe('12');
  });

  // The last two rows use fields that never reach the result: they are still validated, and a
  // wrong kind there fails the meeting.
  it.each([
    ['no meeting_id', {}],
    ['a text meeting_id', { meeting_id: '3' }],
    ['a number as a date text', { meeting_id: 3, meeting_date: 20260314 }],
    ['a text invitation_id, which is not kept', { meeting_id: 3, invitation_id: 'x' }],
    ['a numeric class_name, which is not kept', { meeting_id: 3, class_name: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => ptmMeetingFromJson(json)).toThrow();
  });
});

describe('ptmMeetingDetailFromJson', () => {
  it('takes the meeting object\'s "id" over its "meeting_id"', () => {
    expect(ptmMeetingDetailFromJson({ meeting }).meeting.meetingId).toBe(7);
    // Without "id" the detail throws instead of falling back to the 9 in "meeting_id".
    expect(() => ptmMeetingDetailFromJson({ meeting: { meeting_id: 9 } })).toThrow();
  });

  // Feedback of another shape counts as not given, whereas remarks of another shape throw.
  it.each([
    ['null', null],
    ['a list', [{ rating: 3 }]],
    ['a text', 'great'],
  ])('reads feedback given as %s as none', (_name, feedback) => {
    expect(ptmMeetingDetailFromJson({ meeting, remarks: null, feedback })).toEqual(expect.objectContaining({ remarks: [], feedback: null }));
  });

  it('reads remarks with their defaults and the stored feedback', () => {
    const detail = ptmMeetingDetailFromJson({
      meeting,
      remarks: [{ id: 1, behaviour_remark: 'Kind', overall_rating: 4 }],
      feedback: { rating: null, comments: 'Thanks' },
    });
    expect(detail.remarks).toEqual([{ teacherName: 'Teacher', performanceRemark: null, attendanceRemark: null, behaviourRemark: 'Kind', overallRating: 4 }]);
    expect(detail.feedback).toEqual({ rating: null, comments: 'Thanks' });
  });

  // Once feedback is an object its fields are held to their kinds, so the text '4' is refused as a
  // rating.
  it.each([
    ['a remark without id', { meeting, remarks: [{ teacher_name: 'A' }] }],
    ['a fractional rating', { meeting, remarks: [{ id: 1, overall_rating: 4.5 }] }],
    ['a rating as text', { meeting, feedback: { rating: '4' } }],
    ['a meeting that is not an object', { meeting: [meeting] }],
    ['remarks that are not a list', { meeting, remarks: { id: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ptmMeetingDetailFromJson(json)).toThrow();
  });
});
