import { Box, LinearProgress, Typography } from '@mui/material';
import type { LessonPlanCoverage } from '../data/models/LessonPlan';

/**
 * The percent held to 0..100 and its colour, red below 40, amber below 80, else green, both from
 * the number as given; only the label is rounded (66.5 reads "67%", 79.6 "80%" and still amber).
 */
export function coverageLevel(percent: number): { percent: number; label: string; colour: string } {
  const p = Math.min(100, Math.max(0, percent));
  return { percent: p, label: `${Math.round(p)}%`, colour: p < 40 ? '#DC2626' : p < 80 ? '#D97706' : '#059669' };
}

// Darker shades of the status colours for text on white, so small labels stay readable.
const textShades: Record<string, string> = { '#DC2626': '#B91C1C', '#D97706': '#B45309', '#059669': '#047857', '#94A3B8': '#64748B' };

/** The shade of a status colour that text on white uses. */
export function textShade(colour: string): string {
  return textShades[colour] ?? colour;
}

/** How far a plan's topics are covered: the percent, a bar and, when there are topics, the counts. */
export function CoverageBar({ coverage }: { coverage: LessonPlanCoverage }) {
  const { percent, label, colour } = coverageLevel(coverage.percent);
  return (
    <Box data-testid="coverage-bar" data-colour={colour}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mb: 0.5 }}>
        <Typography sx={{ fontSize: 12, color: '#475569' }}>Syllabus coverage</Typography>
        <Typography data-testid="coverage-percent" sx={{ fontSize: 13, fontWeight: 700, color: textShade(colour) }}>
          {label}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="Syllabus coverage"
        sx={{ height: 8, borderRadius: 4, bgcolor: '#E2E8F0', '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 4 } }}
      />
      {coverage.total > 0 && (
        <Typography data-testid="coverage-counts" sx={{ fontSize: 12, color: '#64748B', mt: 0.5 }}>
          {`${coverage.covered} covered · ${coverage.partial} partial · ${coverage.notCovered} pending of ${coverage.total} topics`}
        </Typography>
      )}
    </Box>
  );
}
