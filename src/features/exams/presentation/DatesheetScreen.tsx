/*
 * Loads one exam's datesheet for a child fixed at opening and lays it out as a header followed by
 * one card per paper. The query result goes through QueryStateView, which is given the skeleton,
 * the retry action and the empty state, and hands a filled sheet to the render function. The same
 * retry serves the failure view and pull-to-refresh. The PDF button works apart from the query: it
 * pushes a viewer page that downloads the file for the same child.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { alpha, Box, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppRouter } from '../../../core/routing/AppRouter';
import { selectedStudentId } from '../../../core/session';
import { PdfViewerScreen } from '../../../shared/presentation/PdfViewerScreen';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { ExamRepository } from '../data/ExamRepository';
import type { Datesheet, DatesheetPaper } from '../data/models/Datesheet';
import { examQueries } from './examQueries';

/**
 * Only the tint behind the badge uses this colour, at 12% opacity; the badge text has a darker one
 * of its own.
 */
const revisedOrange = '#C2410C';

/** The timetable of one exam's papers, with its PDF one tap away. */
export function DatesheetScreen({ examId }: { examId: number }) {
  // The child is the one selected when the screen opened: a later switch does not move it.
  const [studentId] = useState(selectedStudentId);
  // The pupil may be null here. The query is still set up, because hooks must run on each render,
  // and the missing child shows up as a failed query.
  const options = examQueries.datesheet(examId, studentId);
  const query = useQuery(options);
  // A new load of the datesheet: the app-wide retries apply.
  const retry = () => query.refetch();

  const openPdf = () => {
    // The button is already disabled in this case; the check also narrows the type, so the loader
    // below captures a number.
    if (studentId === null) return;
    void AppRouter.push({
      name: 'PdfViewerScreen',
      // Nothing is downloaded when the page is pushed: the repository is created and called once
      // the viewer runs the loader. The captured pupil is the one the datesheet was loaded for, so
      // both show the same child.
      render: () => <PdfViewerScreen title="Datesheet" fileName={`datesheet-${examId}.pdf`} loader={() => new ExamRepository().downloadDatesheetPdf(examId, studentId)} />,
    });
  };

  // The span around the button gives the tooltip an element that still receives pointer events
  // while the button is disabled. A sheet with an empty schedule counts as empty even if it has a
  // name or notes, so the header is not shown for it. Cards are keyed by position because papers
  // carry no id; that holds as long as the cards keep no state of their own.
  return (
    <DetailScaffold
      title="Datesheet"
      actions={
        <Tooltip title="Open PDF">
          <span>
            <IconButton color="inherit" aria-label="Open PDF" disabled={studentId === null} onClick={openPdf} sx={{ width: 48, height: 48 }}>
              <PictureAsPdfRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <QueryStateView
        query={query}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar />}
        onRetry={() => void retry()}
        isEmpty={(sheet) => sheet.schedule.length === 0}
        empty={<EmptyStateWidget title="Datesheet Not Available" message="The school has not published the datesheet for this exam yet." icon={EventBusyRounded} />}
      >
        {(sheet) => (
          <PullToRefresh onRefresh={retry}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <DatesheetHeader sheet={sheet} />
              {sheet.schedule.map((paper, i) => (
                <PaperCard key={i} paper={paper} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </QueryStateView>
    </DetailScaffold>
  );
}

/**
 * Parts that are null are left out entirely, so no blank line or empty box remains. The parser has
 * already turned an empty class name or notes text into null, which is why a null check is enough
 * for those two. A revised sheet with revision "2" shows "REVISED · R2".
 */
function DatesheetHeader({ sheet }: { sheet: Datesheet }) {
  return (
    <Box sx={{ mb: 0.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 22 }}>
        {sheet.examName}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 0.5, color: '#475569', fontSize: 13 }}>
        {sheet.className !== null && <Typography sx={{ fontSize: 13 }}>{sheet.className}</Typography>}
        {sheet.publishedAt !== null && <Typography sx={{ fontSize: 13 }}>{`Published ${sheet.publishedAt}`}</Typography>}
        {sheet.isRevised && (
          <Box component="span" data-testid="revised-badge" sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: alpha(revisedOrange, 0.12), color: '#9A3412', fontWeight: 800, fontSize: 12 }}>
            {`REVISED · R${sheet.revision}`}
          </Box>
        )}
      </Box>
      {sheet.notes !== null && (
        <Box sx={(theme) => ({ mt: 1.5, p: 1.5, borderRadius: '8px', bgcolor: alpha(theme.palette.primary.main, 0.06), borderLeft: `4px solid ${theme.palette.primary.main}` })}>
          <Typography sx={{ fontSize: 14, color: '#334155' }}>{sheet.notes}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The tile on the left has a fixed width, so the subjects of all cards line up. For "12 Mar 2026"
 * on a Thursday it shows "12" above "Thu", while the full date stands under the subject.
 */
function PaperCard({ paper }: { paper: DatesheetPaper }) {
  // The absent values differ: a paper without times has an empty timeLine, one without a room has
  // null, and each check follows its own form. The zero minWidth lets the text column shrink below
  // its content's width, so a long subject wraps inside the card.
  return (
    <Paper elevation={0} data-testid="paper-card" sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: '14px', border: '1px solid #E2E8F0' }}>
      <Box
        data-testid="paper-date"
        sx={(theme) => ({ width: 62, flexShrink: 0, borderRadius: '10px', bgcolor: alpha(theme.palette.primary.main, 0.1), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 1 })}
      >
        <Typography sx={{ fontWeight: 800, fontSize: 20, color: 'primary.main' }}>{paper.dateWord}</Typography>
        <Typography sx={{ fontSize: 12, color: '#334155' }}>{paper.dayShort}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {paper.subject}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#475569' }}>{paper.date}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 0.5 }}>
          {paper.timeLine !== '' && <Meta icon={AccessTimeRounded} text={paper.timeLine} testId="paper-time" />}
          {paper.room !== null && <Meta icon={MeetingRoomRounded} text={`Room ${paper.room}`} testId="paper-room" />}
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * The icon prop is renamed with a capital letter because JSX treats lower-case tags as plain HTML
 * elements. The icon is hidden from screen readers, so the text must carry the meaning by itself.
 */
function Meta({ icon: Icon, text, testId }: { icon: SvgIconComponent; text: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#475569' }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography data-testid={testId} sx={{ fontSize: 13 }}>
        {text}
      </Typography>
    </Box>
  );
}
