/*
 * Reads a student's parent-teacher meetings and posts the parent's feedback through the API
 * client. Its methods share one path: send the request, unwrap the answer with ResponseParser,
 * convert it, and pass whatever was thrown on the way through ErrorHandler.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { jsonText } from '../../../lib/format/jsonText';
import { ptmMeetingDetailFromJson, ptmMeetingFromJson, type PtmMeetingDetail, type PtmMeetingListItem } from './models/PtmMeeting';

export const feedbackSubmittedText = 'Feedback submitted.';

function meetingSegment(meetingId: number): string {
  // The id becomes part of the URL path, so 1.5, NaN or a number beyond the safe integer range
  // throws before a request is sent.
  if (!Number.isSafeInteger(meetingId)) throw new TypeError('A meeting id must be an integer.');
  return String(meetingId);
}

export interface FeedbackInput {
  readonly meetingId: number;
  readonly studentId: number;
  /** Null: no rating given. */
  readonly rating: number | null;
  /** Null: no comment. */
  readonly comments: string | null;
}

export class PtmRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getMeetings(studentId: number): Promise<PtmMeetingListItem[]> {
    try {
      const answer = await this.api.connection.get('/parent/ptm', { params: { student_id: studentId } });
      // One meeting that fails to parse rejects the whole list.
      return ResponseParser.dataMapList(answer).map(ptmMeetingFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getMeetingDetail(meetingId: number, studentId: number): Promise<PtmMeetingDetail> {
    try {
      const answer = await this.api.connection.get(`/parent/ptm/${meetingSegment(meetingId)}`, { params: { student_id: studentId } });
      return ptmMeetingDetailFromJson(ResponseParser.dataMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Sends the parent's feedback; resolves with the text to show. */
  async submitFeedback({ meetingId, studentId, rating, comments }: FeedbackInput): Promise<string> {
    try {
      const answer = await this.api.connection.post(`/parent/ptm/${meetingSegment(meetingId)}/feedback`, { student_id: studentId, rating, comments });
      // An answer that is not an object fails here, even though the post itself went through.
      const message = ResponseParser.asMap(answer).message;
      return message === null || message === undefined ? feedbackSubmittedText : jsonText(message);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
