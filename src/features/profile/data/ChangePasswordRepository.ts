import { ApiClient } from '../../../core/api/ApiClient';
import { AppErrorType, AppException, ErrorTexts } from '../../../core/error/AppException';
import { isJsonObject } from '../../../lib/json/lenient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';

const fallback = 'An error occurred';

export class ChangePasswordRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /**
   * POST "/change-password"; only a 200 whose body is JSON is a success (a captive portal's page
   * answered with 200 changed nothing). Refusals fail with a text of their own.
   */
  async changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void> {
    let status: number;
    let body: unknown;
    try {
      const answer = await this.client.connection.post('/change-password', {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: confirmation,
      });
      status = answer.status;
      body = answer.data;
    } catch (e) {
      const failure = ErrorHandler.handle(e);
      if (failure.reply === null) throw failure;
      const { body: replied } = failure.reply;
      const text = replied === undefined || replied === null || replied === '' ? fallback : (failure.serverText('errors', 'message') ?? fallback);
      throw new AppException(AppErrorType.unknown, text, failure.status, failure.reply);
    }
    if (status !== 200) {
      const message = isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
      throw new AppException(AppErrorType.unknown, message ?? 'Failed to update password', status);
    }
    if (!isJsonReply(body)) throw new AppException(AppErrorType.badResponse, ErrorTexts.unexpected, status);
  }
}

/** A reply the client could decode from JSON; an empty or HTML body stays text. */
function isJsonReply(body: unknown): boolean {
  return typeof body !== 'string' && body !== undefined;
}
