/*
 * Puts the shared singletons into the state of a signed-in parent, for tests that need a session.
 * signInParent rebuilds the API client and the storage, saves a session whose token standIn issued
 * for the same user, then calls selectStudent to publish the dashboard state. The returned `go` is
 * the spy handed to ApiClient, so a test can check calls to it.
 */
import { vi } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, PARENT_USER_ID, ROHAN_ID } from '../../../../devserver/seed';
import { DashboardState } from '../../dashboard/presentation/DashboardState';
import { dashboardControllerProvider } from '../../dashboard/presentation/dashboardControllerProvider';

export { ASHA_ID, ROHAN_ID };

/** A signed-in parent over the in-process stand-in, with `studentId` selected on the dashboard. */
export async function signInParent(studentId: unknown = ASHA_ID): Promise<{ go: ReturnType<typeof vi.fn> }> {
  const go = vi.fn();
  // Drops the client an earlier test may have left, so that the one set up next uses this call's
  // `go`.
  ApiClient.resetForTesting();
  ApiClient.initialize({ go });
  const store = new MemoryKeyValueStore();
  SecureStorageService.resetForTesting(store);
  const token = standIn.state.issueToken(PARENT_USER_ID);
  await SecureStorageService.instance.saveSession(null, token, { id: PARENT_USER_ID, name: 'R. Mehta', email: 'parent@demo.school', userType: 'parent' });
  selectStudent(studentId);
  return { go };
}

/** Publishes a dashboard state naming `studentId` (null: no child selected). */
export function selectStudent(studentId: unknown): void {
  const children = [
    { id: ASHA_ID, full_name: 'Asha Mehta' },
    { id: ROHAN_ID, full_name: 'Rohan Mehta' },
  ];
  // An id outside the two children still becomes a selected child, named "Someone", so tests can
  // select unknown or malformed ids; only null selects nobody.
  const selected = studentId === null ? null : (children.find((c) => c.id === studentId) ?? { id: studentId, full_name: 'Someone' });
  dashboardControllerProvider.setState({
    dashboard: { status: 'data', value: new DashboardState({ children, selectedChild: selected, dashboardData: {}, isLoading: false }) },
  });
}
