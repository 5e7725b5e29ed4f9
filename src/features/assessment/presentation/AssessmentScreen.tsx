/*
 * Shows the selected child's assessment results as a summary header, a row of subject chips and
 * one card per result. The selected student id picks the query, and QueryStateView passes the
 * loaded records to the render function. Header and cards are both drawn from the filtered list,
 * while the chips come from the full one. The chosen subject is the only state held here; the
 * shown list, count and average are derived from it on each render.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { alpha, Box, Chip, Paper, Typography } from '@mui/material';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import { useAppColors } from '../../../core/branding/useAppColors';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { formatDecimal, formatPercent } from '../../../lib/format/money';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import type { AssessmentResultRecord } from '../data/models/AssessmentResultRecord';
import { assessmentQueries } from './assessmentQueries';

// Darker than the palette's greys and reds, so the words on white stay readable.
const absentGrey = '#4B5563';
const failRed = '#D32F2F';
const passGreen = '#2E7D32';

/** The distinct non-empty subjects of all records, in character-code order. */
export function assessmentSubjects(records: readonly AssessmentResultRecord[]): string[] {
  const subjects = new Set<string>();
  for (const r of records) if (r.subject !== null && r.subject !== '') subjects.add(r.subject);
  // Comparing with < goes by character code whatever the device language, so the chips keep the
  // same order everywhere: 'English', 'Science', 'maths'.
  return [...subjects].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The mean percentage of the records that were sat and have one; null when none has. */
export function averagePercentage(records: readonly AssessmentResultRecord[]): number | null {
  // Returning a one-item or empty array filters and unwraps in one step. The check is against
  // null, so a percentage of 0 still counts.
  const scored = records.flatMap((r) => (!r.absent && r.percentage !== null ? [r.percentage] : []));
  // The length is tested first because an empty list would otherwise give 0 / 0, which is NaN.
  return scored.length === 0 ? null : scored.reduce((a, b) => a + b, 0) / scored.length;
}

/** The selected child's published assessment results with their average and a subject filter. */
export function AssessmentScreen() {
  // Null means no child is selected; the query then yields an empty list without a request, which
  // leads to the empty page.
  const studentId = useSelectedStudentId();
  const options = assessmentQueries.results(studentId);
  // The options set an infinite staleTime, so a cached list is shown again without a new request.
  // Pulling down calls refetch, which asks regardless of age.
  const query = useQuery(options);
  // Kept across reloads while the screen is open; null means all subjects.
  const [subject, setSubject] = useState<string | null>(null);
  return (
    <MainScaffold title="Assessments">
      <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppListSkeleton itemCount={6} hasAvatar />}>
        {(records) => {
          // Tested on the full list, before any filter, so this page stands for a child without
          // results and not for a narrow subject choice.
          if (records.length === 0) return <EmptyResults />;
          // Taken from all records, so choosing one subject does not remove the chips of the
          // others.
          const subjects = assessmentSubjects(records);
          // The match is exact. Records whose subject is null or empty have no chip of their own
          // and show up only under "All".
          const shown = subject === null ? records : records.filter((r) => r.subject === subject);
          return (
            <PullToRefresh onRefresh={() => query.refetch()}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
                <SummaryHeader count={shown.length} average={averagePercentage(shown)} />
                {subjects.length > 0 && (
                  <Box role="group" aria-label="Subjects" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
                    <SubjectChip label="All" selected={subject === null} onSelect={() => setSubject(null)} />
                    {subjects.map((s) => (
                      <SubjectChip key={s} label={s} selected={subject === s} onSelect={() => setSubject(s)} />
                    ))}
                  </Box>
                )}
                {shown.map((record, i) => (
                  <ResultCard key={i} record={record} />
                ))}
              </Box>
            </PullToRefresh>
          );
        }}
      </QueryStateView>
    </MainScaffold>
  );
}

// The factory is passed uncalled, to be given the selected student's id. It is the one the screen
// uses, so both build the same query key for a child and a list loaded ahead can be found in the
// cache.
AssessmentScreen.loadAhead = () => loadForSelectedStudent(assessmentQueries.results);

function EmptyResults() {
  return (
    <Box sx={{ p: 4, pt: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <ChecklistRounded aria-hidden sx={{ fontSize: 72, color: '#94A3B8' }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 18, fontWeight: 700 }}>
        No assessment results yet
      </Typography>
      <Typography sx={{ mt: 1, color: '#475569' }}>Published quiz, test and assignment marks for your child will appear here.</Typography>
    </Box>
  );
}

/**
 * Both figures describe the filtered list, but they may cover different records: count includes
 * absent and unscored results, average does not. Two results of which one is absent and one has
 * 37.5 read "2 published results" and "37.5%". A null average shows as a dash.
 */
function SummaryHeader({ count, average }: { count: number; average: number | null }) {
  const colors = useAppColors();
  return (
    <Paper
      elevation={0}
      data-testid="assessment-summary"
      sx={{ p: 2, borderRadius: '16px', color: colors.textOnPrimary, background: `linear-gradient(135deg, ${colors.primaryLight}, ${colors.primary})`, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <ChecklistRounded aria-hidden sx={{ fontSize: 32 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          Continuous Assessment
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{`${count} published result${count === 1 ? '' : 's'}`}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontSize: 24, fontWeight: 800 }} data-testid="assessment-average">
          {average === null ? '—' : formatPercent(average, 1)}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>average</Typography>
      </Box>
    </Paper>
  );
}

/**
 * Holds no state of its own; the parent decides which chip is selected. aria-pressed tells
 * assistive technology what the fill shows to the eye, and flexShrink 0 keeps chips at full width
 * so the row scrolls sideways.
 */
function SubjectChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <Chip
      label={label}
      clickable
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onSelect}
      sx={{ flexShrink: 0, height: 36 }}
    />
  );
}

/** "—" for none, the integer digits of a whole number, else its shortest decimal form. */
function markText(value: number | null): string {
  // Only null becomes the dash, so a mark of 0 is printed as "0"; 7.5 out of 20 reads "7.5/20".
  return value === null ? '—' : String(value);
}

/**
 * Absence outranks every score: the pill replaces marks, percentage and pass line even when the
 * record carries them, while remarks are still shown. For a pupil who sat, percentage and pass
 * line each drop out when null, but the marks line stays, as "—/—" if both marks are missing.
 */
function ResultCard({ record }: { record: AssessmentResultRecord }) {
  const colors = useAppColors();
  // The order matters: an absent record stays grey even if passed is false. Only an explicit false
  // turns the card red, so an unknown outcome (null) gets the same primary colour as a pass.
  const rowColor = record.absent ? absentGrey : record.passed === false ? failRed : colors.primary;
  return (
    <Paper elevation={0} data-testid="assessment-card" sx={{ p: 1.5, borderRadius: '14px', border: '1px solid #E2E8F0', borderLeft: `4px solid ${rowColor}` }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{record.assessment ?? 'Assessment'}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            {record.type !== null && (
              <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: alpha(rowColor, 0.12), fontSize: 11, fontWeight: 700, color: '#1E293B' }}>
                {record.type.toUpperCase()}
              </Box>
            )}
            {record.subject !== null && <Typography sx={{ fontSize: 13, color: '#475569' }}>{record.subject}</Typography>}
            {record.date !== null && <Typography sx={{ fontSize: 13, color: '#475569' }}>{`• ${record.date}`}</Typography>}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }} data-testid="assessment-score">
          {record.absent ? (
            <Box component="span" sx={{ px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: alpha(absentGrey, 0.12), color: absentGrey, fontWeight: 700, fontSize: 13 }}>
              Absent
            </Box>
          ) : (
            <>
              <Typography sx={{ fontWeight: 800, fontSize: 18, color: rowColor }}>{`${markText(record.marksObtained)}/${markText(record.totalMarks)}`}</Typography>
              {record.percentage !== null && <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{`${formatDecimal(record.percentage)}%`}</Typography>}
              {record.passed !== null && (
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: record.passed ? passGreen : failRed }}>{record.passed ? 'Passed' : 'Below pass'}</Typography>
              )}
            </>
          )}
        </Box>
      </Box>
      {record.remarks !== null && record.remarks !== '' && (
        <Box sx={{ mt: 1.25, p: 1, borderRadius: '10px', bgcolor: '#F1F5F9', display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <ChatBubbleOutlineRounded aria-hidden sx={{ fontSize: 16, color: '#64748B', mt: '2px' }} />
          <Typography sx={{ fontSize: 13, color: '#334155' }}>{record.remarks}</Typography>
        </Box>
      )}
    </Paper>
  );
}
