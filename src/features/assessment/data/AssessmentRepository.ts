/*
 * Fetches one pupil's assessment results and turns each entry of the reply into a record, sending
 * any failure through the shared error handler.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { assessmentResultRecordFromJson, type AssessmentResultRecord } from './models/AssessmentResultRecord';

export class AssessmentRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The pupil's published results in the server's order. */
  async getResults(studentId: number): Promise<AssessmentResultRecord[]> {
    try {
      const answer = await this.api.connection.get('/parent/assessments', { params: { student_id: studentId } });
      // Parsing stays inside the try, so one malformed entry rejects the whole list by the same
      // route as a failed request.
      return ResponseParser.dataMapList(answer).map(assessmentResultRecordFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
