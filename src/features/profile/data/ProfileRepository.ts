import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';

/** The pupil's school record, kept as the server's JSON object. */
export type StudentProfile = Record<string, unknown>;

export class ProfileRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** GET "/parent/profile"; the payload under "data". Every failure leaves as an `AppException`. */
  async getStudentProfile(studentId: number): Promise<StudentProfile> {
    try {
      const answer = await this.client.connection.get('/parent/profile', { params: { student_id: studentId } });
      return ResponseParser.dataMap(answer);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
