import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '../config/AppConfig';
import { SecureStorageService } from '../storage/SecureStorageService';
import { AuthInterceptor, type NavigationTarget } from './AuthInterceptor';
import { runSessionEndedCleanups } from '../auth/sessionEnded';

// axios has one total time-out; the 15 s connect limit cannot be expressed in a WebView.
const requestTimeoutMs = 30_000;

export class ApiClient {
  private static _instance: ApiClient | null = null;
  readonly connection: AxiosInstance;

  private constructor(router: NavigationTarget) {
    this.connection = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      timeout: requestTimeoutMs,
      headers: { Accept: 'application/json' },
      // Time-outs arrive as ETIMEDOUT, so they are told apart from cancellations.
      transitional: { clarifyTimeoutError: true },
    });
    new AuthInterceptor(SecureStorageService.instance, router, runSessionEndedCleanups).attach(this.connection);
  }

  static initialize(router: NavigationTarget): void {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient(router);
  }

  static get instance(): ApiClient {
    if (!ApiClient._instance) throw new Error('ApiClient has not been initialized. Call ApiClient.initialize() in main.');
    return ApiClient._instance;
  }

  static resetForTesting(): void {
    ApiClient._instance = null;
  }
}
