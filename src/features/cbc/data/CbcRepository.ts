/*
 * Fetches a child's competency assessments and report card PDF through the API client, and passes
 * failures through ErrorHandler before throwing them on.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { cbcAssessmentRecordFromJson, type CbcAssessmentRecord } from './models/CbcAssessmentRecord';

export class CbcRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getRecentAssessments(studentId: number): Promise<CbcAssessmentRecord[]> {
    try {
      const answer = await this.api.connection.get('/parent/cbc/assessments', { params: { student_id: studentId } });
      // Parsing stays inside the try, so a malformed record also goes through ErrorHandler instead
      // of escaping as a raw schema error.
      return ResponseParser.dataMapList(answer).map(cbcAssessmentRecordFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** The official report card's PDF bytes; an empty reply gives no bytes. */
  async downloadReportCardPdf(studentId: number): Promise<Uint8Array> {
    try {
      const answer = await this.api.connection.get<ArrayBuffer | null>('/parent/cbc/report-card/pdf', { params: { student_id: studentId }, responseType: 'arraybuffer' });
      const data = answer.data;
      if (data === null || data === undefined) return new Uint8Array();
      // An ArrayBuffer is wrapped in a view over the same memory, without a copy.
      return data instanceof Uint8Array ? data : new Uint8Array(data);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
