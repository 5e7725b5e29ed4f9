/** The system's Back (Android's button, the browser's Back) and the app's place in the address bar. */
export interface BackNavigation {
  /** Calls `onBack` for every system Back; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Leaves the app where the platform allows it (Android); the browser stays on the page. */
  exitApp(): void;
  /** Shows `url` as the current address without adding a history entry. */
  showLocation(url: string): void;
}
