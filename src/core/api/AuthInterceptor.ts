import axios, { AxiosError, CanceledError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { paths } from '../routing/paths';
import { AppException } from '../error/AppException';
import { isJsonObject } from '../../lib/json/lenient';
import { log } from '../logging/log';
import type { SecureStorageService } from '../storage/SecureStorageService';
import { AppConfig } from '../config/AppConfig';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The bearer token this request went out with; compared with the stored one on a 401. */
    sentToken?: string;
    /** A token to send in place of the stored one (revoking a session that was never stored). */
    bearerToken?: string;
  }
  interface AxiosError {
    /** The app's failure value for this failure (absent for a 503 and a refusal before sending). */
    appException?: AppException;
  }
}

/** What the interceptor needs of the router: replace the location, with an optional extra. */
export interface NavigationTarget {
  go(location: string, extra?: unknown): void;
}

type TokenStore = Pick<SecureStorageService, 'readToken' | 'deleteSession'>;

const tokenFreePaths = new Set(['/login', '/branding', '/face/login', '/face/check', '/face/schools']);

export const noTokenMessage = 'No authentication token found.';

/** The request's path as the caller gave it, without its query. */
export function requestPath(config: Pick<InternalAxiosRequestConfig, 'url'>): string {
  const url = config.url ?? '';
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export function isTokenFree(path: string): boolean {
  return tokenFreePaths.has(path) || path.includes('/otp-login/') || path.includes('/demo/');
}

// The token is for our server only: whatever the URL's form, the address axios will really
// call (the request's own baseURL included) must lie on the configured origin.
function targetsServer(config: InternalAxiosRequestConfig): boolean {
  try {
    const full = axios.getUri({ baseURL: config.baseURL, url: config.url, allowAbsoluteUrls: config.allowAbsoluteUrls });
    const page = typeof window !== 'undefined' && window.location?.href ? window.location.href : AppConfig.serverOrigin;
    return new URL(full, page).origin === new URL(AppConfig.serverOrigin).origin;
  } catch {
    return false;
  }
}

export class AuthInterceptor {
  constructor(
    private readonly storage: TokenStore,
    private readonly router: NavigationTarget,
    private readonly onSessionEnded: () => Promise<void> = async () => {},
  ) {}

  attach(connection: AxiosInstance): void {
    connection.interceptors.request.use((config) => this.onRequest(config));
    connection.interceptors.response.use(undefined, (failure: unknown) => this.onError(failure));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isTokenFree(requestPath(config)) || !targetsServer(config)) return config;
    const token = config.bearerToken ?? (await this.storage.readToken());
    if (!token) throw new CanceledError(noTokenMessage, config);
    config.headers.set('Authorization', `Bearer ${token}`);
    config.sentToken = token;
    return config;
  }

  async onError(failure: unknown): Promise<never> {
    // axios hands request-interceptor refusals to this handler too; they go to the caller untouched.
    if (axios.isCancel(failure) || !(failure instanceof AxiosError)) throw failure;
    const status = failure.response?.status;
    if (status === 401) {
      const sent = failure.config?.sentToken;
      const current = await this.storage.readToken();
      if (!sent || sent !== current) {
        log('--- Interceptor: 401 IGNORED (Stale request or token already changed) ---');
      } else {
        log('--- Interceptor: 401 VALIDATED (Current session invalid). Logging out... ---');
        await this.storage.deleteSession();
        await this.onSessionEnded();
        this.router.go(paths.login);
      }
    }
    if (status === 503) {
      const body: unknown = failure.response?.data;
      const extra = isJsonObject(body)
        ? { message: body.message ?? null, school_name: body.school_name ?? null }
        : { message: null, school_name: null };
      this.router.go(paths.maintenance, extra);
      throw failure;
    }
    failure.appException = AppException.fromDio(failure);
    throw failure;
  }
}
