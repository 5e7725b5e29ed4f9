import { isNativePlatform } from './platform';
import type { StatusBar } from './statusBar/StatusBarTypes';

export type { StatusBar, StatusBarStyle } from './statusBar/StatusBarTypes';

let current: StatusBar | null = null;

export function statusBar(): StatusBar {
  current ??= isNativePlatform() ? lazyAndroid() : webStatusBar;
  return current;
}

export function setStatusBarForTesting(value: StatusBar | null): void {
  current = value;
}

// The plugin loads with the first screen that styles the bar.
function lazyAndroid(): StatusBar {
  const get = () => import('./statusBar/androidStatusBar').then((m) => m.androidStatusBar);
  return {
    apply: async (style) => (await get()).apply(style),
    reset: async () => (await get()).reset(),
  };
}

let pageThemeColor: string | null = null;

/** The browser has no status bar of its own: a solid colour becomes the page's theme colour. */
export const webStatusBar: StatusBar = {
  async apply(style) {
    if (style.background === 'transparent') return;
    const meta = themeColorMeta();
    pageThemeColor ??= meta.content;
    meta.content = style.background;
  },
  async reset() {
    if (pageThemeColor !== null) themeColorMeta().content = pageThemeColor;
  },
};

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}
