/*
 * Fetches one page of one channel's logs for a child and turns the reply into a `HistoryPage`.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { historyPageFromJson, type Channel, type HistoryPage } from './models/CommunicationLog';

export class CommunicationHistoryRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getCommunicationHistory(channel: Channel, page: number, studentId: number): Promise<HistoryPage> {
    // Parsing sits inside the try as well, so a malformed reply leaves through `ErrorHandler` just
    // as a failed request does.
    try {
      const answer = await this.api.connection.get('/parent/communication-history', { params: { student_id: studentId, channel, page } });
      return historyPageFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
