import { useEffect } from 'react';
import { failureText, log } from '../../core/logging/log';
import { statusBar, type StatusBarStyle } from '../../platform/statusBar';

/** Styles the status bar while the calling screen shows, and gives it back when it closes; null leaves it alone. */
export function useStatusBarStyle(style: StatusBarStyle | null): void {
  const background = style?.background;
  useEffect(() => {
    if (background === undefined) return undefined;
    const bar = statusBar();
    bar.apply({ background }).catch((e: unknown) => log(`[StatusBar] not styled: ${failureText(e)}`));
    return () => {
      bar.reset().catch((e: unknown) => log(`[StatusBar] not reset: ${failureText(e)}`));
    };
  }, [background]);
}
