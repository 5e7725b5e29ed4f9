import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { OnlineExamRepository } from '../data/OnlineExamRepository';

// Keyed by the child's id alone: a switch of child loads once, not once per Home state.
function selected(studentId: number | null): number {
  // A text, so the screen shows it as written rather than as an unexpected reply.
  if (studentId === null) throw ErrorHandler.handle('No student selected.');
  return studentId;
}

/** The online-exam loads; each is dropped when no screen watches it, so a later visit loads afresh. */
export const onlineExamQueries = {
  root: ['online-exams'] as const,
  list: (studentId: number | null) =>
    queryOptions({
      queryKey: ['online-exams', 'list', studentId] as const,
      queryFn: () => new OnlineExamRepository().getExams(selected(studentId)),
      gcTime: 0,
    }),
  mastery: (studentId: number | null) =>
    queryOptions({
      queryKey: ['online-exams', 'mastery', studentId] as const,
      queryFn: () => new OnlineExamRepository().getMastery(selected(studentId)),
      gcTime: 0,
      // A report can hold tens of thousands of topics: comparing a reload with the last one
      // costs more than drawing it, and no screen relies on its rows keeping their identity.
      structuralSharing: false,
      // A failure stays while the report is watched: a screen joining it later does not ask again.
      retryOnMount: false,
    }),
  result: (studentId: number | null, attemptId: number) =>
    queryOptions({
      queryKey: ['online-exams', 'result', studentId, attemptId] as const,
      queryFn: () => new OnlineExamRepository().getResult(attemptId, selected(studentId)),
      gcTime: 0,
    }),
};

/** `onlineExamListProvider`: the selected child's papers. */
export function useOnlineExamList() {
  return useQuery(onlineExamQueries.list(useSelectedStudentId()));
}

/** `examMasteryProvider`: the selected child's practice mastery. */
export function useExamMastery() {
  return useQuery(onlineExamQueries.mastery(useSelectedStudentId()));
}

/**
 * Starts the mastery load and keeps it while the caller is shown, without redrawing the caller when
 * it comes: a screen whose part shows it only below a first load asks for both at once.
 */
export function useExamMasteryAhead(): void {
  useQuery({ ...onlineExamQueries.mastery(useSelectedStudentId()), notifyOnChangeProps: [] });
}

/**
 * The mastery report where the screen asked for it ahead (`useExamMasteryAhead`): a part drawn
 * once the rest has come joins that load, or the report it brought, rather than ask again.
 */
export function useExamMasteryJoined() {
  return useQuery({ ...onlineExamQueries.mastery(useSelectedStudentId()), refetchOnMount: false });
}

/** The hub's two loads, asked for as a go to the hub begins. */
export function loadHubAhead(): void {
  loadForSelectedStudent(onlineExamQueries.list, onlineExamQueries.mastery);
}

/** `examResultProvider(attemptId)`: one attempt's result. */
export function useExamResult(attemptId: number) {
  return useQuery(onlineExamQueries.result(useSelectedStudentId(), attemptId));
}

/** Marks every child's paper list stale; a watched one reloads now, the rest when next watched. */
export function invalidateExamList(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ['online-exams', 'list'] });
}

export function invalidateMastery(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ['online-exams', 'mastery'] });
}

/** A refresh the user asked for: one fetch, the current list or error kept on screen meanwhile. */
export function refreshExamList(client: QueryClient, studentId: number | null): Promise<void> {
  return refreshQuery(client, onlineExamQueries.list(studentId));
}

export function refreshMastery(client: QueryClient, studentId: number | null): Promise<void> {
  return refreshQuery(client, onlineExamQueries.mastery(studentId));
}

export function refreshExamResult(client: QueryClient, studentId: number | null, attemptId: number): Promise<void> {
  return refreshQuery(client, onlineExamQueries.result(studentId, attemptId));
}

/** The names the screens know these loads by. */
export const onlineExamListProvider = onlineExamQueries.list;
export const examMasteryProvider = onlineExamQueries.mastery;
export const examResultProvider = onlineExamQueries.result;
