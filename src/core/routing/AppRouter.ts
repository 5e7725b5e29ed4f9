import type { ReactNode } from 'react';

/** A page pushed without a location of its own (viewers, payment pages, players). */
export interface PushedPage {
  /** For logs and tests, e.g. "PdfViewerScreen". */
  readonly name: string;
  readonly render: () => ReactNode;
}

export interface AppNavigator {
  /** Replaces the location; settles every pending push with no value and empties the page stack. */
  go(location: string, extra?: unknown): void;
  /** Pushes a location or a page on top; resolves with the value it is popped with. */
  push<T = unknown>(target: string | PushedPage, extra?: unknown): Promise<T | undefined>;
  /** Closes the top page, dialog or sub-route with an optional value. */
  pop(value?: unknown): void;
  canPop(): boolean;
}

/**
 * Contract stub of the app's navigation layer; the route table's implementation replaces it
 * behind the same members.
 */
export const AppRouter: AppNavigator = {
  go(location) {
    window.history.replaceState(null, '', location);
  },
  async push() {
    return undefined;
  },
  pop() {},
  canPop() {
    return false;
  },
};
