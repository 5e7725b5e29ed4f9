/*
 * Shows the selected child's exams as searchable cards whose chips lead to each exam's documents.
 * The list comes from a cached query keyed by child, and the search text filters it during
 * rendering without another request. Datesheet, admit card and report card chips navigate by path,
 * a locked admit card opens a dialog held by the screen, and a marksheet first needs its address
 * from the server before the content viewer can open. The cards keep no state of their own and
 * report locked and marksheet taps upwards through callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { alpha, Box, Button, Chip, Divider, Paper, Typography } from '@mui/material';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAppColors } from '../../../core/branding/useAppColors';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { selectedStudentId, useSelectedStudentId } from '../../../core/session';
import { isViewableContent } from '../../../shared/presentation/contentKind';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { SearchField } from '../../../shared/widgets/SearchField';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { ExamRepository } from '../data/ExamRepository';
import type { Exam, ExamDocument } from '../data/models/Exam';
import { examQueries, loadExamListAhead } from './examQueries';

/**
 * Marks a revised datesheet; a plain one takes the school's primary colour.
 */
const revisedOrange = '#C2410C';
const lockedGrey = '#64748B';
/**
 * Stands in when an exam's admitCardReason is null or undefined. An empty string would pass the ??
 * and be shown as it is.
 */
export const lockedDefaultText = "This admit card isn't available right now. Please contact the school office.";

/** The exams whose name holds the query, ignoring case; all for an empty query. */
export function matchingExams(exams: readonly Exam[], query: string): readonly Exam[] {
  // With "EXAMINATION" the needle is "examination", which keeps "Term 1 Examination" and drops
  // "Unit Test 2". The query is not trimmed here, so a leading space counts as part of it. An
  // empty query returns the same array, not a copy.
  const needle = query.toLowerCase();
  return needle === '' ? exams : exams.filter((e) => e.name.toLowerCase().includes(needle));
}

/** The selected child's school exams with a chip per released document. */
export function ExamListScreen() {
  const studentId = useSelectedStudentId();
  // One options object feeds both the query and the state view's queryKey, so the two cannot drift
  // apart when the child changes.
  const options = examQueries.list(studentId);
  const query = useQuery(options);
  // Reloads the controller: the app-wide retries apply.
  const refresh = () => query.refetch();
  // Lives as long as the screen, across reloads of the list.
  const [search, setSearch] = useState('');
  // The exam whose locked dialog is open, or null when it is closed. It is kept here and not in
  // the card, so the dialog is drawn once, outside the list.
  const [locked, setLocked] = useState<Exam | null>(null);
  // Created once for the screen and shared by the cards, so its mounted flag follows the screen
  // and not a card that the search may remove.
  const openMarksheet = useMarksheetOpener();
  return (
    <MainScaffold title="Exams & Reports">
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar />}
        onRetry={() => void refresh()}
        isEmpty={(exams) => exams.length === 0}
        empty={<EmptyStateWidget title="No Exams Scheduled" message="Academic exam schedules and reports will appear here once released." icon={AssignmentRounded} />}
      >
        {(exams) => {
          // Filtering happens after the isEmpty check, which sees the unfiltered list. A search
          // without a match therefore keeps the field on screen for correction, while a child
          // without exams gets the empty state.
          const shown = matchingExams(exams, search);
          return (
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <SearchField value={search} onChange={setSearch} placeholder="Search exams..." label="Search exams" />
              <PullToRefresh onRefresh={refresh}>
                {shown.length === 0 ? (
                  <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>No matching exams found.</Typography>
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    {shown.map((exam) => (
                      <ExamCard key={exam.id} exam={exam} onLocked={() => setLocked(exam)} onMarksheet={openMarksheet} />
                    ))}
                  </Box>
                )}
              </PullToRefresh>
            </Box>
          );
        }}
      </QueryStateView>
      <AdmitCardLockedDialog exam={locked} onClose={() => setLocked(null)} />
    </MainScaffold>
  );
}

// Lets a navigation start the request before the screen renders. It uses the same query options as
// the screen, so both meet at one cache entry and the screen joins that load instead of starting
// its own.
ExamListScreen.loadAhead = loadExamListAhead;

/** Fetches a marksheet's address and opens it in the content viewer; a failure shows a red snack bar. */
function useMarksheetOpener(): (sheet: ExamDocument) => void {
  // The opener works in two stages: a request for the address, then either a push to the viewer or
  // a message. The mounted flag is checked after the wait, so a late reply does nothing once the
  // screen is gone.
  const snackbar = useSnackbar();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect because React's strict mode runs effect, cleanup and
    // effect again in development; with the initial value alone the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The selection is read at the moment of the tap, not captured at render. The returned function
  // gives nothing to wait for: the async part handles its own errors, so no rejection escapes.
  return (sheet) => {
    // The marksheet call carries no child, yet a child must be selected to ask for one.
    if (selectedStudentId() === null) return;
    void (async () => {
      try {
        const reply = await new ExamRepository().getUploadedMarksheetUrl(sheet.id);
        // Without this check a parent who has already left the list would be pulled into the
        // viewer when the reply arrives.
        if (!mounted.current) return;
        // A file_url that is missing or not a string counts as no address, which is different from
        // an address that cannot be shown.
        const fileUrl = typeof reply.file_url === 'string' ? reply.file_url : null;
        // Only a present address is judged. For example, "javascript:alert(1)" ends here with a
        // message, while null goes on to the viewer.
        if (fileUrl !== null && !isViewableContent(fileUrl)) {
          snackbar.show('Could not open the link.', 'error');
          return;
        }
        // Without an address the content key is left out altogether, so the viewer applies its own
        // default.
        void AppRouter.push(paths.contentViewer, { title: sheet.title, ...(fileUrl === null ? {} : { content: fileUrl }), type: 'file' });
      } catch (e) {
        // A server refusal with the message "Marksheet not found." is shown as "Error: Marksheet
        // not found."
        if (mounted.current) snackbar.show(`Error: ${ErrorHandler.messageOf(e)}`, 'error');
      }
    })();
  };
}

/**
 * Each chip depends on its own part of the exam: a null document gives no chip. The admit card is
 * decided in two steps: without a schedule there is no chip, even if admitCardAvailable is true,
 * and with one that flag chooses between the open and the locked chip. An exam with none of these
 * shows just its name and dates.
 */
function ExamCard({ exam, onLocked, onMarksheet }: { exam: Exam; onLocked: () => void; onMarksheet: (sheet: ExamDocument) => void }) {
  const colors = useAppColors();
  return (
    <Paper elevation={0} data-testid="exam-card" sx={{ p: 2, borderRadius: '14px', border: '1px solid #E2E8F0' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {exam.name}
      </Typography>
      <Typography sx={{ color: '#475569', fontSize: 13, mt: 0.25 }}>{`${exam.startDate} to ${exam.endDate}`}</Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {exam.datesheet !== null && (
          <DocumentChip
            label={exam.datesheet.isRevised ? 'Datesheet (Revised)' : 'Datesheet'}
            colour={exam.datesheet.isRevised ? revisedOrange : colors.primary}
            icon={EventNoteRounded}
            onClick={() => AppRouter.go(paths.datesheet(exam.id))}
          />
        )}
        {exam.hasSchedule &&
          (exam.admitCardAvailable ? (
            <DocumentChip label="Admit Card" colour={colors.primary} icon={CalendarMonthRounded} onClick={() => AppRouter.go(paths.admitCard(exam.id))} />
          ) : (
            <DocumentChip label="Admit Card" colour={lockedGrey} icon={LockClockRounded} onClick={onLocked} locked />
          ))}
        {exam.reportCard !== null && (
          <DocumentChip label={exam.reportCard.title} colour={colors.secondary} icon={DescriptionRounded} onClick={() => AppRouter.go(paths.reportCard(exam.reportCard!.id))} />
        )}
        {exam.uploadedMarksheet !== null && (
          <DocumentChip label={exam.uploadedMarksheet.title} colour={colors.tertiary} icon={CloudUploadRounded} onClick={() => onMarksheet(exam.uploadedMarksheet!)} />
        )}
      </Box>
    </Paper>
  );
}

interface DocumentChipProps {
  label: string;
  colour: string;
  icon: SvgIconComponent;
  onClick: () => void;
  /**
   * Changes only the accessible name; the caller still supplies the grey colour, the clock icon
   * and the handler that opens the dialog.
   */
  locked?: boolean;
}

/**
 * One colour drives the icon, the border and a background at 10% opacity. The doubled && in the
 * icon's style raises its specificity above the Chip's own icon colour. The chip stays clickable
 * when locked, since the tap is what explains the lock.
 */
function DocumentChip({ label, colour, icon: Icon, onClick, locked = false }: DocumentChipProps) {
  return (
    <Chip
      clickable
      onClick={onClick}
      icon={<Icon aria-hidden sx={{ '&&': { color: colour } }} />}
      label={label}
      aria-label={locked ? `${label} (locked)` : label}
      data-colour={colour}
      variant="outlined"
      // The label stays dark: the school's tertiary colour is often too light for text on white.
      sx={{ height: 40, borderColor: colour, bgcolor: alpha(colour, 0.1), color: '#1E293B', fontWeight: 600 }}
    />
  );
}

/**
 * Open state is derived from the exam, so there is no separate flag to keep in step. The
 * aria-labelledby value must equal the title's id, which gives the dialog its accessible name.
 */
function AdmitCardLockedDialog({ exam, onClose }: { exam: Exam | null; onClose: () => void }) {
  return (
    <AppDialog open={exam !== null} onClose={onClose} aria-labelledby="admit-card-locked-title">
      <Box sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <LockClockRounded aria-hidden sx={{ fontSize: 48, color: lockedGrey }} />
        <Typography id="admit-card-locked-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Admit Card Not Available Yet
        </Typography>
        <Typography sx={{ color: '#334155' }}>{exam?.admitCardReason ?? lockedDefaultText}</Typography>
        <Button variant="contained" onClick={onClose} sx={{ minWidth: 96, minHeight: 44 }}>
          OK
        </Button>
      </Box>
    </AppDialog>
  );
}
