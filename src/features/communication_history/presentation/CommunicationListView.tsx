/*
 * Loads one page of a channel's logs for the selected child and shows it as cards, with a search,
 * a pager and a details dialog. The list view holds the page number and search text; the page
 * number is part of the query, while the search only filters the reply already loaded. `PageView`
 * chooses between the cards and the empty state, and its pager reports a new page upwards, which
 * changes the query and so brings the next reply. The cards are plain elements with class names,
 * styled by one set of rules on their container.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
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
  // The page asked for, counted from 1. What the pager displays is the reply's own `currentPage`,
  // so the two can differ if the server answers with another page.
  const [page, setPage] = useState(1);
  const [searchText, setSearchText] = useState('');
  // `matchingLogs` expects its query in this form: "  FAIL " becomes "fail", and blanks alone
  // become "", which keeps every log.
  const searchQuery = searchText.trim().toLowerCase();
  const studentId = useSelectedStudentId();
  // The same options serve the query, its retry and its refresh, so all three act on the page
  // currently chosen.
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

/**
 * What a loaded page needs from the list view, which keeps the page number and search so that they
 * outlast a change of reply.
 */
interface PageViewProps {
  channel: Channel;
  reply: HistoryPage;
  /**
   * Already trimmed and lower-cased; empty means no search.
   */
  searchQuery: string;
  /**
   * Takes the number of the page to show, counted from 1.
   */
  onPage: (page: number) => void;
  onRefresh: () => void;
}

/**
 * Filters the reply and renders one of two results: the empty state, or the cards with header,
 * pager and dialog. The open log is the only state kept here.
 */
function PageView({ channel, reply, searchQuery, onPage, onRefresh }: PageViewProps) {
  const style = channelStyles[channel];
  // Holds the log itself and not its position, so a search or refresh that changes the list does
  // not put another log into the open dialog.
  const [details, setDetails] = useState<CommunicationLog | null>(null);
  const logs = matchingLogs(reply.logs, searchQuery);
  const searching = searchQuery !== '';
  // Hidden during a search, which covers this page only: turning pages would change the set being
  // searched.
  const pager = reply.lastPage > 1 && !searching ? <Pager reply={reply} onPage={onPage} /> : null;

  // Reached both by a page without logs and by a search without matches; `searching` picks the
  // wording for each.
  if (logs.length === 0) {
    const { title, message, searchMessage, icon } = style.empty;
    // A page past the end (the logs shrank) still offers the way back.
    const pastTheEnd = !searching && reply.currentPage > 1;
    // `pager` cannot serve here: on page 3 of 1 it is null because `lastPage` is not above 1. The
    // pager is therefore built directly, and only when no search explains the emptiness.
    return (
      <>
        <EmptyStateWidget title={searching ? 'No Search Results' : title} message={searching ? searchMessage : message} icon={icon} />
        {pastTheEnd && <Pager reply={reply} onPage={onPage} />}
      </>
    );
  }
  // The count in the header is the server's total over all pages and does not shrink with a
  // search. The cards are keyed by position because a log carries no id; they hold no state of
  // their own that could end up on another log.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Box component="span" sx={{ px: 1.25, py: 0.5, borderRadius: '8px', bgcolor: alpha(style.accent, 0.1), color: style.accentText, fontWeight: 700, fontSize: 13 }}>
          {`${channel.toUpperCase()} logs`}
        </Box>
        <Typography data-testid="history-total" sx={{ fontSize: 13, color: '#475569' }}>{`${reply.total} items`}</Typography>
      </Box>
      <Box sx={logCardsSx(channel)}>
        {logs.map((log, i) => (
          <LogCard key={i} channel={channel} log={log} onOpen={() => setDetails(log)} />
        ))}
      </Box>
      {pager}
      {details !== null && <LogDetailsDialog channel={channel} log={details} onClose={() => setDetails(null)} />}
    </PullToRefresh>
  );
}

/**
 * Previous and next around the reply's own page number. "Next" is disabled from the last page on,
 * so it cannot ask for a page beyond `lastPage`.
 */
function Pager({ reply, onPage }: { reply: HistoryPage; onPage: (page: number) => void }) {
  const current = reply.currentPage;
  // "Previous" is limited at both ends. On page 3 of 3 it gives min(2, 3) = 2; on page 3 of 1,
  // after the logs shrank, min(2, 1) = 1. The outer maximum keeps the result at 1 even if the
  // server reports 0 pages.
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

/**
 * Cuts text to one line. Inside a flex row this works only if the item may shrink below its
 * content, which is why `.log-who` sets `minWidth: 0`.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Cuts text after two lines; the clamp depends on the `-webkit-box` display and the vertical
 * orientation together. The dialog shows the whole body.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * The rules of every card of a channel, set once on the list: a page of cards then costs a few
 * style rules, not a dozen styled parts per card.
 */
function logCardsSx(channel: Channel) {
  // The selectors below must match the class names written in `LogCard` and `ChannelAvatar`;
  // renaming one side alone silently drops the style.
  const style = channelStyles[channel];
  // The stripe is positioned absolutely, so the card's 4px left padding reserves its width, and
  // the hidden overflow clips it to the rounded corners. Status rules are generated from
  // `statusStyles`: its key "failed" yields `.log-status[data-class="failed"]`, so the attribute
  // on the card must carry one of those keys.
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
    '& .log-card': {
      display: 'block',
      width: '100%',
      m: 0,
      p: 0,
      pl: '4px',
      textAlign: 'left',
      font: 'inherit',
      color: 'text.primary',
      position: 'relative',
      overflow: 'hidden',
      bgcolor: '#fff',
      borderRadius: '14px',
      border: `1px solid ${alpha(style.accent, 0.25)}`,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:focus-visible': { outline: '2px solid', outlineColor: style.accent, outlineOffset: 2 },
      '&:active': { bgcolor: alpha(style.accent, 0.04) },
    },
    '& .log-stripe': { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, bgcolor: style.accent },
    '& .log-inner': { display: 'block', p: 1.5 },
    '& .log-head': { display: 'flex', alignItems: 'center', gap: 1.25 },
    '& .log-avatar': {
      width: 40,
      height: 40,
      flexShrink: 0,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...(channel === 'mail' ? { bgcolor: style.accentText, color: '#fff', fontWeight: 700, fontSize: 20 } : { bgcolor: alpha(style.avatarTint, 0.15), color: style.accent }),
    },
    '& .log-who': { display: 'block', flex: 1, minWidth: 0 },
    '& .log-label': { display: 'block', fontSize: 12, color: '#475569' },
    '& .log-recipient': { display: 'block', fontWeight: 700, fontSize: 14, ...ellipsis },
    '& .log-status': { display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '999px', fontSize: 12, fontWeight: 700, flexShrink: 0, maxWidth: '45%' },
    ...Object.fromEntries(
      Object.entries(statusStyles).map(([name, { colour }]) => [`& .log-status[data-class="${name}"]`, { bgcolor: alpha(colour, 0.08), color: colour }]),
    ),
    '& .log-status svg': { fontSize: 14 },
    '& .log-status-text': ellipsis,
    '& .log-message': { display: 'block', mt: 1.25 },
    '& .log-subject': { display: 'block', fontWeight: 700, fontSize: 14, ...ellipsis },
    '& .log-body': {
      ...twoLines,
      fontSize: 13,
      ...(channel === 'mail'
        ? { color: '#334155' }
        : { color: '#1E293B', p: 1.25, bgcolor: channel === 'whatsapp' ? '#DCF8C6' : '#E8F0FE', borderRadius: channel === 'whatsapp' ? '12px 12px 12px 2px' : '8px' }),
    },
    '& .log-rule': { display: 'block', my: 1.25, borderTop: 1, borderColor: 'divider' },
    '& .log-foot': { display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12 },
    '& .log-time': { flex: 1, color: '#475569' },
    '& .log-foot .log-clock': { fontSize: 16, color: '#64748B' },
    '& .log-more': { fontWeight: 700, color: style.accentText },
    '& .log-foot .log-chevron': { fontSize: 18, color: style.accentText },
  } as const;
}

/**
 * Mail shows a letter on a solid circle, the other channels their icon on a tint. It is hidden
 * from assistive technology because the recipient is written out beside it.
 */
function ChannelAvatar({ channel, recipient }: { channel: Channel; recipient: string }) {
  if (channel === 'mail') {
    // `Array.from` splits by code point, so a leading emoji stored as a surrogate pair stays whole
    // where `charAt(0)` would return half of it. An empty recipient gives "M"; a missing one has
    // already become "N/A" and so gives "N".
    const letter = recipient === '' ? 'M' : (Array.from(recipient)[0] ?? 'M').toUpperCase();
    return (
      <span aria-hidden className="log-avatar">
        {letter}
      </span>
    );
  }
  const Icon = channelStyles[channel].icon;
  return (
    <span aria-hidden className="log-avatar">
      <Icon />
    </span>
  );
}

/**
 * The whole card is one button that opens the details. Its parts are spans because a button may
 * contain only phrasing content, and the rules on the list give them their block layout.
 */
function LogCard({ channel, log, onOpen }: { channel: Channel; log: CommunicationLog; onOpen: () => void }) {
  const style = channelStyles[channel];
  // A log without content leaves the body blank here, whereas the dialog writes "N/A".
  const body = log.messageContent ?? '';
  // The class decides only colour and icon; the words stay as sent. A status "failed_pending" is
  // thus drawn as failed but still reads "failed_pending".
  const status = statusClass(log.status);
  const StatusIcon = statusStyles[status].icon;
  return (
    <button type="button" className="log-card" data-testid="log-card" onClick={onOpen}>
      <span aria-hidden className="log-stripe" />
      <span className="log-inner">
        <span className="log-head">
          <ChannelAvatar channel={channel} recipient={log.recipient} />
          <span className="log-who">
            <span className="log-label">{style.recipientLabel}</span>
            <span className="log-recipient" data-testid="log-recipient">
              {log.recipient}
            </span>
          </span>
          <span className="log-status" data-testid="log-status" data-class={status}>
            <StatusIcon aria-hidden />
            <span className="log-status-text">{log.status}</span>
          </span>
        </span>
        <span className="log-message">
          {channel === 'mail' && log.subject !== '' && (
            <span className="log-subject" data-testid="log-subject">
              {log.subject}
            </span>
          )}
          <span className="log-body" data-testid="log-body">
            {body}
          </span>
        </span>
        <span aria-hidden className="log-rule" />
        <span className="log-foot">
          <AccessTimeRounded aria-hidden className="log-clock" />
          <span className="log-time" data-testid="log-time">
            {log.createdAt}
          </span>
          <span className="log-more">View details</span>
          <ChevronRightRounded aria-hidden className="log-chevron" />
        </span>
      </span>
    </button>
  );
}

/**
 * One labelled line of the dialog. Breaking anywhere keeps a long unbroken value, such as an
 * address, from overflowing the dialog.
 */
function DialogField({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 14, mb: 1, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
      {value}
    </Typography>
  );
}

/**
 * Shows one log in full. Reason and subject appear only when there is something to show: "N/A" is
 * the reason's fallback, so it counts as none, and a subject is shown for mail only.
 */
function LogDetailsDialog({ channel, log, onClose }: { channel: Channel; log: CommunicationLog; onClose: () => void }) {
  const style = channelStyles[channel];
  const Icon = style.icon;
  // Ties the dialog's accessible name to its heading. The channel is enough to make the id
  // distinct, since a page view renders at most one dialog.
  const titleId = `log-details-${channel}`;
  // The body is passed as a text child, so React escapes any markup in it and a mail's HTML is
  // read as source. `pre-wrap` keeps the message's own line breaks.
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
