/*
 * Fetches /parent/today for one student and parses the reply into a typed snapshot.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { todaySnapshotFromJson, type TodaySnapshot } from './models/TodaySnapshot';

export class TodayRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getToday(studentId: number): Promise<TodaySnapshot> {
    try {
      const answer = await this.api.connection.get('/parent/today', { params: { student_id: studentId } });
      // Parsing stays inside the try, so a malformed body goes through the same error handling as
      // a failed request.
      return todaySnapshotFromJson(ResponseParser.dataMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
