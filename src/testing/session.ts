// Test support: a signed-in account over the in-process stand-in, and the failures calls end with.
import { expect, vi } from 'vitest';
import { ApiClient } from '../core/api/ApiClient';
import { runSessionEndedCleanups } from '../core/auth/sessionEnded';
import { AppException } from '../core/error/AppException';
import { dashboardControllerProvider, DashboardState, userFromJson, type User } from '../core/session';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { setSecureStoreForTesting } from '../platform/secureStore';
import { MemoryKeyValueStore } from '../platform/secureStore/MemoryKeyValueStore';
import { authControllerProvider } from '../features/auth';
import { ASHA_ID, PARENT_USER_ID, PUPIL_USER_ID, ROHAN_ID } from '../../devserver/seed';
import { standIn } from './standIn';

export { ASHA_ID, PARENT_USER_ID, PUPIL_USER_ID, ROHAN_ID };

export const demoParent: User = userFromJson({ id: PARENT_USER_ID, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });

export interface SignInOptions {
  /** The account: "parent" (the default), "pupil", a stand-in account id, or a user of its own. */
  as?: 'parent' | 'pupil' | number | User;
  /**
   * Publishes a dashboard naming this child (null: none selected) instead of loading the
   * account's children; for screens that only read the selected child.
   */
  child?: unknown;
  /** What the device store holds before the session starts (home lists, flags). */
  stored?: Record<string, string>;
  /** Waits for the dashboard's first load (the default). */
  wait?: boolean;
}

function userFor(as: SignInOptions['as']): User {
  if (typeof as === 'object') return as;
  const id = as === undefined || as === 'parent' ? PARENT_USER_ID : as === 'pupil' ? PUPIL_USER_ID : as;
  if (id === PARENT_USER_ID) return demoParent;
  const account = standIn.state.accountById(id);
  if (account === undefined) return { ...demoParent, id };
  return userFromJson({ id: account.id, name: account.name, email: account.email, user_type: account.userType });
}

/**
 * Signs in as the app does after a successful sign-in: a token the stand-in accepts in the
 * store, the session told who is signed in, and (unless `child` is given) the dashboard's
 * first load through the stand-in.
 */
export async function signIn(options: SignInOptions = {}): Promise<{ token: string; user: User; go: ReturnType<typeof vi.fn>; store: MemoryKeyValueStore }> {
  const user = userFor(options.as);
  // The session controller's own start-up read must not land on top of this session.
  await authControllerProvider.getState().ready;
  // Whoever was signed in before is gone, as after a sign-out.
  await runSessionEndedCleanups();
  const go = vi.fn();
  ApiClient.resetForTesting();
  ApiClient.initialize({ go });
  const store = new MemoryKeyValueStore(options.stored ?? {});
  setSecureStoreForTesting(store);
  SecureStorageService.resetForTesting(store);
  const known = standIn.state.accountById(user.id) !== undefined;
  const token = known ? standIn.state.issueToken(user.id) : `test-token-${user.id}`;
  await SecureStorageService.instance.saveSession(null, token, user);
  if (options.child !== undefined) {
    selectStudent(options.child, user);
    return { token, user, go, store };
  }
  authControllerProvider.setState({ auth: { status: 'data', value: user } });
  if (options.wait !== false) await dashboardSettled();
  return { token, user, go, store };
}

/** Publishes a dashboard state naming `studentId` (null: no child selected), without a fetch. */
export function selectStudent(studentId: unknown, user: User = demoParent): void {
  const children = [
    { id: ASHA_ID, full_name: 'Asha Mehta' },
    { id: ROHAN_ID, full_name: 'Rohan Mehta' },
  ];
  const selected = studentId === null ? null : (children.find((c) => c.id === studentId) ?? { id: studentId, full_name: 'Someone' });
  dashboardControllerProvider.setState({
    user,
    dashboard: { status: 'data', value: new DashboardState({ children, selectedChild: selected, dashboardData: {}, isLoading: false }) },
  });
}

/** Waits until the dashboard is no longer on its first load. */
export function dashboardSettled(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      const d = dashboardControllerProvider.getState().dashboard;
      return d.status !== 'loading' && !(d.status === 'data' && d.value.isLoading && d.value.children.length > 0);
    };
    if (done()) return resolve();
    const stop = dashboardControllerProvider.subscribe(() => {
      if (done()) {
        stop();
        resolve();
      }
    });
  });
}

/** What a call failed with; fails the test when it succeeded. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  throw new Error('the call did not fail');
}

/** The text of the `AppException` a call failed with. */
export async function failureTextOf(call: Promise<unknown>): Promise<string> {
  const e = await failureOf(call);
  expect(e).toBeInstanceOf(AppException);
  return (e as AppException).message;
}
