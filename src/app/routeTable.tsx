/*
 * Builds the nested route objects that map each location to a screen. Every route carries a build
 * function that turns URL params and the navigation extra into an element, stored both in the
 * route's handle and in its RouteLevel element. Section routes under the dashboard are then
 * wrapped so that their handle can also fetch the screen's code early. Before a navigation
 * completes, the root loader asks redirectFor about the new pathname and may send the user
 * elsewhere. Bad input ends in a text page, a default value or a thrown build error, depending on
 * the route.
 */
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { LoaderFunctionArgs, RouteObject } from 'react-router';
import { redirect } from 'react-router';
import { AppErrorFallback } from '../shared/widgets/AppErrorFallback';
import { screens, type Preloadable } from './screenRegistry';
import { UnknownLocationPage } from './UnknownLocationPage';
import { childPath, patterns } from '../core/routing/paths';
import { redirectFor } from '../core/routing/redirect';
import {
  BareTextPage,
  CenteredTextPage,
  LightProgress,
  RootView,
  RouteLevel,
} from '../shared/presentation/RouteViews';
import type { ScreenBuild, ScreenHandle } from '../core/routing/screenHandle';
import { RouteBuildError, isPlainMap, mapExtra, optionalText, parseLenientInt, parseStrictInt, requireText, textMapExtra } from '../core/routing/routeParams';

const S = screens;

/**
 * Puts the same `build` in the handle and in the element, so code that reads the handle and the
 * level that draws the screen work from one function. The `children` key is added only when an
 * array is passed, so a leaf route has no such key; an empty array would still be kept.
 */
function route(path: string, build: ScreenBuild, children?: RouteObject[]): RouteObject {
  const handle: ScreenHandle = { build };
  return { path, handle, element: <RouteLevel build={build} />, ...(children ? { children } : {}) };
}

/**
 * A route whose code can be fetched ahead: a go waits on it (the hand-overs at start-up and sign-in), so
 * its screen is drawn in one pass, and the dashboard fetches its tiles' code while idle.
 */
function fetchedAhead(r: RouteObject, screen: Preloadable, props: object = {}): RouteObject {
  // Spreading the old handle keeps `build`, so `r` must already have one, as every result of
  // `route` does. Both fetches are closures: nothing loads while the table is built. `loadAhead`
  // gives undefined for a screen that has no such method, and otherwise gets the props the screen
  // will be drawn with, such as the channel and title of the three message history routes.
  return { ...r, handle: { ...(r.handle as ScreenHandle), preload: () => screen.preload(), loadAhead: () => screen.loadAhead?.(props) } };
}

/** A route below `parent` (a full pattern), written with its full pattern. */
function below(parent: string) {
  // Fixing the parent once lets the table use the whole constants from `patterns`, while
  // `childPath` works out the part the router needs. The parent given here must be the route the
  // result is nested under, or the relative path won't match its place in the tree.
  return (full: string, build: ScreenBuild, children?: RouteObject[]) => route(childPath(parent, full), build, children);
}

/** A detail screen's object extra: none gives the row's "not found" page; a non-object fails the build. */
function objectExtra<T>(extra: unknown, notFound: string, show: (value: T) => ReactNode) {
  // Null has to be caught before the next check, because `typeof null` is 'object' and it would
  // otherwise reach `show`. Other falsy extras, such as 0 or an empty string, don't count as
  // missing and throw below.
  if (extra === undefined || extra === null) return <CenteredTextPage text={notFound} />;
  // Arrays need their own test since `typeof []` is also 'object'. Past this point `T` is only a
  // compile-time cast: the object's fields are not checked before the screen receives them.
  if (typeof extra !== 'object' || Array.isArray(extra)) throw new RouteBuildError('the extra is not the screen\'s object');
  return show(extra as T);
}

/**
 * Reads the type of one prop from a component, so a detail route's extra follows its screen's own
 * declaration: with 'homework' it gives the type of that screen's `homework` prop. A type that is
 * not a component, or a prop it doesn't have, gives never.
 */
type PropOf<C, K extends string> = C extends ComponentType<infer P> ? (K extends keyof P ? P[K] : never) : never;

const dash = below(patterns.dashboard);

/**
 * Each section gets a maker bound to its own pattern, and its detail routes go in as the third
 * argument of `dash`. Only the section itself is wrapped in `fetchedAhead`; the routes nested in
 * it have a handle with `build` alone.
 */
function dashboardChildren(): RouteObject[] {
  const homework = below(patterns.homework);
  const exams = below(patterns.exams);
  const notices = below(patterns.notices);
  const chat = below(patterns.chat);
  const surveys = below(patterns.surveys);
  const fees = below(patterns.fees);
  const profile = below(patterns.profile);
  const cbc = below(patterns.cbc);
  const visits = below(patterns.schoolVisits);
  const gallery = below(patterns.gallery);
  const lessonPlans = below(patterns.lessonPlans);
  const ptm = below(patterns.ptm);
  const online = below(patterns.onlineExams);

  return [
    fetchedAhead(dash(patterns.attendance, () => <S.AttendanceScreen />), S.AttendanceScreen),
    fetchedAhead(dash(patterns.homework, () => <S.HomeworkScreen />, [
      homework(patterns.homeworkDetail, ({ extra }) =>
        objectExtra<PropOf<typeof S.HomeworkDetailScreen, 'homework'>>(extra, 'Homework not found.', (homework) => (
          <S.HomeworkDetailScreen homework={homework} />
        )),
      ),
    ]), S.HomeworkScreen),
    fetchedAhead(dash(patterns.exams, () => <S.ExamListScreen />, [
      exams(patterns.reportCard, ({ params }) => <S.ReportCardViewScreen reportCardId={parseStrictInt(params.id, 'id')} />),
      exams(patterns.admitCard, ({ params }) => <S.AdmitCardScreen examId={parseStrictInt(params.id, 'id')} />),
      exams(patterns.datesheet, ({ params }) => <S.DatesheetScreen examId={parseStrictInt(params.id, 'id')} />),
    ]), S.ExamListScreen),
    fetchedAhead(dash(patterns.timetable, () => <S.TimetableScreen />), S.TimetableScreen),
    fetchedAhead(dash(patterns.notices, () => <S.NoticeScreen />, [
      notices(patterns.noticeDetail, ({ extra }) =>
        objectExtra<PropOf<typeof S.NoticeDetailScreen, 'notice'>>(extra, 'Notice not found.', (notice) => (
          <S.NoticeDetailScreen notice={notice} />
        )),
      ),
    ]), S.NoticeScreen),
    fetchedAhead(dash(patterns.chat, () => <S.ChatThreadsScreen />, [
      chat(patterns.chatNew, () => <S.ChatContactsScreen />),
      chat(patterns.chatThread, ({ params, extra }) => {
        const threadId = parseStrictInt(params.threadId, 'threadId');
        // The extra is optional here: without a map the title becomes 'Conversation' and `frozen`
        // is false. Only the boolean true freezes the thread, so a text 'true' or the number 1
        // leaves it open.
        const map = mapExtra(extra);
        return (
          <S.ChatThreadScreen
            threadId={threadId}
            title={optionalText(map, 'title') ?? 'Conversation'}
            frozen={map?.frozen === true}
          />
        );
      }),
    ]), S.ChatThreadsScreen),
    fetchedAhead(dash(patterns.surveys, () => <S.SurveyInboxScreen />, [
      surveys(patterns.surveyRespond, ({ params }) => <S.SurveyRespondScreen token={requireText(params.token, 'token')} />),
    ]), S.SurveyInboxScreen),
    fetchedAhead(dash(patterns.events, () => <S.EventsScreen />), S.EventsScreen),
    fetchedAhead(dash(patterns.notifications, () => <S.NotificationScreen />), S.NotificationScreen),
    fetchedAhead(dash(patterns.fees, () => <S.FeeScreen />, [fees(patterns.feesHistory, () => <S.PaymentHistoryScreen />)]), S.FeeScreen),
    fetchedAhead(dash(patterns.profile, () => <S.ProfileScreen />, [profile(patterns.changePassword, () => <S.ChangePasswordScreen />)]), S.ProfileScreen),
    fetchedAhead(dash(patterns.transport, () => <S.TransportScreen />), S.TransportScreen),
    fetchedAhead(dash(patterns.syllabus, () => <S.SyllabusScreen />), S.SyllabusScreen),
    fetchedAhead(dash(patterns.liveView, () => <S.CctvScreen />), S.CctvScreen),
    fetchedAhead(dash(patterns.liveClasses, () => <S.LiveClassesScreen />), S.LiveClassesScreen),
    fetchedAhead(dash(patterns.cbc, () => <S.CbcScreen />, [cbc(patterns.cbcReportCard, () => <S.CbcReportViewScreen />)]), S.CbcScreen),
    fetchedAhead(dash(patterns.assessment, () => <S.AssessmentScreen />), S.AssessmentScreen),
    fetchedAhead(dash(patterns.communicationHistory, () => <S.CommunicationHistoryScreen />), S.CommunicationHistoryScreen),
    ...(
      [
        [patterns.smsHistory, { channel: 'sms', title: 'SMS History' }],
        [patterns.whatsappHistory, { channel: 'whatsapp', title: 'WhatsApp History' }],
        [patterns.emailHistory, { channel: 'mail', title: 'Email History' }],
      ] as const
    ).map(([pattern, props]) => fetchedAhead(dash(pattern, () => <S.SingleChannelHistoryScreen {...props} />), S.SingleChannelHistoryScreen, props)),
    fetchedAhead(dash(patterns.health, () => <S.HealthScreen />), S.HealthScreen),
    fetchedAhead(dash(patterns.schoolVisits, () => <S.SchoolVisitScreen />, [visits(patterns.scheduleVisit, () => <S.ScheduleVisitScreen />)]), S.SchoolVisitScreen),
    fetchedAhead(dash(patterns.gallery, () => <S.GalleryListScreen />, [
      gallery(patterns.galleryDetails, ({ params }) => <S.GalleryDetailsScreen id={parseStrictInt(params.id, 'id')} />),
    ]), S.GalleryListScreen),
    fetchedAhead(dash(patterns.library, () => <S.LibraryScreen />), S.LibraryScreen),
    fetchedAhead(dash(patterns.calendar, () => <S.CalendarScreen />), S.CalendarScreen),
    fetchedAhead(dash(patterns.evaluatedSheets, () => <S.OsmListScreen />), S.OsmListScreen),
    fetchedAhead(dash(patterns.lessonPlans, () => <S.LessonPlanListScreen />, [
      lessonPlans(patterns.lessonPlanDetail, ({ extra }) =>
        objectExtra<PropOf<typeof S.LessonPlanDetailScreen, 'item'>>(extra, 'Lesson plan not found.', (item) => (
          <S.LessonPlanDetailScreen item={item} />
        )),
      ),
    ]), S.LessonPlanListScreen),
    fetchedAhead(dash(patterns.ptm, () => <S.PtmListScreen />, [
      ptm(patterns.ptmDetail, ({ params }) => {
        // The lenient parser reports a bad id as null, which lets this route show its own message.
        // The test is against null, not falsiness, so an id of 0 still reaches the screen.
        const id = parseLenientInt(params.id);
        return id === null ? <CenteredTextPage text="Invalid meeting." /> : <S.PtmDetailScreen id={id} />;
      }),
    ]), S.PtmListScreen),
    fetchedAhead(dash(patterns.studyCenter, () => <S.StudyCenterScreen />), S.StudyCenterScreen),
    fetchedAhead(dash(patterns.classwork, () => <S.ClassworkScreen />), S.ClassworkScreen),
    fetchedAhead(dash(patterns.onlineExams, () => <S.ExamHubScreen />, [
      online(patterns.onlineExamMode, ({ params }) => <S.OnlineExamListScreen type={params.type ?? 'all'} />),
      online(patterns.onlineExamTake, ({ params }) => {
        const examId = parseLenientInt(params.examId);
        return examId === null ? <BareTextPage text="Invalid Exam ID" /> : <S.ActiveExamScreen examId={examId} />;
      }),
      online(patterns.onlineExamResult, ({ params }) => {
        const attemptId = parseLenientInt(params.attemptId);
        return attemptId === null ? <BareTextPage text="Invalid Attempt ID" /> : <S.ExamResultScreen attemptId={attemptId} />;
      }),
      online(patterns.onlineExamMastery, () => <S.ExamMasteryScreen />),
    ]), S.ExamHubScreen),
    fetchedAhead(dash(patterns.chatbot, () => <S.ChatbotScreen />), S.ChatbotScreen),
    fetchedAhead(dash(patterns.contentViewer, ({ extra }) => {
      // Each field falls back by itself: a map holding only the title 'Notes' gives that title,
      // empty content and the type 'link'. An empty text in the map is kept, because `??` replaces
      // only null and undefined.
      const map = textMapExtra(extra);
      return (
        <S.ContentViewerScreen title={map?.title ?? 'Viewer'} content={map?.content ?? ''} type={map?.type ?? 'link'} />
      );
    }), S.ContentViewerScreen),
  ];
}

/** The maintenance extra: only texts are kept, so a malformed 503 body shows the defaults. */
function maintenanceProps(extra: unknown): ComponentProps<typeof S.MaintenanceScreen> {
  const map = isPlainMap(extra) ? extra : null;
  // Anything but a string becomes null, including a missing key. An extra with message 5 and
  // school_name 'Hill' gives a null message and the school name 'Hill'.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { message: text(map?.message), schoolName: text(map?.school_name) };
}

/**
 * Only the pathname reaches `redirectFor`, so the query string and hash play no part in the
 * decision. Null means the navigation may go on. A redirect starts a new navigation that runs this
 * loader again, so `redirectFor` must answer null for the place it finally sends the user to, or
 * the router would loop.
 */
async function redirectLoader({ request }: LoaderFunctionArgs): Promise<null> {
  const to = await redirectFor(new URL(request.url).pathname);
  // Throwing the redirect response stops this navigation before the target screen is drawn.
  if (to !== null) throw redirect(to);
  return null;
}

/**
 * An explicit id stays the same wherever the root sits; otherwise the router would derive one from
 * its position in the tree.
 */
export const ROOT_ROUTE_ID = 'root';

/** The whole route table: one pathless root running the redirect on every navigation. */
export function buildRoutes(): RouteObject[] {
  // The top-level patterns lose their first character because paths below the pathless root are
  // written relative, so '/login' would become 'login'. This relies on each of them starting with
  // a slash. The '*' entry matches only when no more specific route does, whatever its position in
  // the list.
  return [
    {
      id: ROOT_ROUTE_ID,
      loader: redirectLoader,
      // By default the router keeps a parent's loader result when only the child route changes, so
      // moving from one dashboard section to another would skip the redirect check. Returning true
      // makes the loader run again each time.
      shouldRevalidate: () => true,
      element: <RootView />,
      HydrateFallback: LightProgress,
      errorElement: <AppErrorFallback />,
      children: [
        route(patterns.splash.slice(1), () => <S.SplashScreen />),
        fetchedAhead(route(patterns.login.slice(1), () => <S.LoginScreen />), S.LoginScreen),
        route(patterns.maintenance.slice(1), ({ extra }) => <S.MaintenanceScreen {...maintenanceProps(extra)} />),
        fetchedAhead(route(patterns.dashboard.slice(1), () => <S.DashboardScreen />, dashboardChildren()), S.DashboardScreen),
        { path: '*', handle: { build: () => <UnknownLocationPage /> }, element: <RouteLevel build={() => <UnknownLocationPage />} /> },
      ],
    },
  ];
}
