/*
 * Talks to the school server about classroom cameras: it lists them, sends the consent, and opens,
 * renews and closes viewing sessions. Replies with content are parsed into the models. Watching
 * and renewing pass request errors through a second sorting step, so the caller can tell a denial
 * from any other failure. The view log id that watch returns ties the later renew, heartbeat and
 * close calls to one viewing.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { AppException } from '../../../core/error/AppException';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { isJsonObject } from '../../../lib/json/lenient';
import { CctvDenied, cctvOverviewFromJson, cctvSessionFromJson, deniedFallbackText, renewedSessionFromJson, type CctvOverview, type CctvSession } from './models/Cctv';

/**
 * The id becomes part of a URL path, so a fraction such as 4.5 or a number beyond the safe integer
 * range stops here, before a request is sent. Zero and negative integers pass.
 */
function checkedId(id: number, what: string): number {
  if (!Number.isSafeInteger(id)) throw new TypeError(`A ${what} must be an integer.`);
  return id;
}

/** A refusal of the server: an error reply whose body names a text "reason". */
export function denialFrom(error: unknown): CctvDenied | null {
  // A denial needs a reply that was answered; an error without one stays what it is.
  if (!(error instanceof AppException) || error.reply === null || !error.reply.answered) return null;
  const body = error.reply.body;
  if (!isJsonObject(body) || typeof body.reason !== 'string') return null;
  return new CctvDenied(typeof body.message === 'string' ? body.message : deniedFallbackText);
}

export class CctvRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getOverview(studentId: number): Promise<CctvOverview> {
    try {
      const answer = await this.api.connection.get('/parent/cctv/cameras', { params: { student_id: studentId } });
      return cctvOverviewFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async acceptPolicy(): Promise<void> {
    try {
      await this.api.connection.post('/parent/cctv/consent');
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async watch(cameraId: number, studentId: number): Promise<CctvSession> {
    let answer;
    try {
      answer = await this.api.connection.get(`/parent/cctv/${checkedId(cameraId, 'camera id')}/watch`, { params: { student_id: studentId } });
    } catch (e) {
      throw CctvRepository.refusalOr(e);
    }
    // Parsing stands outside the first try, so a malformed reply is reported as a general failure
    // and not tested for a refusal.
    try {
      return cctvSessionFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async renew(cameraId: number, studentId: number, viewLogId: number): Promise<CctvSession> {
    let answer;
    try {
      answer = await this.api.connection.post(`/parent/cctv/${checkedId(cameraId, 'camera id')}/renew`, { student_id: studentId, view_log_id: viewLogId });
    } catch (e) {
      throw CctvRepository.refusalOr(e);
    }
    try {
      return renewedSessionFromJson(ResponseParser.asMap(answer), viewLogId);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Never fails: a lost heartbeat is only a gap in the server's log. */
  async heartbeat(viewLogId: number): Promise<void> {
    // The id check sits inside the try as well, so a bad id sends nothing and is swallowed like a
    // failed call.
    try {
      await this.api.connection.post(`/parent/cctv/sessions/${checkedId(viewLogId, 'view log id')}/heartbeat`);
    } catch {
      // Swallowed on purpose.
    }
  }

  /** Never fails. */
  async close(viewLogId: number): Promise<void> {
    try {
      await this.api.connection.post(`/parent/cctv/sessions/${checkedId(viewLogId, 'view log id')}/close`);
    } catch {
      // Swallowed on purpose.
    }
  }

  /**
   * Returns the error for the caller to throw. The handler runs first because denialFrom looks
   * only at an AppException; with no denial found, the handled error is kept.
   */
  private static refusalOr(e: unknown): Error {
    const failure = ErrorHandler.handle(e);
    return denialFrom(failure) ?? failure;
  }
}
