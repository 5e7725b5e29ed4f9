import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../testing/standIn';
import { runSessionEndedCleanups } from '../auth/sessionEnded';
import { isProgrammingError } from '../services/queryClient';
import { demoParent, dashboardSettled, signIn } from '../../testing/session';
import { dashboardControllerProvider, followSignedInUser } from './dashboardControllerProvider';
import { DashboardState } from './DashboardState';

/**
 * Reads the store afresh on each call, so an assertion after an await sees the latest state.
 */
const current = () => dashboardControllerProvider.getState().dashboard;
/**
 * Throws with the status in the message, so a test that ends in loading or error says so instead
 * of failing on an undefined value.
 */
const value = () => {
  const d = current();
  if (!d.value) throw new Error(`no value (${d.status})`);
  return d.value;
};

describe('first load', () => {
  it('waits for a user: none gives no children with the loading flag on', () => {
    followSignedInUser(null);
    // Checked without an await, so the null user must be published synchronously. The loading flag
    // tells this case from a parent who has no children, where it ends off.
    expect(current()).toMatchObject({ status: 'data', value: { children: [], selectedChild: null, dashboardData: null, isLoading: true } });
  });

  it('selects the first child and loads its payload', async () => {
    await signIn();
    const state = value();
    expect(state.children.map((c) => c.id)).toEqual([12, 13]);
    expect(state.selectedChild).toBe(state.children[0]);
    expect(state.isLoading).toBe(false);
    expect(state.counts.notices).toBe(5);
    // Query values arrive as texts. The single entry also shows that child 13's payload is not
    // fetched ahead.
    expect(standIn.state.requestsTo('/parent/dashboard').map((r) => r.query.student_id)).toEqual(['12']);
  });

  it('a parent without children ends with the loading flag off', async () => {
    // The teacher account has no pupils on the stand-in.
    await signIn({ as: { ...demoParent, id: 40 } });
    expect(value()).toMatchObject({ children: [], selectedChild: null, isLoading: false });
  });

  it('a failure shows as the error, and retry loads again', async () => {
    // The fault is spent on the first request for the children, so the explicit retry below gets a
    // good reply.
    standIn.state.faults.failNext({ path: '/parent/children', status: 500 });
    await signIn();
    expect(current().status).toBe('error');
    dashboardControllerProvider.getState().retry();
    await dashboardSettled();
    expect(current().status).toBe('data');
    expect(value().selectedChild?.id).toBe(12);
  });

  it('a child id that is not an integer is a type error', async () => {
    standIn.state.db.students[0]!.id = '12' as unknown as number;
    // The account's list gets the same text id as the pupil, so the two still match and the record
    // is sent with "id" as a text.
    standIn.state.db.accounts[0] = { ...standIn.state.db.accounts[0]!, studentIds: ['12' as unknown as number, 13] };
    await signIn();
    const d = current();
    expect(d.status).toBe('error');
    // A fault of the reply's shape: not retried.
    expect(d.status === 'error' && isProgrammingError(d.error)).toBe(true);
  });
});

describe('selectChild', () => {
  // Each test starts with child 12 selected, a notices count of 5 and one dashboard request
  // already made.
  beforeEach(async () => {
    await signIn();
  });

  it('publishes the new child with the loading flag, then its payload', async () => {
    const [asha, rohan] = value().children;
    const seen: Array<[unknown, boolean, unknown]> = [];
    // Subscribing after sign-in keeps the first load out of the recorded list.
    const stop = dashboardControllerProvider.subscribe((s) => {
      const v = s.dashboard.value!;
      seen.push([v.selectedChild?.id, v.isLoading, v.counts.notices]);
    });
    await dashboardControllerProvider.getState().selectChild(rohan);
    stop();
    // The first publish pairs child 13 with the old payload's count of 5, as the new one is still
    // under way; the second brings 6. Comparing the whole list also rules out further publishes.
    expect(seen).toEqual([
      [13, true, 5],
      [13, false, 6],
    ]);
    expect(value().selectedChild).toBe(rohan);
    expect(asha).toBeDefined();
  });

  it('a failed switch returns to the previous child with a message', async () => {
    const [asha, rohan] = value().children;
    standIn.state.faults.failNext({ path: '/parent/dashboard', status: 500 });
    await dashboardControllerProvider.getState().selectChild(rohan);
    expect(value()).toMatchObject({ selectedChild: asha, isLoading: false });
    // The earlier payload must come back with the child, or child 12 would be shown with another
    // child's counts.
    expect(value().counts.notices).toBe(5);
    expect(dashboardControllerProvider.getState().switchFailure?.message).toBe(
      'The school server ran into a problem. Please try again in a little while.',
    );
  });

  it('overlapping switches: the last tap wins, an earlier slow reply is dropped', async () => {
    const [asha, rohan] = value().children;
    // The fault hits the next dashboard request only, so the switch to child 13 must be started
    // first; the second switch gets a normal reply.
    standIn.state.faults.failNext({ path: '/parent/dashboard', kind: 'timeout', delayMs: 150 });
    const slow = dashboardControllerProvider.getState().selectChild(rohan);
    const fast = dashboardControllerProvider.getState().selectChild(asha);
    await fast;
    expect(value()).toMatchObject({ selectedChild: asha, isLoading: false });
    // The first switch settles last, by timing out, and must leave the newer selection and its
    // payload untouched.
    await slow;
    expect(value().selectedChild).toBe(asha);
    expect(value().counts.notices).toBe(5);
  });

  it('does nothing without a value or a child', async () => {
    await dashboardControllerProvider.getState().selectChild(null);
    // The one request is the sign-in's own; selecting null adds none.
    expect(standIn.state.requestsTo('/parent/dashboard')).toHaveLength(1);
  });
});

describe('session end', () => {
  it('empties the state of the account that signed out', async () => {
    await signIn();
    await runSessionEndedCleanups();
    // No value may remain beside the status, so the next account cannot see these children.
    expect(current()).toEqual({ status: 'loading' });
    followSignedInUser(null);
    expect(value().children).toEqual([]);
  });
});

describe('DashboardState accessors', () => {
  const state = (data: Record<string, unknown> | null) =>
    new DashboardState({ children: [], selectedChild: null, dashboardData: data, isLoading: false });

  it('give their defaults for a missing payload, missing keys and values of the wrong type', () => {
    // Covers no payload, an empty one, and one whose keys are all of the wrong type; a list does
    // not pass as a JSON object, so modules and school_details fall back to the empty map.
    for (const data of [null, {}, { modules: [], counts: 'x', currency_symbol: 5, academic_session: null, school_details: [1], chatbot_logo: 3 }]) {
      const s = state(data);
      expect([s.modules, s.counts, s.currencySymbol, s.academicSession, s.schoolDetails, s.chatbotLogo]).toEqual([{}, {}, '$', 'N/A', {}, null]);
    }
  });

  // Elements of a list become texts, so 3 gives '3'. An empty list stays a list, which keeps
  // "nothing pinned" apart from null, the result for anything that is not a list.
  it.each([
    [['fees', 3, true], ['fees', '3', 'true']],
    [[], []],
    [{ fees: 1 }, null],
    ['fees', null],
    [undefined, null],
  ])('pinned_features %j gives %j', (pinned, expected) => {
    expect(state({ pinned_features: pinned }).pinnedFeatures).toEqual(expected);
  });
});
