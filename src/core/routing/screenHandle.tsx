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
}

export function isScreenHandle(handle: unknown): handle is ScreenHandle {
  return typeof handle === 'object' && handle !== null && typeof (handle as ScreenHandle).build === 'function';
}

/** Runs `build` as a component of its own, so the screen's hooks belong to it. */
export function BuildScreen({ build, params, extra }: { build: ScreenBuild } & ScreenArgs) {
  return build({ params, extra });
}
