/*
 * Shows one notice in a modal with a scrolling HTML body between a fixed heading and two buttons.
 * "Close" calls onClose straight away, while "Don't Show Again" first stores the notice id and
 * then calls onClose. The component keeps no open state of its own: the parent passes open and
 * acts on onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import { dismissedPopupNotices } from '../data/dismissedPopupNotices';
import { ServerHtml } from '../../../shared/widgets/ServerHtml';
import type { Notice } from '../data/models/Notice';
import { PriorityBadge } from './PriorityBadge';

export interface NewsAlertDialogProps {
  notice: Notice;
  open: boolean;
  onClose: () => void;
}

/**
 * The news pop-up. A tap outside does not close it; Escape and the back button count as
 * "Close", so the launch queue always moves on.
 */
export function NewsAlertDialog({ notice, open, onClose }: NewsAlertDialogProps) {
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's StrictMode runs setup, cleanup and setup on the same
    // ref in development, and without this line it would stay false and onClose would be skipped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dontShowAgain = async () => {
    // Blocks a second click during the write; "Close" stays usable meanwhile.
    setSaving(true);
    // The store logs and swallows its own failures; the dialog closes either way.
    await dismissedPopupNotices.add(notice.id);
    // "Close" may have unmounted the dialog during the await; a second onClose is then skipped.
    if (mounted.current) onClose();
  };

  // Links the heading to aria-labelledby, which makes the notice title the dialog's accessible
  // name.
  const titleId = `news-alert-title-${notice.id}`;
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      dismissOnOutsideTap={false}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { maxHeight: '75vh', borderRadius: '16px', display: 'flex', flexDirection: 'column' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2.5, pt: 2.5, pb: 1.5 }}>
        <CampaignRounded color="primary" />
        <Typography id={titleId} component="h2" sx={{ color: 'primary.main', fontWeight: 800, fontSize: 20, flex: 1 }}>
          {notice.title}
        </Typography>
        {notice.priority !== 'normal' && <PriorityBadge priority={notice.priority} />}
      </Box>
      <Divider />
      <Box sx={{ px: 2.5, py: 1.5, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        <ServerHtml html={notice.contentHtml} fontSize="14.5px" lineHeight={1.68} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2.5, pb: 2.5, pt: 1 }}>
        <Button variant="contained" disabled={saving} onClick={() => void dontShowAgain()} sx={{ flex: 1, minHeight: 48 }}>
          Don&apos;t Show Again
        </Button>
        <Button variant="outlined" onClick={onClose} sx={{ flex: 1, minHeight: 48 }}>
          Close
        </Button>
      </Box>
    </AppDialog>
  );
}
