/*
 * Draws the selected child's day as a column of bands and decides what a tap opens. TodayView
 * loads the snapshot through a query and gives it to TodayBody, which chooses the bands and passes
 * one shared opener down to the cards and the weekly tiles. That opener either fills the sheet
 * state, which PreviewSheet shows, or reports the route and navigates. The moment and the school
 * cards navigate by themselves and report nothing. Routes from the snapshot pass through
 * safeAppRoute first; a null result disables the tile unless it has a preview to show.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Button, ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FiberNewRounded from '@mui/icons-material/FiberNewRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import InsertChartRounded from '@mui/icons-material/InsertChartRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PollRounded from '@mui/icons-material/PollRounded';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppRouter } from '../../../core/routing/AppRouter';
import { useSelectedStudentId } from '../../../core/session';
import { formatDate } from '../../../lib/dates/formatDate';
import { ServerHtml } from '../../../shared/widgets/ServerHtml';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import {
  currentPeriodHasContent,
  isTodayStateEmpty,
  type FromSchoolItem,
  type NeedsYouCard,
  type NewThisWeekItem,
  type TodayMoment,
  type TodayPreview,
  type TodaySeverity,
  type TodaySnapshot,
  type TodayState,
} from '../data/models/TodaySnapshot';
import { refreshToday, todayQueries } from './todayQueries';
import { safeAppRoute } from './safeAppRoute';

/**
 * Typed over TodaySeverity, so a new severity does not compile until it has a colour here and in
 * the label table below.
 */
const severityColour: Record<TodaySeverity, string> = {
  critical: '#DC2626',
  warning: '#F59E0B',
  info: '#3B82F6',
};

// Label colours for the tinted buttons: the severity hues themselves are too light to read on their 12 % tint.
const severityTextColour: Record<TodaySeverity, string> = {
  critical: '#B91C1C',
  warning: '#92400E',
  info: '#1D4ED8',
};

const GREY = '#64748B';
const BORDER = '#E2E8F0';

/**
 * The tone is free text from the server and is matched exactly, so 'neutral', an unknown tone and
 * 'Good' with a capital all come out grey.
 */
function toneColour(tone: string): string {
  if (tone === 'good') return '#16A34A';
  if (tone === 'bad') return '#DC2626';
  return GREY;
}

/**
 * Keyed by the card's type as the server sends it. A type without a row still shows, with the
 * fallback icon its tile passes to iconFor.
 */
const cardTypeIcon: Record<string, SvgIconComponent> = {
  fee_due: AccountBalanceWalletRounded,
  homework_due: EditNoteRounded,
  survey_pending: PollRounded,
  ptm_unconfirmed: GroupsRounded,
  notice_urgent: CampaignRounded,
};

/**
 * Keyed by the card's action and not by its label, so the wording of a button can change without
 * losing its icon.
 */
const actionIcon: Record<string, SvgIconComponent> = {
  pay: PaymentsRounded,
  reply: RateReviewRounded,
  acknowledge: EventAvailableRounded,
};

/**
 * Kept apart from the card table because the keys differ: a new item is a 'homework', while a card
 * is a 'homework_due'.
 */
const itemTypeIcon: Record<string, SvgIconComponent> = {
  notice: CampaignRounded,
  homework: EditNoteRounded,
  result: InsertChartRounded,
  gallery: PhotoLibraryRounded,
};

/**
 * The key is server text, so only the table's own rows count. A plain lookup of 'constructor'
 * would find the function that each object inherits, and that would then be rendered as a
 * component. A null key and a key without a row both end at the fallback.
 */
function iconFor(table: Record<string, SvgIconComponent>, key: string | null, fallback: SvgIconComponent): SvgIconComponent {
  return (key !== null && Object.hasOwn(table, key) ? table[key] : undefined) ?? fallback;
}

/**
 * A type guard, so filter(nonEmpty) turns a list of nullable texts into a list of strings. Text
 * made only of spaces counts as not empty, so trim first where that matters.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** What an opened item shows: its preview in the sheet, with the item's (safe) route for "Open full". */
interface OpenPreview {
  preview: TodayPreview;
  route: string | null;
}

/**
 * The callback is optional; without it the view still navigates.
 */
export interface TodayViewProps {
  /** Told of each route the view opens (the home screen keeps its recent features). */
  onOpenRoute?: (route: string) => void;
}

/** The selected child's day: what needs the parent, today at school, news from the school. */
export function TodayView({ onOpenRoute }: TodayViewProps) {
  const studentId = useSelectedStudentId();
  const client = useQueryClient();
  // The options carry the query key for this child. The same object feeds useQuery and
  // QueryStateView, so both refer to one cache entry, and a change of child changes the key and
  // loads the other day.
  const options = todayQueries.snapshot(studentId);
  const query = useQuery(options);
  // Null means that the sheet is closed. The preview and the route are taken at the moment of the
  // tap, so a reload of the snapshot behind an open sheet does not change what it shows.
  const [sheet, setSheet] = useState<OpenPreview | null>(null);

  // Used both by the pull gesture and by the retry button, so the two reload in the same way. The
  // result is returned for PullToRefresh and ignored by the retry.
  const refresh = () => refreshToday(client, studentId);

  // A preview wins over a route: an item with both opens the sheet, and its route waits behind
  // "Open full". With neither, the call does nothing, and the tiles are disabled in that case
  // anyway.
  const open = (preview: TodayPreview | null, route: string | null) => {
    if (preview !== null) {
      setSheet({ preview, route });
      return;
    }
    if (route !== null) {
      // Reported before navigating, so the report does not depend on what the navigation does to
      // this screen.
      onOpenRoute?.(route);
      AppRouter.go(route);
    }
  };

  // The sheet sits beside QueryStateView and not inside it, so a reload or a failure that swaps
  // the list for another state leaves an open sheet alone.
  return (
    <>
      <PullToRefresh onRefresh={refresh}>
        <QueryStateView
          query={query}
          queryKey={options.queryKey}
          drawInSlices
          skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
          onRetry={() => void refresh()}
          errorFrame={(view) => (
            <Box sx={{ overflowY: 'auto', height: '100%' }}>
              <Box sx={{ height: '20vh' }} />
              {view}
            </Box>
          )}
        >
          {(snapshot) => <TodayBody snapshot={snapshot} onOpen={open} />}
        </QueryStateView>
      </PullToRefresh>
      <PreviewSheet
        open={sheet}
        onClose={() => setSheet(null)}
        onOpenFull={(route) => {
          // Clears the sheet first, so it is not left open over the target if this view stays
          // mounted. Then come the report and the navigation, in the same order as for a direct
          // tap.
          setSheet(null);
          onOpenRoute?.(route);
          AppRouter.go(route);
        }}
      />
    </>
  );
}

/**
 * The route must already have been through safeAppRoute, because the opener navigates to it
 * without a further check. Null stands for nothing to navigate to.
 */
type Opener = (preview: TodayPreview | null, route: string | null) => void;

/**
 * "Needs you" and "New this week" keep their place on an empty day and show a quiet text; the
 * other bands vanish together with their headers. Each band has an error boundary of its own, so
 * one that fails to render does not take the others with it.
 */
function TodayBody({ snapshot, onOpen }: { snapshot: TodaySnapshot; onOpen: Opener }) {
  // Decides two things at once: whether the card list or the caught-up card shows, and whether the
  // moment shrinks. One card is enough to make the moment a 44 px bar; with none it is the full
  // card.
  const hasCards = snapshot.needsYou.length > 0;
  // A band that is left out renders nothing at all, so the Stack adds no gap in its place.
  return (
    <Stack spacing="22px" sx={{ pt: 2, px: 2, pb: '100px' }} data-testid="today-body">
      {snapshot.moment !== null && (
        <ScreenErrorBoundary>
          <MomentSlot moment={snapshot.moment} collapsed={hasCards} />
        </ScreenErrorBoundary>
      )}
      <section aria-label="Needs you">
        <ScreenErrorBoundary>
          <BandHeader text="Needs you" />
          {hasCards ? (
            <Stack spacing="10px">
              {snapshot.needsYou.map((card, i) => (
                <NeedsYouCardTile key={i} card={card} onOpen={onOpen} />
              ))}
            </Stack>
          ) : (
            <AllCaughtUpCard />
          )}
        </ScreenErrorBoundary>
      </section>
      {!isTodayStateEmpty(snapshot.today) && (
        <section aria-label="Today at school">
          <ScreenErrorBoundary>
            <BandHeader text="Today at school" />
            <TodayStateChips state={snapshot.today} />
          </ScreenErrorBoundary>
        </section>
      )}
      {snapshot.fromSchool.length > 0 && (
        <section aria-label="From school">
          <ScreenErrorBoundary>
            <BandHeader text="From school" />
            <FromSchoolStrip items={snapshot.fromSchool} />
          </ScreenErrorBoundary>
        </section>
      )}
      <section aria-label="New this week">
        <ScreenErrorBoundary>
          <BandHeader text="New this week" />
          {snapshot.newThisWeek.length > 0 ? (
            <Stack spacing="8px">
              {snapshot.newThisWeek.map((item, i) => (
                <NewThisWeekTile key={i} item={item} onOpen={onOpen} />
              ))}
            </Stack>
          ) : (
            <QuietEmpty text="Nothing new this week." />
          )}
        </ScreenErrorBoundary>
      </section>
    </Stack>
  );
}

/**
 * The capitals come from CSS alone. The text in the page stays as written, which is what tests and
 * queries by text match.
 */
function BandHeader({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ color: GREY, fontWeight: 700, fontSize: 12, letterSpacing: 1.2, textTransform: 'uppercase', mb: 1.25 }}
    >
      {text}
    </Typography>
  );
}

function QuietEmpty({ text }: { text: string }) {
  return <Typography sx={{ color: GREY, fontSize: 14, py: 1 }}>{text}</Typography>;
}

/**
 * Has two forms, a bar beside cards and a full card without them; the subtitle appears only in the
 * full one. It takes no opener, so following a moment is not reported through onOpenRoute.
 */
function MomentSlot({ moment, collapsed }: { moment: TodayMoment; collapsed: boolean }) {
  const route = safeAppRoute(moment.route);
  // Undefined doubles as the sign that there is nothing to open: both forms use it as the handler
  // and to disable the button. The moment is still shown in that case.
  const go = route === null ? undefined : () => AppRouter.go(route);
  // The title can be absent, since a picture alone is enough to keep a moment.
  const title = moment.title ?? '';
  if (collapsed) {
    // The title is already '' when absent, so the accessible name needs || to reach 'Highlight';
    // with ?? the button would keep an empty label.
    return (
      <ButtonBase
        onClick={go}
        disabled={go === undefined}
        aria-label={title || 'Highlight'}
        data-testid="moment-bar"
        sx={{
          height: 44,
          minHeight: 44,
          px: 1.5,
          gap: 1,
          justifyContent: 'flex-start',
          bgcolor: '#F5ECD0',
          border: '1px solid #D6D3D1',
          borderRadius: '8px',
          width: '100%',
        }}
      >
        <span aria-hidden>🎉</span>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, color: '#1E293B' }}>
          {title}
        </Typography>
      </ButtonBase>
    );
  }
  // This form has no label of its own: its accessible name comes from the title and the subtitle
  // inside the button.
  return (
    <ButtonBase
      onClick={go}
      disabled={go === undefined}
      data-testid="moment-card"
      sx={(theme) => ({
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 2,
        p: 2.5,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.light})`,
      })}
    >
      <Box aria-hidden sx={{ fontSize: 40, lineHeight: 1 }}>
        🎉
      </Box>
      <Box>
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>{title}</Typography>
        {nonEmpty(moment.subtitle) && (
          <Typography sx={{ color: 'rgba(255,255,255,0.9)', fontSize: 14 }}>{moment.subtitle}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function AllCaughtUpCard() {
  // Depends only on the card list being empty, so it also shows when no child is selected.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, bgcolor: '#fff', border: `1px solid ${BORDER}`, borderRadius: '12px' }}>
      <Box sx={{ width: 38, height: 38, borderRadius: '8px', bgcolor: '#DCFCE7', display: 'grid', placeItems: 'center' }}>
        <CheckRounded sx={{ color: '#16A34A' }} />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>You&apos;re all caught up</Typography>
        <Typography sx={{ color: GREY, fontSize: 13 }}>Nothing needs your attention today.</Typography>
      </Box>
    </Box>
  );
}

/**
 * Offers two places to tap, the body and an optional action button, and both run the same handler.
 * They sit side by side because a button must not contain another button.
 */
function NeedsYouCardTile({ card, onOpen }: { card: NeedsYouCard; onOpen: Opener }) {
  const colour = severityColour[card.severity];
  // Checked once here. The result decides whether the card can be tapped and is also what the
  // opener receives.
  const route = safeAppRoute(card.route);
  // A preview alone is enough. If the route is refused but a preview exists, the card opens the
  // sheet, which then has no "Open full".
  const tappable = route !== null || card.preview !== null;
  const tap = () => onOpen(card.preview, route);
  const Icon = iconFor(cardTypeIcon, card.type, NotificationsActiveRounded);
  // Needs both a label and something to open: a card labelled 'Answer' whose route was refused,
  // and which has no preview, shows no button.
  const showAction = tappable && nonEmpty(card.actionLabel);
  // Stretching lets the 4 px severity bar run the full height of the card, and the hidden overflow
  // clips it to the rounded corners.
  return (
    <Box
      data-testid="needs-you-card"
      sx={{ display: 'flex', alignItems: 'stretch', bgcolor: '#fff', border: `1px solid ${BORDER}`, borderRadius: '12px', overflow: 'hidden' }}
    >
      <Box data-testid="severity-bar" sx={{ width: 4, flexShrink: 0, bgcolor: colour }} />
      <ButtonBase
        onClick={tappable ? tap : undefined}
        disabled={!tappable}
        sx={{ flex: 1, minWidth: 0, minHeight: 64, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.5 }}
      >
        <Box sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: '10px', bgcolor: alpha(colour, 0.12), display: 'grid', placeItems: 'center' }}>
          <Icon sx={{ color: colour, fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {card.title}
          </Typography>
          {nonEmpty(card.subtitle) && (
            <Typography noWrap sx={{ color: GREY, fontSize: 13 }}>
              {card.subtitle}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {showAction && (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1.5 }}>
          <ActionButton action={card.action} label={card.actionLabel ?? ''} colour={colour} textColour={severityTextColour[card.severity]} filled={card.severity === 'critical'} onClick={tap} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Filled means white on the full severity colour; otherwise the dark label colour stands on a 12 %
 * tint. For a warning that is #92400E on a tint of #F59E0B, so both colours must be taken from the
 * same severity. The data attribute exposes the choice to tests.
 */
function ActionButton({ action, label, colour, textColour, filled, onClick }: { action: string | null; label: string; colour: string; textColour: string; filled: boolean; onClick: () => void }) {
  // A null action and one without a row in the table both get the arrow.
  const Icon = iconFor(actionIcon, action, ArrowForwardRounded);
  return (
    <Button
      onClick={onClick}
      startIcon={<Icon />}
      size="small"
      data-variant={filled ? 'filled' : 'tinted'}
      sx={{
        minHeight: 48,
        borderRadius: '8px',
        px: 1.5,
        fontWeight: 700,
        textTransform: 'none',
        whiteSpace: 'nowrap',
        bgcolor: filled ? colour : alpha(colour, 0.12),
        color: filled ? '#fff' : textColour,
        '&:hover': { bgcolor: filled ? colour : alpha(colour, 0.2) },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The two chips show independently of each other. The caller leaves the band out when neither
 * would appear, so this box is not drawn empty.
 */
function TodayStateChips({ state }: { state: TodayState }) {
  // currentPeriodHasContent returns a plain boolean and narrows nothing, so the null check is
  // repeated below for the compiler. The separator appears only between texts that exist: subject
  // 'Maths' with no teacher gives 'Now: Maths'.
  const period = state.currentPeriod;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {state.attendance !== null && <StateChip icon={HowToRegRounded} text={state.attendance.label} tone={state.attendance.tone} />}
      {period !== null && currentPeriodHasContent(period) && (
        <StateChip
          icon={ScheduleRounded}
          text={`Now: ${[period.subject, period.teacher].filter(nonEmpty).join(' · ')}`}
          tone="neutral"
        />
      )}
    </Box>
  );
}

/**
 * One tone colour is used at three strengths: full for the icon, 25 % for the border and 10 % for
 * the background. The text stays dark whatever the tone.
 */
function StateChip({ icon: Icon, text, tone }: { icon: SvgIconComponent; text: string; tone: string }) {
  const colour = toneColour(tone);
  return (
    <Box
      data-tone={tone}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 0.75, borderRadius: '999px', bgcolor: alpha(colour, 0.1), border: `1px solid ${alpha(colour, 0.25)}` }}
    >
      <Icon sx={{ color: colour, fontSize: 18 }} />
      <Typography sx={{ fontWeight: 600, fontSize: 13, color: '#1E293B' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Shows the first four items in the order received and does not render the rest, so a list of six
 * gives four cards.
 */
function FromSchoolStrip({ items }: { items: readonly FromSchoolItem[] }) {
  // The negative margin cancels the body's side padding and the equal padding puts it back inside.
  // The strip scrolls from edge to edge while its first card still lines up with the other bands.
  return (
    <Box sx={{ display: 'flex', gap: '12px', height: 150, overflowX: 'auto', mx: -2, px: 2 }}>
      {items.slice(0, 4).map((item, i) => (
        <FromSchoolCard key={i} item={item} />
      ))}
    </Box>
  );
}

/**
 * Takes no opener: a school item has no preview, and following it is not reported through
 * onOpenRoute.
 */
function FromSchoolCard({ item }: { item: FromSchoolItem }) {
  // Set when the picture fails to load, so the card falls back to its form without a picture
  // instead of keeping a broken one.
  const [imageFailed, setImageFailed] = useState(false);
  const route = safeAppRoute(item.route);
  const showImage = nonEmpty(item.imageUrl) && !imageFailed;
  // The empty Box in place of a picture has a purpose: with two children, space-between holds the
  // title at the bottom, and with the title alone it would move to the top.
  return (
    <ButtonBase
      onClick={route === null ? undefined : () => AppRouter.go(route)}
      disabled={route === null}
      data-testid="from-school-card"
      sx={{ width: 240, flexShrink: 0, height: '100%', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-between', textAlign: 'left', bgcolor: '#fff', border: `1px solid ${BORDER}`, borderRadius: '12px', overflow: 'hidden' }}
    >
      {showImage ? (
        // Decorative: the title below names the item.
        <Box component="img" src={item.imageUrl ?? ''} alt="" onError={() => setImageFailed(true)} sx={{ width: '100%', height: 80, objectFit: 'cover' }} />
      ) : (
        <Box />
      )}
      <Typography sx={{ p: 1.5, fontWeight: 700, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {item.title ?? ''}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The whole tile is a single button using the shared opener, so a preview takes precedence over
 * the route just as on a card.
 */
function NewThisWeekTile({ item, onOpen }: { item: NewThisWeekItem; onOpen: Opener }) {
  const route = safeAppRoute(item.route);
  // Either a usable route or a preview will do; with neither the tile still shows but is disabled.
  const tappable = route !== null || item.preview !== null;
  const Icon = iconFor(itemTypeIcon, item.type, FiberNewRounded);
  // Absent parts are filtered out before joining, so no stray separator is left. 'Homework' on 5
  // March gives 'Homework · 5 Mar', a missing subtitle gives '7 Mar', and with both missing the
  // result is '' and the line is left out.
  const meta = [item.subtitle, item.at === null ? null : formatDate(item.at, 'd MMM')].filter(nonEmpty).join(' · ');
  return (
    <ButtonBase
      onClick={tappable ? () => onOpen(item.preview, route) : undefined}
      disabled={!tappable}
      data-testid="new-this-week-tile"
      sx={{ width: '100%', minHeight: 56, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.5, bgcolor: '#fff', border: `1px solid ${BORDER}`, borderRadius: '12px' }}
    >
      <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '8px', bgcolor: '#F1F5F9', display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ color: GREY, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
          {item.title}
        </Typography>
        {meta !== '' && (
          <Typography noWrap sx={{ color: GREY, fontSize: 12 }}>
            {meta}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: GREY }} />
    </ButtonBase>
  );
}

/**
 * Holds no state of its own: the open value alone decides whether the sheet shows and what is in
 * it. Both buttons go through the callbacks, and the owner clears that value.
 */
function PreviewSheet({ open, onClose, onOpenFull }: { open: OpenPreview | null; onClose: () => void; onOpenFull: (route: string) => void }) {
  const preview = open?.preview;
  // Folds a closed sheet and an item without a route into the same null, so a single check decides
  // on "Open full".
  const route = open?.route ?? null;
  // Trimmed so that a body of spaces counts as none and reaches "No further details." Line breaks
  // inside the text survive and are shown by the pre-line style.
  const plain = preview?.body?.trim() ?? '';
  // Both conditions matter. HTML sent with another kind is ignored in favour of the plain body,
  // and a notice without HTML falls back to its plain body too.
  const isHtml = preview !== undefined && preview.kind === 'notice' && nonEmpty(preview.bodyHtml);
  // The zero minimum heights let the middle part shrink within the 75vh limit, so only the body
  // scrolls while the title and the buttons stay in view. An empty title gives the dialog the name
  // 'Preview', which is why || is used.
  return (
    <AppBottomSheet open={open !== null} onClose={onClose} label={preview?.title || 'Preview'} paperSx={{ maxHeight: '75vh' }}>
      {preview !== undefined && (
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: 2.5, pb: 2, pt: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
            {preview.title}
          </Typography>
          {nonEmpty(preview.meta) && <Typography sx={{ color: GREY, fontSize: 13, mt: 0.5 }}>{preview.meta}</Typography>}
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
            {isHtml ? (
              <ServerHtml html={preview.bodyHtml ?? ''} fontSize="15px" lineHeight={1.8} color="#1E293B" />
            ) : plain !== '' ? (
              <Typography sx={{ lineHeight: 1.5, whiteSpace: 'pre-line' }}>{plain}</Typography>
            ) : (
              <Typography sx={{ color: GREY }}>No further details.</Typography>
            )}
          </Box>
          {preview.hasAttachment && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: GREY }}>
              <AttachFileRounded fontSize="small" />
              <Typography sx={{ fontSize: 13 }}>Has an attachment — open in full to view it.</Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
            <Button variant="outlined" onClick={onClose} sx={{ flex: 1, minHeight: 48 }}>
              Close
            </Button>
            {route !== null && (
              <Button variant="contained" onClick={() => onOpenFull(route)} sx={{ flex: 1, minHeight: 48 }}>
                Open full
              </Button>
            )}
          </Box>
        </Box>
      )}
    </AppBottomSheet>
  );
}
