import { useMemo, useRef } from 'react';
import { dashboardControllerProvider } from '../session/dashboardControllerProvider';
import type { DashboardState } from '../session/DashboardState';
import { ModuleAccess } from './ModuleAccess';

function accessOf(state: DashboardState | undefined): ModuleAccess {
  if (!state) return ModuleAccess.empty;
  return ModuleAccess.fromPayload({ ...state.modules });
}

/** The module switches of the selected child's payload; empty (all on) while there is none. */
export const moduleAccessProvider = {
  read(): ModuleAccess {
    return accessOf(dashboardControllerProvider.getState().dashboard.value);
  },
};

/** The current switches, the same object for as long as their content stays the same. */
export function useModuleAccess(): ModuleAccess {
  const value = dashboardControllerProvider((s) => s.dashboard.value);
  const next = useMemo(() => accessOf(value), [value]);
  const kept = useRef(next);
  // Equal content keeps the old object, so memoised lists do not recompute on every publication.
  if (!kept.current.equals(next)) kept.current = next;
  return kept.current;
}
