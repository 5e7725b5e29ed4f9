/** How the system status bar is drawn over a screen. */
export type StatusBarStyle =
  /** The page shows through; light icons. */
  | { readonly background: 'transparent' }
  /** A solid colour (#RRGGBB) under light icons. */
  | { readonly background: string };

/** The phone's status bar; the browser keeps only the page's theme colour. */
export interface StatusBar {
  apply(style: StatusBarStyle): Promise<void>;
  /** Back to the system's own bar. */
  reset(): Promise<void>;
}
