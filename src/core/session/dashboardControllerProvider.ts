import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { ErrorHandler } from '../error/ErrorHandler';
import { failureText, logger } from '../logging/log';
import { queryClient } from '../services/queryClient';
import { studentIdOf } from './ChildRecord';
import { DashboardRepository } from './DashboardRepository';
import { DashboardState } from './DashboardState';
import type { JsonMap } from './JsonMap';
import type { User } from './User';

const log = logger('Dashboard');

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
  /** Who is signed in: undefined until the session's start-up read has settled. */
  user: User | null | undefined;
  dashboard: DashboardAsync;
  /** The last failed switch of child, for the screen's snack bar. */
  switchFailure: SwitchFailure | null;
  /** Switches the selection and loads that child's payload; the last call wins. */
  selectChild(child: JsonMap | null | undefined): Promise<void>;
  /** Runs the first load again (after it failed). */
  retry(): void;
  clearSwitchFailure(): void;
}

/** The session's key root: the signed-in account's children and each child's payload. */
export const sessionKeyRoot = 'session';

let repository: DashboardRepository | null = null;
function repo(): DashboardRepository {
  repository ??= new DashboardRepository();
  return repository;
}

/** One factory per call, under the account's key, so one account's replies never serve the next. */
export const sessionQueries = {
  children: (userId: number) =>
    queryOptions({ queryKey: [sessionKeyRoot, userId, 'children'], queryFn: () => repo().getChildren() }),
  payload: (userId: number, studentId: number) =>
    queryOptions({ queryKey: [sessionKeyRoot, userId, 'dashboard', studentId], queryFn: () => repo().getDashboardData(studentId) }),
};

const noUser = () => new DashboardState({ children: [], selectedChild: null, dashboardData: null, isLoading: true });

/**
 * Every new dashboard state counts as a new input for the screens that read the child: what they
 * cached for a child earlier is dropped, so coming back to that child loads again with the skeleton.
 * Queries on screen stay; the session's own replies stay.
 */
function dropCachedScreens(): void {
  queryClient.removeQueries({ type: 'inactive', predicate: (q) => q.queryKey[0] !== sessionKeyRoot });
}

/** How old a reply fetched ahead at sign-in may be for the first load to take it. */
const fetchedAheadMs = 10_000;

/** The run of the dashboard: waits for the signed-in user, loads the children and the first child's payload. */
class DashboardController {
  private generation = 0;
  private switchSeq = 0;
  private builtFor: string | null = null;
  /** The last state with no switch in flight: what a failed switch returns to. */
  private settled: DashboardState | null = null;

  followUser(user: User | null): void {
    const key = user ? `user:${user.id}` : 'none';
    if (store.getState().user !== user) store.setState({ user });
    if (key === this.builtFor) return;
    this.builtFor = key;
    void this.build();
  }

  async build(): Promise<void> {
    const gen = ++this.generation;
    this.switchSeq++;
    const user = store.getState().user;
    if (!user) {
      this.publish(gen, { status: 'data', value: noUser() });
      return;
    }
    const previous = store.getState().dashboard.value;
    this.publish(gen, previous ? { status: 'loading', value: previous } : { status: 'loading' });
    try {
      const state = await this.firstLoad(user.id);
      this.publish(gen, { status: 'data', value: state });
    } catch (e) {
      if (gen !== this.generation) return;
      log(`load failed (${failureText(e)})`);
      const value = store.getState().dashboard.value;
      this.publish(gen, value ? { status: 'error', error: e, value } : { status: 'error', error: e });
    }
  }

  /** Both fetches are queries, so the client's one retry policy serves them; replies fetched ahead at sign-in are taken. */
  private async firstLoad(userId: number): Promise<DashboardState> {
    const children = await queryClient.fetchQuery({ ...sessionQueries.children(userId), staleTime: fetchedAheadMs });
    const first = children[0];
    if (!first) return new DashboardState({ children: [], selectedChild: null, dashboardData: null, isLoading: false });
    const id = studentIdOf(first);
    const requestedAt = performance.now();
    const payload = await queryClient.fetchQuery({ ...sessionQueries.payload(userId, id), staleTime: fetchedAheadMs });
    return new DashboardState({ children, selectedChild: first, dashboardData: payload, isLoading: false, payloadRequestedAt: requestedAt });
  }

  async selectChild(child: JsonMap | null | undefined): Promise<void> {
    const { dashboard: current, user } = store.getState();
    if (!child || !user || current.status !== 'data') return;
    const gen = this.generation;
    const seq = ++this.switchSeq;
    const base = this.settled ?? current.value;
    store.setState({ dashboard: { status: 'data', value: base.copyWith({ selectedChild: child, isLoading: true }) } });
    try {
      const id = studentIdOf(child);
      const requestedAt = performance.now();
      // A switch is a tap, not a load the screen waits on: its failure returns to the previous
      // child at once instead of holding the skeleton through the retries.
      const payload = await queryClient.fetchQuery({ ...sessionQueries.payload(user.id, id), retry: false });
      if (seq !== this.switchSeq || gen !== this.generation) return;
      this.settle(base.copyWith({ selectedChild: child, dashboardData: payload, isLoading: false, payloadRequestedAt: requestedAt }));
    } catch (e) {
      if (seq !== this.switchSeq || gen !== this.generation) return;
      log(`switch failed (${failureText(e)})`);
      this.settle(base);
      store.setState({ switchFailure: { message: ErrorHandler.handle(e).message, id: seq } });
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
    this.settled = null;
    store.setState({ user: undefined, dashboard: { status: 'loading' }, switchFailure: null });
  }

  private settle(state: DashboardState): void {
    this.settled = state;
    dropCachedScreens();
    store.setState({ dashboard: { status: 'data', value: state } });
  }

  private publish(gen: number, dashboard: DashboardAsync): void {
    if (gen !== this.generation) return;
    if (dashboard.status === 'data') {
      this.settled = dashboard.value.isLoading ? null : dashboard.value;
      if (!dashboard.value.isLoading) dropCachedScreens();
    }
    store.setState({ dashboard });
  }
}

const controller = new DashboardController();

const store = create<DashboardControllerState>(() => ({
  user: undefined,
  dashboard: { status: 'loading' },
  switchFailure: null,
  selectChild: (child) => controller.selectChild(child),
  retry: () => controller.retry(),
  clearSwitchFailure: () => store.setState({ switchFailure: null }),
}));

/**
 * The dashboard's state: who is signed in, the children, the selected child and its payload.
 * Process-wide, never disposed; the one source of the selected child.
 */
export const dashboardControllerProvider = store;

/** The session controller reports each settled answer to "who is signed in" here. */
export function followSignedInUser(user: User | null): void {
  controller.followUser(user);
}

/**
 * Starts the first load's two fetches as soon as a sign-in has its token, while the session is
 * still being stored: the dashboard's load then takes their replies. A failure is left to that load.
 */
export function fetchSessionAhead(userId: number): void {
  void queryClient
    .fetchQuery(sessionQueries.children(userId))
    .then((children) => {
      const first = children[0];
      return first ? queryClient.prefetchQuery(sessionQueries.payload(userId, studentIdOf(first))) : undefined;
    })
    .catch(() => undefined);
}

/** Forgets the account that signed out (a session-ended clean-up). */
export function resetDashboard(): void {
  controller.reset();
}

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

/** The signed-in account, or null (also while the start-up read runs). */
export function useSignedInUser(): User | null {
  return store((s) => s.user ?? null);
}

/** The selected child's id as features send it ("student_id"), or null. */
export function useSelectedStudentId(): number | null {
  return store((s) => s.dashboard.value?.selectedStudentId ?? null);
}

/** The selected child's record as the server sent it, or null. */
export function useSelectedChild(): JsonMap | null {
  return store((s) => s.dashboard.value?.selectedChild ?? null);
}

export interface School {
  modules: JsonMap;
  counts: JsonMap;
  currencySymbol: string;
  academicSession: string;
  schoolDetails: JsonMap;
  chatbotLogo: string | null;
}

function schoolOf(state: DashboardState | undefined): School {
  const s = state ?? noUser();
  return {
    modules: s.modules,
    counts: s.counts,
    currencySymbol: s.currencySymbol,
    academicSession: s.academicSession,
    schoolDetails: s.schoolDetails,
    chatbotLogo: s.chatbotLogo,
  };
}

/** The school's dashboard payload for the selected child, through its accessors and defaults. */
export function useSchool(): School {
  return store(useShallow((s) => schoolOf(s.dashboard.value)));
}

/** The selected child's id outside React (repositories, gates), or null. */
export function selectedStudentId(): number | null {
  return store.getState().dashboard.value?.selectedStudentId ?? null;
}
