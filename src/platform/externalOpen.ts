import { isNativePlatform } from './platform';

/** Opening an address in another app: the system browser, the dialler, a mail or UPI app. */
export interface ExternalOpener {
  /** False when nothing opened it (no app for the scheme, a blocked pop-up); throws when the platform refused. */
  open(url: string): Promise<boolean>;
}

/** What became of an `openExternal` call. */
export type ExternalOpenResult = 'opened' | 'refused' | 'unavailable';

export interface ExternalOpenOptions {
  /** Schemes the caller allows, without ":" ("upi", "tel", "mailto"); http and https when absent. */
  readonly schemes?: readonly string[];
}

const webSchemes = ['http', 'https'] as const;

let current: ExternalOpener | null = null;

export function externalOpener(): ExternalOpener {
  current ??= isNativePlatform() ? lazyNative() : windowOpener(window);
  return current;
}

export function setExternalOpenerForTesting(opener: ExternalOpener | null): void {
  current = opener;
}

/**
 * Opens `url` outside the app. "refused": it does not parse or its scheme is not one the caller
 * allowed (so a server-sent "javascript:" or "intent:" address never reaches the system);
 * "unavailable": nothing could open it. A failure of the platform itself is thrown.
 */
export async function openExternal(url: string, options: ExternalOpenOptions = {}): Promise<ExternalOpenResult> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refused';
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  const allowed = (options.schemes ?? webSchemes).map((s) => s.toLowerCase());
  if (!allowed.includes(scheme)) return 'refused';
  return (await externalOpener().open(parsed.href)) ? 'opened' : 'unavailable';
}

function lazyNative(): ExternalOpener {
  return {
    async open(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      // Android answers "completed: false" when no installed app takes the address.
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    },
  };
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
