import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import type { JsonMap } from '../../../core/session';

export class AttendanceRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** One month (1 to 12) of the pupil's attendance, the payload object as the server sent it. */
  async getAttendance(month: number, studentId: number, year: number): Promise<JsonMap> {
    try {
      const answer = await this.api.connection.get('/parent/attendance', { params: { student_id: studentId, month, year } });
      return ResponseParser.dataMap(answer);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
