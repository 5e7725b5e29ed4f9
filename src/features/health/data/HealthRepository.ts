/*
 * Fetches one pupil's health record and turns the reply into HealthRecords; whatever fails on the
 * way leaves as the result of ErrorHandler.handle.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { healthRecordsFromJson, type HealthRecords } from './models/HealthRecords';

export class HealthRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getHealthRecords(studentId: number): Promise<HealthRecords> {
    // Parsing sits inside the try too, so a reply the schema refuses is reported like a failed
    // request.
    try {
      const answer = await this.api.connection.get('/parent/health', { params: { student_id: studentId } });
      return healthRecordsFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
