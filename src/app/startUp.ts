import { AppColors } from '../core/branding/AppColors';
import type { Branding } from '../core/branding/Branding';
import { BrandingNotifier } from '../core/branding/brandingProvider';
import { BrandingRepository } from '../core/branding/BrandingRepository';
import { SecureStorageService } from '../core/storage/SecureStorageService';

/**
 * Everything before the first frame: the cached branding into the branding state and the
 * colour slots, so the first frame already wears the school's colours. The HTTP client comes
 * with the rest of the app (`startApp`), which no request can precede.
 */
export async function startUp(): Promise<Branding> {
  const branding = (await new BrandingRepository(SecureStorageService.instance).loadCached()).effective;
  BrandingNotifier.seed(branding);
  AppColors.fill(branding);
  return branding;
}
