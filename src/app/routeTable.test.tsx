/*
 * Runs the route table and `AppRouter` with the screens replaced by bare headings or by probes
 * that print their props, so the outcome depends on routing alone. The redirect is tested first as
 * a plain function, then through the table with path arguments and extras, then with pushes, gos
 * and Back. The screen registry is one shared object: it is overwritten before each test and
 * restored afterwards. Actions go through `navigate`, after which the tests read the location, the
 * page or the promise of a push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ComponentType } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthNotifier } from '../core/auth/AuthNotifier';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { AppRouter } from '../core/routing/AppRouter';
import { screens } from './screenRegistry';
import { redirectFor } from '../core/routing/redirect';
import { paths } from '../core/routing/paths';
import { useRouteExtra } from '../core/routing/routeExtras';
import { useBackHandler } from '../core/routing/backHandlers';
import { navigate, renderRoutedApp } from '../testing/testRouting';

type Registry = Record<string, ComponentType<object>>;
/**
 * The same object under a looser type, not a copy, so assigning here changes what the routes draw.
 */
const registry = screens as unknown as Registry;
/**
 * Copied while the module loads, before the first `beforeEach` overwrites the entries; taken any
 * later it would hold the replacements.
 */
const originals = { ...registry };

/** Replaces a registry screen with one that prints its props. */
function probe(name: keyof typeof screens) {
  // JSON leaves out functions and undefined values, so a probe shows only the plain data among the
  // props.
  registry[name] = (props: object) => <p data-testid={name}>{JSON.stringify(props)}</p>;
}

/**
 * Throws when the probed screen is not on the page, so callers wait for its test id or navigate to
 * it first.
 */
function propsOf(name: string): unknown {
  return JSON.parse(screen.getByTestId(name).textContent ?? 'null');
}

// Every screen as its name only, so these tests do not depend on the features' own screens.
beforeEach(() => {
  // A test that needs a special screen assigns it in its own body, which runs after this and
  // before the app is rendered.
  for (const name of Object.keys(registry)) registry[name] = () => <h1>{name}</h1>;
});
afterEach(() => {
  Object.assign(registry, originals);
});

/**
 * Role queries skip hidden elements by default, so the heading of a page covered by another one is
 * not found by this.
 */
const heading = (name: string) => screen.findByRole('heading', { name });

describe('redirect', () => {
  // Each row is path, token and expected target, where null means "stay". The maintenance page
  // needs a token like the dashboard does, and '/nowhere' without one goes to sign-in although no
  // route has that path.
  it.each([
    ['/splash', null, null],
    ['/splash', 't', null],
    ['/', null, '/splash'],
    ['/login', null, null],
    ['/login', 't', '/dashboard'],
    ['/dashboard', null, '/login'],
    ['/dashboard/fees', null, '/login'],
    ['/maintenance', null, '/login'],
    ['/maintenance', 't', null],
    ['/nowhere', null, '/login'],
    ['/dashboard/fees', 't', null],
  ])('%s with token %s goes to %s', async (path, token, expected) => {
    // The token is handed over as a function, which lets the redirect decide whether to read it at
    // all.
    await expect(redirectFor(path, async () => token)).resolves.toBe(expected);
  });

  it('keeps the splash without reading the token', async () => {
    let reads = 0;
    await redirectFor('/splash', async () => {
      reads += 1;
      return null;
    });
    expect(reads).toBe(0);
  });
});

describe('route table', () => {
  it('keeps a signed-out user on sign-in and a signed-in one away from it', async () => {
    renderRoutedApp('/dashboard/fees');
    expect(await heading('LoginScreen')).toBeInTheDocument();
    expect(AppRouter.location).toBe('/login');

    // Without a token this go ends at sign-in again, so the location does not move; the splash
    // below is open to a signed-out user.
    await navigate(() => AppRouter.go('/maintenance', { message: 'x' }));
    expect(AppRouter.location).toBe('/login');

    await navigate(() => AppRouter.go('/splash'));
    expect(await heading('SplashScreen')).toBeInTheDocument();
  });

  it('re-runs the redirect when the signed-in state changes', async () => {
    renderRoutedApp('/login', { token: 'tok' });
    expect(await heading('DashboardScreen')).toBeInTheDocument();
    await waitFor(() => expect(AppRouter.location).toBe('/dashboard'));
    await navigate(() => AppRouter.go('/dashboard/homework'));
    expect(await heading('HomeworkScreen')).toBeInTheDocument();

    // The session goes before the notification: the redirect reads the token when it runs again,
    // and with one still stored it would leave the user where they are.
    await SecureStorageService.instance.deleteSession();
    await navigate(() => AuthNotifier.instance.notifyAuthChanged());
    await waitFor(() => expect(AppRouter.location).toBe('/login'));
    expect(await heading('LoginScreen')).toBeInTheDocument();
  });

  // An id must be written as a plain whole number. `Number` would accept ' 12' (from '%2012') and
  // '1e3', yet both are refused here, and so is the twenty-digit id, which a number cannot hold
  // exactly.
  it.each([
    ['/dashboard/gallery/abc'],
    ['/dashboard/gallery/1.5'],
    ['/dashboard/gallery/%2012'],
    ['/dashboard/exams/report-card/x'],
    ['/dashboard/exams/admit-card/99999999999999999999'],
    ['/dashboard/exams/datesheet/1e3'],
    ['/dashboard/chat/thread/abc'],
  ])('%s fails to build and shows the error view', async (location) => {
    // React reports the expected failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRoutedApp(location, { token: 'tok' });
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Please go back and try again.')).toBeInTheDocument();
  });

  // These routes answer a bad id with their own text instead of failing to build. '7x' shows that
  // the whole segment has to be a number, where `parseInt` would settle for 7.
  it.each([
    ['/dashboard/ptm/abc', 'Invalid meeting.'],
    ['/dashboard/online-exams/take/abc', 'Invalid Exam ID'],
    ['/dashboard/online-exams/result/7x', 'Invalid Attempt ID'],
  ])('%s shows "%s"', async (location, text) => {
    renderRoutedApp(location, { token: 'tok' });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
  });

  // A sign is allowed, so '+12' gives 12 and '-3' gives -3. Escapes are decoded inside their
  // segment: 'lunch%2Fpoll%3Fweek%3D2%23menu' stays one token with its slash, question mark and
  // hash, and '%2E%2E' is the token '..' rather than a step up. Absent values get defaults, such
  // as 'all' for the mode and 'Conversation' for a chat title.
  it.each([
    ['/dashboard/gallery/+12', 'GalleryDetailsScreen', { id: 12 }],
    ['/dashboard/exams/report-card/-3', 'ReportCardViewScreen', { reportCardId: -3 }],
    ['/dashboard/exams/admit-card/4', 'AdmitCardScreen', { examId: 4 }],
    ['/dashboard/exams/datesheet/5', 'DatesheetScreen', { examId: 5 }],
    ['/dashboard/ptm/8', 'PtmDetailScreen', { id: 8 }],
    ['/dashboard/online-exams/take/9', 'ActiveExamScreen', { examId: 9 }],
    ['/dashboard/online-exams/result/10', 'ExamResultScreen', { attemptId: 10 }],
    ['/dashboard/online-exams/mode/quiz', 'OnlineExamListScreen', { type: 'quiz' }],
    ['/dashboard/online-exams/mode', 'OnlineExamListScreen', { type: 'all' }],
    ['/dashboard/surveys/a%20b', 'SurveyRespondScreen', { token: 'a b' }],
    ['/dashboard/surveys/lunch%2Fpoll%3Fweek%3D2%23menu', 'SurveyRespondScreen', { token: 'lunch/poll?week=2#menu' }],
    ['/dashboard/surveys/%2E%2E', 'SurveyRespondScreen', { token: '..' }],
    ['/dashboard/chat/thread/3', 'ChatThreadScreen', { threadId: 3, title: 'Conversation', frozen: false }],
    ['/dashboard/sms-history', 'SingleChannelHistoryScreen', { channel: 'sms', title: 'SMS History' }],
    ['/dashboard/whatsapp-history', 'SingleChannelHistoryScreen', { channel: 'whatsapp', title: 'WhatsApp History' }],
    ['/dashboard/email-history', 'SingleChannelHistoryScreen', { channel: 'mail', title: 'Email History' }],
    ['/dashboard/content-viewer', 'ContentViewerScreen', { title: 'Viewer', content: '', type: 'link' }],
  ] as const)('%s builds %s with its arguments', async (location, name, props) => {
    // Replaced before rendering, so the first drawing of the route already prints its props.
    probe(name);
    renderRoutedApp(location, { token: 'tok' });
    await screen.findByTestId(name);
    expect(propsOf(name)).toEqual(props);
  });

  // These pages get their object as an extra, not from the path. An address opened directly
  // carries none, so the route shows a text in place of the screen.
  it.each([
    ['/dashboard/homework/detail', 'Homework not found.'],
    ['/dashboard/notices/detail', 'Notice not found.'],
    ['/dashboard/lesson-plans/detail', 'Lesson plan not found.'],
  ])('%s without its object shows "%s" (also what a reload gives)', async (location, text) => {
    renderRoutedApp(location, { token: 'tok' });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
  });

  // `open` is a function because the router can navigate only once the app is rendered. The last
  // case pushes its page where the others go to it, so both ways of opening have to survive a
  // reload.
  it.each([
    { page: 'the homework detail', open: () => AppRouter.go(paths.homeworkDetail, { id: 1, title: 'Essay', submission: null }), name: 'HomeworkDetailScreen', props: { homework: { id: 1, title: 'Essay', submission: null } } },
    {
      page: 'the notice detail',
      open: () => AppRouter.go(paths.noticeDetail, { id: 3, title: 'Sports day', publishedAt: '2026-03-05T09:37:00.000Z', contentHtml: '<p>Friday</p>', contentPreview: 'Friday', priority: 'high' }),
      name: 'NoticeDetailScreen',
      props: { notice: { id: 3, title: 'Sports day', publishedAt: '2026-03-05T09:37:00.000Z', contentHtml: '<p>Friday</p>', contentPreview: 'Friday', priority: 'high' } },
    },
    { page: 'the lesson plan detail', open: () => AppRouter.go(paths.lessonPlanDetail, { title: 'Fractions', teachingMethods: ['Chalk'] }), name: 'LessonPlanDetailScreen', props: { item: { title: 'Fractions', teachingMethods: ['Chalk'] } } },
    { page: 'a pushed viewer', open: () => void AppRouter.push(paths.contentViewer, { title: 'Sheet', content: 'https://x/a.pdf', type: 'file' }), name: 'ContentViewerScreen', props: { title: 'Sheet', content: 'https://x/a.pdf', type: 'file' } },
  ])('a reload of $page reopens it with its value', async ({ open, name, props }) => {
    probe(name as keyof typeof screens);
    const first = renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    await navigate(open);
    await screen.findByTestId(name);
    // For the pushed viewer, `location` would still name the page beneath; the visible location is
    // what the address bar holds and what a reload opens. It is read before unmounting, while the
    // page is still up.
    const shown = AppRouter.visibleLocation();
    first.unmount();

    // Only the address is passed on, so the props found below must come from a value kept outside
    // the unmounted tree.
    renderRoutedApp(shown, { token: 'tok' });
    await screen.findByTestId(name);
    expect(propsOf(name)).toEqual(props);
  });

  it('keeps no value past its page, nor one that is not plain data', async () => {
    const first = renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    // The `Date` makes this extra something other than plain data, so it is not kept and the
    // second rendering finds no notice.
    await navigate(() => AppRouter.go(paths.noticeDetail, { id: 3, title: 'Sports day', publishedAt: new Date() }));
    first.unmount();
    const reloaded = renderRoutedApp(paths.noticeDetail, { token: 'tok' });
    expect(await screen.findByText('Notice not found.')).toBeInTheDocument();

    await navigate(() => AppRouter.go(paths.homeworkDetail, { id: 1, title: 'Essay' }));
    // The homework value is plain and would survive a reload of its own page; leaving that page is
    // what discards it.
    await navigate(() => AppRouter.go(paths.homework));
    reloaded.unmount();
    renderRoutedApp(paths.homeworkDetail, { token: 'tok' });
    expect(await screen.findByText('Homework not found.')).toBeInTheDocument();
  });

  it('hands extras to the screens and fails the build on a wrong type', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    probe('HomeworkDetailScreen');
    probe('ChatThreadScreen');
    probe('ContentViewerScreen');
    probe('MaintenanceScreen');
    renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');

    await navigate(() => AppRouter.go(paths.homeworkDetail, { id: 1, title: 'Essay' }));
    expect(propsOf('HomeworkDetailScreen')).toEqual({ homework: { id: 1, title: 'Essay' } });

    await navigate(() => AppRouter.go(paths.chatThread(4), { title: 'Ms. Rao', frozen: true }));
    expect(propsOf('ChatThreadScreen')).toEqual({ threadId: 4, title: 'Ms. Rao', frozen: true });
    // The location is unchanged and only the extra differs, yet the props follow it. A `frozen`
    // that is not a boolean counts as false and a missing title becomes 'Conversation', whereas a
    // title of the wrong type fails the build further down.
    await navigate(() => AppRouter.go(paths.chatThread(4), { frozen: 'yes' }));
    expect(propsOf('ChatThreadScreen')).toEqual({ threadId: 4, title: 'Conversation', frozen: false });

    await navigate(() => AppRouter.go(paths.contentViewer, { title: 'Sheet', content: 'https://x/a.pdf', type: 'file' }));
    expect(propsOf('ContentViewerScreen')).toEqual({ title: 'Sheet', content: 'https://x/a.pdf', type: 'file' });

    // A 503 body with non-text values still opens the screen, with its default texts.
    await navigate(() => AppRouter.go('/maintenance', { message: 42, school_name: 'Green Valley' }));
    // The values are judged one by one: the number 42 becomes null, while the school's name beside
    // it is kept.
    expect(propsOf('MaintenanceScreen')).toEqual({ message: null, schoolName: 'Green Valley' });
    await navigate(() => AppRouter.go('/maintenance', 'not a map'));
    expect(propsOf('MaintenanceScreen')).toEqual({ message: null, schoolName: null });

    // Each pair has the wrong shape: a text or a list where an object is expected, or a number
    // where a text is.
    for (const [location, extra] of [
      [paths.homeworkDetail, 'a text'],
      [paths.noticeDetail, [1, 2]],
      [paths.chatThread(4), { title: 5 }],
      [paths.chatThread(4), 'x'],
      [paths.contentViewer, { title: 'T', content: 3 }],
    ] as const) {
      await navigate(() => AppRouter.go(location, extra));
      // The second argument to `expect` labels the failing pair, since the whole loop runs under
      // one test name.
      expect(await screen.findByText('Something went wrong'), `${location} ${JSON.stringify(extra)}`).toBeInTheDocument();
    }
  });

  it('opens the maintenance screen from a 503 body whose values are not all texts', async () => {
    // The setup put a bare heading here; the real screen is needed because its default text is
    // what the test looks for.
    registry.MaintenanceScreen = originals.MaintenanceScreen as ComponentType<object>;
    renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    await navigate(() => AppRouter.go('/maintenance', { message: { text: 'x' }, school_name: 'Green Valley' }));
    expect(await screen.findByText('Green Valley')).toBeInTheDocument();
    expect(screen.getByText(/Our portal is currently undergoing scheduled maintenance/)).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  // The last path continues below a valid gallery id, so a known beginning is not enough for a
  // match.
  it.each([['/nowhere'], ['/dashboard/nothing-here'], ['/dashboard/gallery/1/extra']])(
    'unknown %s shows only a progress indicator, then sign-in, which a token turns into the dashboard',
    async (location) => {
      const frames: FrameRequestCallback[] = [];
      // Holds frame callbacks back so the spinner can be examined before it gives way. `push`
      // returns the new length, which serves as the numeric handle that `requestAnimationFrame`
      // has to return.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      renderRoutedApp(location, { token: 'tok' });
      await waitFor(() => expect(frames).toHaveLength(1));
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      expect(screen.queryByRole('heading')).toBeNull();
      // The redirect lets a signed-in user stay on an unknown path, so leaving it is up to the
      // page's own frame callback.
      expect(AppRouter.location).toBe(location);

      // Running the held callback goes to '/login', and since a token is stored the redirect turns
      // that into '/dashboard'.
      await navigate(() => frames.forEach((frame) => frame(0)));
      expect(await heading('DashboardScreen')).toBeInTheDocument();
      expect(AppRouter.location).toBe('/dashboard');
    },
  );
});

/**
 * Its count lives in component state, so a value above 0 after navigating proves that the
 * component stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

describe('navigation', () => {
  it('an immediate go waits for its screen\'s code without a loading frame; a later go wins', async () => {
    // Each `preload` call puts its own resolver in `arrive`, so calling it releases the latest
    // request.
    let arrive: () => void = () => undefined;
    const preload = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    registry.DashboardScreen = Object.assign(() => <h1>DashboardScreen</h1>, { preload });
    renderRoutedApp('/login', { token: 'tok' });
    await heading('DashboardScreen');
    await navigate(() => AppRouter.go('/dashboard/fees'));
    await heading('FeeScreen');

    await navigate(() => AppRouter.go('/dashboard', undefined, { immediate: true }));
    expect(preload).toHaveBeenCalled();
    // The go is already under way, but the location and the old page stay until the code is here,
    // which is why no spinner shows.
    expect(AppRouter.location).toBe('/dashboard/fees');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await navigate(() => arrive());
    await waitFor(() => expect(AppRouter.location).toBe('/dashboard'));

    // Overtaken while the code loads: the later go stands.
    await navigate(() => AppRouter.go('/dashboard/fees'));
    await heading('FeeScreen');
    await navigate(() => AppRouter.go('/dashboard', undefined, { immediate: true }));
    // This go comes while the dashboard's code is still pending. When that code arrives on the
    // next line, the older go must not pull the user back.
    await navigate(() => AppRouter.go('/dashboard/homework'));
    await navigate(() => arrive());
    await heading('HomeworkScreen');
    expect(AppRouter.location).toBe('/dashboard/homework');
  });

  it('resolves a push with the value it is popped with and keeps the pusher beneath', async () => {
    registry.HomeworkScreen = () => <Counter label="list" />;
    renderRoutedApp('/dashboard/homework', { token: 'tok' });
    // Raises the count to 1, so that 'list 1' after the pop can only come from the same, still
    // mounted list.
    await userEvent.click(await screen.findByRole('button', { name: 'list 0' }));

    let result: Promise<unknown> = Promise.resolve();
    await navigate(() => {
      // The promise is stored and not awaited: it settles only when the page is popped, so waiting
      // for it here would block the test.
      result = AppRouter.push<string>({ name: 'Picker', render: () => <p>picker page</p> });
    });
    expect(screen.getByText('picker page')).toBeVisible();
    // `getByText` also finds hidden elements, so this shows that the list is still in the document
    // and merely covered.
    expect(screen.getByText('list 1')).not.toBeVisible();
    expect(AppRouter.canPop()).toBe(true);

    await navigate(() => AppRouter.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByText('picker page')).toBeNull();
    expect(screen.getByRole('button', { name: 'list 1' })).toBeVisible();
  });

  it('pushes a location with its extra through the route table', async () => {
    function Viewer() {
      const extra = useRouteExtra<Record<string, string>>();
      return <p>viewing {extra?.content}</p>;
    }
    probe('ContentViewerScreen');
    registry.HomeworkScreen = Viewer;
    renderRoutedApp('/dashboard/homework', { token: 'tok' });
    await screen.findByText(/viewing/);

    let result: Promise<unknown> = Promise.resolve();
    await navigate(() => {
      result = AppRouter.push(paths.contentViewer, { title: 'A', content: 'u', type: 'file' });
    });
    expect(await screen.findByTestId('ContentViewerScreen')).toBeVisible();
    expect(propsOf('ContentViewerScreen')).toEqual({ title: 'A', content: 'u', type: 'file' });
    // A push leaves `location` at the page beneath; only the visible location names the pushed
    // one.
    expect(AppRouter.location).toBe('/dashboard/homework');
    expect(AppRouter.visibleLocation()).toBe('/dashboard/content-viewer');

    await navigate(() => AppRouter.pop());
    // Popping without a value still settles the push, so a caller waiting for a result carries on
    // with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('ContentViewerScreen')).toBeNull();
  });

  it('a go settles every pending push with no value and empties the stack', async () => {
    renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    const pushes: Promise<unknown>[] = [];
    // Both pushes happen in one action and still stack in order, leaving the newest on top.
    await navigate(() => {
      pushes.push(AppRouter.push({ name: 'One', render: () => <p>one</p> }));
      pushes.push(AppRouter.push({ name: 'Two', render: () => <p>two</p> }));
    });
    expect(screen.getByText('two')).toBeVisible();

    await navigate(() => AppRouter.go('/dashboard/fees'));
    // Pages removed by a go resolve their promises with undefined rather than rejecting, so the
    // code that pushed them is not left waiting.
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText('one')).toBeNull();
    expect(await heading('FeeScreen')).toBeInTheDocument();
  });

  it('ends pushed pages when a sign-out moves the app to sign-in', async () => {
    renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    let result: Promise<unknown> = Promise.resolve();
    await navigate(() => {
      result = AppRouter.push({ name: 'Pdf', render: () => <p>pdf</p> });
    });
    // As in the redirect test, the token is removed before the notification. The move to sign-in
    // that follows is what ends the pushed page.
    await SecureStorageService.instance.deleteSession();
    await navigate(() => AuthNotifier.instance.notifyAuthChanged());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(AppRouter.location).toBe('/login'));
    expect(screen.queryByText('pdf')).toBeNull();
  });

  it('draws a sub-route above its parent, and Back returns to the parent with its state', async () => {
    registry.GalleryListScreen = () => <Counter label="albums" />;
    const { back } = renderRoutedApp('/dashboard/gallery', { token: 'tok' });
    // Gives the list a state worth losing: a list built afresh on return would read 'albums 0'.
    await userEvent.click(await screen.findByRole('button', { name: 'albums 0' }));

    await navigate(() => AppRouter.go(paths.galleryDetails(5)));
    expect(await heading('GalleryDetailsScreen')).toBeVisible();
    expect(screen.getByText('albums 1')).not.toBeVisible();

    await navigate(() => AppRouter.back());
    expect(AppRouter.location).toBe('/dashboard/gallery');
    expect(screen.getByRole('button', { name: 'albums 1' })).toBeVisible();

    // From the gallery, Back climbs to the dashboard, its parent. There is nothing above the
    // dashboard, so the next Back asks the platform to leave the app and the location stays put.
    await navigate(() => AppRouter.back());
    expect(AppRouter.location).toBe('/dashboard');
    expect(back.exitApp).not.toHaveBeenCalled();
    await navigate(() => AppRouter.back());
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(AppRouter.location).toBe('/dashboard');
  });

  it('does not build the screen beneath again when a sub-route opens over it or closes', async () => {
    let builds = 0;
    registry.DashboardScreen = () => {
      // Counting in the component body registers each render, including those that change nothing
      // on screen.
      builds += 1;
      return <h1>DashboardScreen</h1>;
    };
    renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    // Taken once the page is up, so the test does not depend on how many renders the first display
    // needs.
    const before = builds;

    await navigate(() => AppRouter.go(paths.attendance));
    expect(await heading('AttendanceScreen')).toBeVisible();
    // Goes straight from one sub-route to another, so the dashboard must stay untouched by the
    // exchange as well.
    await navigate(() => AppRouter.go(paths.homework));
    expect(await heading('HomeworkScreen')).toBeVisible();
    await navigate(() => AppRouter.back());
    expect(await heading('DashboardScreen')).toBeVisible();
    expect(builds).toBe(before);
  });

  it("a go starts the first load of the screen it opens, with the route's props, before the screen is drawn", async () => {
    const drawnAtLoad: boolean[] = [];
    // Notes at the moment of the call whether the heading is on the page already. The single false
    // expected below means one call, made before the screen was drawn.
    const loadAhead = vi.fn(() => drawnAtLoad.push(screen.queryByRole('heading', { name: 'SingleChannelHistoryScreen' }) !== null));
    // `loadAhead` is attached to the component itself, the same place where `preload` is found in
    // the test of immediate gos.
    registry.SingleChannelHistoryScreen = Object.assign(() => <h1>SingleChannelHistoryScreen</h1>, { loadAhead });
    renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');

    await navigate(() => AppRouter.go(paths.whatsappHistory));
    expect(await heading('SingleChannelHistoryScreen')).toBeVisible();
    expect(loadAhead).toHaveBeenCalledExactlyOnceWith({ channel: 'whatsapp', title: 'WhatsApp History' });
    expect(drawnAtLoad).toEqual([false]);

    // A go to the location on screen reloads nothing.
    await navigate(() => AppRouter.go(paths.whatsappHistory));
    expect(loadAhead).toHaveBeenCalledTimes(1);
  });

  // Each row gives the starting location, the screen there, the sub-route with its extra, and the
  // sub-route's screen. The row with an extra checks that handing over a value does not redraw the
  // pages beneath either.
  it.each([
    ['without an extra', '/dashboard/gallery', 'GalleryListScreen', paths.galleryDetails(5), undefined, 'GalleryDetailsScreen'],
    ['with an extra', '/dashboard/homework', 'HomeworkScreen', paths.homeworkDetail, { id: 3 }, 'HomeworkDetailScreen'],
  ] as const)('opening and closing a sub-route %s leaves the screens beneath it undrawn', async (_, at, below, sub, extra, subScreen) => {
    const draws: Record<string, number> = {};
    // Counts both pages under the sub-route: the dashboard at the bottom and the list directly
    // beneath.
    for (const name of ['DashboardScreen', below]) {
      registry[name] = () => {
        draws[name] = (draws[name] ?? 0) + 1;
        return <h1>{name}</h1>;
      };
    }
    renderRoutedApp(at, { token: 'tok' });
    expect(await heading(below)).toBeVisible();
    // Copied, because `draws` is changed in place and would otherwise be compared with itself.
    const before = { ...draws };

    await navigate(() => AppRouter.go(sub, extra));
    expect(await heading(subScreen)).toBeVisible();
    expect(draws).toEqual(before);
    await navigate(() => AppRouter.back());
    expect(screen.getByRole('heading', { name: below })).toBeVisible();
  });

  it('Back closes the newest dialog or page first', async () => {
    function WithDialog() {
      const [open, setOpen] = useState(true);
      // The handler is active only while `open` is true. Once the dialog has closed, the next Back
      // passes it by and reaches the page.
      useBackHandler(() => setOpen(false), open);
      return <p>{open ? 'dialog open' : 'dialog closed'}</p>;
    }
    const { back } = renderRoutedApp('/login');
    await heading('LoginScreen');
    let page: Promise<unknown> = Promise.resolve();
    await navigate(() => {
      page = AppRouter.push({ name: 'Page', render: () => <WithDialog /> });
    });
    expect(screen.getByText('dialog open')).toBeInTheDocument();

    // Three presses, three layers: the first closes the dialog, the second pops the page and
    // settles its promise, and the third finds an empty stack on the sign-in screen and leaves the
    // app.
    await navigate(() => AppRouter.back());
    expect(screen.getByText('dialog closed')).toBeInTheDocument();
    await navigate(() => AppRouter.back());
    await expect(page).resolves.toBeUndefined();
    expect(AppRouter.canPop()).toBe(false);
    await navigate(() => AppRouter.back());
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it("listens to the platform's Back and shows the visible location in the address", async () => {
    const { back, pressBack } = renderRoutedApp('/dashboard/fees/history', { token: 'tok' });
    await heading('PaymentHistoryScreen');
    await navigate(() => {
      // Nobody waits for this page's result, so its promise is discarded openly with `void`.
      void AppRouter.push(paths.contentViewer);
    });
    await screen.findByRole('heading', { name: 'ContentViewerScreen' });
    expect(back.showLocation).toHaveBeenLastCalledWith('/dashboard/content-viewer');

    // The address retraces the layers: the first press removes the pushed viewer and shows the
    // history again, the second leaves the history for its parent, the fees page.
    await navigate(pressBack);
    expect(back.showLocation).toHaveBeenLastCalledWith('/dashboard/fees/history');
    await navigate(pressBack);
    expect(await heading('FeeScreen')).toBeVisible();
    expect(back.showLocation).toHaveBeenLastCalledWith('/dashboard/fees');
  });

  it('a pushed location that fails to build shows the error view over the page below, and Back leaves it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { pressBack } = renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    await navigate(() => {
      // 'abc' is no gallery id, so the pushed page throws while building. The failure has to stay
      // inside that page, leaving the dashboard intact for Back to uncover.
      void AppRouter.push('/dashboard/gallery/abc');
    });
    expect(await screen.findByText('Something went wrong')).toBeVisible();
    await navigate(pressBack);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(await heading('DashboardScreen')).toBeVisible();
  });

  it('a pushed location passes the redirect', async () => {
    // Starts at the splash because a signed-out user may stay there; the push then asks for a page
    // that needs a token.
    renderRoutedApp('/splash');
    await heading('SplashScreen');
    let result: Promise<unknown> = Promise.resolve();
    await navigate(() => {
      result = AppRouter.push('/dashboard/fees');
    });
    // The page never opens, but its promise must settle all the same. The redirect moves the whole
    // app to sign-in instead of stacking that screen on the splash.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(AppRouter.location).toBe('/login'));
  });

  it('several gos to one target navigate once', async () => {
    renderRoutedApp('/dashboard', { token: 'tok' });
    await heading('DashboardScreen');
    // The router gives a new location a new key, so comparing with this one tells states after the
    // navigation from those before it.
    const before = AppRouter.router.state.location.key;
    let keys = 0;
    const off = AppRouter.router.subscribe((s) => {
      if (s.location.key !== before) keys += 1;
    });
    // All three gos are made in one action, before the first can finish. Their extras differ but
    // the target is the same, and that has to be enough for them to count as one navigation.
    await navigate(() => {
      AppRouter.go('/maintenance', { message: 'a' });
      AppRouter.go('/maintenance', { message: 'b' });
      AppRouter.go('/maintenance', { message: 'c' });
    });
    // Unsubscribes before the count is read, so nothing later can add to it.
    off();
    expect(AppRouter.location).toBe('/maintenance');
    expect(keys).toBe(1);
  });
});
