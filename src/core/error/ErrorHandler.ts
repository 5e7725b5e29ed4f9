import { AppException } from './AppException';

export const ErrorHandler = {
  /** Turns any thrown value into the app's one failure value. */
  handle(error: unknown): AppException {
    return AppException.from(error);
  },
};
