/*
 * Fetches a pupil's notices and the pop-up notice, unwrapping the "data" envelope before parsing.
 * Failures in the request, the envelope or the parsing all leave through ErrorHandler, so callers
 * meet one kind of error handling.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { isJsonObject } from '../../../lib/json/lenient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { noticeFromJson, type Notice } from './models/Notice';

export class NoticeRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getNotices(studentId: number): Promise<Notice[]> {
    try {
      const answer = await this.api.connection.get('/parent/notices', { params: { student_id: studentId } });
      // One notice that does not parse throws out of the map and fails the whole list.
      return ResponseParser.dataList(answer).map(noticeFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** The notice the school puts in front of the parent at launch, if any. */
  async getPopupNotice(studentId: number): Promise<Notice | null> {
    try {
      const answer = await this.api.connection.get('/parent/notices/popup', { params: { student_id: studentId } });
      const data = ResponseParser.dataField(answer);
      // A null or other non-object value means no pop-up.
      return isJsonObject(data) ? noticeFromJson(data) : null;
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
