import { queryOptions, useQuery } from '@tanstack/react-query';
import { AppErrorType, AppException } from '../../../core/error/AppException';
import { useDashboard } from '../../../core/session';
import { ProfileRepository, type StudentProfile } from '../data/ProfileRepository';

export const profileKeys = {
  root: ['profile'] as const,
  detail: (studentId: number) => ['profile', studentId] as const,
};

/** The selected pupil's profile; kept for the whole run, one entry per pupil. */
export function profileControllerProvider(studentId: number) {
  return queryOptions({
    queryKey: profileKeys.detail(studentId),
    queryFn: () => new ProfileRepository().getStudentProfile(studentId),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export type ProfileValue = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; value: StudentProfile };

export const noStudentSelected = 'No student selected.';

/** The profile of the child selected on the dashboard; a new child loads its own profile. */
export function useProfileController(): ProfileValue {
  const dashboard = useDashboard();
  const studentId = dashboard.value?.selectedStudentId ?? null;
  const query = useQuery({ ...profileControllerProvider(studentId ?? 0), enabled: studentId !== null });
  if (studentId === null) {
    // While the dashboard's first load runs there is nothing to judge yet.
    if (dashboard.value === undefined && dashboard.status === 'loading') return { status: 'loading' };
    if (dashboard.value?.isLoading) return { status: 'loading' };
    return { status: 'error', error: new AppException(AppErrorType.unknown, noStudentSelected) };
  }
  if (query.status === 'error') return { status: 'error', error: query.error };
  if (query.status === 'pending') return { status: 'loading' };
  return { status: 'data', value: query.data };
}
