// Test support: a signed-in account with the dashboard loaded, as the profile screens expect.
import { expect } from 'vitest';
import { waitFor } from '@testing-library/react';
import { ApiClient } from '../../../core/api/ApiClient';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { standIn } from '../../../testing/standIn';
import { userFromJson, type User } from '../../auth/data/models/User';
import { authControllerProvider } from '../../auth/presentation/authControllerProvider';
import { dashboardControllerProvider, dashboardControllerTesting } from '../../dashboard/presentation/dashboardControllerProvider';

/**
 * Builds a signed-in session without going through the login form, and resolves once the dashboard
 * has data. Client and storage are replaced first, so nothing from an earlier test remains when
 * the new session is saved.
 */
export async function signInForTest(userId: number): Promise<{ token: string; user: User }> {
  ApiClient.resetForTesting();
  ApiClient.initialize({ go: () => undefined });
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  const account = standIn.state.accountById(userId);
  // An unknown id stops the test here with a clear message instead of failing later on a missing
  // field.
  if (account === undefined) throw new Error(`No account ${userId}`);
  const token = standIn.state.issueToken(userId);
  const user = userFromJson({ id: account.id, name: account.name, email: account.email, user_type: account.userType });
  await SecureStorageService.instance.saveSession(null, token, user);
  authControllerProvider.setState({ auth: { status: 'data', value: user } });
  // The reset comes after the token is stored and the user is set, so the dashboard load awaited
  // next belongs to this account.
  dashboardControllerTesting.reset();
  await waitFor(() => expect(dashboardControllerProvider.getState().dashboard.status).toBe('data'));
  return { token, user };
}
