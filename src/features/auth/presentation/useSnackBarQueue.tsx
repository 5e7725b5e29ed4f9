import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from '@mui/material';

/** Red for failures, orange for missing input, green for success. */
export type SnackTone = 'error' | 'warning' | 'success';

const toneColors: Record<SnackTone, string> = { error: '#D32F2F', warning: '#EF6C00', success: '#2E7D32' };

const durationMs = 4000;

interface QueuedSnack {
  id: number;
  text: string;
  tone: SnackTone;
}

/**
 * Plain snack bars shown one after the other. The host is drawn in a portal, so it stays visible
 * when a page is pushed over the screen that owns it (the face screen over the login screen).
 */
export function useSnackBarQueue(): { show: (text: string, tone: SnackTone) => void; host: ReactNode } {
  const [queue, setQueue] = useState<QueuedSnack[]>([]);
  const nextId = useRef(0);

  const show = useCallback((text: string, tone: SnackTone) => {
    nextId.current += 1;
    const id = nextId.current;
    setQueue((q) => [...q, { id, text, tone }]);
  }, []);

  const current = queue[0];
  const dismiss = (id: number) => setQueue((q) => q.filter((s) => s.id !== id));

  const host =
    current === undefined ? null : (
      <Portal>
        <Snackbar
          key={current.id}
          open
          autoHideDuration={durationMs}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') dismiss(current.id);
          }}
          message={current.text}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{
            content: {
              role: current.tone === 'error' ? 'alert' : 'status',
              sx: { bgcolor: toneColors[current.tone], color: '#FFFFFF', whiteSpace: 'pre-line' },
            },
          }}
          sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
        />
      </Portal>
    );

  return { show, host };
}
