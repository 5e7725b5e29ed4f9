import type { SecureStorageService } from '../storage/SecureStorageService';
import { isJsonObject } from '../../lib/json/lenient';
import { Branding } from './Branding';
import { brandingCache, cacheBranding } from './brandingCache';

/** The school's branding: fetched from the server, cached whole in the secure store. */
export class BrandingRepository {
  constructor(private readonly storage: SecureStorageService) {}

  /** GET "/branding"; a reply that is an object is cached as it came. Request failures reach the caller. */
  async fetchAndCache(): Promise<Branding> {
    // The HTTP client loads with the rest of the app; the cached branding is read before it, for the first frame.
    const [{ ApiClient }, { ErrorHandler }] = await Promise.all([import('../api/ApiClient'), import('../error/ErrorHandler')]);
    let body: unknown;
    try {
      const reply = await ApiClient.instance.connection.get<unknown>('/branding', { params: { app: 'parent' } });
      body = reply.data;
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
    if (!isJsonObject(body)) return Branding.defaults;
    await cacheBranding(body, this.storage);
    return Branding.fromJson(body);
  }

  /** The cached branding, or the built-in one when nothing usable is cached. Never fails. */
  async loadCached(): Promise<Branding> {
    try {
      const cached = await brandingCache(this.storage).read();
      return cached === null ? Branding.defaults : Branding.fromJson(cached);
    } catch {
      return Branding.defaults;
    }
  }
}
