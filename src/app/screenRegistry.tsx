import { lazy, useState, type ComponentType } from 'react';
import { placeholderScreen } from './PlaceholderScreen';
import { SplashScreen } from '../features/auth/presentation/SplashScreen';

/**
 * A named export of a module loaded on first render, so each feature is its own chunk. It keeps
 * the component's own type, so the route table checks the props it passes. Code fetched ahead
 * (`preload`) renders at once, without a fallback frame or React's delayed reveal of it.
 */
export function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] & Preloadable {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props: the caller's M[K] carries the real ones
  type Screen = ComponentType<any>;
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  // A failed fetch is forgotten, so the next try (the fallback's "Try Again") fetches again.
  const once = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name] as Screen),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function LazyScreen(props: object) {
    // Decided once per mount: a screen never swaps its component under its own state.
    const [Loaded] = useState<Screen>(() => loaded ?? lazy(async () => ({ default: await once() })));
    return <Loaded {...props} />;
  }
  return Object.assign(LazyScreen, { preload: () => void once().catch(() => undefined) }) as unknown as M[K] & Preloadable;
}

/** A lazily loaded screen whose code can be fetched before it is first drawn. */
export interface Preloadable {
  preload(): void;
}

/**
 * Every screen the route table builds, by name. A feature swaps its own line for its module,
 * keeping (or narrowing) the props declared here, e.g.
 *   AttendanceScreen: lazyNamed(() => import('../features/attendance/presentation/AttendanceScreen'), 'AttendanceScreen'),
 * The splash is drawn by the entry before the router exists, so it is not lazy.
 */

type NoProps = Record<string, never>;

/** Plain-object extras handed to detail screens; the owning feature narrows the type. */
type ObjectExtra = object;

export const screens = {
  // Already loaded: the entry draws it as the first frame.
  SplashScreen,
  LoginScreen: lazyNamed(() => import('../features/auth/presentation/LoginScreen'), 'LoginScreen'),
  MaintenanceScreen: lazyNamed(() => import('../shared/presentation/MaintenanceScreen'), 'MaintenanceScreen'),
  DashboardScreen: lazyNamed(() => import('../features/dashboard/presentation/DashboardScreen'), 'DashboardScreen'),

  AttendanceScreen: placeholderScreen<NoProps>('Attendance'),
  HomeworkScreen: placeholderScreen<NoProps>('Homework'),
  HomeworkDetailScreen: placeholderScreen<{ homework: ObjectExtra }>('Homework Details'),
  ExamListScreen: placeholderScreen<NoProps>('Exams'),
  ReportCardViewScreen: placeholderScreen<{ reportCardId: number }>('Report Card'),
  AdmitCardScreen: placeholderScreen<{ examId: number }>('Admit Card'),
  DatesheetScreen: placeholderScreen<{ examId: number }>('Datesheet'),
  TimetableScreen: placeholderScreen<NoProps>('Timetable'),
  NoticeScreen: lazyNamed(() => import('../features/notices/presentation/NoticeScreen'), 'NoticeScreen'),
  NoticeDetailScreen: lazyNamed(() => import('../features/notices/presentation/NoticeDetailScreen'), 'NoticeDetailScreen'),
  ChatThreadsScreen: placeholderScreen<NoProps>('Messages'),
  ChatContactsScreen: placeholderScreen<NoProps>('New Message'),
  ChatThreadScreen: placeholderScreen<{ threadId: number; title: string; frozen: boolean }>('Conversation'),
  SurveyInboxScreen: placeholderScreen<NoProps>('Surveys'),
  SurveyRespondScreen: placeholderScreen<{ token: string }>('Survey'),
  EventsScreen: lazyNamed(() => import('../features/notices/presentation/EventsScreen'), 'EventsScreen'),
  NotificationScreen: lazyNamed(() => import('../features/notifications/presentation/NotificationScreen'), 'NotificationScreen'),
  FeeScreen: placeholderScreen<NoProps>('Fees'),
  PaymentHistoryScreen: placeholderScreen<NoProps>('Payment History'),
  ProfileScreen: lazyNamed(() => import('../features/profile/presentation/ProfileScreen'), 'ProfileScreen'),
  ChangePasswordScreen: lazyNamed(() => import('../features/profile/presentation/ChangePasswordScreen'), 'ChangePasswordScreen'),
  TransportScreen: placeholderScreen<NoProps>('Transport'),
  SyllabusScreen: placeholderScreen<NoProps>('Syllabus'),
  CctvScreen: placeholderScreen<NoProps>('Live View'),
  LiveClassesScreen: placeholderScreen<NoProps>('Live Classes'),
  CbcScreen: placeholderScreen<NoProps>('CBC'),
  CbcReportViewScreen: placeholderScreen<NoProps>('CBC Report Card'),
  AssessmentScreen: placeholderScreen<NoProps>('Assessment'),
  CommunicationHistoryScreen: placeholderScreen<NoProps>('Communication History'),
  SingleChannelHistoryScreen: placeholderScreen<{ channel: string; title: string }>('Message History'),
  HealthScreen: lazyNamed(() => import('../features/health'), 'HealthScreen'),
  SchoolVisitScreen: placeholderScreen<NoProps>('School Visits'),
  ScheduleVisitScreen: placeholderScreen<NoProps>('Schedule Visit'),
  GalleryListScreen: lazyNamed(() => import('../features/gallery'), 'GalleryListScreen'),
  GalleryDetailsScreen: lazyNamed(() => import('../features/gallery'), 'GalleryDetailsScreen'),
  LibraryScreen: lazyNamed(() => import('../features/library'), 'LibraryScreen'),
  CalendarScreen: lazyNamed(() => import('../features/calendar/presentation/CalendarScreen'), 'CalendarScreen'),
  OsmListScreen: placeholderScreen<NoProps>('Evaluated Sheets'),
  LessonPlanListScreen: placeholderScreen<NoProps>('Lesson Plans'),
  LessonPlanDetailScreen: placeholderScreen<{ item: ObjectExtra }>('Lesson Plan'),
  PtmListScreen: placeholderScreen<NoProps>('PTM'),
  PtmDetailScreen: placeholderScreen<{ id: number }>('Meeting Details'),
  StudyCenterScreen: placeholderScreen<NoProps>('Study Center'),
  ClassworkScreen: placeholderScreen<NoProps>('Classwork'),
  ExamHubScreen: placeholderScreen<NoProps>('Online Exams'),
  OnlineExamListScreen: placeholderScreen<{ type: string }>('Online Exams'),
  ActiveExamScreen: placeholderScreen<{ examId: number }>('Exam'),
  ExamResultScreen: placeholderScreen<{ attemptId: number }>('Exam Result'),
  ExamMasteryScreen: placeholderScreen<NoProps>('Mastery'),
  ChatbotScreen: placeholderScreen<NoProps>('AI Help'),
  ContentViewerScreen: lazyNamed(() => import('../shared/presentation/ContentViewerScreen'), 'ContentViewerScreen'),
};

export type ScreenName = keyof typeof screens;
