import { createElement, type ReactNode } from 'react';
import { createMemoryRouter, matchRoutes, type DataRouteMatch, type RouteMatch, type RouteObject } from 'react-router';
import { AuthNotifier } from '../auth/AuthNotifier';
import { failureText, logger } from '../logging/log';
import { backNavigation } from '../../platform/appLifecycle';
import { BoundedCache } from '../../lib/cache/BoundedCache';
import { topBackHandler } from './backHandlers';
import { addPage, clearPages, removePage, topPage, usePageStack, type PageEntry } from './pageStack';
import { patterns } from './paths';
import { redirectFor } from './redirect';
import { keepPageValue, keptPageValue } from './keptPageValue';
import { extraFor, extraIdOf, keepOnlyExtra, storeExtra } from './routeExtras';
import { BuildScreen, isScreenHandle } from './screenHandle';
import { nextSequence } from './sequence';

const routerLog = logger('Router');

/** What a pushed page may do with itself. */
export interface PageControl {
  /** Closes this page with `value`, whatever dialogs are open over it. */
  close(value?: unknown): void;
  /** While set, the system Back calls `guard` instead of closing the page (which then closes itself). */
  setBackGuard(guard: (() => void) | null): void;
}

/** A page pushed without a location of its own (viewers, payment pages, players). */
export interface PushedPage {
  /** For logs and tests, e.g. "PdfViewerScreen". */
  readonly name: string;
  readonly render: (page: PageControl) => ReactNode;
}

/** How a go is drawn. */
export interface GoOptions {
  /**
   * Draw the new screen in one pass, once its code is here, instead of a loading frame and then
   * a transition that yields between slices. For the hand-overs the user waits on (the splash's
   * end, sign-in), whose code is fetched ahead. Not forced through synchronously: then the new
   * screen's effects (its requests, the launch pop-ups) would all run before its first paint.
   */
  immediate?: boolean;
}

export interface AppNavigator {
  /** Replaces the location; settles every pending push with no value and empties the page stack. */
  go(location: string, extra?: unknown, options?: GoOptions): void;
  /** Pushes a location or a page on top; resolves with the value it is popped with. */
  push<T = unknown>(target: string | PushedPage, extra?: unknown): Promise<T | undefined>;
  /** Closes the top page, dialog or sub-route with an optional value. */
  pop(value?: unknown): void;
  canPop(): boolean;
}

type DataRouter = ReturnType<typeof createMemoryRouter>;

interface Navigation {
  readonly router: DataRouter;
  readonly routes: RouteObject[];
  /** The location a go is on its way to, so repeated 401/503 answers navigate once. */
  pendingGo: string | null;
  /** Bumped by every go: a push that was still checking the redirect then gives up. */
  generation: number;
  readonly dispose: () => void;
}

let current: Navigation | null = null;
/** The route table, handed over by the composition root before the router's first use. */
let buildRoutes: (() => RouteObject[]) | null = null;
let nextPageId = 0;

function pathnameOf(location: string): string {
  return new URL(location, 'http://app.invalid').pathname;
}

function locationText(l: { pathname: string; search: string; hash: string }): string {
  return l.pathname + l.search + l.hash;
}

/** Where the app opens: the address it was loaded at (a deep link, a reload), "/" being the splash. */
function initialLocation(): string {
  if (typeof window === 'undefined') return patterns.splash;
  const here = locationText(window.location);
  return window.location.pathname === '/' ? patterns.splash : here;
}

/** The page the user is looking at: the top pushed location, else the current one; with its extra. */
function shownPage(router: DataRouter): { location: string; extra: unknown } {
  const pushed = [...usePageStack.getState().entries].reverse().find((e) => e.location !== null);
  if (pushed?.location != null) return { location: pushed.location, extra: pushed.extra };
  const here = router.state.location;
  return { location: locationText(here), extra: extraFor(here.state) };
}

/** The initial entry: a reload reopens the page that was shown with the value it had. */
function initialEntry(initial: string): string | { pathname: string; search: string; hash: string; state: { extraId: string } } {
  const extraId = storeExtra(keptPageValue(initial));
  if (extraId === null) return initial;
  const { pathname, search, hash } = new URL(initial, 'http://app.invalid');
  return { pathname, search, hash, state: { extraId } };
}

function create(initial: string): Navigation {
  if (buildRoutes === null) throw new Error('AppRouter has no routes. Call AppRouter.configure() at start-up.');
  const routes = buildRoutes();
  const router = createMemoryRouter(routes, { initialEntries: [initialEntry(initial)] });
  const keepShown = () => {
    const { location, extra } = shownPage(router);
    keepPageValue(location, extra);
  };
  let lastKey = router.state.location.key;
  const unsubscribeRouter = router.subscribe((state) => {
    if (state.location.key === lastKey) return;
    lastKey = state.location.key;
    // Whatever moved the location (a go, or the redirect after a sign-out) closes the pages over it.
    clearPages();
    keepOnlyExtra(extraIdOf(state.location.state));
    keepShown();
  });
  const unsubscribePages = usePageStack.subscribe(keepShown);
  const unsubscribeAuth = AuthNotifier.instance.addListener(() => {
    router.revalidate().catch((e: unknown) => routerLog(`revalidate failed: ${failureText(e)}`));
  });
  return {
    router,
    routes,
    pendingGo: null,
    generation: 0,
    dispose: () => {
      unsubscribeRouter();
      unsubscribePages();
      unsubscribeAuth();
      router.dispose();
    },
  };
}

function nav(): Navigation {
  current ??= create(initialLocation());
  return current;
}

function screenMatches(matches: readonly DataRouteMatch[]): DataRouteMatch[] {
  return matches.filter((m) => isScreenHandle(m.route.handle));
}

/** The location beneath the current sub-route, or null at a top-level location. */
function parentLocation(): string | null {
  const levels = screenMatches(nav().router.state.matches);
  return levels.length >= 2 ? (levels[levels.length - 2]?.pathname ?? null) : null;
}

// Matching flattens and ranks the whole table each time, and the same few paths are gone to again and again.
const matchedPaths = new WeakMap<RouteObject[], BoundedCache<string, readonly RouteMatch[]>>();

/** The routes matched at `pathname`, from a small store of the paths matched last. */
function matchesAt(routes: RouteObject[], pathname: string): readonly RouteMatch[] {
  let known = matchedPaths.get(routes);
  if (known === undefined) {
    known = new BoundedCache(100);
    matchedPaths.set(routes, known);
  }
  return known.get(pathname, () => matchRoutes(routes, pathname) ?? []);
}

/** The screen a pushed location shows: the deepest matched route's screen, built like the route. */
function renderLocation(routes: RouteObject[], location: string, extra: unknown): () => ReactNode {
  const matches = matchesAt(routes, pathnameOf(location));
  const leaf = matches.filter((m) => isScreenHandle(m.route.handle)).at(-1);
  const handle = leaf?.route.handle;
  // The table ends with a catch-all route, so every location has a leaf.
  if (!leaf || !isScreenHandle(handle)) return () => null;
  const params = leaf.params;
  // The page stack gives the page its boundary, its loading view and its extra.
  return () => createElement(BuildScreen, { build: handle.build, params, extra });
}

/** The code of the screens at `location` that is still to arrive, or null when none is awaited. */
function codeFor(routes: RouteObject[], location: string): Promise<void> | null {
  const loads = matchesAt(routes, pathnameOf(location)).flatMap((m) => {
    const handle: unknown = m.route.handle;
    return isScreenHandle(handle) && handle.preload ? [handle.preload()] : [];
  });
  return loads.length === 0 ? null : Promise.all(loads).then(() => undefined);
}

/** Starts the first loads of the screens at `location`. */
function loadAheadFor(routes: RouteObject[], location: string): void {
  for (const m of matchesAt(routes, pathnameOf(location))) {
    const handle: unknown = m.route.handle;
    if (isScreenHandle(handle)) handle.loadAhead?.();
  }
}

function go(location: string, extra?: unknown, options: GoOptions = {}): void {
  const n = nav();
  if (n.pendingGo === location) return;
  // Only a move: a go to the location on screen reloads nothing.
  if (pathnameOf(location) !== n.router.state.location.pathname) loadAheadFor(n.routes, location);
  n.generation += 1;
  const generation = n.generation;
  clearPages();
  const extraId = storeExtra(extra);
  n.pendingGo = location;
  const settle = () => {
    if (n.pendingGo === location) n.pendingGo = null;
  };
  const navigate = () =>
    n.router
      .navigate(location, { replace: true, state: extraId === null ? null : { extraId } })
      .catch((e: unknown) => routerLog(`navigation failed: ${failureText(e)}`))
      .finally(settle);
  const code = options.immediate === true ? codeFor(n.routes, location) : null;
  if (code === null) {
    void navigate();
    return;
  }
  // A later go while the code loads wins.
  void code.then(() => (generation === n.generation && current === n ? navigate() : settle()));
}

async function push<T>(target: string | PushedPage, extra?: unknown): Promise<T | undefined> {
  const n = nav();
  const generation = n.generation;
  let render: () => ReactNode;
  let name: string;
  let location: string | null = null;
  const backGuard: { current: (() => void) | null } = { current: null };
  let entry: PageEntry | null = null;
  const control: PageControl = {
    close: (value) => {
      if (entry !== null) removePage(entry, value);
    },
    setBackGuard: (guard) => {
      backGuard.current = guard;
    },
  };
  if (typeof target === 'string') {
    // A pushed location passes the same redirect as a go.
    const to = await redirectFor(pathnameOf(target));
    if (generation !== n.generation || current !== n) return undefined;
    if (to !== null) {
      go(to);
      return undefined;
    }
    render = renderLocation(n.routes, target, extra);
    name = pathnameOf(target);
    location = target;
  } else {
    const build = target.render;
    render = () => build(control);
    name = target.name;
  }
  nextPageId += 1;
  const id = nextPageId;
  return new Promise<T | undefined>((resolve) => {
    entry = { id, seq: nextSequence(), name, location, render, extra, resolve: (value) => resolve(value as T | undefined), backGuard };
    addPage(entry);
  });
}

/** Closes the newest dialog or page; false when there is none. */
function popTop(value: unknown): boolean {
  const dialog = topBackHandler();
  const page = topPage();
  if (dialog && (!page || dialog.seq > page.seq)) {
    dialog.handler(value);
    return true;
  }
  if (page) {
    removePage(page, value);
    return true;
  }
  return false;
}

function pop(value?: unknown): void {
  if (popTop(value)) return;
  const parent = parentLocation();
  if (parent !== null) go(parent);
}

/** The system Back: the top dialog or page, else the parent location, else leave the app. */
function back(): void {
  const page = topPage();
  const dialog = topBackHandler();
  const guard = page?.backGuard?.current;
  if (guard && !(dialog && page && dialog.seq > page.seq)) {
    guard();
    return;
  }
  if (popTop(undefined)) return;
  const parent = parentLocation();
  if (parent !== null) go(parent);
  else backNavigation().exitApp();
}

/** The address the user is looking at: the top pushed location, else the current location. */
function visibleLocation(): string {
  return shownPage(nav().router).location;
}

export const AppRouter = {
  /** Hands over the route table; the router is built from it on first use. */
  configure(routes: () => RouteObject[]): void {
    buildRoutes = routes;
  },
  /** The app's one router, created on first use. */
  get router(): DataRouter {
    return nav().router;
  },
  go,
  push,
  pop,
  /** Fetches the code of the screens at `location` ahead of a visit; settles once it is here (or failed). */
  fetchCode(location: string): Promise<void> {
    return codeFor(nav().routes, location) ?? Promise.resolve();
  },
  canPop(): boolean {
    return topBackHandler() !== undefined || topPage() !== undefined || parentLocation() !== null;
  },
  back,
  visibleLocation,
  /** The current location (pathname), without pushed pages. */
  get location(): string {
    return nav().router.state.location.pathname;
  },
  /** A fresh router at `location`; pending pushes settle with no value. */
  resetForTesting(location: string = patterns.splash): void {
    current?.dispose();
    clearPages();
    current = create(location);
  },
} satisfies AppNavigator & Record<string, unknown>;

