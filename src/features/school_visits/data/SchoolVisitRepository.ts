import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { logger } from '../../../core/logging/log';
import { isJsonObject } from '../../../lib/json/lenient';
import { schoolVisitsFromJson, type SchoolVisits } from './models/SchoolVisits';

const log = logger('Visits');

/** A visit request in the server's terms; "appointment_datetime" is local time, "yyyy-MM-dd HH:mm:ss". */
export interface VisitRequest {
  readonly studentId: number;
  readonly visitorName: string;
  readonly relation: string;
  readonly phone: string;
  readonly purpose: string;
  readonly appointmentDateTime: string;
  /** Null: nobody named. */
  readonly personToMeet: string | null;
}

export class SchoolVisitRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getVisits(studentId: number): Promise<SchoolVisits> {
    try {
      const answer = await this.api.connection.get('/parent/visits', { params: { student_id: studentId } });
      return schoolVisitsFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /**
   * Asks for an appointment. Any 2xx means the server booked it, whatever its body (a 201 may
   * come empty): reporting that as a failure would make the parent book twice.
   */
  async scheduleVisit(request: VisitRequest): Promise<void> {
    try {
      // The keys in the server's order.
      const answer = await this.api.connection.post('/parent/visits', {
        student_id: request.studentId,
        visitor_name: request.visitorName,
        relation: request.relation,
        phone: request.phone,
        purpose: request.purpose,
        appointment_datetime: request.appointmentDateTime,
        person_to_meet: request.personToMeet,
      });
      if (!isJsonObject(answer.data)) log(`visit booked (${answer.status}) with a reply that is not an object`);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
