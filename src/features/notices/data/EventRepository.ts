import { ApiClient } from '../../../core/api/ApiClient';
import { isJsonObject } from '../../../core/error/AppException';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { eventFromJson, type Event } from './models/Event';

export class EventRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /**
   * The pupil's events. The server sends a bare JSON array; the usual {"data": [...]} envelope
   * is read too, so a server that wraps it does not show as "no events". Any other body is no list.
   */
  async fetchEvents(studentId: number): Promise<Event[]> {
    try {
      const answer = await this.api.connection.get('/parent/events', { params: { student_id: studentId } });
      const body: unknown = answer.data;
      const list = Array.isArray(body) ? body : isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
      return list.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('An event is not a JSON object.');
        return eventFromJson(item);
      });
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
