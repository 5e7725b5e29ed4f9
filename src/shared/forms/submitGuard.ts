import { useState, useSyncExternalStore, type FormEvent } from 'react';

/**
 * One submit at a time. The flag is set in the same task as the tap, so a second tap that comes
 * before any re-render (a double tap, a form whose validation waits) is refused instead of
 * sending again. React state or a mutation's `isPending` only changes after a render.
 */
export interface SubmitGuard {
  /** A run is under way. */
  readonly busy: boolean;
  /**
   * Runs `work` at once unless a run is under way; resolves with its result, or undefined when
   * refused. The guard opens again when `work` has settled, however it ended.
   */
  run<T>(work: () => T | Promise<T>): Promise<T | undefined>;
  subscribe(listener: () => void): () => void;
}

export function createSubmitGuard(): SubmitGuard {
  let busy = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    busy = value;
    for (const listener of listeners) listener();
  };
  return {
    get busy() {
      return busy;
    },
    async run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
      if (busy) return undefined;
      set(true);
      try {
        return await work();
      } finally {
        set(false);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface SubmitGuardHandle {
  /** True from the tap that starts a run until it ends: the submit button's pending state. */
  readonly pending: boolean;
  readonly run: SubmitGuard['run'];
  /** A form's `onSubmit`: the browser's own submit is always stopped, `work` runs through `run`. */
  readonly onSubmit: (work: (event: FormEvent) => unknown) => (event: FormEvent) => void;
}

/** The guard of one screen's submit, drawn as pending from the first tap. */
export function useSubmitGuard(): SubmitGuardHandle {
  const [guard] = useState(createSubmitGuard);
  const pending = useSyncExternalStore(guard.subscribe, () => guard.busy);
  const [handle] = useState(() => ({
    run: guard.run,
    onSubmit: (work: (event: FormEvent) => unknown) => (event: FormEvent) => {
      event.preventDefault();
      void guard.run(() => work(event));
    },
  }));
  return { pending, ...handle };
}
