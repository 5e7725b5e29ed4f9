import { brandingProvider } from './brandingProvider';
import type { Terminology } from './Terminology';

/** The school's words for class, section and subject, for labels. */
export function useTerminology(): Terminology {
  return brandingProvider((s) => s.branding.terminology);
}

/**
 * The current `Terminology`, derived from `brandingProvider`: call it in a component like a
 * store hook, or read `terminologyProvider.getState()` outside React.
 */
export const terminologyProvider = Object.assign(useTerminology, {
  getState: (): Terminology => brandingProvider.getState().branding.terminology,
});
