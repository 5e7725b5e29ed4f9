import type { BackNavigation } from './BackNavigation';
import { WebBackNavigation } from './webBackNavigation';
import { testDoubleHook } from '../testDoubleHook';

/**
 * The hook through which end-to-end tests see the app ask to be left, which a web page cannot
 * do. A test turns it on before the app loads, e.g. with Playwright:
 *
 *   await page.addInitScript(() => { window.__brightfoldBackDouble = { exits: 0 }; });
 *
 * and reads `exits`. Back itself stays the browser's; only leaving is counted.
 */
export interface BackDoubleHook {
  exits?: number;
}

declare global {
  interface Window {
    __brightfoldBackDouble?: BackDoubleHook;
  }
}

function hook(): BackDoubleHook | undefined {
  return testDoubleHook('__brightfoldBackDouble');
}

export function backNavigationTestDoubleRequested(): boolean {
  return hook() !== undefined;
}

export function backNavigationTestDouble(): BackNavigation {
  const web = new WebBackNavigation();
  return {
    listen: (onBack) => web.listen(onBack),
    showLocation: (url) => web.showLocation(url),
    exitApp() {
      const h = hook();
      if (h) h.exits = (h.exits ?? 0) + 1;
    },
  };
}
