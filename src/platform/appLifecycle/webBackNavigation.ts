import type { BackNavigation } from './BackNavigation';

const GUARD_KEY = 'appBackGuard';

type GuardState = Record<string, unknown> & { [GUARD_KEY]?: 'base' | 'top' };

function guardOf(state: unknown): GuardState[typeof GUARD_KEY] {
  return typeof state === 'object' && state !== null ? (state as GuardState)[GUARD_KEY] : undefined;
}

/**
 * The browser keeps two entries of ours: a base and a top. Back lands on the base, which is
 * turned straight into an in-app Back and the top is put back, so Back never leaves the app
 * and never walks through stale locations.
 */
export class WebBackNavigation implements BackNavigation {
  /** The address of the top entry; the base entry may still hold the one the app was opened at. */
  private shown: string;

  constructor(private readonly win: Window = window) {
    this.shown = win.location.pathname + win.location.search + win.location.hash;
  }

  listen(onBack: () => void): () => void {
    const { history, location } = this.win;
    if (guardOf(history.state) !== 'top') {
      history.replaceState({ [GUARD_KEY]: 'base' }, '', location.href);
      history.pushState({ [GUARD_KEY]: 'top' }, '', location.href);
    }
    const onPopState = (event: PopStateEvent) => {
      if (guardOf(event.state) === 'top') return;
      history.pushState({ [GUARD_KEY]: 'top' }, '', this.shown);
      onBack();
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  exitApp(): void {
    // A web page cannot close itself; Back at the root does nothing.
  }

  showLocation(url: string): void {
    const { history, location } = this.win;
    this.shown = url;
    if (location.pathname + location.search + location.hash === url) return;
    history.replaceState(history.state, '', url);
  }
}
