import * as z from 'zod/mini';
import { ApiClient } from '../../../core/api/ApiClient';
import { isJsonObject } from '../../../lib/json/lenient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import type { JsonMap } from '../../../core/session';

// Every day a list of periods, each an object with a text subject: one that is not fails the week
// rather than showing it with periods missing.
const weekSchema = z.record(z.string(), z.array(z.looseObject({ subject: z.string() })));

export class TimetableRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The week by day name as the server sent it; a "data" that is not an object is an empty week. */
  async getTimetable(studentId: number): Promise<JsonMap> {
    try {
      const answer = await this.api.connection.get('/parent/timetable', { params: { student_id: studentId } });
      const data = ResponseParser.asMap(answer).data;
      if (!isJsonObject(data)) return {};
      weekSchema.parse(data);
      return data;
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
