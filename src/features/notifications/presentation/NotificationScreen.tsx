/*
 * Shows the account's notifications as cards and the opened one in a bottom sheet. The list and
 * the unread count come from one query, while the opened notification is local state. Opening an
 * unread card starts the mark-read mutation and shows the sheet at once; when the server confirms,
 * the mutation reloads the query and the new reply redraws the cards and the count. Nothing is
 * marked read locally ahead of that reply, so the screen shows the state the server last reported.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Button, ButtonBase, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PodcastsRounded from '@mui/icons-material/PodcastsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import { VirtualList } from '../../../shared/widgets/VirtualList';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import type { AppNotification } from '../data/models/AppNotification';
import { notificationsProvider, reloadNotifications, useMarkAllNotificationsRead, useMarkNotificationRead } from './notificationProviders';

const SLATE = '#1E293B';
// Dark enough for 4.5:1 on the unread cards' tinted background.
const GREY = '#475569';

/** The card's symbol: from "icon", else from "type". */
export function notificationIcon(n: AppNotification): SvgIconComponent {
  // `??` falls back to the type only when there is no icon. An icon text that matches nothing does
  // not fall through: "star" with the type "campaign" ends at the general symbol.
  const key = n.icon ?? n.type;
  if (key === 'campaign' || key === 'new_notice') return CampaignRounded;
  if (key === 'broadcast' || key === 'manual_broadcast') return PodcastsRounded;
  return NotificationsRounded;
}

/** The account's notification inbox (first page). */
export function NotificationScreen() {
  // Used by pull-to-refresh alone; the two mutations fetch the client inside their own hooks.
  const client = useQueryClient();
  const query = useQuery(notificationsProvider);
  // Holds the notification itself and not its id, so the sheet keeps its text even if a reload
  // drops or replaces the row. Null means that the sheet is closed.
  const [opened, setOpened] = useState<AppNotification | null>(null);
  const snackbar = useSnackbar();
  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();

  // Does not wait for the request before opening the sheet. A card already read skips the request,
  // and with it the reload that a success brings.
  const open = (n: AppNotification) => {
    // A failure is ignored: the card simply stays unread after the next reload.
    if (!n.isRead) markRead.mutate(n.id);
    setOpened(n);
  };

  // While the list is loading or has failed the count reads 0, which hides the "Mark all as read"
  // button.
  const unread = query.status === 'success' ? query.data.unreadCount : 0;
  // Follows the server's count and not the cards, because the list is only the first page: a count
  // of 3 with no unread card in view still offers the button.
  const actions =
    unread >= 1 ? (
      <Tooltip title="Mark all as read">
        <IconButton
          color="inherit"
          aria-label="Mark all as read"
          // The screen's own callback: it does not run once the screen has closed.
          onClick={() => markAll.mutate(undefined, { onError: (e) => snackbar.show(ErrorHandler.messageOf(e), 'error') })}
          sx={{ width: 48, height: 48 }}
        >
          <DoneAllRounded />
        </IconButton>
      </Tooltip>
    ) : undefined;

  // The item key joins id and index because a row without an id reads as "null"; two such rows
  // become "null-0" and "null-1" instead of clashing. The sheet sits outside `QueryStateView`, so
  // it does not depend on the list being loaded or non-empty.
  return (
    <MainScaffold title="Notifications" actions={actions}>
      <QueryStateView
        query={query}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
        isEmpty={(page) => page.notifications.length === 0}
        empty={<EmptyStateWidget title="No Notifications" message="Notices and announcements from the school will appear here." icon={NotificationsNoneRounded} />}
      >
        {(page) => (
          <PullToRefresh onRefresh={() => reloadNotifications(client)}>
            <Box sx={{ p: 2 }}>
              <VirtualList
                items={page.notifications}
                itemKey={(n, i) => `${n.id}-${i}`}
                renderItem={(n) => <NotificationCard notification={n} onOpen={() => open(n)} />}
                gap={12}
                estimateHeight={96}
              />
            </Box>
          </PullToRefresh>
        )}
      </QueryStateView>
      <NotificationSheet
        notification={opened}
        onClose={() => setOpened(null)}
        onNoticeBoard={() => {
          // Clears the opened notification before the route changes, so the sheet is not left open
          // should this screen stay mounted.
          setOpened(null);
          AppRouter.go(paths.notices);
        }}
      />
    </MainScaffold>
  );
}

/**
 * Draws one row from its props alone. The `aria-label` replaces the button's content as its spoken
 * name, so the unread state has to be put into words there: an unread "Fees" is announced as
 * "Unread: Fees".
 */
function NotificationCard({ notification: n, onOpen }: { notification: AppNotification; onOpen: () => void }) {
  // The capital letter is needed: JSX takes a lower-case tag for an HTML element, while this is a
  // component chosen at run time.
  const Icon = notificationIcon(n);
  // The dot is positioned against the card, hence `position: 'relative'` on the root. With the
  // default 8px spacing the text ends 14 + 12 = 26px from the right and the dot reaches 14 + 9 =
  // 23px, so a long title does not run under it. `minWidth: 0` lets the text column shrink inside
  // the flex row.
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

/**
 * Null closes the sheet and removes its content, so the fields are read only while there is a
 * notification. The title doubles as the dialog's label, by which the tests find it. The notice
 * board button depends on the type alone, whatever the icon says.
 */
function NotificationSheet({ notification: n, onClose, onNoticeBoard }: { notification: AppNotification | null; onClose: () => void; onNoticeBoard: () => void }) {
  // The body stands here in full, where the card cuts it at two lines; `pre-line` keeps its line
  // breaks but collapses runs of spaces.
  return (
    <AppBottomSheet open={n !== null} onClose={onClose} label={n?.title ?? 'Notification'}>
      {n !== null && (
        <Box sx={{ px: 2.5, pb: 3, pt: 1 }}>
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
    </AppBottomSheet>
  );
}
