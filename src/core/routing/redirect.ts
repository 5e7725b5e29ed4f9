import { SecureStorageService } from '../storage/SecureStorageService';
import { patterns } from './paths';

type ReadToken = () => Promise<string | null>;

/**
 * The one global redirect: where `pathname` must go instead, or null to stay. Signed-out users
 * are kept on the sign-in screen, signed-in users away from it; the splash decides for itself.
 */
export async function redirectFor(
  pathname: string,
  readToken: ReadToken = () => SecureStorageService.instance.readToken(),
): Promise<string | null> {
  // "/" is where the app opens (the WebView's start page): the initial location.
  if (pathname === patterns.root || pathname === '') return patterns.splash;
  if (pathname === patterns.splash) return null;
  const token = await readToken();
  if (!token && pathname !== patterns.login) return patterns.login;
  if (token && pathname === patterns.login) return patterns.dashboard;
  return null;
}
