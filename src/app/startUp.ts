import { ApiClient } from '../core/api/ApiClient';
import { AppColors } from '../core/branding/AppColors';
import type { Branding } from '../core/branding/Branding';
import { BrandingNotifier } from '../core/branding/brandingProvider';
import { BrandingRepository } from '../core/branding/BrandingRepository';
import { AppRouter } from '../core/routing/AppRouter';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { wireApp } from './wiring';

/**
 * Everything before the first frame: the one HTTP client (its interceptor navigates through
 * the router), then the cached branding into the branding state and the colour slots, so the
 * first frame already wears the school's colours.
 */
export async function startUp(): Promise<Branding> {
  wireApp();
  ApiClient.initialize(AppRouter);
  const branding = (await new BrandingRepository(SecureStorageService.instance).loadCached()).effective;
  BrandingNotifier.seed(branding);
  AppColors.fill(branding);
  return branding;
}
