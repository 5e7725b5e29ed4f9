import { ApiClient } from '../../../core/api/ApiClient';
import { AppErrorType, AppException, isJsonObject } from '../../../core/error/AppException';
import { httpFailureOf } from './serverErrorText';
import { firstErrorsText, shownText } from '../../../core/error/serverText';

const fallback = 'An error occurred';

/** A refusal of the change: its text, and the server's field errors for the form to show under its fields. */
class ChangePasswordRefusal extends AppException {
  readonly reply: { readonly fieldErrors: Readonly<Record<string, readonly string[]>> };

  constructor(message: string, status: number | null, fieldErrors: Readonly<Record<string, readonly string[]>>) {
    super(AppErrorType.unknown, message, status);
    this.reply = { fieldErrors };
  }
}

function fieldErrorsIn(body: unknown): Record<string, string[]> {
  const errors = isJsonObject(body) ? body.errors : undefined;
  if (!isJsonObject(errors)) return {};
  const fields: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors)) {
    const texts = (Array.isArray(value) ? value : [value]).filter((t): t is string => typeof t === 'string');
    if (texts.length > 0) fields[field] = texts;
  }
  return fields;
}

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
      throw new ChangePasswordRefusal(refusalText(failure.body), failure.status, fieldErrorsIn(failure.body));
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
