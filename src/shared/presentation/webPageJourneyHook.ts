import type { WebPageOptions } from './WebPageScreen';

/**
 * The hook through which journeys open a server page inside the app before any feature does:
 *
 *   await page.addInitScript(() => { window.__brightfoldWebPageHook = {}; });
 *
 * The app fills in `open(options)`, which pushes the page; each result it closes with is added
 * to `results`. Without the object (every real start) nothing is exposed.
 */
export interface WebPageJourneyHook {
  open?: (options: WebPageOptions<string>) => void;
  results?: string[];
}

declare global {
  interface Window {
    __brightfoldWebPageHook?: WebPageJourneyHook;
  }
}

export function exposeWebPageForJourneys(win: Window): void {
  const hook = win.__brightfoldWebPageHook;
  if (typeof hook !== 'object' || hook === null) return;
  hook.results = [];
  hook.open = (options) => {
    void import('./WebPageScreen')
      .then(({ pushWebPage }) => pushWebPage(options))
      .then((result) => hook.results?.push(result));
  };
}
