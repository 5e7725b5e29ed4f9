import { cacheBranding } from '../../../core/branding/brandingCache';
import { ApiClient } from '../../../core/api/ApiClient';
// The core class: it covers schemas of both zod and zod/mini.
import { $ZodError as ZodError } from 'zod/v4/core';
import { AppErrorType, AppException, ErrorTexts } from '../../../core/error/AppException';
import { isJsonObject } from '../../../lib/json/lenient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { failureText, log, logger } from '../../../core/logging/log';
import { PushNotificationService } from '../../../core/services/PushNotificationService';
import { loginResultFromJson, type LoginResult } from './models/LoginResult';
import { otpRequestResultFromJson, type OtpRequestResult } from './models/OtpRequestResult';

const authLog = logger('Auth');

const deviceName = 'mobile_app';
const app = 'parent';

/**
 * Sign-out waits for these two calls before the session is deleted; against an unreachable
 * server the client's own 30 s would hold the parent on a spinner.
 */
export const signOutStepTimeoutMs = 5000;

export const connectionTexts = {
  login: 'Could not connect to the server. Please check your internet connection.',
  short: 'Could not connect to the server.',
} as const;

interface FailureRules {
  /** The text for a failure of the HTTP client: an error answer, or a request that got no answer. */
  http: (failure: AppException) => string;
  /** The text for any other failure that is neither our own text nor a malformed reply. */
  other: (e: unknown) => string;
}

function ownText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A reply that is not of the model's shape (a missing or mistyped key, a body that is not an object). */
class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

/** Every failure leaves as an `AppException` whose message is the text to show. */
function toFailure(e: unknown, rules: FailureRules): AppException {
  const failure = ErrorHandler.handle(e);
  if (failure.reply !== null) return new AppException(failure.type, rules.http(failure), failure.status, failure.reply);
  // A malformed reply is reported as such, never as a connection problem.
  if (e instanceof ZodError || e instanceof ReplyShapeError) return new AppException(AppErrorType.badResponse, ErrorTexts.unexpected);
  // Texts thrown by the calls themselves pass unchanged.
  if (e instanceof AppException) return e;
  return new AppException(AppErrorType.noInternet, rules.other(e));
}

async function guarded<T>(op: () => Promise<T>, rules: FailureRules): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw toFailure(e, rules);
  }
}

function requireObject(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw new ReplyShapeError('The reply is not a JSON object.');
  return body;
}

/** The name of a decoded body's type, for the invalid-format text. */
function typeName(body: unknown): string {
  if (body === null || body === undefined) return 'Null';
  if (Array.isArray(body)) return 'List';
  if (typeof body === 'string') return 'String';
  if (typeof body === 'number') return 'Number';
  if (typeof body === 'boolean') return 'Boolean';
  return 'Object';
}

function optionalUserId(userId: number | null | undefined): { user_id?: number } {
  return userId === null || userId === undefined ? {} : { user_id: userId };
}

/** `work`'s outcome, or 'timeout' when it takes longer than `ms` (it keeps running). */
async function within(work: Promise<unknown>, ms: number): Promise<'done' | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work.then(() => 'done' as const),
      new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the failure is a request that got no answer at all. */
function unanswered(f: AppException): boolean {
  return f.reply?.answered === false;
}

const loginRules = (lastFallback: string): FailureRules => ({
  // Without an answer there is no server text to read: say it is the connection.
  http: (f) => (unanswered(f) ? connectionTexts.login : (f.serverText('errors', 'message') ?? lastFallback)),
  other: () => connectionTexts.login,
});

/** The body's "error", else `fallback`, for the one-time-code and face calls. */
const errorRules = (fallback: string): FailureRules => ({
  http: (f) => f.serverText('error') ?? fallback,
  other: () => connectionTexts.short,
});

/**
 * Every sign-in and sign-out call. Replies are read whole; failures are not converted by the
 * error handler: each call has its own texts. Request bodies (passwords, codes, face vectors) are
 * never logged.
 */
export class AuthRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  private get connection() {
    return this.client.connection;
  }

  login(username: string, password: string): Promise<LoginResult> {
    return guarded(async () => {
      const answer = await this.connection.post('/login', { username, password, device_name: deviceName });
      if (answer.status !== 200) throw new AppException(AppErrorType.badResponse, 'Login failed. Please try again.', answer.status);
      const body: unknown = answer.data;
      if (!isJsonObject(body)) {
        throw new AppException(
          AppErrorType.badResponse,
          `Server returned invalid format (Expected JSON Object, got ${typeName(body)}). Check API URL.`,
          answer.status,
        );
      }
      const result = loginResultFromJson(body);
      await this._cacheBranding(body);
      return result;
    }, loginRules('An unknown error occurred.'));
  }

  demoLogin(): Promise<LoginResult> {
    return guarded(async () => {
      const answer = await this.connection.post('/demo/login', { role: 'parent', device_name: deviceName });
      const body = requireObject(answer.data);
      const result = loginResultFromJson(body);
      await this._cacheBranding(body);
      return result;
    }, loginRules('Demo login is unavailable right now.'));
  }

  requestOtp(identifier: string): Promise<OtpRequestResult> {
    return guarded(
      async () => {
        const answer = await this.connection.post('/otp-login/request', { identifier, app });
        return otpRequestResultFromJson(requireObject(answer.data), true);
      },
      {
        // The failure's own sentence, never the request's address.
        http: (f) => f.serverText('error') ?? `API Error [${f.status ?? 'null'}]: ${f.message}`,
        other: (e) => `Connection Error: ${ownText(e)}`,
      },
    );
  }

  resendOtp(identifier: string, userId?: number | null): Promise<OtpRequestResult> {
    return guarded(
      async () => {
        const answer = await this.connection.post('/otp-login/resend', { identifier, app, ...optionalUserId(userId) });
        return otpRequestResultFromJson(requireObject(answer.data), false);
      },
      errorRules('Could not resend OTP.'),
    );
  }

  verifyOtp(identifier: string, otp: string, userId?: number | null): Promise<LoginResult> {
    return guarded(
      async () => {
        const answer = await this.connection.post('/otp-login/verify', { identifier, otp, app, ...optionalUserId(userId) });
        const body = requireObject(answer.data);
        const result = loginResultFromJson(body);
        await this._cacheBranding(body);
        return result;
      },
      errorRules('OTP verification failed. Please try again.'),
    );
  }

  loginWithFace(faceVector: readonly number[]): Promise<LoginResult> {
    return guarded(
      async () => {
        const answer = await this.connection.post('/face/login', { face_vector: [...faceVector] });
        const body = requireObject(answer.data);
        const result = loginResultFromJson(body, { readConfidence: true });
        await this._cacheBranding(body);
        return result;
      },
      errorRules('Face login failed. Face not recognized or not enrolled.'),
    );
  }

  async enrollFace(faceVector: readonly number[]): Promise<void> {
    await guarded(
      () => this.connection.post('/face/enroll', { face_vector: [...faceVector], snapshot: null }),
      errorRules('Failed to enroll face. Please try again.'),
    );
  }

  /** False on any failure. */
  async checkOtpAvailability(options: { signal?: AbortSignal } = {}): Promise<boolean> {
    try {
      const answer = await this.connection.get('/otp-login/check', { signal: options.signal });
      return isJsonObject(answer.data) && answer.data.otp_available === true;
    } catch {
      return false;
    }
  }

  /** False on any failure. */
  async checkDemoMode(options: { signal?: AbortSignal } = {}): Promise<boolean> {
    try {
      const answer = await this.connection.get('/demo/config', { signal: options.signal });
      return isJsonObject(answer.data) && answer.data.demo_mode === true;
    } catch {
      return false;
    }
  }

  /** True only for a JSON true; fails with "checkFaceAvailability failed: …". */
  async checkFaceAvailability(options: { signal?: AbortSignal } = {}): Promise<boolean> {
    try {
      const answer = await this.connection.get('/face/check', { signal: options.signal });
      return requireObject(answer.data).face_login_enabled === true;
    } catch (e) {
      const failure = ErrorHandler.handle(e);
      throw new AppException(failure.reply === null ? AppErrorType.unknown : failure.type, `checkFaceAvailability failed: ${failure.message}`);
    }
  }

  /** The reply itself; any failure reads as no face sign-in. */
  async checkFaceStatus(): Promise<Record<string, unknown>> {
    try {
      const answer = await this.connection.get('/face/status');
      return requireObject(answer.data);
    } catch (e) {
      authLog(`face status check failed: ${failureText(e)}`);
      return { enrolled: false, face_login_enabled: false };
    }
  }

  /** Unregisters push, then tells the server; never fails. */
  async logout(): Promise<void> {
    try {
      if ((await within(PushNotificationService.unregister(), signOutStepTimeoutMs)) === 'timeout') authLog('push unregistration still running; signing out anyway');
      await this.connection.post('/logout', undefined, { timeout: signOutStepTimeoutMs });
    } catch (e) {
      log(`API logout failed: ${failureText(e)}`);
    }
  }

  /**
   * Ends at the server a session the app refused (a staff account): its token is live there
   * but never stored here. Never fails.
   */
  async revoke(token: string): Promise<void> {
    try {
      await this.connection.post('/logout', undefined, { bearerToken: token, timeout: signOutStepTimeoutMs });
    } catch (e) {
      authLog(`refused session not revoked: ${failureText(e)}`);
    }
  }

  /** Keeps the reply's branding for the next start; never fails a sign-in. */
  async _cacheBranding(reply: Record<string, unknown>): Promise<void> {
    try {
      const branding = reply.branding;
      if (isJsonObject(branding)) await cacheBranding(branding);
    } catch (e) {
      authLog(`branding not cached: ${failureText(e)}`);
    }
  }
}
