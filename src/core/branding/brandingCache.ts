import { failureText, log } from '../logging/log';
import { jsonMapSchema, type JsonMap } from '../session/JsonMap';
import { PersistedValue } from '../storage/PersistedValue';
import { SecureStorageService } from '../storage/SecureStorageService';

/** Where the branding is kept (the stored format stays readable across versions). */
export const brandingCacheKey = 'branding_payload';

/** The last branding the server sent, kept whole as its JSON text for the next start. */
export function brandingCache(storage: SecureStorageService = SecureStorageService.instance): PersistedValue<JsonMap> {
  return new PersistedValue<JsonMap>(
    brandingCacheKey,
    {
      decode(raw) {
        try {
          const parsed = jsonMapSchema.safeParse(JSON.parse(raw));
          return parsed.success ? parsed.data : null;
        } catch {
          return null;
        }
      },
      encode: (branding) => JSON.stringify(branding),
    },
    () => storage,
  );
}

/** Caches the branding of a reply; never fails (a failed write is printed). */
export async function cacheBranding(branding: JsonMap, storage?: SecureStorageService): Promise<void> {
  try {
    await brandingCache(storage).write(branding);
  } catch (e) {
    log(`⚠️ [Storage] Failed to cache branding: ${failureText(e)}`);
  }
}
