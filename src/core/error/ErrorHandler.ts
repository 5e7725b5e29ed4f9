import { AppException } from './AppException';

export const ErrorHandler = {
  /** Turns any thrown value into the app's one failure value. */
  handle(error: unknown): AppException {
    return AppException.from(error);
  },
  /** The text a screen shows for any failure. */
  messageOf(error: unknown): string {
    return AppException.from(error).message;
  },
};
