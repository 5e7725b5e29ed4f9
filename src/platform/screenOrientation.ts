import { isNativePlatform } from './platform';

/** The device's preferred orientations while a screen is open. */
export interface ScreenOrientationControl {
  /** Portrait up and both landscapes. */
  allowRotation(): Promise<void>;
  portraitOnly(): Promise<void>;
  landscapeOnly(): Promise<void>;
}

let current: ScreenOrientationControl | null = null;

export function screenOrientation(): ScreenOrientationControl {
  current ??= isNativePlatform() ? nativeOrientation() : webOrientation();
  return current;
}

export function setScreenOrientationForTesting(control: ScreenOrientationControl | null): void {
  current = control;
}

function nativeOrientation(): ScreenOrientationControl {
  const plugin = async () => (await import('@capacitor/screen-orientation')).ScreenOrientation;
  return {
    // Unlocked, Android follows the sensor within the user's rotation setting: portrait up
    // and both landscapes on phones.
    allowRotation: async () => (await plugin()).unlock(),
    portraitOnly: async () => (await plugin()).lock({ orientation: 'portrait-primary' }),
    landscapeOnly: async () => (await plugin()).lock({ orientation: 'landscape' }),
  };
}

/** Browsers honour a lock only in full screen; everywhere else these are quiet no-ops. */
function webOrientation(): ScreenOrientationControl {
  type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };
  const orientation = (): Lockable | undefined =>
    typeof screen !== 'undefined' ? (screen.orientation as Lockable | undefined) : undefined;
  const tryLock = async (o: string) => {
    try {
      await orientation()?.lock?.(o);
    } catch {
      // Not in full screen, or a desktop browser: nothing to do.
    }
  };
  return {
    allowRotation: async () => {
      try {
        orientation()?.unlock();
      } catch {
        // See tryLock.
      }
    },
    portraitOnly: () => tryLock('portrait-primary'),
    landscapeOnly: () => tryLock('landscape'),
  };
}
