/*
 * Lists the selected child's assessments as cards below a panel that leads to the official report
 * card. The screen component runs the query and passes the records down; each card turns its raw
 * rating and timestamp into a label, colours and a date through the helpers of the record model.
 * Both panel and list are drawn inside QueryStateView, so they appear only once the records are
 * there. The PDF itself is not loaded here: the panel's button just navigates to its page.
 */
import { useQuery } from '@tanstack/react-query';
import { alpha, Box, Button, Divider, Paper, Typography } from '@mui/material';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { useAppColors } from '../../../core/branding/useAppColors';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { assessedDate, ratingLevel, type CbcAssessmentRecord } from '../data/models/CbcAssessmentRecord';
import { cbcQueries } from './cbcQueries';

/** The selected child's competency-based assessments and the way to the official report card. */
export function CbcScreen() {
  // Null when no child is selected. The query then gives an empty list without sending a request,
  // and the panel still shows above the "none found" text.
  const studentId = useSelectedStudentId();
  // The same options go to the query and, by their key, to QueryStateView, so both refer to one
  // cache entry.
  const options = cbcQueries.assessments(studentId);
  const query = useQuery(options);
  // A school may use its own word, such as "Learning Area". It is read once here and passed to
  // each card, which needs it only when a record has no subject name.
  const subjectWord = useTerminology().subjectTerm.singular;
  return (
    <MainScaffold title="CBC Reports">
      <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppListSkeleton itemCount={6} hasAvatar />}>
        {(records) => (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ReportCardPanel />
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: 1 }}>
              Recent Assessments
            </Typography>
            {records.length === 0 ? (
              <Typography sx={{ color: '#475569' }}>No recent CBC assessments found.</Typography>
            ) : (
              records.map((record, i) => <AssessmentCard key={i} record={record} subjectWord={subjectWord} />)
            )}
          </Box>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// Uses the same query builder as the screen, handed over uncalled so that loadForSelectedStudent
// can supply the student.
CbcScreen.loadAhead = () => loadForSelectedStudent(cbcQueries.assessments);

/**
 * Needs no child and no records of its own: the button only changes the route, and the report page
 * checks for a selected child itself.
 */
function ReportCardPanel() {
  // The gradient runs between two shades of the school's primary colour, so the text takes the
  // colour meant for that ground.
  const colors = useAppColors();
  return (
    <Paper elevation={0} sx={{ p: 2.5, borderRadius: '16px', color: colors.textOnPrimary, background: `linear-gradient(135deg, ${colors.primaryLight}, ${colors.primary})` }}>
      <WorkspacePremiumRounded aria-hidden sx={{ fontSize: 36, color: colors.tertiary }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: 1 }}>
        Official CBC Report Card
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 0.5 }}>Download the comprehensive competency-based curriculum report card for the current academic session.</Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<DownloadRounded />}
        onClick={() => AppRouter.go(paths.cbcReportCard)}
        sx={{ mt: 2, minHeight: 48, bgcolor: '#FFFFFF', color: colors.primaryDark, '&:hover': { bgcolor: '#F1F5F9' } }}
      >
        Download Report PDF
      </Button>
    </Paper>
  );
}

/**
 * Null names get a fallback, for example "Strand: N/A", so the card keeps its layout when a record
 * is sparse. The comment box, in contrast, is left out when there is no comment.
 */
function AssessmentCard({ record, subjectWord }: { record: CbcAssessmentRecord; subjectWord: string }) {
  // One lookup gives the label and both colours. A rating off the scale turns grey and reads "Not
  // Rated", while the number in the box is shown as received, so a record without a rating shows
  // 0. The box uses the level's colour at 25/255, about 10 percent, for its fill and at 76/255,
  // about 30 percent, for its border.
  const level = ratingLevel(record.rating);
  // "2026-11-05 10:00:00" becomes "2026-11-05"; a text without a blank is shown in full.
  const date = assessedDate(record.assessedAt);
  return (
    <Paper elevation={0} data-testid="cbc-card" sx={{ p: 2, borderRadius: '14px', border: '1px solid #E2E8F0' }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, color: 'primary.main' }}>
            {record.subjectName ?? `Unknown ${subjectWord}`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#475569' }}>{`Strand: ${record.strandName ?? 'N/A'}`}</Typography>
          <Typography sx={{ fontSize: 13, color: '#475569' }}>{`Sub-Strand: ${record.subStrandName ?? 'N/A'}`}</Typography>
        </Box>
        <Box
          data-testid="cbc-rating"
          sx={{ width: 64, flexShrink: 0, borderRadius: '12px', textAlign: 'center', py: 0.75, bgcolor: alpha(level.colour, 25 / 255), border: `1px solid ${alpha(level.colour, 76 / 255)}` }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: 22, color: level.textColour }}>{record.rating}</Typography>
          <Typography sx={{ fontSize: 11, color: '#334155' }}>Rating</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <AssessmentRounded aria-hidden sx={{ fontSize: 18, color: level.colour }} />
        <Typography data-testid="cbc-level" data-colour={level.colour} sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: level.textColour }}>
          {level.label}
        </Typography>
        <Typography data-testid="cbc-date" sx={{ fontSize: 12, color: '#64748B' }}>
          {date}
        </Typography>
      </Box>
      {record.teacherComment !== null && record.teacherComment !== '' && (
        <Box sx={{ mt: 1.25, p: 1.25, borderRadius: '10px', bgcolor: '#F8FAFC', display: 'flex', gap: 1 }}>
          <FormatQuoteRounded aria-hidden sx={{ fontSize: 18, color: '#94A3B8' }} />
          <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: '#334155' }}>{record.teacherComment}</Typography>
        </Box>
      )}
    </Paper>
  );
}
