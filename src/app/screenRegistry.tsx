import { lazy, useState, type ComponentType } from 'react';
import { ScreenCodeFailure } from '../shared/widgets/AppErrorFallback';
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
  // A failed fetch is forgotten, so the next try (the fallback's "Try Again") fetches again. The
  // browser keeps a failed module import for the page's lifetime, so a retry asks for the address
  // the failure names under a fresh query.
  let failedAddress: string | null = null;
  let retries = 0;
  const fetchModule = (): Promise<M> => {
    if (failedAddress === null) return load();
    retries += 1;
    return import(/* @vite-ignore */ `${failedAddress}${failedAddress.includes('?') ? '&' : '?'}retry=${retries}`) as Promise<M>;
  };
  const once = () =>
    (loading ??= fetchModule().then(
      (module) => (loaded = module[name] as Screen),
      (e: unknown) => {
        loading = null;
        failedAddress = failedModuleAddress(e) ?? failedAddress;
        throw e;
      },
    ));
  // One lazy component per attempt, shared by every render until it fails: a fresh one per render
  // would make React ask again for ever. A failure reaches the screen's boundary as such, whose
  // "Try Again" starts the next attempt.
  let attempt: Screen | null = null;
  const currentAttempt = () =>
    (attempt ??= lazy(async () => {
      try {
        return { default: await once() };
      } catch (e) {
        throw new ScreenCodeFailure(e, () => {
          attempt = null;
        });
      }
    }));
  function LazyScreen(props: object) {
    // Decided once per mount: a screen never swaps its component under its own state.
    const [Loaded] = useState<Screen>(() => loaded ?? currentAttempt());
    return <Loaded {...props} />;
  }
  return Object.assign(LazyScreen, {
    preload: () => once().then(() => undefined, () => undefined),
    loadAhead: (props: object) => (loaded as Partial<LoadsAhead<object>> | null)?.loadAhead?.(props),
  }) as unknown as M[K] & Preloadable;
}

/** The script address a failed dynamic import names in its message, where the browser gives one. */
export function failedModuleAddress(failure: unknown): string | null {
  const message = failure instanceof Error ? failure.message : '';
  const address = /(https?:\/\/\S+?\.m?[jt]sx?)(?:\?\S*)?$/.exec(message.trim())?.[1];
  return address !== undefined && address.startsWith(`${window.location.origin}/`) ? address : null;
}

/** A screen that can start its first load before it is drawn, given the props it will be drawn with. */
export interface LoadsAhead<P> {
  loadAhead(props: P): void;
}

/** A lazily loaded screen whose code can be fetched before it is first drawn. */
export interface Preloadable {
  /** Fetches the code; settles (never fails) once it is here or its fetch has failed. */
  preload(): Promise<void>;
  /** Starts the screen's first load where its code is here and it has one; else nothing (it loads when drawn). */
  loadAhead?(props: object): void;
}

/**
 * Every screen the route table builds, by name. A feature swaps its own line for its module,
 * keeping (or narrowing) the props declared here, e.g.
 *   AttendanceScreen: lazyNamed(() => import('../features/attendance/presentation/AttendanceScreen'), 'AttendanceScreen'),
 * The splash is drawn by the entry before the router exists, so it is not lazy.
 */

export const screens = {
  // Already loaded: the entry draws it as the first frame.
  SplashScreen,
  LoginScreen: lazyNamed(() => import('../features/auth/presentation/LoginScreen'), 'LoginScreen'),
  MaintenanceScreen: lazyNamed(() => import('../shared/presentation/MaintenanceScreen'), 'MaintenanceScreen'),
  DashboardScreen: lazyNamed(() => import('../features/dashboard/presentation/DashboardScreen'), 'DashboardScreen'),

  AttendanceScreen: lazyNamed(() => import('../features/attendance'), 'AttendanceScreen'),
  HomeworkScreen: lazyNamed(() => import('../features/homework/presentation/HomeworkScreen'), 'HomeworkScreen'),
  HomeworkDetailScreen: lazyNamed(() => import('../features/homework/presentation/HomeworkDetailScreen'), 'HomeworkDetailScreen'),
  ExamListScreen: lazyNamed(() => import('../features/exams'), 'ExamListScreen'),
  ReportCardViewScreen: lazyNamed(() => import('../features/exams'), 'ReportCardViewScreen'),
  AdmitCardScreen: lazyNamed(() => import('../features/exams'), 'AdmitCardScreen'),
  DatesheetScreen: lazyNamed(() => import('../features/exams'), 'DatesheetScreen'),
  TimetableScreen: lazyNamed(() => import('../features/timetable'), 'TimetableScreen'),
  NoticeScreen: lazyNamed(() => import('../features/notices/presentation/NoticeScreen'), 'NoticeScreen'),
  NoticeDetailScreen: lazyNamed(() => import('../features/notices/presentation/NoticeDetailScreen'), 'NoticeDetailScreen'),
  ChatThreadsScreen: lazyNamed(() => import('../features/chat/presentation/ChatThreadsScreen'), 'ChatThreadsScreen'),
  ChatContactsScreen: lazyNamed(() => import('../features/chat/presentation/ChatContactsScreen'), 'ChatContactsScreen'),
  ChatThreadScreen: lazyNamed(() => import('../features/chat/presentation/ChatThreadScreen'), 'ChatThreadScreen'),
  SurveyInboxScreen: lazyNamed(() => import('../features/surveys/presentation/SurveyInboxScreen'), 'SurveyInboxScreen'),
  SurveyRespondScreen: lazyNamed(() => import('../features/surveys/presentation/SurveyRespondScreen'), 'SurveyRespondScreen'),
  EventsScreen: lazyNamed(() => import('../features/notices/presentation/EventsScreen'), 'EventsScreen'),
  NotificationScreen: lazyNamed(() => import('../features/notifications/presentation/NotificationScreen'), 'NotificationScreen'),
  FeeScreen: lazyNamed(() => import('../features/fees/presentation/FeeScreen'), 'FeeScreen'),
  PaymentHistoryScreen: lazyNamed(() => import('../features/fees/presentation/PaymentHistoryScreen'), 'PaymentHistoryScreen'),
  ProfileScreen: lazyNamed(() => import('../features/profile/presentation/ProfileScreen'), 'ProfileScreen'),
  ChangePasswordScreen: lazyNamed(() => import('../features/profile/presentation/ChangePasswordScreen'), 'ChangePasswordScreen'),
  TransportScreen: lazyNamed(() => import('../features/transport/presentation/TransportScreen'), 'TransportScreen'),
  SyllabusScreen: lazyNamed(() => import('../features/syllabus'), 'SyllabusScreen'),
  CctvScreen: lazyNamed(() => import('../features/cctv'), 'CctvScreen'),
  LiveClassesScreen: lazyNamed(() => import('../features/live_classes'), 'LiveClassesScreen'),
  CbcScreen: lazyNamed(() => import('../features/cbc'), 'CbcScreen'),
  CbcReportViewScreen: lazyNamed(() => import('../features/cbc'), 'CbcReportViewScreen'),
  AssessmentScreen: lazyNamed(() => import('../features/assessment'), 'AssessmentScreen'),
  CommunicationHistoryScreen: lazyNamed(() => import('../features/communication_history'), 'CommunicationHistoryScreen'),
  SingleChannelHistoryScreen: lazyNamed(() => import('../features/communication_history'), 'SingleChannelHistoryScreen'),
  HealthScreen: lazyNamed(() => import('../features/health'), 'HealthScreen'),
  SchoolVisitScreen: lazyNamed(() => import('../features/school_visits'), 'SchoolVisitScreen'),
  ScheduleVisitScreen: lazyNamed(() => import('../features/school_visits'), 'ScheduleVisitScreen'),
  GalleryListScreen: lazyNamed(() => import('../features/gallery'), 'GalleryListScreen'),
  GalleryDetailsScreen: lazyNamed(() => import('../features/gallery'), 'GalleryDetailsScreen'),
  LibraryScreen: lazyNamed(() => import('../features/library'), 'LibraryScreen'),
  CalendarScreen: lazyNamed(() => import('../features/calendar/presentation/CalendarScreen'), 'CalendarScreen'),
  OsmListScreen: lazyNamed(() => import('../features/osm'), 'OsmListScreen'),
  LessonPlanListScreen: lazyNamed(() => import('../features/lesson_planner'), 'LessonPlanListScreen'),
  LessonPlanDetailScreen: lazyNamed(() => import('../features/lesson_planner'), 'LessonPlanDetailScreen'),
  PtmListScreen: lazyNamed(() => import('../features/ptm'), 'PtmListScreen'),
  PtmDetailScreen: lazyNamed(() => import('../features/ptm'), 'PtmDetailScreen'),
  StudyCenterScreen: lazyNamed(() => import('../features/study_center'), 'StudyCenterScreen'),
  ClassworkScreen: lazyNamed(() => import('../features/classwork/presentation/ClassworkScreen'), 'ClassworkScreen'),
  ExamHubScreen: lazyNamed(() => import('../features/online_exam'), 'ExamHubScreen'),
  OnlineExamListScreen: lazyNamed(() => import('../features/online_exam'), 'OnlineExamListScreen'),
  ActiveExamScreen: lazyNamed(() => import('../features/online_exam'), 'ActiveExamScreen'),
  ExamResultScreen: lazyNamed(() => import('../features/online_exam'), 'ExamResultScreen'),
  ExamMasteryScreen: lazyNamed(() => import('../features/online_exam'), 'ExamMasteryScreen'),
  ChatbotScreen: lazyNamed(() => import('../features/chatbot'), 'ChatbotScreen'),
  ContentViewerScreen: lazyNamed(() => import('../shared/presentation/ContentViewerScreen'), 'ContentViewerScreen'),
};

export type ScreenName = keyof typeof screens;
