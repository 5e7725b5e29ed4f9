import { ApiClient } from '../../../core/api/ApiClient';
import { AppErrorType, AppException, ErrorTexts } from '../../../core/error/AppException';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { isJsonObject } from '../../../lib/json/lenient';
import {
  surveyDetailFromJson,
  surveyInvitationFromJson,
  type SurveyAnswer,
  type SurveyDetail,
  type SurveyInvitationSummary,
} from './models/Survey';

/**
 * A token as one path segment. The token is the server's text: encoded so that "/", "?" or "#"
 * cannot change the request, and "." or ".." (which a URL resolves away) refused outright.
 */
export function tokenSegment(token: string): string {
  if (token === '.' || token === '..' || token === '') throw new AppException(AppErrorType.badResponse, ErrorTexts.unexpected);
  return encodeURIComponent(token);
}

/** The account's surveys; no call names a pupil. */
export class SurveyRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getMySurveys(): Promise<SurveyInvitationSummary[]> {
    try {
      const answer = await this.api.connection.get('/parent/surveys');
      return ResponseParser.dataList(answer).map(surveyInvitationFromJson);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** The invitation the school puts in front of the parent at launch; a "data" that is no object is none. */
  async getPopupSurvey(): Promise<SurveyInvitationSummary | null> {
    try {
      const answer = await this.api.connection.get('/parent/surveys/popup');
      const data = ResponseParser.dataField(answer);
      return isJsonObject(data) ? surveyInvitationFromJson(data) : null;
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getSurvey(token: string): Promise<SurveyDetail> {
    try {
      const answer = await this.api.connection.get(`/parent/surveys/${tokenSegment(token)}`);
      return surveyDetailFromJson(ResponseParser.dataMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Sends every recorded answer under its question's id; the reply's body is not read. */
  async respond(token: string, answers: ReadonlyMap<number, SurveyAnswer>): Promise<void> {
    try {
      const body = { answers: Object.fromEntries([...answers].map(([id, value]) => [String(id), value])) };
      await this.api.connection.post(`/parent/surveys/${tokenSegment(token)}/respond`, body);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
