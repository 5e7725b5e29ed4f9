import { Suspense, createContext, memo, useCallback, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Outlet, useLocation, useOutlet, useParams, useResolvedPath } from 'react-router';
import { Box, CircularProgress, Typography } from '@mui/material';
import { ScreenErrorBoundary } from '../widgets/AppErrorFallback';
import { RouteExtraContext, extraFor } from '../../core/routing/routeExtras';
import { usePageStack } from '../../core/routing/pageStack';
import { AppRouter } from '../../core/routing/AppRouter';
import { BuildScreen, type ScreenArgs, type ScreenBuild } from '../../core/routing/screenHandle';

/** The light view shown while a feature's code loads. */
export function LightProgress() {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" size={32} />
    </Box>
  );
}

/** A plain page (no app bar) holding only a centred text. */
export function CenteredTextPage({ text }: { text: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', p: 3, bgcolor: 'background.paper' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** Only the text, nothing around it. */
export function BareTextPage({ text }: { text: string }) {
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

const LayerScrollContext = createContext<HTMLElement | null>(null);

/** The scrolling element of the screen's layer (for virtualised lists and scroll-to-top). */
export function useLayerScrollElement(): HTMLElement | null {
  return useContext(LayerScrollContext);
}

/**
 * Whether a layer is covered, as a small store of its own: a stable object in context, so that
 * covering a layer redraws nothing in it, and only what reads it through `useWhileShown` hears of
 * its uncovering.
 */
class LayerVisibility {
  covered = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    for (const listener of [...this.listeners]) listener();
  }
}

const LayerVisibilityContext = createContext<LayerVisibility | null>(null);

const noSubscription = () => () => {};

/** Whether this component's layer is covered right now (false outside any layer); read it when needed, it redraws nothing. */
export function useLayerCovered(): () => boolean {
  const layer = useContext(LayerVisibilityContext);
  return useCallback(() => layer?.covered === true, [layer]);
}

/**
 * A store's value as a covered layer last showed it. While the layer is covered, changes of the
 * store redraw nothing in it (nobody sees them, and a tap that opens a screen over it must not pay
 * for them); uncovering it draws the current value before the next paint. Outside any layer, or
 * while shown, it is the store's value.
 */
export function useWhileShown<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const layer = useContext(LayerVisibilityContext);
  const held = useRef<{ value: T } | null>(null);
  const subscribeShown = useCallback(
    (listener: () => void) => {
      const fromStore = subscribe(() => {
        if (layer?.covered !== true) listener();
      });
      const fromLayer = layer?.subscribe(listener) ?? noSubscription();
      return () => {
        fromStore();
        fromLayer();
      };
    },
    [subscribe, layer],
  );
  const snapshot = () => {
    if (layer?.covered === true && held.current !== null) return held.current.value;
    const value = read();
    if (held.current?.value !== value) held.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribeShown, snapshot, snapshot);
}

/**
 * One full-screen layer. A covered layer stays mounted (its state and scroll survive) but is
 * hidden from sight, focus and assistive technology.
 */
export function Layer({ covered, name, children }: { covered: boolean; name: string; children: ReactNode }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [visibility] = useState(() => new LayerVisibility());
  useLayoutEffect(() => visibility.set(covered), [visibility, covered]);
  return (
    <Box
      ref={setElement}
      data-layer={name}
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: 'background.default',
        // Inherited when shown, so a hidden ancestor (the start-up splash's cover) hides it too.
        visibility: covered ? 'hidden' : undefined,
        // A covered layer's tree skips style and layout (kept, not dropped), so covering a big
        // screen costs the tap nothing and uncovering it reuses what was drawn.
        contentVisibility: covered ? 'hidden' : undefined,
      }}
    >
      <LayerVisibilityContext.Provider value={visibility}>
        <LayerScrollContext.Provider value={element}>{children}</LayerScrollContext.Provider>
      </LayerVisibilityContext.Provider>
    </Box>
  );
}

/** Back from a screen that failed, where the app has somewhere to go back to. */
function wayBack(): (() => void) | undefined {
  return AppRouter.canPop() ? () => AppRouter.pop() : undefined;
}

/** A screen with its boundary, its loading view and its extra. */
function ScreenHostView({ build, params, extra }: { build: ScreenBuild } & ScreenArgs) {
  return (
    <ScreenErrorBoundary back={wayBack}>
      <Suspense fallback={<LightProgress />}>
        <RouteExtraContext.Provider value={extra}>
          <BuildScreen build={build} params={params} extra={extra} />
        </RouteExtraContext.Provider>
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/**
 * Drawn again only for a new build or extra. A level is keyed by its own path, which fixes its own
 * params, so a change of params there is a deeper level's (a sub-route opening or closing over the
 * screen), and redrawing the covered screen's whole tree for it would hold up the tap.
 */
export const ScreenHost = memo(ScreenHostView, (a, b) => a.build === b.build && a.extra === b.extra);

/** One matched level of the location: its screen, and the matched sub-route drawn above it. */
export function RouteLevel({ build }: { build: ScreenBuild }) {
  const outlet = useOutlet();
  const params = useParams();
  const location = useLocation();
  const { pathname } = useResolvedPath('.');
  const pagesOpen = usePageStack((s) => s.entries.length > 0);
  const extra = extraFor(location.state);
  // The location's extra belongs to its deepest level: a level with a sub-route over it keeps its own.
  const [levelExtra, setLevelExtra] = useState<{ path: string; value: unknown }>(() => ({ path: pathname, value: outlet === null ? extra : undefined }));
  let ownExtra = levelExtra.path === pathname ? levelExtra.value : undefined;
  if (outlet === null && (levelExtra.path !== pathname || levelExtra.value !== extra)) {
    setLevelExtra({ path: pathname, value: extra });
    ownExtra = extra;
  }
  return (
    <>
      <Layer covered={outlet !== null || pagesOpen} name={pathname}>
        <ScreenHost key={pathname} build={build} params={params} extra={ownExtra} />
      </Layer>
      {outlet}
    </>
  );
}

/** The pages pushed over the location, each above the one before. */
export function PageStackView() {
  const entries = usePageStack((s) => s.entries);
  return (
    <>
      {entries.map((entry, i) => (
        <Layer key={entry.id} covered={i < entries.length - 1} name={entry.name}>
          <ScreenErrorBoundary back={wayBack}>
            <Suspense fallback={<LightProgress />}>
              <RouteExtraContext.Provider value={entry.extra}>{entry.render()}</RouteExtraContext.Provider>
            </Suspense>
          </ScreenErrorBoundary>
        </Layer>
      ))}
    </>
  );
}

/** The root of the route tree: the location's levels, then the page stack over them. */
export function RootView() {
  return (
    <>
      <Outlet />
      <PageStackView />
    </>
  );
}
