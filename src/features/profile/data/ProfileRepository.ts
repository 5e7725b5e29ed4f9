import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { jsonObject } from '../../../lib/json/lenient';

/** The pupil's school record, kept as the server's JSON object: each key is shown as it came, "N/A" when missing. */
export const studentProfileSchema = jsonObject;
export type StudentProfile = Record<string, unknown>;

export class ProfileRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** GET "/parent/profile"; the payload under "data". Every failure leaves as an `AppException`. */
  async getStudentProfile(studentId: number): Promise<StudentProfile> {
    try {
      const answer = await this.client.connection.get('/parent/profile', { params: { student_id: studentId } });
      return studentProfileSchema.parse(ResponseParser.dataMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
