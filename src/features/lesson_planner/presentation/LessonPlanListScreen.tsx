/*
 * Lists the lesson plans of the selected student and opens one on tap. The student id selects the
 * query, ListScreen receives that query with its loading and empty views, and each plan is drawn
 * as a card. Tapping a card passes the loaded plan along with the navigation, which is where the
 * detail screen gets its data. The same query factory also serves the load that can start before
 * the screen is shown.
 */
import { useQuery } from '@tanstack/react-query';
import { alpha, Avatar, Box, ButtonBase, Typography } from '@mui/material';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ListScreen } from '../../../shared/widgets/ListScreen';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { weekLabel, type LessonPlanItem } from '../data/models/LessonPlan';
import { CoverageBar } from './CoverageBar';
import { lessonPlanQueries } from './lessonPlanQueries';

/** The approved lesson plans of the selected child's class, each with its coverage. */
export function LessonPlanListScreen() {
  const studentId = useSelectedStudentId();
  // Built once per render so that useQuery and ListScreen's queryKey refer to the same cache
  // entry; both follow the student id when the selection changes.
  const options = lessonPlanQueries.lessonPlans(studentId);
  const query = useQuery(options);
  const terms = useTerminology();
  return (
    <MainScaffold title="Lesson Planner">
      <ListScreen
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar />}
        empty={
          <EmptyStateWidget
            title="NO LESSON PLANS"
            message={`Approved lesson plans for your ${terms.classTerm.singular.toLowerCase()} will appear here.`}
            icon={MenuBookRounded}
          />
        }
        onRefresh={() => query.refetch()}
        itemKey={(_plan, i) => i}
        renderItem={(plan) => <LessonPlanCard plan={plan} subjectWord={terms.subjectTerm.singular} />}
        gap={12}
        estimateHeight={150}
      />
    </MainScaffold>
  );
}

// Passes the factory itself, not its result, so the student id is supplied by
// loadForSelectedStudent. Using the same factory as the screen keeps the two on the same query for
// a given student.
LessonPlanListScreen.loadAhead = () => loadForSelectedStudent(lessonPlanQueries.lessonPlans);

/**
 * One tappable plan. subjectWord, the school's own term for a subject, stands in as the heading
 * when the plan has no subject name. The plan travels whole as the navigation extra, so the detail
 * screen shows exactly the object this card was drawn from.
 */
function LessonPlanCard({ plan, subjectWord }: { plan: LessonPlanItem; subjectWord: string }) {
  // An empty label means the plan has no dates, and the week row is left out.
  const week = weekLabel(plan);
  return (
    <ButtonBase
      data-testid="lesson-plan-card"
      onClick={() => AppRouter.go(paths.lessonPlanDetail, plan)}
      sx={{ width: '100%', display: 'block', textAlign: 'left', p: 2, borderRadius: '14px', border: '1px solid #E2E8F0', bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.12), color: 'primary.main' })}>
          <MenuBookRounded aria-hidden />
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {plan.subjectName ?? subjectWord}
          </Typography>
          {plan.title !== null && plan.title !== '' && <Typography noWrap sx={{ fontSize: 14, color: '#475569' }}>{plan.title}</Typography>}
        </Box>
      </Box>
      {week !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, color: '#475569' }}>
          <DateRangeRounded aria-hidden sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{week}</Typography>
        </Box>
      )}
      <Box sx={{ mt: 1.5 }}>
        <CoverageBar coverage={plan.coverage} />
      </Box>
    </ButtonBase>
  );
}
