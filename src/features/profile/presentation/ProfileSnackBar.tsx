import { Alert, Portal, Snackbar } from '@mui/material';
import { create } from 'zustand';

export type SnackTone = 'info' | 'success' | 'error';

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
}

const useSnack = create<{ snack: Snack | null }>(() => ({ snack: null }));
let nextId = 0;

/**
 * Shows a message of the profile's pages. The host lives on the profile screen, which stays mounted
 * under the change of password and the enrolment, so a message outlives the page that closed.
 */
export function showProfileSnackBar(message: string, tone: SnackTone = 'info', durationMs = 4000): void {
  useSnack.setState({ snack: { id: ++nextId, message, tone, durationMs } });
}

export function ProfileSnackBar() {
  const snack = useSnack((s) => s.snack);
  const close = () => useSnack.setState((s) => (s.snack?.id === snack?.id ? { snack: null } : s));
  // Out of the profile's layer: it stays hidden while a page covers it, the message must not.
  return (
    <Portal>
      <Snackbar key={snack?.id} open={snack !== null} autoHideDuration={snack?.durationMs ?? null} onClose={(_, reason) => reason !== 'clickaway' && close()}>
        {snack === null ? undefined : (
          <Alert variant="filled" severity={snack.tone} onClose={close} sx={{ width: '100%', whiteSpace: 'pre-line' }}>
            {snack.message}
          </Alert>
        )}
      </Snackbar>
    </Portal>
  );
}
