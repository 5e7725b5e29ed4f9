import { create } from 'zustand';
import { failureText, logger } from '../../../core/logging/log';
import { DashboardRepository, type DashboardState } from '../../../core/session';
import { homePrefs } from '../data/HomePrefs';

const homeLog = logger('Home');

export const maxPinnedFeatures = 6;
export const defaultPinnedFeatures: readonly string[] = ['fees', 'homework', 'attendance', 'notices'];

export interface PinnedFeaturesState {
  /** The pinned keys in the order shown. */
  keys: string[];
  /** Pins the first 6 keys: shown at once, cached, then sent to the server. */
  setAll(keys: readonly string[]): Promise<void>;
}

/**
 * A local edit stands until a payload requested after its save ended arrives, so a reply
 * that was already under way cannot undo it. A failed save keeps the edit for the session.
 */
interface LocalEdit {
  keys: string[];
  /** performance.now() when the save settled; Infinity while it runs or after it failed. */
  savedAt: number;
}

let edit: LocalEdit | null = null;
let rebuilds = 0;
let repository: DashboardRepository | null = null;

function repo(): DashboardRepository {
  repository ??= new DashboardRepository();
  return repository;
}

/** The pinned shortcuts: the server's list when the payload has one, else the cache, else the defaults. */
export const pinnedFeaturesProvider = create<PinnedFeaturesState>((set) => ({
  keys: [...defaultPinnedFeatures],
  async setAll(keys) {
    const pinned = keys.slice(0, maxPinnedFeatures);
    const mine: LocalEdit = { keys: pinned, savedAt: Number.POSITIVE_INFINITY };
    edit = mine;
    set({ keys: pinned });
    void homePrefs.writePinned(pinned);
    try {
      await repo().savePinnedFeatures(pinned);
      mine.savedAt = performance.now();
    } catch (e) {
      homeLog(`saving the pins failed (${failureText(e)})`);
    }
  },
}));

/** Builds the pins again for a newly published dashboard state (wired by the composition root). */
export function rebuildPinnedFeatures(state: DashboardState | undefined): void {
  const build = ++rebuilds;
  if (edit) {
    if (!state || state.payloadRequestedAt <= edit.savedAt) {
      pinnedFeaturesProvider.setState({ keys: edit.keys });
      return;
    }
    edit = null;
  }
  const fromServer = state?.pinnedFeatures ?? null;
  if (fromServer) {
    void homePrefs.writePinned(fromServer);
    pinnedFeaturesProvider.setState({ keys: fromServer });
    return;
  }
  pinnedFeaturesProvider.setState({ keys: [...defaultPinnedFeatures] });
  void homePrefs.readPinned().then((cached) => {
    // A newer publication or a local edit since then wins over this read.
    if (cached && build === rebuilds && !edit) pinnedFeaturesProvider.setState({ keys: cached });
  });
}

/** Forgets the account's edit and pins (a session-ended clean-up). */
export function resetPinnedFeatures(): void {
  edit = null;
  repository = null;
  rebuildPinnedFeatures(undefined);
}
