import { isNativePlatform } from './platform';

export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

interface PermissionsPlugin {
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, string>>;
}

/**
 * Asks for the camera. Android: the runtime CAMERA permission, through the in-app browser plugin's
 * own permission alias (the plugin then grants the page's request). Browser: the permission is the
 * page's own and is asked by the page itself, so this only reports the current state.
 */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    if (isNativePlatform()) {
      const { InAppBrowser } = await import('@capgo/inappbrowser');
      // Capacitor gives every plugin requestPermissions; the plugin's typings leave it out.
      const result = await (InAppBrowser as unknown as PermissionsPlugin).requestPermissions({ permissions: ['camera'] });
      return asPermission(result.camera);
    }
    if (typeof navigator === 'undefined' || navigator.permissions === undefined) return 'unavailable';
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return asPermission(status.state);
  } catch {
    return 'unavailable';
  }
}

function asPermission(state: string | undefined): CameraPermission {
  if (state === 'granted' || state === 'denied' || state === 'prompt') return state;
  if (state === 'prompt-with-rationale') return 'prompt';
  return 'unavailable';
}
