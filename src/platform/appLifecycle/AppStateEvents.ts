/** The app went to the background ("paused") or came back to the foreground ("resumed"). */
export type AppStateChange = 'resumed' | 'paused';

export interface AppStateEvents {
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (change: AppStateChange) => void): () => void;
}

/** Listeners kept in one list, for the platform implementations and the double. */
export class AppStateListeners implements AppStateEvents {
  readonly #listeners = new Set<(change: AppStateChange) => void>();

  subscribe(listener: (change: AppStateChange) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(change: AppStateChange): void {
    for (const l of [...this.#listeners]) l(change);
  }

  get size(): number {
    return this.#listeners.size;
  }
}
