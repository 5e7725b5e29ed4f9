/*
 * Fetches one page of a student's classwork and turns the JSON reply into a `ClassworkPage`. The
 * reply is unwrapped twice: the outer `data` is the page, the inner `data` its list of entries.
 * Request and parsing failures alike leave through `ErrorHandler.handle`.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { isJsonObject, readInteger } from '../../../lib/json/lenient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { classworkEntryFromJson, type ClassworkPage } from './models/ClassworkEntry';

export interface ClassworkQuery {
  readonly studentId: number;
  readonly page: number;
  /** "yyyy-MM-dd"; sent only when not empty. */
  readonly date?: string | null;
  readonly subjectId?: number | null;
}

export class ClassworkRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getClasswork({ studentId, page, date, subjectId }: ClassworkQuery): Promise<ClassworkPage> {
    try {
      const params: Record<string, string | number> = { student_id: studentId, page };
      if (date !== undefined && date !== null && date !== '') params.date = date;
      if (subjectId !== undefined && subjectId !== null) params.subject_id = subjectId;
      const answer = await this.api.connection.get('/parent/study-center/classwork', { params });
      const data = ResponseParser.asMap(answer).data;
      // A reply such as `data: []` counts as an empty logbook, with page 1 of 1.
      if (!isJsonObject(data)) return { entries: [], currentPage: 1, lastPage: 1 };
      const list = data.data ?? [];
      // A null or absent list was already read as empty; anything else that is not a list is an
      // error.
      if (!Array.isArray(list)) throw new TypeError('The page\'s "data" is not a list.');
      return {
        entries: list.map(classworkEntryFromJson),
        currentPage: readInteger(data.current_page) ?? 1,
        lastPage: readInteger(data.last_page) ?? 1,
      };
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
