import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { AppRouter } from '../core/routing/AppRouter';
import { loadForSelectedStudent, resetDashboard } from '../core/session';
import { queryClient } from '../core/services/queryClient';
import { renderScreen } from '../testing/renderScreen';
import { standIn } from '../testing/standIn';
import { ASHA_ID, signIn } from '../testing/session';
import { AssessmentScreen } from '../features/assessment/presentation/AssessmentScreen';
import { CalendarScreen } from '../features/calendar/presentation/CalendarScreen';
import { CbcScreen } from '../features/cbc/presentation/CbcScreen';
import { CctvScreen } from '../features/cctv/presentation/CctvScreen';
import { ChatThreadsScreen } from '../features/chat/presentation/ChatThreadsScreen';
import { FeeScreen } from '../features/fees/presentation/FeeScreen';
import { GalleryListScreen } from '../features/gallery/presentation/GalleryListScreen';
import { galleryQueries } from '../features/gallery/presentation/galleryQueries';
import { HealthScreen } from '../features/health/presentation/HealthScreen';
import { LessonPlanListScreen } from '../features/lesson_planner/presentation/LessonPlanListScreen';
import { LiveClassesScreen } from '../features/live_classes/presentation/LiveClassesScreen';
import { EventsScreen } from '../features/notices/presentation/EventsScreen';
import { NoticeScreen } from '../features/notices/presentation/NoticeScreen';
import { OsmListScreen } from '../features/osm/presentation/OsmListScreen';
import { PtmListScreen } from '../features/ptm/presentation/PtmListScreen';
import { SchoolVisitScreen } from '../features/school_visits/presentation/SchoolVisitScreen';
import { SurveyInboxScreen } from '../features/surveys/presentation/SurveyInboxScreen';
import { SyllabusScreen } from '../features/syllabus/presentation/SyllabusScreen';
import { TimetableScreen } from '../features/timetable/presentation/TimetableScreen';

// The sign-in is awaited so that a child is selected before a test body runs;
// `loadForSelectedStudent` starts nothing without one.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  // Navigation is stubbed so a screen under test cannot change the route. `push` still gives a
  // resolved promise, as a caller may await it.
  vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The intersection makes a screen without a static, argument-free `loadAhead` a type error in the
 * table.
 */
type AheadScreen = ComponentType & { loadAhead: () => void };

describe('a screen asked for as the go to it begins', () => {
  // Two rows, events and calendar, expect the same path, so the count of one holds only if
  // recorded requests do not carry over between cases.
  it.each<[string, AheadScreen, string]>([
    ['CBC reports', CbcScreen, '/parent/cbc/assessments'],
    ['assessments', AssessmentScreen, '/parent/assessments'],
    ['timetable', TimetableScreen, '/parent/timetable'],
    ['evaluated sheets', OsmListScreen, '/parent/osm'],
    ['lesson planner', LessonPlanListScreen, '/parent/lesson-plans'],
    ['syllabus', SyllabusScreen, '/parent/study-center/syllabus'],
    ['live classes', LiveClassesScreen, '/parent/study-center/live-classes'],
    ['message teacher', ChatThreadsScreen, '/chat/threads'],
    ['notice board', NoticeScreen, '/parent/notices'],
    ['events', EventsScreen, '/parent/events'],
    ['calendar', CalendarScreen, '/parent/events'],
    ['surveys', SurveyInboxScreen, '/parent/surveys'],
    ['gallery', GalleryListScreen, '/parent/gallery'],
    ['meetings', PtmListScreen, '/parent/ptm'],
    ['fees', FeeScreen, '/parent/fees'],
    ['CCTV', CctvScreen, '/parent/cctv/cameras'],
    ['health', HealthScreen, '/parent/health'],
    ['school visits', SchoolVisitScreen, '/parent/visits'],
  ])('%s: the load starts before the first frame and the screen joins it', async (_name, Screen, path) => {
    // As a go does it: the load, then the screen drawn in the same task.
    Screen.loadAhead();
    // Read in the same task as the call, with no await between, so a load that put off its start
    // would still show 0 here.
    expect(queryClient.isFetching()).toBeGreaterThan(0);
    renderScreen(<Screen />);
    // The count waits for idle so that a second request sent on mounting is included: one from
    // `loadAhead` plus one from the screen would give 2 and fail.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(standIn.state.requestsTo(path)).toHaveLength(1);
  });

  it('asks for nothing without a selected child', async () => {
    // The setup has already selected a child, so the reset must come before the load.
    resetDashboard();
    loadForSelectedStudent(galleryQueries.albums);
    // One microtask turn gives a fetch that starts slightly late the chance to show up in the
    // checks below.
    await Promise.resolve();
    expect(queryClient.isFetching()).toBe(0);
    expect(standIn.state.requestsTo('/parent/gallery')).toHaveLength(0);
  });
});
