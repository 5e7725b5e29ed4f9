/*
 * Fetches a student's evaluated sheets, as a parsed list or as one sheet's PDF bytes. Both methods
 * pass any failure, whether in the request or in reading the reply, through `ErrorHandler.handle`,
 * so callers get what it returns and not the raw error.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { osmSheetListItemFromJson, type OsmSheetListItem } from './models/OsmSheetListItem';

export class OsmRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getSheets(studentId: number): Promise<OsmSheetListItem[]> {
    try {
      const answer = await this.api.connection.get('/parent/osm', { params: { student_id: studentId } });
      return ResponseParser.dataMapList(answer).map(osmSheetListItemFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** The marked sheet's PDF bytes; an empty reply gives no bytes. */
  async downloadEvaluatedPdf(sheetId: number, studentId: number): Promise<Uint8Array> {
    try {
      // The id becomes part of the path, so 1.5 or NaN is refused before a request is sent; thrown
      // inside the try, the error is converted like the others.
      if (!Number.isSafeInteger(sheetId)) throw new TypeError('A sheet id must be an integer.');
      const answer = await this.api.connection.get<ArrayBuffer | null>(`/parent/osm/${sheetId}/pdf`, { params: { student_id: studentId }, responseType: 'arraybuffer' });
      const data = answer.data;
      if (data === null || data === undefined) return new Uint8Array();
      return data instanceof Uint8Array ? data : new Uint8Array(data);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
