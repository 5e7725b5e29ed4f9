/*
 * Shows one month of a child's attendance as totals, a calendar and a sheet for a single day. The
 * screen holds the month shown and loads its payload for the selected child; the raw payload then
 * passes down, and each part reads the values it needs while it renders. A reader that throws is
 * caught by the nearest error boundary, so the placing of the boundaries decides how much of the
 * page a bad value takes away. Clicks travel the other way: a cell reports its day number, which
 * opens the sheet, and an arrow reports a step of one month.
 */
import { useState, type CSSProperties, type ElementType } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, darken, Divider, IconButton, LinearProgress, Paper, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import { useSelectedStudentId, type JsonMap } from '../../../core/session';
import { DateFormat, daysInMonth, firstOfMonth, formatDate, weekdayOf } from '../../../lib/dates/formatDate';
import { formatPercent } from '../../../lib/format/money';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import {
  dayRecord,
  dayStatus,
  overallBarColor,
  readAttendanceMonth,
  statusColor,
  summaryCount,
  type SummaryKey,
} from '../data/attendancePayload';
import { attendanceQueries, loadPresentMonthAhead } from './attendanceQueries';

/**
 * Used by the sheet for a status without a colour, since its badge needs a real colour to tint and
 * darken. The calendar cell does without one and stays plain.
 */
const noStatusGrey = '#9E9E9E';

// The status colours are too light for text on white; words and numbers take a darker shade of the same hue.
const ink = (color: string) => darken(color, 0.4);

/** The selected child's attendance, one month at a time, starting at the present month. */
export function AttendanceScreen() {
  // Goes into the query options below, so choosing another child loads that child's data while the
  // month shown stays where it is.
  const studentId = useSelectedStudentId();
  // Only the arrows move it; each opening starts at the present month.
  const [shown, setShown] = useState(() => firstOfMonth(new Date()));
  // Date months count from 0 and the server's from 1: January 2027 is month 0 here and is asked
  // for as 1.
  const options = attendanceQueries.month(studentId, shown.getFullYear(), shown.getMonth() + 1);
  const query = useQuery(options);
  const client = useQueryClient();
  return (
    <MainScaffold title="Attendance History">
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} />}
        // "Try Again" loads the month shown again from the skeleton.
        onRetry={() => void client.resetQueries({ queryKey: options.queryKey, exact: true })}
      >
        {(payload) => (
          // Keyed by the month: a month that failed to build does not leave its fallback on the next.
          <ScreenErrorBoundary key={`${shown.getFullYear()}-${shown.getMonth()}`}>
            <AttendanceMonth payload={payload} shown={shown} onStep={(step) => setShown((d) => firstOfMonth(d, step))} />
          </ScreenErrorBoundary>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// Lets a caller start the present month's request before the screen is drawn. The first render
// asks for that same month, so it can take up the running request instead of sending a second one.
AttendanceScreen.loadAhead = loadPresentMonthAhead;

/**
 * Lays out the month and owns the open day. The dashboard has its own boundary, each calendar cell
 * has one, and so has the sheet, whose boundary is keyed by the day so that the fallback of one
 * day does not stay for the next. Since the screen keys this part by month, a step to another
 * month mounts it anew and closes any open sheet.
 */
function AttendanceMonth({ payload, shown, onStep }: { payload: JsonMap; shown: Date; onStep: (step: -1 | 1) => void }) {
  // Throws when "days" or "summary" is not an object or an overall value has the wrong type. No
  // inner boundary exists yet at this point, so the one in the screen replaces the whole month.
  const month = readAttendanceMonth(payload);
  // Null means closed. Otherwise it is the day of the month, from 1, as the clicked cell reports
  // it.
  const [openDay, setOpenDay] = useState<number | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <ScreenErrorBoundary>
        <AttendanceDashboard summary={month.summary} percentage={month.percentage} presentDays={month.presentDays} totalDays={month.totalDays} />
      </ScreenErrorBoundary>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Previous month" onClick={() => onStep(-1)}>
          <ChevronLeftRounded />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }} data-testid="attendance-month">
          {formatDate(shown, DateFormat.monthYear)}
        </Typography>
        <IconButton aria-label="Next month" onClick={() => onStep(1)}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <CalendarCard days={month.days} shown={shown} onOpen={setOpenDay} />
      <Box sx={{ display: 'flex', gap: 2, overflowX: 'auto', justifyContent: 'center' }}>
        <LegendDot color="#4CAF50" label="Present" />
        <LegendDot color="#F44336" label="Absent" />
        <LegendDot color="#9C27B0" label="Half Day" />
        <LegendDot color="#FF9800" label="Late" />
      </Box>
      <AppBottomSheet labelledBy="attendance-day-title" open={openDay !== null} onClose={() => setOpenDay(null)}>
        {openDay !== null && (
          <ScreenErrorBoundary key={openDay}>
            <DaySheet days={month.days} day={openDay} shown={shown} />
          </ScreenErrorBoundary>
        )}
      </AppBottomSheet>
    </Box>
  );
}

/**
 * The three numbers were already checked when the month was read. The summary is known to be an
 * object, but its counts are still raw and are checked by the dashboard.
 */
interface DashboardProps {
  summary: JsonMap;
  percentage: number;
  presentDays: number;
  totalDays: number;
}

/**
 * The order here is the order on screen. Each key is both the field read from the summary and the
 * end of the card's test id. The colours repeat those that statusColor gives for the same words,
 * so a change of colour has to be made in both places, and in the legend for the four statuses it
 * shows.
 */
const summaryCards: ReadonlyArray<{ key: SummaryKey; label: string; color: string; icon: ElementType }> = [
  { key: 'present', label: 'Present', color: '#4CAF50', icon: CheckCircleOutlineRounded },
  { key: 'absent', label: 'Absent', color: '#F44336', icon: CancelOutlined },
  { key: 'half_day', label: 'Half Day', color: '#9C27B0', icon: TimelapseRounded },
  { key: 'late', label: 'Late', color: '#FF9800', icon: AccessTimeRounded },
  { key: 'holiday', label: 'Holidays', color: '#2196F3', icon: CalendarMonthRounded },
];

// The five cards share their rules on the row; each sets only its colours.
const summaryRowSx = {
  display: 'grid',
  gridAutoFlow: 'column',
  gridAutoColumns: 'minmax(96px, 1fr)',
  gap: 1,
  overflowX: 'auto',
  '& .summary-card': { p: 1.25, borderRadius: '12px', border: '1px solid var(--card-edge)', bgcolor: 'var(--card-tint)', textAlign: 'center' },
  '& .summary-card .summary-icon': { color: 'var(--card-color)', fontSize: 22 },
  '& .summary-count': { m: 0, fontSize: 20, fontWeight: 800, lineHeight: 1.4, color: 'var(--card-ink)' },
  '& .summary-label': { m: 0, fontSize: 12, lineHeight: 1.4, color: '#475569' },
} as const;

/**
 * Draws the overall card and the row of counts. The percentage is used in three ways: the text
 * formats it to one decimal, the bar colour compares it unrounded, and the bar length holds it
 * between 0 and 100. A value of 104 would therefore fill the bar exactly, while the text is still
 * made from 104. One bad count fails the overall card as well, because both are drawn by this one
 * component.
 */
function AttendanceDashboard({ summary, percentage, presentDays, totalDays }: DashboardProps) {
  // Read first: a count that is not an integer fails this part before anything is drawn.
  const counts = summaryCards.map((card) => ({ ...card, count: summaryCount(summary, card.key) }));
  // 12 and 12.0 read the same in JSON; a fractional count keeps its decimals.
  const present = String(presentDays);
  // The total drops its decimals while the days present keep theirs: 12.5 and 20.7 read "12.5 / 20
  // Days". Truncating also means that 20.7 does not become 21.
  const total = String(Math.trunc(totalDays));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Paper
        elevation={0}
        data-testid="overall-attendance"
        sx={(theme) => ({ p: 2, borderRadius: '16px', color: '#fff', background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})` })}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AnalyticsRounded aria-hidden />
          <Typography sx={{ fontWeight: 600 }}>Overall Attendance</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
          <Typography sx={{ fontSize: 32, fontWeight: 800 }}>{formatPercent(percentage, 1)}</Typography>
          <Box sx={{ px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.2)' }}>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{`${present} / ${total} Days`}</Typography>
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          aria-label="Overall attendance"
          value={Math.max(0, Math.min(percentage, 100))}
          data-color={overallBarColor(percentage)}
          sx={{ mt: 1.5, height: 8, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.25)', '& .MuiLinearProgress-bar': { bgcolor: overallBarColor(percentage), borderRadius: 4 } }}
        />
      </Paper>
      {/* Scrolls sideways on a narrow phone, so it takes the keyboard's focus too. */}
      <Box role="group" aria-label="Days by status" tabIndex={0} sx={summaryRowSx}>
        {counts.map(({ key, label, color, icon: Icon, count }) => (
          <div
            key={key}
            className="summary-card"
            style={{ '--card-color': color, '--card-ink': ink(color), '--card-tint': alpha(color, 0.06), '--card-edge': alpha(color, 0.3) } as CSSProperties}
          >
            <Icon aria-hidden className="summary-icon" />
            <p className="summary-count" data-testid={`summary-${key}`}>
              {count}
            </p>
            <p className="summary-label">{label}</p>
          </div>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Sunday has to stay first: the blank cells are counted from a weekday number in which Sunday is
 * 0, so another order would put every date under the wrong name.
 */
const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// A month is up to 42 cells: they share one set of rules on the grid, and each cell sets only its
// status colours, so drawing a month costs a few style rules rather than several per day.
const calendarGridSx = {
  display: 'grid',
  gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
  gap: 0.75,
  mt: 1,
  '& .day-slot': { aspectRatio: '0.9', minWidth: 0, overflow: 'hidden', display: 'grid' },
  '& .day-cell': {
    aspectRatio: '0.9',
    m: 0,
    p: 0,
    borderRadius: '10px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    color: '#1E293B',
    bgcolor: 'transparent',
    border: '1px solid #E0E0E0',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 1 },
    '&:active': { filter: 'brightness(0.95)' },
  },
  '& .day-cell.has-status': {
    fontWeight: 700,
    color: 'var(--day-ink)',
    bgcolor: 'var(--day-tint)',
    border: '1.5px solid var(--day-edge)',
  },
  '& .day-dot': { width: 5, height: 5, borderRadius: '50%', bgcolor: 'var(--day-color)', mt: 0.25 },
} as const;

/**
 * Builds the grid from the calendar and not from the payload: blanks up to the weekday of the 1st,
 * then one cell for each day of the month. Entries in "days" that match no day are simply not
 * looked up, and a day without an entry still gets its cell. Each cell sits in a boundary inside a
 * slot of fixed proportions, so a day that fails leaves its neighbours in place.
 */
function CalendarCard({ days, shown, onOpen }: { days: JsonMap; shown: Date; onOpen: (day: number) => void }) {
  // January 2027 begins on a Friday, weekday 5, so five blanks come first and the 1st lands in the
  // sixth column. A month that begins on a Sunday gets none.
  const blanks = weekdayOf(firstOfMonth(shown));
  // From 28 to 31. With the five blanks of January 2027 this makes 36 cells, which run into a
  // sixth row.
  const count = daysInMonth(shown);
  return (
    <Paper elevation={0} sx={{ p: 1.5, borderRadius: '16px', border: '1px solid #E2E8F0' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', mb: 1, fontSize: 12, fontWeight: 600, color: '#64748B' }} aria-hidden>
        {weekdayNames.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </Box>
      <Divider />
      {/* Columns never grow to their content: a day whose value failed keeps its cell's size. */}
      <Box sx={calendarGridSx} data-testid="attendance-grid">
        {Array.from({ length: blanks }, (_, i) => (
          <div key={`blank-${i}`} className="day-slot" data-testid="blank-cell" />
        ))}
        {Array.from({ length: count }, (_, i) => (
          <div key={i + 1} className="day-slot">
            <ScreenErrorBoundary>
              <DayCell days={days} day={i + 1} shown={shown} onOpen={onOpen} />
            </ScreenErrorBoundary>
          </div>
        ))}
      </Box>
    </Paper>
  );
}

/**
 * One day as a button. The status decides the look, and its text as sent goes into the accessible
 * name, so the meaning does not hang on colour alone. A click hands back just the day number; the
 * sheet reads the record again from the same "days".
 */
function DayCell({ days, day, shown, onOpen }: { days: JsonMap; day: number; shown: Date; onOpen: (day: number) => void }) {
  // Throws for a value that is neither text nor an object, or for a status that is not text. The
  // boundary around this cell then shows the fallback in its place.
  const status = dayStatus(days, day);
  // Null for "N/A" and for any word without a colour. The style, the class, the dot and the data
  // attribute below all follow from this one value.
  const color = statusColor(status);
  // Needed for the label. The day runs from 1 to the length of the month shown, so the date cannot
  // roll over into the next month.
  const date = new Date(shown.getFullYear(), shown.getMonth(), day);
  // The variables that the grid's "has-status" rules read. They are set under the same condition
  // as that class, so a cell never has the class without its colours; a plain cell keeps the
  // grid's default border and text.
  const colours =
    color === null
      ? undefined
      : ({ '--day-color': color, '--day-ink': ink(color), '--day-tint': alpha(color, 0.08), '--day-edge': alpha(color, 0.5) } as CSSProperties);
  return (
    <button
      type="button"
      className={color === null ? 'day-cell' : 'day-cell has-status'}
      style={colours}
      onClick={() => onOpen(day)}
      aria-label={`${formatDate(date, DateFormat.dayLongMonthYear)}: ${status}`}
      data-testid="day-cell"
      data-status-color={color ?? ''}
    >
      {day}
      {color !== null && <span aria-hidden className="day-dot" />}
    </button>
  );
}

/**
 * The details of one day: a badge with the status, then either the punch times with the marking
 * method or a message that there are none. The title's id must match the one the bottom sheet is
 * labelled by, as the dialog takes its name from it.
 */
function DaySheet({ days, day, shown }: { days: JsonMap; day: number; shown: Date }) {
  // Stricter than the cell's reading, as it also checks the punch times and the method. A day can
  // thus look normal in the calendar and fail here, inside the sheet's own boundary.
  const record = dayRecord(days, day);
  const color = statusColor(record.status) ?? noStatusGrey;
  // Lets the icon ignore case as the colour does: "PreSent" gets the check mark. Words other than
  // "present" and "absent", such as "late" or "N/A", get the info icon.
  const lower = record.status.toLowerCase();
  const StatusIcon = lower === 'present' ? CheckCircleRounded : lower === 'absent' ? CancelRounded : InfoRounded;
  // One punch time is enough for the timeline, and the separator needs both. The marking method
  // belongs to that same branch, so a record with a method but no punch time shows the empty
  // message.
  const hasLogs = record.punchIn !== null || record.punchOut !== null;
  return (
    <Box sx={{ px: 3, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Box>
          <Typography sx={{ fontSize: 12, color: '#64748B', fontWeight: 600 }}>Attendance Details</Typography>
          <Typography id="attendance-day-title" component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
            {`${day} ${formatDate(shown, DateFormat.monthShortYear)}`}
          </Typography>
        </Box>
        <Box data-testid="day-status" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 0.5, borderRadius: '16px', bgcolor: alpha(color, 0.12), color: ink(color) }}>
          <StatusIcon aria-hidden sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#1E293B' }}>{record.status.toUpperCase()}</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2, p: 2, borderRadius: '14px', bgcolor: '#F8FAFC', border: '1px solid #E2E8F0' }}>
        {!hasLogs ? (
          <Box sx={{ textAlign: 'center', py: 1 }}>
            <EventBusyRounded aria-hidden sx={{ fontSize: 36, color: '#94A3B8' }} />
            <Typography sx={{ fontWeight: 700, mt: 0.5 }}>No Logs Available</Typography>
            <Typography sx={{ fontSize: 13, color: '#64748B' }}>There is no detailed punch data for this day.</Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
              {record.punchIn !== null && <TimelineItem icon={LoginRounded} label="PUNCH IN" value={record.punchIn} color="#2E7D32" />}
              {record.punchIn !== null && record.punchOut !== null && <Divider orientation="vertical" flexItem data-testid="punch-separator" sx={{ mx: 1 }} />}
              {record.punchOut !== null && <TimelineItem icon={LogoutRounded} label="PUNCH OUT" value={record.punchOut} color="#C62828" />}
            </Box>
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {record.method?.toLowerCase() === 'biometric' ? (
                <FingerprintRounded data-testid="method-fingerprint" aria-hidden sx={{ color: '#475569' }} />
              ) : (
                <DescriptionOutlined data-testid="method-document" aria-hidden sx={{ color: '#475569' }} />
              )}
              <Box>
                <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#64748B' }}>MARKING METHOD</Typography>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{record.method ?? 'Manual Entry'}</Typography>
              </Box>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * One punch time in the timeline. Items grow equally: a lone one takes the full width, two share
 * it on either side of the separator. The icon is renamed with a capital because JSX takes a
 * lower-case tag for an HTML element. The time is shown as the server's text, without parsing.
 */
function TimelineItem({ icon: Icon, label, value, color }: { icon: ElementType; label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon aria-hidden sx={{ color }} />
      <Box>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#64748B' }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * One entry of the legend. It does not shrink, so on a narrow screen the row scrolls sideways
 * instead of squeezing the labels. The label keeps a fixed dark grey, as the status colours are
 * too light for text.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexShrink: 0 }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
      <Typography sx={{ fontSize: 12, color: '#475569' }}>{label}</Typography>
    </Box>
  );
}
