/*
 * Lists the conversations held by the shared inbox query and opens one on a tap. The first load,
 * pull to refresh, the retry button and the return from a thread all work on that same query, so
 * the rows have a single source. Opening a thread awaits the router's push and then invalidates
 * the inbox, in that order, because reading the thread changes what the rows should show. The
 * query can also be filled before the screen is mounted, through the function attached to the
 * component.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Avatar, Box, Fab, List, ListItemAvatar, ListItemButton, Typography } from '@mui/material';
import AddCommentRounded from '@mui/icons-material/AddCommentRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import type { ChatThreadSummary } from '../data/models/ChatThreadSummary';
import { chatInboxProvider } from './chatProviders';
import { useOpenOnce } from './useOpenOnce';
import { queryClient } from '../../../core/services/queryClient';

/** A thread's time in the inbox: the time of day for today, else the day and month. */
export function threadTimeLabel(time: Date | null, now: Date = new Date()): string {
  // A thread without a last message gets an empty label instead of a made-up time.
  if (time === null) return '';
  // Compares calendar fields in the device's time zone, not elapsed hours: at 00:10 a message from
  // 23:55 is only 15 minutes old but already gets the day and month. The year is checked too, so
  // the same date a year ago is not taken for today.
  const today = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  return formatDate(time, today ? DateFormat.time : DateFormat.dayMonth);
}

/** The user's conversations with teachers ("Message Teacher"). */
export function ChatThreadsScreen() {
  const query = useQuery(chatInboxProvider);
  const client = useQueryClient();
  const openOnce = useOpenOnce();
  // The promise settles once the refetch of the mounted query is over, so awaiting it in `open`
  // keeps that callback running until the rows are up to date.
  const reload = () => client.invalidateQueries({ queryKey: chatInboxProvider.queryKey });

  const open = (thread: ChatThreadSummary) =>
    openOnce(async () => {
      // Title and lock state are passed along from the row as it was last loaded; the thread's
      // controller fetches messages only, not these two.
      await AppRouter.push(paths.chatThread(thread.id), { title: thread.title, frozen: thread.isFrozen });
      // Back from the thread: unread counts and previews come back fresh.
      await reload();
    });

  // Row keys join the thread id and the position, so they stay unique even if an id comes twice;
  // in return, a row that changes place is mounted anew. The list's 88px bottom padding lets the
  // last row scroll clear of the floating button.
  return (
    <MainScaffold
      title="Message Teacher"
      floatingActionButton={
        <Fab variant="extended" onClick={() => void AppRouter.push(paths.chatNew)}>
          <AddCommentRounded sx={{ mr: 1 }} />
          New chat
        </Fab>
      }
    >
      <PullToRefresh onRefresh={() => refreshQuery(client, chatInboxProvider)}>
        <QueryStateView
          query={query}
          skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
          onRetry={() => void reload()}
          isEmpty={(inbox) => inbox.threads.length === 0}
          empty={
            <>
              <Box sx={{ height: '12vh' }} />
              <EmptyStateWidget title="No conversations yet" message={'Start one with "New chat" to reach a teacher.'} icon={ForumRounded} />
            </>
          }
        >
          {(inbox) => (
            <List disablePadding sx={{ pb: '88px' }}>
              {inbox.threads.map((thread, i) => (
                <li key={`${thread.id}-${i}`}>
                  <ThreadTile thread={thread} divider={i < inbox.threads.length - 1} onOpen={() => open(thread)} />
                </li>
              ))}
            </List>
          )}
        </QueryStateView>
      </PullToRefresh>
    </MainScaffold>
  );
}

// The inbox is asked for as a go to the screen begins; the screen's own query joins the call.
ChatThreadsScreen.loadAhead = () => void queryClient.prefetchQuery(chatInboxProvider);

/**
 * The right-hand column keeps its height with or without unread messages: a blank box of 20 stands
 * where the badge would be, so the time does not shift when the count drops to zero. The badge is
 * 20 wide at least and grows with its digits.
 */
function ThreadTile({ thread, divider, onOpen }: { thread: ChatThreadSummary; divider: boolean; onOpen: () => void }) {
  // Drives both the bold title and the badge, so the two cannot disagree.
  const unread = thread.unreadCount >= 1;
  return (
    <ListItemButton onClick={onOpen} divider={divider} data-testid="chat-thread" sx={{ gap: 0, py: 1.25 }}>
      <ListItemAvatar>
        <Avatar sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 30 / 255), color: 'primary.main' })}>
          <SchoolRounded aria-hidden />
        </Avatar>
      </ListItemAvatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="chat-thread-title" noWrap sx={{ fontWeight: unread ? 700 : 500 }}>
          {thread.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          {thread.isFrozen && <LockRounded titleAccess="Locked" sx={{ fontSize: 14, color: 'text.secondary' }} />}
          <Typography data-testid="chat-thread-preview" noWrap sx={{ fontSize: 13, color: 'text.secondary', minWidth: 0 }}>
            {thread.preview ?? 'Say hello 👋'}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, ml: 1 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{threadTimeLabel(thread.lastMessageAt)}</Typography>
        {unread ? (
          <Box
            data-testid="chat-unread"
            aria-label={`${thread.unreadCount} unread`}
            sx={{ minWidth: 20, height: 20, px: 0.75, borderRadius: '10px', bgcolor: 'primary.main', color: '#fff', fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center' }}
          >
            {thread.unreadCount}
          </Box>
        ) : (
          <Box sx={{ height: 20 }} />
        )}
      </Box>
    </ListItemButton>
  );
}
