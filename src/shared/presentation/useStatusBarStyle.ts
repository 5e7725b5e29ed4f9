import { useEffect } from 'react';
import { failureText, log } from '../../core/logging/log';
import { statusBar, type StatusBarStyle } from '../../platform/statusBar';

/** Styles the status bar while the calling screen shows, and gives it back when it closes. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  const { background } = style;
  useEffect(() => {
    const bar = statusBar();
    bar.apply({ background }).catch((e: unknown) => log(`[StatusBar] not styled: ${failureText(e)}`));
    return () => {
      bar.reset().catch((e: unknown) => log(`[StatusBar] not reset: ${failureText(e)}`));
    };
  }, [background]);
}
