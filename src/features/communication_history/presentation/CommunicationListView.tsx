import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Avatar, Box, Button, ButtonBase, DialogActions, DialogContent, Divider, Stack, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { useSelectedStudentId } from '../../../core/session';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { SearchField } from '../../../shared/widgets/SearchField';
import { matchingLogs, statusClass, type Channel, type CommunicationLog, type HistoryPage } from '../data/models/CommunicationLog';
import { channelStyles, statusStyles } from './channelStyles';
import { communicationHistoryQueries } from './communicationHistoryQueries';

/** One channel's logs, a page at a time, with a search over the page in hand. */
export function CommunicationListView({ channel }: { channel: Channel }) {
  const [page, setPage] = useState(1);
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.trim().toLowerCase();
  const studentId = useSelectedStudentId();
  const options = communicationHistoryQueries.page(studentId, channel, page);
  const query = useQuery(options);
  const client = useQueryClient();
  return (
    <Box sx={{ p: 2 }}>
      {/* Blanks alone search for nothing, so there is nothing to clear. */}
      <SearchField value={searchText} onChange={setSearchText} placeholder="Search by recipient, content or status..." label="Search logs" clearable={searchQuery !== ''} />
      <Box sx={{ mt: 2 }}>
        <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={0} />} onRetry={() => void refreshQuery(client, options)}>
          {(reply) => (
            <PageView
              channel={channel}
              reply={reply}
              searchQuery={searchQuery}
              onPage={setPage}
              // Ends at once; the page stays on screen until the new reply replaces it.
              onRefresh={() => void client.invalidateQueries({ queryKey: options.queryKey, exact: true })}
            />
          )}
        </QueryStateView>
      </Box>
    </Box>
  );
}

interface PageViewProps {
  channel: Channel;
  reply: HistoryPage;
  searchQuery: string;
  onPage: (page: number) => void;
  onRefresh: () => void;
}

function PageView({ channel, reply, searchQuery, onPage, onRefresh }: PageViewProps) {
  const style = channelStyles[channel];
  const [details, setDetails] = useState<CommunicationLog | null>(null);
  const logs = matchingLogs(reply.logs, searchQuery);
  const searching = searchQuery !== '';
  const pager = reply.lastPage > 1 && !searching ? <Pager reply={reply} onPage={onPage} /> : null;

  if (logs.length === 0) {
    const { title, message, searchMessage, icon } = style.empty;
    // A page past the end (the logs shrank) still offers the way back.
    const pastTheEnd = !searching && reply.currentPage > 1;
    return (
      <>
        <EmptyStateWidget title={searching ? 'No Search Results' : title} message={searching ? searchMessage : message} icon={icon} />
        {pastTheEnd && <Pager reply={reply} onPage={onPage} />}
      </>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Box component="span" sx={{ px: 1.25, py: 0.5, borderRadius: '8px', bgcolor: alpha(style.accent, 0.1), color: style.accentText, fontWeight: 700, fontSize: 13 }}>
          {`${channel.toUpperCase()} logs`}
        </Box>
        <Typography data-testid="history-total" sx={{ fontSize: 13, color: '#475569' }}>{`${reply.total} items`}</Typography>
      </Box>
      <Stack spacing={1.5}>
        {logs.map((log, i) => (
          <LogCard key={i} channel={channel} log={log} onOpen={() => setDetails(log)} />
        ))}
      </Stack>
      {pager}
      {details !== null && <LogDetailsDialog channel={channel} log={details} onClose={() => setDetails(null)} />}
    </PullToRefresh>
  );
}

function Pager({ reply, onPage }: { reply: HistoryPage; onPage: (page: number) => void }) {
  const current = reply.currentPage;
  return (
    <Box component="nav" aria-label="Pages" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
      <Button variant="outlined" disabled={current < 2} onClick={() => onPage(Math.max(1, Math.min(current - 1, reply.lastPage)))} sx={{ minHeight: 44 }}>
        Previous
      </Button>
      <Typography data-testid="history-page" sx={{ fontSize: 14, fontWeight: 600 }}>{`Page ${current} of ${reply.lastPage}`}</Typography>
      <Button variant="outlined" disabled={current >= reply.lastPage} onClick={() => onPage(current + 1)} sx={{ minHeight: 44 }}>
        Next
      </Button>
    </Box>
  );
}

function ChannelAvatar({ channel, recipient }: { channel: Channel; recipient: string }) {
  const style = channelStyles[channel];
  if (channel === 'mail') {
    const letter = recipient === '' ? 'M' : (Array.from(recipient)[0] ?? 'M').toUpperCase();
    return <Avatar aria-hidden sx={{ width: 40, height: 40, bgcolor: style.accentText, color: '#fff', fontWeight: 700 }}>{letter}</Avatar>;
  }
  const Icon = style.icon;
  return (
    <Avatar aria-hidden sx={{ width: 40, height: 40, bgcolor: alpha(style.avatarTint, 0.15), color: style.accent }}>
      <Icon />
    </Avatar>
  );
}

export function StatusChip({ status }: { status: string }) {
  const style = statusStyles[statusClass(status)];
  const Icon = style.icon;
  return (
    <Box component="span" data-testid="log-status" data-class={statusClass(status)} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '999px', bgcolor: alpha(style.colour, 0.08), color: style.colour, fontSize: 12, fontWeight: 700, flexShrink: 0, maxWidth: '45%' }}>
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {status}
      </Box>
    </Box>
  );
}

const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

function LogCard({ channel, log, onOpen }: { channel: Channel; log: CommunicationLog; onOpen: () => void }) {
  const style = channelStyles[channel];
  const body = log.messageContent ?? '';
  return (
    <ButtonBase
      data-testid="log-card"
      onClick={onOpen}
      sx={{ display: 'block', width: '100%', textAlign: 'left', position: 'relative', overflow: 'hidden', bgcolor: '#fff', borderRadius: '14px', border: `1px solid ${alpha(style.accent, 0.25)}`, pl: '4px' }}
    >
      <Box aria-hidden sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, bgcolor: style.accent }} />
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <ChannelAvatar channel={channel} recipient={log.recipient} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: '#475569' }}>{style.recipientLabel}</Typography>
            <Typography data-testid="log-recipient" noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {log.recipient}
            </Typography>
          </Box>
          <StatusChip status={log.status} />
        </Box>
        <Box sx={{ mt: 1.25 }}>
          {channel === 'mail' ? (
            <>
              {log.subject !== '' && (
                <Typography noWrap data-testid="log-subject" sx={{ fontWeight: 700, fontSize: 14 }}>
                  {log.subject}
                </Typography>
              )}
              <Typography data-testid="log-body" sx={{ ...twoLines, fontSize: 13, color: '#334155' }}>
                {body}
              </Typography>
            </>
          ) : (
            <Typography
              data-testid="log-body"
              sx={{ ...twoLines, fontSize: 13, color: '#1E293B', p: 1.25, bgcolor: channel === 'whatsapp' ? '#DCF8C6' : '#E8F0FE', borderRadius: channel === 'whatsapp' ? '12px 12px 12px 2px' : '8px' }}
            >
              {body}
            </Typography>
          )}
        </Box>
        <Divider sx={{ my: 1.25 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <AccessTimeRounded aria-hidden sx={{ fontSize: 16, color: '#64748B' }} />
          <Typography data-testid="log-time" sx={{ flex: 1, fontSize: 12, color: '#475569' }}>
            {log.createdAt}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: style.accentText }}>View details</Typography>
          <ChevronRightRounded aria-hidden sx={{ fontSize: 18, color: style.accentText }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

function DialogField({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 14, mb: 1, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
      {value}
    </Typography>
  );
}

function LogDetailsDialog({ channel, log, onClose }: { channel: Channel; log: CommunicationLog; onClose: () => void }) {
  const style = channelStyles[channel];
  const Icon = style.icon;
  const titleId = `log-details-${channel}`;
  return (
    <AppDialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="sm" scroll="paper">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2.5, py: 2, bgcolor: style.accentText, color: '#fff' }}>
        <Icon aria-hidden />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 19 }}>{`${channel.toUpperCase()} Log Details`}</Typography>
      </Box>
      <DialogContent>
        <DialogField label="Recipient" value={log.recipient} />
        <DialogField label="Status" value={log.status} />
        <DialogField label="Timestamp" value={log.createdAt} />
        {log.reason !== '' && log.reason !== 'N/A' && <DialogField label="Reason/Details" value={log.reason} />}
        {channel === 'mail' && log.subject !== '' && <DialogField label="Email Subject" value={log.subject} />}
        <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1.5 }}>Message Body:</Typography>
        <Box data-testid="log-details-body" sx={{ mt: 0.75, p: 1.5, width: '100%', boxSizing: 'border-box', bgcolor: alpha(style.accent, 0.06), borderRadius: '8px', fontFamily: 'monospace', fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {log.messageContent ?? 'N/A'}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: style.accentText, fontWeight: 700 }}>
          Close
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
