/*
 * Shows one lesson plan from the object handed over by navigation, without loading anything
 * itself. The screen first checks that the untyped value is a plan, then passes it to a detail
 * view that stacks cards for the heading, the coverage and the optional sections. Absent or empty
 * objectives, homework, lists and topics leave out their whole section, so no bare headings
 * appear. Topic rows take their label, icon and colour from one status lookup.
 */
import type { ReactNode } from 'react';
import { Box, Chip, Paper, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { CenteredTextPage } from '../../../shared/presentation/RouteViews';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { isLessonPlanItem, weekLabel, type LessonPlanItem, type LessonPlanTopic } from '../data/models/LessonPlan';
import { CoverageBar, textShade } from './CoverageBar';

/**
 * The look of a topic row, kept together so that label, icon and colour cannot disagree.
 */
interface TopicStatus {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /**
   * Used as it is for the icon; the label passes it through textShade, which finds the darker
   * shade by this exact string. A new colour without an entry there is used unchanged for the
   * text.
   */
  readonly colour: string;
}

/** How a topic's coverage status shows; any status but the three known ones is "Planned". */
export function topicStatus(coverageStatus: string): TopicStatus {
  // Lowercasing lets "COVERED" match the same case as "covered"; the model keeps the server's
  // spelling.
  switch (coverageStatus.toLowerCase()) {
    case 'covered':
      return { label: 'Covered', icon: CheckCircleRounded, colour: '#059669' };
    case 'partial':
      return { label: 'Partial', icon: TimelapseRounded, colour: '#D97706' };
    // "Pending" on screen stands for not_covered, matching the wording of the counts in
    // CoverageBar.
    case 'not_covered':
      return { label: 'Pending', icon: CancelRounded, colour: '#DC2626' };
    // The parser's default status, "pending", also lands here, so a topic sent without a status
    // reads "Planned", not "Pending".
    default:
      return { label: 'Planned', icon: RadioButtonUncheckedRounded, colour: '#94A3B8' };
  }
}

/**
 * Goes to the lesson plan list when there is no earlier entry to pop, so the back button still
 * leads somewhere.
 */
function back() {
  if (AppRouter.canPop()) AppRouter.pop();
  else AppRouter.go(paths.lessonPlans);
}

/** One lesson plan in full; reached with the loaded plan as the navigation's extra. */
export function LessonPlanDetailScreen({ item }: { item?: unknown }) {
  // The extra can be missing or of another shape, so it is narrowed before any field is read. The
  // guard checks the three arrays and the coverage object, which the detail view uses without null
  // checks of its own.
  if (!isLessonPlanItem(item)) return <CenteredTextPage text="Lesson plan not found." />;
  return (
    <DetailScaffold title={item.subjectName ?? 'Lesson Plan'} onBack={back}>
      <LessonPlanDetail plan={item} />
    </DetailScaffold>
  );
}

/**
 * Lays out a plan that has already passed the guard. Fields are tested one by one because the
 * model allows null for each text and for the periods; planned periods are compared with null, so
 * a count of 0 still shows its row.
 */
function LessonPlanDetail({ plan }: { plan: LessonPlanItem }) {
  // Empty when the plan has neither date, which hides the week row; one date alone is still shown.
  const week = weekLabel(plan);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card>
        {plan.title !== null && plan.title !== '' && (
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mb: 1 }}>
            {plan.title}
          </Typography>
        )}
        {week !== '' && <MetaRow icon={DateRangeRounded} text={week} />}
        {plan.teacherName !== null && <MetaRow icon={PersonRounded} text={plan.teacherName} />}
        {plan.plannedPeriods !== null && <MetaRow icon={AccessTimeRounded} text={`${plan.plannedPeriods} period(s) planned`} />}
      </Card>
      <Card>
        <CoverageBar coverage={plan.coverage} />
      </Card>
      {plan.learningObjectives !== null && plan.learningObjectives !== '' && (
        <Section icon={FlagRounded} title="Learning Objectives">
          <Typography sx={{ fontSize: 14, color: '#334155', whiteSpace: 'pre-line' }}>{plan.learningObjectives}</Typography>
        </Section>
      )}
      {plan.teachingMethods.length > 0 && (
        <Section icon={PsychologyRounded} title="Teaching Methods">
          <Chips items={plan.teachingMethods} />
        </Section>
      )}
      {plan.teachingAids.length > 0 && (
        <Section icon={DevicesRounded} title="Teaching Aids">
          <Chips items={plan.teachingAids} />
        </Section>
      )}
      {plan.homeworkPlanned !== null && plan.homeworkPlanned !== '' && (
        <Section icon={AssignmentRounded} title="Homework Planned">
          <Typography sx={{ fontSize: 14, color: '#334155', whiteSpace: 'pre-line' }}>{plan.homeworkPlanned}</Typography>
        </Section>
      )}
      {plan.topics.length > 0 && (
        <Section icon={ChecklistRounded} title="Topics & Coverage">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {plan.topics.map((topic, i) => (
              <TopicRow key={i} topic={topic} />
            ))}
          </Box>
        </Section>
      )}
    </Box>
  );
}

/**
 * The bordered frame shared by the heading, the coverage and, through Section, the remaining
 * blocks.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: '14px', border: '1px solid #E2E8F0', width: '100%' }}>
      {children}
    </Paper>
  );
}

/**
 * A Card with an icon and heading. Callers decide whether it appears at all, as it draws the
 * heading even around empty content.
 */
function Section({ icon: Icon, title, children }: { icon: SvgIconComponent; title: string; children: ReactNode }) {
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Icon aria-hidden sx={{ fontSize: 20, color: 'primary.main' }} />
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/**
 * The icon is hidden from screen readers, so the text must make sense without it.
 */
function MetaRow({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#475569', mt: 0.5 }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Keys are positions because the parser does not remove duplicates: two equal methods would clash
 * if the text were the key.
 */
function Chips({ items }: { items: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {items.map((item, i) => (
        <Chip key={i} label={item} sx={{ bgcolor: '#F1F5F9', color: '#1E293B' }} />
      ))}
    </Box>
  );
}

/**
 * The status decides the look and covered_on decides the date line, each independently: a topic
 * with a date shows "Covered on ..." whatever its status says.
 */
function TopicRow({ topic }: { topic: LessonPlanTopic }) {
  const status = topicStatus(topic.coverageStatus);
  const Icon = status.icon;
  return (
    <Box data-testid="topic-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Icon aria-hidden sx={{ color: status.colour }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>{topic.topicText}</Typography>
        {topic.coveredOn !== null && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{`Covered on ${topic.coveredOn}`}</Typography>}
      </Box>
      <Typography data-testid="topic-status" data-colour={status.colour} sx={{ fontWeight: 700, fontSize: 13, color: textShade(status.colour) }}>
        {status.label}
      </Typography>
    </Box>
  );
}
