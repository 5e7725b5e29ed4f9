/*
 * Fetches a student's lesson plans and turns the reply into typed items, passing failures on
 * through ErrorHandler.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { lessonPlanFromJson, type LessonPlanItem } from './models/LessonPlan';

export class LessonPlanRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The approved plans of the pupil's class, in the server's order. */
  async getLessonPlans(studentId: number): Promise<LessonPlanItem[]> {
    try {
      const answer = await this.api.connection.get('/parent/lesson-plans', { params: { student_id: studentId } });
      // Parsing runs inside the try, so one malformed plan rejects the call and no partial list is
      // returned.
      return ResponseParser.dataMapList(answer).map(lessonPlanFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
