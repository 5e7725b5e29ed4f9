import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { liveClassesFromJson, type LiveClassesState } from './models/LiveClass';

export class LiveClassesRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The pupil's upcoming and past online classes; the reply is read whole, without the envelope. */
  async getLiveClasses(studentId: number): Promise<LiveClassesState> {
    try {
      const answer = await this.api.connection.get('/parent/study-center/live-classes', { params: { student_id: studentId } });
      return liveClassesFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
