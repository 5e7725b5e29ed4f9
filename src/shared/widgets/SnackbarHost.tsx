import { useMemo, useState } from 'react';
import { Portal, Snackbar } from '@mui/material';
import { create } from 'zustand';
import { useAppColors } from '../../core/branding/useAppColors';

/** Red for failures, orange for missing input, green for success; plain is the theme's dark bar. */
export type SnackTone = 'plain' | 'error' | 'warning' | 'success';

const toneColours: Record<Exclude<SnackTone, 'plain'>, string> = { error: '#D32F2F', warning: '#EF6C00', success: '#2E7D32' };

const defaultDurationMs = 4000;

interface QueuedSnack {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
}

interface SnackQueue {
  readonly queue: readonly QueuedSnack[];
}

const useSnackQueue = create<SnackQueue>(() => ({ queue: [] }));
let nextId = 0;

// Sessions are counted: a page's messages belong to the session it opened in, so nothing a page
// of an ended session says is shown over the sign-in screen that follows it.
let session = 0;
// False from a session's end to the next sign-in: messages raised outside a page are refused.
let sessionLive = true;

/** A session ended: its messages are dropped, and its pages' messages refused from now on. */
export function endSnackbarSession(): void {
  session += 1;
  sessionLive = false;
  useSnackQueue.setState({ queue: [] });
}

/** Someone signed in: messages raised outside a page are taken again. */
export function startSnackbarSession(): void {
  sessionLive = true;
}

/** Whether a message of a page opened in session `owner` (undefined: raised outside a page) may show. */
function accepts(owner: number | undefined): boolean {
  return owner === undefined ? sessionLive : owner === session;
}

/** Queues a message; messages show one after another, each for its own time (4 s by default). */
export function showSnackbar(text: string, tone: SnackTone = 'plain', durationMs = defaultDurationMs, owner?: number): void {
  if (!accepts(owner)) return;
  nextId += 1;
  const snack: QueuedSnack = { id: nextId, text, tone, durationMs };
  useSnackQueue.setState((s) => ({ queue: [...s.queue, snack] }));
}

/** Shows a message at once, in place of the one on display and any still queued. */
export function replaceSnackbar(text: string, tone: SnackTone = 'plain', durationMs = defaultDurationMs, owner?: number): void {
  if (!accepts(owner)) return;
  useSnackQueue.setState({ queue: [] });
  showSnackbar(text, tone, durationMs, owner);
}

function dismiss(id: number): void {
  useSnackQueue.setState((s) => ({ queue: s.queue.filter((q) => q.id !== id) }));
}

/** Drops every queued message; each test starts with none, as after a sign-in. */
export function clearSnackbarsForTesting(): void {
  useSnackQueue.setState({ queue: [] });
  sessionLive = true;
}

type Show = (text: string, tone?: SnackTone, durationMs?: number) => void;

/**
 * The app's one way to tell the user something in passing: `useSnackbar().show(text, tone)`.
 * The page's messages are refused once the session it opened in has ended.
 */
export function useSnackbar(): { show: Show; replace: Show } {
  const [owner] = useState(() => session);
  return useMemo(
    () => ({
      show: (text, tone, durationMs) => showSnackbar(text, tone, durationMs, owner),
      replace: (text, tone, durationMs) => replaceSnackbar(text, tone, durationMs, owner),
    }),
    [owner],
  );
}

/**
 * The one snack bar of the app, drawn once above every page, so a message outlives the page
 * that showed it.
 */
export function SnackbarHost() {
  const current = useSnackQueue((s) => s.queue[0]);
  const colours = useAppColors();
  if (current === undefined) return null;
  const background = current.tone === 'plain' ? colours.primaryDark : toneColours[current.tone];
  const foreground = current.tone === 'plain' ? colours.textOnPrimary : '#FFFFFF';
  // A portal of its own, opened with the message: an open dialog or drawer hides what was
  // already on the page from assistive technology, not what comes after it.
  return (
    <Portal>
      <Snackbar
        key={current.id}
        open
        autoHideDuration={current.durationMs}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') dismiss(current.id);
        }}
        message={current.text}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          content: {
            role: current.tone === 'error' ? 'alert' : 'status',
            sx: { bgcolor: background, color: foreground, fontSize: 14, borderRadius: '12px', whiteSpace: 'pre-line' },
          },
        }}
        sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
      />
    </Portal>
  );
}
