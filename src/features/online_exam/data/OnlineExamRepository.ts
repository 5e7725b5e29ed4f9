import { ApiClient, RequestCancelled, type SendOptions } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { JsonFloat } from '../../../lib/json/lenient';
import { examResultFromJson, type ExamResult } from './models/ExamResult';
import { masteryReportFromJson, type MasteryReport } from './models/MasteryReport';
import { OnlineExamListItem } from './models/OnlineExamListItem';
import { practiceSetFromJson, type PracticeSet } from './models/ExamQuestion';
import { parseLosslessJson } from './losslessJson';

type JsonMap = Record<string, unknown>;

/** An id that goes into a path or a body must be a whole number. */
function checkedId(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer.`);
  return value;
}

/** A decoded reply whose body is the raw text, read losslessly; a text that is no JSON is no object. */
function losslessBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    const parsed = parseLosslessJson(data);
    return parsed instanceof JsonFloat ? parsed.value : parsed;
  } catch {
    return data;
  }
}

/**
 * Every online-exam call of the school server. No cache, no retry of its own; every failure
 * leaves as an `AppException`, and the server's texts ride on it.
 */
export class OnlineExamRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The pupil's papers in the server's order; one malformed paper fails the list. */
  async getExams(studentId: number): Promise<OnlineExamListItem[]> {
    try {
      const answer = await this.api.connection.get('/parent/online-exams', { params: { student_id: checkedId(studentId, 'The student id') } });
      return ResponseParser.dataMapList(answer).map((item) => OnlineExamListItem.fromJson(item));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Opens or resumes an attempt; the whole body, for the attempt controller to read. */
  async startExam(examId: number, studentId: number): Promise<JsonMap> {
    try {
      const answer = await this.api.connection.get(`/parent/online-exams/start/${checkedId(examId, 'The exam id')}`, {
        params: { student_id: checkedId(studentId, 'The student id') },
      });
      return ResponseParser.asMap(answer);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Saves one answer (null: cleared); the body may carry "feedback". A save its caller aborts ends with `RequestCancelled`. */
  async saveAnswer(answer: unknown, examId: number, questionId: number, studentId: number, options?: SendOptions): Promise<JsonMap> {
    try {
      const reply = await this.api.post(
        '/parent/online-exams/save-answer',
        {
          student_id: checkedId(studentId, 'The student id'),
          online_exam_id: checkedId(examId, 'The exam id'),
          question_bank_id: checkedId(questionId, 'The question id'),
          answer: answer ?? null,
        },
        options,
      );
      return ResponseParser.asMap(reply);
    } catch (e) {
      if (e instanceof RequestCancelled) throw e;
      throw ErrorHandler.handle(e);
    }
  }

  /**
   * Submits the attempt's answers in the order the attempt first recorded each question. The
   * body is written by hand: an object would put integer-like keys in numeric order.
   */
  async submitExam(answers: ReadonlyMap<number, unknown>, examId: number, studentId: number): Promise<JsonMap> {
    try {
      const entries = [...answers].map(([id, value]) => `${JSON.stringify(String(checkedId(id, 'A question id')))}:${JSON.stringify(value ?? null)}`);
      const body = `{"student_id":${checkedId(studentId, 'The student id')},"answers":{${entries.join(',')}}}`;
      const reply = await this.api.connection.post(`/parent/online-exams/submit/${checkedId(examId, 'The exam id')}`, body, {
        headers: { 'Content-Type': 'application/json' },
      });
      return ResponseParser.asMap(reply);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** One attempt's result, read from the raw text so that 80.0 keeps its form. */
  async getResult(attemptId: number, studentId: number): Promise<ExamResult> {
    try {
      const answer = await this.api.connection.get(`/parent/online-exams/result/${checkedId(attemptId, 'The attempt id')}`, {
        params: { student_id: checkedId(studentId, 'The student id') },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      return examResultFromJson(ResponseParser.asMap({ data: losslessBody(answer.data), status: answer.status }));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getMastery(studentId: number): Promise<MasteryReport> {
    try {
      const answer = await this.api.connection.get('/parent/online-exams/mastery', { params: { student_id: checkedId(studentId, 'The student id') } });
      return masteryReportFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** A practice paper on the topic; none when the server has no practice questions for it (404). */
  async practise(studentId: number, topicId: number): Promise<PracticeSet | null> {
    try {
      const answer = await this.api.connection.post('/parent/online-exams/practise', {
        student_id: checkedId(studentId, 'The student id'),
        topic_id: checkedId(topicId, 'The topic id'),
      });
      return practiceSetFromJson(ResponseParser.dataMap(answer));
    } catch (e) {
      const failure = ErrorHandler.handle(e);
      if (failure.status === 404) return null;
      throw failure;
    }
  }
}
