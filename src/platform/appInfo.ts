import { version as packageVersion } from '../../package.json';
import { isNativePlatform } from './platform';

/** The installed app's version text, e.g. "3.6.0". */
export interface AppInfoSource {
  installedVersion(): Promise<string>;
}

let current: AppInfoSource | null = null;

export function appInfo(): AppInfoSource {
  current ??= isNativePlatform() ? capacitorAppInfo() : webAppInfo();
  return current;
}

export function setAppInfoForTesting(source: AppInfoSource | null): void {
  current = source;
}

// The browser build ships with the package's version; Vite keeps only this one field.
function webAppInfo(): AppInfoSource {
  return {
    async installedVersion() {
      return packageVersion;
    },
  };
}

function capacitorAppInfo(): AppInfoSource {
  return {
    async installedVersion() {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
  };
}
