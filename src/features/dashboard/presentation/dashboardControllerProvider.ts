import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { isJsonObject } from '../../../shared/json/lenient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { failureText, logTagged } from '../../../core/logging/log';
import { onSessionEnded } from '../../../core/auth/sessionEnded';
import { isProgrammingError, maxRetries, retryDelay } from '../../../core/services/queryClient';
import { authControllerProvider, type AsyncValue } from '../../auth/presentation/authControllerProvider';
import type { User } from '../../auth/data/models/User';
import { DashboardRepository } from '../data/DashboardRepository';
import type { JsonMap } from '../data/models/JsonMap';
import { DashboardState } from './DashboardState';

/** Loading and error keep the last delivered state as `value`, so readers keep it while reloading. */
export type DashboardAsync =
  | { status: 'loading'; value?: DashboardState }
  | { status: 'data'; value: DashboardState }
  | { status: 'error'; error: unknown; value?: DashboardState };

export interface SwitchFailure {
  readonly message: string;
  /** Tells two failures with the same text apart. */
  readonly id: number;
}

export interface DashboardControllerState {
  dashboard: DashboardAsync;
  /** The last failed switch of child, for the screen's snack bar. */
  switchFailure: SwitchFailure | null;
  /** Switches the selection and loads that child's payload; the last call wins. */
  selectChild(child: JsonMap | null | undefined): Promise<void>;
  /** Runs the first load again (after it failed). */
  retry(): void;
  clearSwitchFailure(): void;
}

const noUser = () => new DashboardState({ children: [], selectedChild: null, dashboardData: null, isLoading: true });

/** The run of the dashboard: waits for the signed-in user, loads the children and the first child's payload. */
class DashboardController {
  /** Off in tests, so a failed first load reports at once. */
  static retries = true;

  private repository: DashboardRepository | null = null;
  private generation = 0;
  private switchSeq = 0;
  private builtFor: string | null = null;
  private user: User | null = null;
  /** The last state with no switch in flight: what a failed switch returns to. */
  private settled: DashboardState | null = null;

  private get repo(): DashboardRepository {
    this.repository ??= new DashboardRepository();
    return this.repository;
  }

  onAuth(auth: AsyncValue<User | null>): void {
    // A sign-in in progress: wait for its outcome.
    if (auth.status === 'loading') return;
    const user = auth.status === 'data' ? auth.value : null;
    const key = user ? `user:${user.id}` : 'none';
    if (key === this.builtFor) return;
    this.builtFor = key;
    this.user = user;
    void this.build();
  }

  async build(): Promise<void> {
    const gen = ++this.generation;
    this.switchSeq++;
    if (!this.user) {
      this.publish(gen, { status: 'data', value: noUser() });
      return;
    }
    const previous = store.getState().dashboard.value;
    this.publish(gen, previous ? { status: 'loading', value: previous } : { status: 'loading' });
    for (let attempt = 0; ; attempt++) {
      try {
        const state = await this.firstLoad();
        this.publish(gen, { status: 'data', value: state });
        return;
      } catch (e) {
        if (gen !== this.generation) return;
        const retry = DashboardController.retries && attempt < maxRetries && !isProgrammingError(e);
        logTagged('Dashboard', `load failed (${failureText(e)})${retry ? ', retrying' : ''}`);
        if (!retry) {
          const value = store.getState().dashboard.value;
          this.publish(gen, value ? { status: 'error', error: e, value } : { status: 'error', error: e });
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, retryDelay(attempt)));
        if (gen !== this.generation) return;
      }
    }
  }

  private async firstLoad(): Promise<DashboardState> {
    const list = await this.repo.getChildren();
    if (!list.every(isJsonObject)) throw new TypeError('A child record is not a JSON object.');
    const children = list;
    const first = children[0];
    if (!first) return new DashboardState({ children: [], selectedChild: null, dashboardData: null, isLoading: false });
    const id = studentIdOf(first);
    const requestedAt = performance.now();
    const payload = await this.repo.getDashboardData(id);
    return new DashboardState({ children, selectedChild: first, dashboardData: payload, isLoading: false, payloadRequestedAt: requestedAt });
  }

  async selectChild(child: JsonMap | null | undefined): Promise<void> {
    const current = store.getState().dashboard;
    if (!child || current.status !== 'data') return;
    const gen = this.generation;
    const seq = ++this.switchSeq;
    const base = this.settled ?? current.value;
    store.setState({ dashboard: { status: 'data', value: base.copyWith({ selectedChild: child, isLoading: true }) } });
    try {
      const id = studentIdOf(child);
      const requestedAt = performance.now();
      const payload = await this.repo.getDashboardData(id);
      if (seq !== this.switchSeq || gen !== this.generation) return;
      this.settle(base.copyWith({ selectedChild: child, dashboardData: payload, isLoading: false, payloadRequestedAt: requestedAt }));
    } catch (e) {
      if (seq !== this.switchSeq || gen !== this.generation) return;
      logTagged('Dashboard', `switch failed (${failureText(e)})`);
      this.settle(base);
      store.setState({ switchFailure: { message: ErrorHandler.messageOf(e), id: seq } });
    }
  }

  retry(): void {
    if (store.getState().dashboard.status !== 'error') return;
    void this.build();
  }

  /** Drops everything of the account that signed out; the next sign-in loads afresh. */
  reset(): void {
    this.generation++;
    this.switchSeq++;
    this.builtFor = null;
    this.user = null;
    this.settled = null;
    store.setState({ dashboard: { status: 'loading' }, switchFailure: null });
  }

  private settle(state: DashboardState): void {
    this.settled = state;
    store.setState({ dashboard: { status: 'data', value: state } });
  }

  private publish(gen: number, dashboard: DashboardAsync): void {
    if (gen !== this.generation) return;
    if (dashboard.status === 'data') this.settled = dashboard.value.isLoading ? null : dashboard.value;
    store.setState({ dashboard });
  }
}

/** A child's "id"; anything but an integer is a programming error of the reply, not retried. */
function studentIdOf(child: JsonMap): number {
  const id = child.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('The child\'s "id" is not an integer.');
  return id;
}

const controller = new DashboardController();

const store = create<DashboardControllerState>(() => ({
  dashboard: { status: 'loading' },
  switchFailure: null,
  selectChild: (child) => controller.selectChild(child),
  retry: () => controller.retry(),
  clearSwitchFailure: () => store.setState({ switchFailure: null }),
}));

/** The dashboard's state: the children, the selected child and its payload. Process-wide, never disposed. */
export const dashboardControllerProvider = store;

authControllerProvider.subscribe((s, prev) => {
  if (s.auth !== prev.auth) controller.onAuth(s.auth);
});
controller.onAuth(authControllerProvider.getState().auth);

onSessionEnded(() => controller.reset());

/** The current value (kept while reloading) and the load's status. */
export function useDashboard(): { value: DashboardState | undefined; status: DashboardAsync['status']; error: unknown } {
  return store(
    useShallow((s) => ({
      value: s.dashboard.value,
      status: s.dashboard.status,
      error: s.dashboard.status === 'error' ? s.dashboard.error : undefined,
    })),
  );
}

/** The selected child's id as features send it ("student_id"), or null. */
export function selectedStudentId(): number | null {
  return store.getState().dashboard.value?.selectedStudentId ?? null;
}

export const dashboardControllerTesting = {
  /** Forgets the run and starts again from the auth store's current value. */
  reset(options: { retries?: boolean } = {}): void {
    DashboardController.retries = options.retries ?? false;
    controller.reset();
    controller.onAuth(authControllerProvider.getState().auth);
  },
};
