import type { ReactNode } from 'react';
import type { Params } from 'react-router';

export interface ScreenArgs {
  readonly params: Params;
  readonly extra: unknown;
}

/** Builds a route's screen; it may throw, which the screen's boundary turns into the error view. */
export type ScreenBuild = (args: ScreenArgs) => ReactNode;

export interface ScreenHandle {
  readonly build: ScreenBuild;
  /** Fetches the screen's code, for a go that waits for it rather than show a loading frame. */
  readonly preload?: () => Promise<void>;
  /**
   * Starts the screen's first load when a go to it begins, so its request goes out with the tap
   * rather than after the screen's first frame; the screen's own query takes the reply.
   */
  readonly loadAhead?: () => void;
}

export function isScreenHandle(handle: unknown): handle is ScreenHandle {
  return typeof handle === 'object' && handle !== null && typeof (handle as ScreenHandle).build === 'function';
}

/** Runs `build` as a component of its own, so the screen's hooks belong to it. */
export function BuildScreen({ build, params, extra }: { build: ScreenBuild } & ScreenArgs) {
  return build({ params, extra });
}
