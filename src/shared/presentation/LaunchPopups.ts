import { failureText, logger } from '../../core/logging/log';

const launchPopupsLog = logger('LaunchPopups');

/** Shows one launch dialog, resolving when it closes. */
export type LaunchPopup = () => Promise<void> | void;

let chain: Promise<void> = Promise.resolve();

/**
 * The queue of the dashboard's launch dialogs: one at a time, in the order they were queued.
 * A failing pop-up is skipped, so the queue always moves on.
 */
export const LaunchPopups = {
  enqueue(show: LaunchPopup): void {
    chain = chain
      .then(() => show())
      .catch((e: unknown) => launchPopupsLog(`pop-up failed (${failureText(e)})`));
  },

  /** Settles when everything queued so far has been shown (for tests). */
  idle(): Promise<void> {
    return chain;
  },

  /** A new session starts with an empty queue; stale pop-ups still in it complete on their own. */
  reset(): void {
    chain = Promise.resolve();
  },
};
