import { useEffect, useMemo, useState } from 'react';
import { Portal, Snackbar } from '@mui/material';
import { create } from 'zustand';
import { useAppColors } from '../../core/branding/useAppColors';

/** Red for failures, orange for missing input, green for success; plain is the theme's dark bar. */
export type SnackTone = 'plain' | 'error' | 'warning' | 'success';

// Each tone carries its white text at 4.5:1 or more.
const toneColours: Record<Exclude<SnackTone, 'plain'>, string> = { error: '#D32F2F', warning: '#C2410C', success: '#2E7D32' };

const defaultDurationMs = 4000;

/** Gap between a message and the bottom bar it stands above. */
const gapAboveBar = 8;

/** The strip at the foot of the screen a message takes (three lines); a bar above it is not in the way. */
const messageStrip = 120;

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
}

/** A message once shown: `dismiss` takes it away while it is still the one on screen. */
export interface SnackHandle {
  dismiss(): void;
}

interface SnackState {
  readonly current: Snack | null;
  /** The bottom bars and bottom actions declared by the screens that are mounted. */
  readonly bars: readonly HTMLElement[];
}

const useSnackStore = create<SnackState>(() => ({ current: null, bars: [] }));
let nextId = 0;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function stopTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

// Sessions are counted: a page's messages belong to the session it opened in, so nothing a page
// of an ended session says is shown over the sign-in screen that follows it.
let session = 0;
// False from a session's end to the next sign-in: messages raised outside a page are refused.
let sessionLive = true;

/** A session ended: its message is dropped, and its pages' messages refused from now on. */
export function endSnackbarSession(): void {
  session += 1;
  sessionLive = false;
  stopTimer();
  useSnackStore.setState({ current: null });
}

/** Someone signed in: messages raised outside a page are taken again. */
export function startSnackbarSession(): void {
  sessionLive = true;
}

/** Whether a message of a page opened in session `owner` (undefined: raised outside a page) may show. */
function accepts(owner: number | undefined): boolean {
  return owner === undefined ? sessionLive : owner === session;
}

const refused: SnackHandle = { dismiss: () => {} };

function dismiss(id: number): void {
  if (useSnackStore.getState().current?.id !== id) return;
  stopTimer();
  useSnackStore.setState({ current: null });
}

/**
 * Shows a message at once, in place of the one on display, for its own time (4 s by default).
 * The time is kept here rather than by the bar, so no touch or window blur pauses it.
 */
export function showSnackbar(text: string, tone: SnackTone = 'plain', durationMs = defaultDurationMs, owner?: number): SnackHandle {
  if (!accepts(owner)) return refused;
  nextId += 1;
  const id = nextId;
  stopTimer();
  useSnackStore.setState({ current: { id, text, tone } });
  hideTimer = setTimeout(() => dismiss(id), durationMs);
  return { dismiss: () => dismiss(id) };
}

/** Takes away every message; each test starts with none, as after a sign-in. */
export function clearSnackbarsForTesting(): void {
  stopTimer();
  useSnackStore.setState({ current: null });
  sessionLive = true;
}

type Show = (text: string, tone?: SnackTone, durationMs?: number) => SnackHandle;

/**
 * The app's one way to tell the user something in passing: `useSnackbar().show(text, tone)`.
 * The page's messages are refused once the session it opened in has ended.
 */
export function useSnackbar(): { show: Show } {
  const [owner] = useState(() => session);
  return useMemo(() => ({ show: (text, tone, durationMs) => showSnackbar(text, tone, durationMs, owner) }), [owner]);
}

/**
 * Declares a screen's fixed bottom bar or bottom action (an input row, a submit bar, a floating
 * button): put the returned ref on it, and while it is on screen messages stand above it.
 */
export function useBottomBar<T extends HTMLElement>(): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (element === null) return;
    useSnackStore.setState((s) => ({ bars: [...s.bars, element] }));
    return () => useSnackStore.setState((s) => ({ bars: s.bars.filter((b) => b !== element) }));
  }, [element]);
  return setElement;
}

/** How far above the viewport's foot the highest bar in the message's way reaches; 0 when none is. */
function clearanceOf(bars: readonly HTMLElement[]): number {
  const viewport = window.innerHeight;
  let clearance = 0;
  for (const bar of bars) {
    // A bar on a covered page (kept mounted under the one on top) is hidden, not gone.
    if (typeof bar.checkVisibility === 'function' && !bar.checkVisibility({ visibilityProperty: true })) continue;
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= viewport - messageStrip || box.top >= viewport) continue;
    clearance = Math.max(clearance, viewport - box.top);
  }
  return Math.ceil(clearance);
}

/** Follows the declared bars while a message shows: they scroll, resize, come and go. */
function useBarClearance(showing: boolean): number {
  const bars = useSnackStore((s) => s.bars);
  const [clearance, setClearance] = useState(0);
  useEffect(() => {
    if (!showing) return;
    const measure = () => setClearance(clearanceOf(bars));
    measure();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    for (const bar of bars) resized?.observe(bar);
    window.addEventListener('resize', measure);
    // Pages scroll inside their own layers: scroll events are caught on their way down.
    document.addEventListener('scroll', measure, { capture: true, passive: true });
    return () => {
      resized?.disconnect();
      window.removeEventListener('resize', measure);
      document.removeEventListener('scroll', measure, { capture: true });
    };
  }, [bars, showing]);
  return showing ? clearance : 0;
}

/**
 * The one snack bar of the app, drawn once above every page, so a message outlives the page
 * that showed it.
 */
export function SnackbarHost() {
  const current = useSnackStore((s) => s.current);
  const colours = useAppColors();
  const clearance = useBarClearance(current !== null);
  if (current === null) return null;
  const background = current.tone === 'plain' ? colours.primaryDark : toneColours[current.tone];
  const foreground = current.tone === 'plain' ? colours.textOnPrimary : '#FFFFFF';
  // A portal of its own, opened with the message: an open dialog or drawer hides what was
  // already on the page from assistive technology, not what comes after it.
  return (
    <Portal>
      <Snackbar
        key={current.id}
        open
        onClose={(_, reason) => {
          if (reason === 'escapeKeyDown') dismiss(current.id);
        }}
        message={current.text}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          content: {
            role: current.tone === 'error' ? 'alert' : 'status',
            sx: { bgcolor: background, color: foreground, fontSize: 14, borderRadius: '12px', whiteSpace: 'pre-line' },
          },
        }}
        // Touches pass through: the message is read, never tapped, and never stands in a tap's way.
        // Doubled class: the bar's own offset for wide screens would otherwise win there.
        sx={{ pointerEvents: 'none', '&&': { bottom: clearance > 0 ? `${clearance + gapAboveBar}px` : 'calc(16px + env(safe-area-inset-bottom))' } }}
      />
    </Portal>
  );
}
