import { ApiClient } from '../../../core/api/ApiClient';
import { AppErrorType, AppException, isJsonObject } from '../../../core/error/AppException';
import { httpFailureOf } from './serverErrorText';
import { firstErrorsText, shownText } from '../../../core/error/serverText';

const fallback = 'An error occurred';

export class ChangePasswordRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** POST "/change-password"; only a 200 is a success. Refusals fail with a text of their own. */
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
      const failure = httpFailureOf(e);
      if (failure === null) throw e;
      throw new AppException(AppErrorType.unknown, refusalText(failure.body), failure.status);
    }
    if (status !== 200) {
      const message = isJsonObject(body) ? shownText(body.message) : null;
      throw new AppException(AppErrorType.unknown, message ?? 'Failed to update password', status);
    }
  }
}

function refusalText(body: unknown): string {
  if (body === undefined || body === null || body === '') return fallback;
  const errors = firstErrorsText(body);
  if (errors !== null) return errors;
  return (isJsonObject(body) ? shownText(body.message) : null) ?? fallback;
}
