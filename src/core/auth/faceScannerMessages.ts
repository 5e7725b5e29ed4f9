import { ApiClient } from '../api/ApiClient';
import { log } from '../logging/log';

/** The named handler the scanner page calls. */
export const FACE_HANDLER = 'FaceApiHandler';

/** The length of a face descriptor; a result of any other length is not taken. */
export const FACE_VECTOR_LENGTH = 128;

export type FaceMessage =
  | { type: 'ready' }
  | { type: 'status'; message: string }
  | { type: 'result'; vector: number[]; snapshot: string | null }
  | { type: 'error'; message: string }
  | { type: 'other'; name: string };

/** The scanner page at the server's origin: the API base URL's scheme, host and port, path "/face-scanner.html". */
export function faceScannerUrl(): string {
  return scannerUrlFor(ApiClient.instance.connection.defaults.baseURL ?? '');
}

/** The scanner address for an API base URL; the URL class drops a scheme's default port. */
export function scannerUrlFor(baseUrl: string): string {
  return new URL('/face-scanner.html', baseUrl).toString();
}

/**
 * One handler call of the scanner page as a message, or null when it is to be ignored: no
 * arguments, a text that is not JSON, not an object, no "type", or a "result" whose vector is not
 * exactly 128 finite numbers.
 */
export function parseFaceMessage(args: readonly unknown[]): FaceMessage | null {
  if (args.length === 0) return null;
  let raw = args[0];
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw) as unknown;
    } catch {
      log('[FaceWebView] Ignored a message that is not JSON');
      return null;
    }
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    log('[FaceWebView] Ignored a message that is not an object');
    return null;
  }
  const m = raw as Record<string, unknown>;
  const type = m.type;
  if (typeof type !== 'string') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  switch (type) {
    case 'ready':
      return { type };
    case 'status':
      return { type, message: text(m.message) };
    case 'error':
      return { type, message: text(m.message) };
    case 'result': {
      const vector = m.vector;
      if (!Array.isArray(vector) || vector.length !== FACE_VECTOR_LENGTH || !vector.every((n) => typeof n === 'number' && Number.isFinite(n))) {
        log(`[FaceWebView] Ignored a result whose vector is not ${FACE_VECTOR_LENGTH} finite numbers`);
        return null;
      }
      const snapshot = typeof m.snapshot === 'string' && m.snapshot.startsWith('data:image') ? m.snapshot : null;
      return { type, vector: vector as number[], snapshot };
    }
    default:
      return { type: 'other', name: type };
  }
}
