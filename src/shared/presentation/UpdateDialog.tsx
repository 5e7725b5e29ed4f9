/*
 * Draws the update offer: a gradient header, a pill with both version numbers, optional notes and
 * two buttons. It holds no state of its own; what it shows comes from its props and the app's
 * colours, and both buttons only call back. `UpdateGate` mounts it while an offer is waiting and
 * removes it by closing that offer.
 */
import { Box, Button, Typography } from '@mui/material';
import { AppDialog } from '../widgets/AppDialog';
import { alpha } from '@mui/material/styles';
import { useAppColors } from '../../core/branding/useAppColors';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import ShopRounded from '@mui/icons-material/ShopRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';

export interface UpdateDialogProps {
  /**
   * `UpdateGate` passes true throughout and unmounts the dialog to end it, so this does not turn
   * false there.
   */
  open: boolean;
  /**
   * Both versions come without a leading "v", which the pill adds: 1.2.0 and 1.3.0 read "v1.2.0  →
   * v1.3.0", the double spaces kept by `whiteSpace: 'pre'`.
   */
  current: string;
  latest: string;
  /**
   * An empty string leaves the paragraph out altogether; longer notes are cut after five lines.
   */
  notes: string;
  /**
   * Changes only the main button's icon and label. `onUpdate` is called the same way for both, so
   * the caller has to supply the matching target.
   */
  isStore: boolean;
  /** The main button: the dialog closes first, then the caller opens the target. */
  onUpdate: () => void;
  /**
   * Shared by "Later" and the dialog's own dismissal, so a caller can't tell the two apart.
   */
  onClose: () => void;
}

/** Offers the newer version from the store page or as a download. */
export function UpdateDialog({ open, current, latest, notes, isStore, onUpdate, onClose }: UpdateDialogProps) {
  const colors = useAppColors();
  // The header runs from dark through main to light. `main` also tints the pill, at 22/255 (about
  // 9%) for its fill and 90/255 (about 35%) for its border.
  const primary = { main: colors.primary, light: colors.primaryLight, dark: colors.primaryDark };
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      aria-labelledby="update-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', mx: 4, my: 5, overflow: 'hidden', width: '100%' } } }}
    >
      <Box
        sx={{
          px: 3,
          pt: '26px',
          pb: '22px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: `linear-gradient(135deg, ${primary.dark}, ${primary.main}, ${primary.light})`,
        }}
      >
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: '#fff', display: 'grid', placeItems: 'center' }}>
          <SystemUpdateRounded sx={{ fontSize: 38, color: primary.main }} />
        </Box>
        <Typography id="update-dialog-title" component="h2" sx={{ mt: '14px', color: '#fff', fontSize: 21, fontWeight: 800, letterSpacing: 0.3 }}>
          Update available
        </Typography>
      </Box>
      <Box sx={{ px: 3, py: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            bgcolor: alpha(primary.main, 22 / 255),
            border: `1px solid ${alpha(primary.main, 90 / 255)}`,
            borderRadius: '20px',
            px: '14px',
            py: '6px',
          }}
        >
          <Typography sx={{ color: primary.main, fontSize: 13, fontWeight: 700, whiteSpace: 'pre' }}>{`v${current}  →  v${latest}`}</Typography>
        </Box>
        {notes !== '' && (
          <Typography
            sx={{
              mt: '14px',
              color: 'grey.800',
              fontSize: 13.5,
              lineHeight: 1.5,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {notes}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          onClick={onUpdate}
          startIcon={isStore ? <ShopRounded sx={{ fontSize: 19 }} /> : <DownloadRounded sx={{ fontSize: 19 }} />}
          sx={{ mt: '20px', borderRadius: '12px', py: '13px', fontSize: 14.5, fontWeight: 700, textTransform: 'none' }}
        >
          {isStore ? 'Update on Google Play' : 'Download update'}
        </Button>
        <Button onClick={onClose} sx={{ mt: '6px', color: 'grey.600', fontWeight: 600, textTransform: 'none', minHeight: 48 }}>
          Later
        </Button>
      </Box>
    </AppDialog>
  );
}
