import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Alert, Box, Button, ButtonBase, Divider, Drawer, IconButton, Snackbar, Stack, Tooltip, Typography } from '@mui/material';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PodcastsRounded from '@mui/icons-material/PodcastsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppException } from '../../../core/error/AppException';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ErrorStateWidget } from '../../../shared/widgets/ErrorStateWidget';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import type { AppNotification } from '../data/models/AppNotification';
import { notificationRepositoryProvider, notificationsProvider, reloadNotifications } from './notificationProviders';

const SLATE = '#1E293B';
// Dark enough for 4.5:1 on the unread cards' tinted background.
const GREY = '#475569';

/** The card's symbol: from "icon", else from "type". */
export function notificationIcon(n: AppNotification): SvgIconComponent {
  const key = n.icon ?? n.type;
  if (key === 'campaign' || key === 'new_notice') return CampaignRounded;
  if (key === 'broadcast' || key === 'manual_broadcast') return PodcastsRounded;
  return NotificationsRounded;
}

/** The account's notification inbox (first page). */
export function NotificationScreen() {
  const client = useQueryClient();
  const query = useQuery(notificationsProvider);
  const [opened, setOpened] = useState<AppNotification | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = (n: AppNotification) => {
    if (!n.isRead) {
      notificationRepositoryProvider()
        .markRead(n.id)
        .then(() => reloadNotifications(client))
        .catch(() => {
          // The card simply stays unread after the next reload.
        });
    }
    if (mounted.current) setOpened(n);
  };

  const markAll = async () => {
    try {
      await notificationRepositoryProvider().markAllRead();
      await reloadNotifications(client);
    } catch (e) {
      if (mounted.current) setSnack(AppException.from(e).message);
    }
  };

  const unread = query.status === 'success' ? query.data.unreadCount : 0;
  const actions =
    unread >= 1 ? (
      <Tooltip title="Mark all as read">
        <IconButton color="inherit" aria-label="Mark all as read" onClick={() => void markAll()} sx={{ width: 48, height: 48 }}>
          <DoneAllRounded />
        </IconButton>
      </Tooltip>
    ) : undefined;

  let body;
  if (query.status === 'pending') body = <AppListSkeleton itemCount={6} hasAvatar padding={16} />;
  else if (query.status === 'error') body = <ErrorStateWidget error={query.error} onRetry={() => void query.refetch()} />;
  else if (query.data.notifications.length === 0) {
    body = <EmptyStateWidget title="No Notifications" message="Notices and announcements from the school will appear here." icon={NotificationsNoneRounded} />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => reloadNotifications(client)}>
        <Stack spacing={1.5} component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
          {query.data.notifications.map((n, i) => (
            <li key={`${n.id}-${i}`}>
              <NotificationCard notification={n} onOpen={() => open(n)} />
            </li>
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  return (
    <MainScaffold title="Notifications" actions={actions}>
      {body}
      <NotificationSheet
        notification={opened}
        onClose={() => setOpened(null)}
        onNoticeBoard={() => {
          setOpened(null);
          AppRouter.go(paths.notices);
        }}
      />
      <Snackbar open={snack !== null} autoHideDuration={4000} onClose={() => setSnack(null)}>
        <Alert severity="error" variant="filled" onClose={() => setSnack(null)}>
          {snack}
        </Alert>
      </Snackbar>
    </MainScaffold>
  );
}

function NotificationCard({ notification: n, onOpen }: { notification: AppNotification; onOpen: () => void }) {
  const Icon = notificationIcon(n);
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="notification-card"
      data-unread={!n.isRead}
      aria-label={`${n.isRead ? '' : 'Unread: '}${n.title}`}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.75,
        textAlign: 'left',
        position: 'relative',
        borderRadius: '16px',
        border: `1.5px solid ${n.isRead ? '#E2E8F0' : alpha(theme.palette.primary.main, 0.25)}`,
        bgcolor: n.isRead ? '#fff' : alpha(theme.palette.primary.main, 0.05),
      })}
    >
      <Box sx={(theme) => ({ width: 44, height: 44, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(theme.palette.primary.main, 0.12) })}>
        <Icon sx={{ fontSize: 22, color: 'primary.main' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pr: 1.5 }}>
        <Typography sx={{ fontSize: 15, color: SLATE, fontWeight: n.isRead ? 600 : 700 }}>{n.title}</Typography>
        {n.body !== '' && (
          <Typography sx={{ fontSize: 13, color: GREY, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {n.body}
          </Typography>
        )}
        <Typography sx={{ fontSize: 11, color: GREY, mt: 0.5 }}>{n.createdAtHuman}</Typography>
      </Box>
      {!n.isRead && (
        <Box data-testid="unread-dot" sx={{ position: 'absolute', top: 14, right: 14, width: 9, height: 9, borderRadius: '50%', bgcolor: 'primary.main' }} />
      )}
    </ButtonBase>
  );
}

function NotificationSheet({ notification: n, onClose, onNoticeBoard }: { notification: AppNotification | null; onClose: () => void; onNoticeBoard: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={n !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' }, role: 'dialog', 'aria-label': n?.title ?? 'Notification' } }}
    >
      {n !== null && (
        <Box sx={{ px: 2.5, pb: 3 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: '8px', bgcolor: '#CBD5E1', mx: 'auto', my: 1.5 }} />
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: SLATE }}>
            {n.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: GREY, mt: 0.5 }}>{n.createdAtHuman}</Typography>
          <Divider sx={{ my: 1.5 }} />
          {n.body !== '' && <Typography sx={{ fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{n.body}</Typography>}
          {n.type === 'new_notice' && (
            <Button fullWidth variant="contained" startIcon={<CampaignRounded />} onClick={onNoticeBoard} sx={{ mt: 2, minHeight: 48 }}>
              View on Notice Board
            </Button>
          )}
        </Box>
      )}
    </Drawer>
  );
}
