/**
 * Opening an address in another app. On the phone Capacitor hands a top-level navigation to
 * a foreign host to the system (an ACTION_VIEW intent), so the same call serves both builds.
 */
export interface ExternalOpener {
  /** False when nothing opened it (a blocked pop-up); throws when the platform refused. */
  open(url: string): Promise<boolean>;
}

let current: ExternalOpener | null = null;

export function externalOpener(): ExternalOpener {
  current ??= windowOpener(window);
  return current;
}

export function setExternalOpenerForTesting(opener: ExternalOpener | null): void {
  current = opener;
}

function windowOpener(win: Window): ExternalOpener {
  return {
    async open(url) {
      const opened = win.open(url, '_blank');
      if (opened === null) return false;
      // The opened page must not reach back into the app.
      opened.opener = null;
      return true;
    },
  };
}
