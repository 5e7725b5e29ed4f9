type Cleanup = () => void | Promise<void>;

const cleanups = new Set<Cleanup>();

/**
 * Registers what must be emptied when a session ends (sign-out or a refused token), so no data
 * of one account is ever shown to the next. Returns the unregister function.
 */
export function onSessionEnded(cleanup: Cleanup): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

/** Runs every registered cleanup; one failing cleanup does not stop the others. */
export async function runSessionEndedCleanups(): Promise<void> {
  await Promise.allSettled([...cleanups].map(async (cleanup) => cleanup()));
}
