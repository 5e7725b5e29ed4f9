import type { QueryClient } from '@tanstack/react-query';
import { AppConfig } from '../../../../core/config/AppConfig';
import { logger } from '../../../../core/logging/log';
import { SecureStorageService } from '../../../../core/storage/SecureStorageService';
import { pushWebPage } from '../../../../shared/presentation/WebPageScreen';
import { showSnackbar } from '../../../../shared/widgets/SnackbarHost';
import { invalidateFees } from '../feeQueries';

const log = logger('Fees');

/** UTF-8, then the URL-safe base64 alphabet; the "=" padding stays. */
export function base64UrlOf(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The server's sign-in-from-app address, which signs the page in and goes on to its fee page.
 * It carries the session token in its path (the server reads it there): it is never logged.
 */
export function webFeePageAddress(token: string): string {
  const origin = new URL(AppConfig.apiBaseUrl).origin;
  return `${origin}/auth/login-from-app/${base64UrlOf(token)}?redirect_to=${encodeURIComponent('/parent/fees')}`;
}

/** Reached when the fee page's payment went through. */
export function webFeePageSuccessUrl(): string {
  return `${AppConfig.apiBaseUrl}/parent/fees/payment-success`;
}

/** The school's own fee page inside the app; reaching its success address reloads the fees. */
export async function launchWebViewPayment(client: QueryClient): Promise<void> {
  const token = await SecureStorageService.instance.readToken();
  if (token === null || token === '') {
    log('the web fee page needs a session; none is stored');
    return;
  }
  const paid = await pushWebPage<boolean>({
    url: webFeePageAddress(token),
    title: 'Complete Payment',
    returns: [{ url: webFeePageSuccessUrl(), result: true }],
    leaveResult: false,
    // The page was signed in with the session: nothing of it stays in the view.
    clearOnClose: true,
  });
  if (!paid) return;
  void invalidateFees(client);
  showSnackbar('Payment successful! Updating...', 'success', 4_000);
}
