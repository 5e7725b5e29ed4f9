import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { isJsonObject } from '../../../lib/json/lenient';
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
      // An element that is not an object fails the whole list.
      return list.map((item: unknown) => eventFromJson(item));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
