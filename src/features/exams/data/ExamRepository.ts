/*
 * Fetches a pupil's exams, datesheets and PDFs through the shared API connection. JSON replies
 * pass through ResponseParser and the model parsers, while the three PDF downloads share one
 * private method that asks for raw bytes. Failures inside the try blocks, including a rejected id
 * or a reply that does not parse, leave through ErrorHandler, so callers meet one kind of failure
 * handling.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { datesheetFromJson, type Datesheet } from './models/Datesheet';
import { examFromJson, type Exam } from './models/Exam';

/** An id that goes into a request path must be a whole number. */
function checkedId(value: number, what: string): number {
  // Refuses 1.5, NaN, Infinity and anything beyond 2^53 - 1, which would otherwise be written into
  // the path as text. Negative numbers and zero pass.
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer.`);
  return value;
}

function bytesOf(data: ArrayBuffer | Uint8Array | null | undefined): Uint8Array {
  // A reply without a body becomes an empty array, so callers never handle null. An ArrayBuffer is
  // wrapped as a view, not copied.
  if (data === null || data === undefined) return new Uint8Array();
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

/** The school exams of a pupil and the documents released for them. */
export class ExamRepository {
  /**
   * The default is read at construction, so a repository created after the client was replaced
   * uses the new one.
   */
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getExamList(studentId: number): Promise<Exam[]> {
    try {
      const answer = await this.api.connection.get('/parent/exams', { params: { student_id: studentId } });
      return ResponseParser.dataList(answer).map(examFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getDatesheet(examId: number, studentId: number): Promise<Datesheet> {
    try {
      const answer = await this.api.connection.get(`/parent/exams/${checkedId(examId, 'The exam id')}/datesheet`, { params: { student_id: studentId } });
      return datesheetFromJson(ResponseParser.dataMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  downloadDatesheetPdf(examId: number, studentId: number): Promise<Uint8Array> {
    // The path is handed over as a function so that the id check runs inside the try block of
    // bytes; a bad id then gives a rejected promise, not a synchronous throw.
    return this.bytes(() => `/parent/exams/${checkedId(examId, 'The exam id')}/datesheet/pdf`, studentId);
  }

  downloadAdmitCardPdf(examId: number, studentId: number): Promise<Uint8Array> {
    return this.bytes(() => `/parent/exams/admit-card/${checkedId(examId, 'The exam id')}/pdf`, studentId);
  }

  downloadReportCardPdf(reportCardId: number, studentId: number): Promise<Uint8Array> {
    return this.bytes(() => `/parent/exams/report-card/${checkedId(reportCardId, 'The report card id')}/pdf`, studentId);
  }

  /** The whole reply (no envelope): its "file_url" is the marksheet's address. */
  async getUploadedMarksheetUrl(marksheetId: number): Promise<Record<string, unknown>> {
    try {
      // Unlike the other calls, this one sends no student_id: the marksheet id alone names the
      // document.
      const answer = await this.api.connection.get(`/parent/exams/uploaded-marksheet/${checkedId(marksheetId, 'The marksheet id')}`);
      return ResponseParser.asMap(answer);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  private async bytes(path: () => string, studentId: number): Promise<Uint8Array> {
    try {
      const answer = await this.api.connection.get<ArrayBuffer | null>(path(), {
        params: { student_id: checkedId(studentId, 'The student id') },
        responseType: 'arraybuffer',
      });
      return bytesOf(answer.data);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
