import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subYears } from 'date-fns';
import { AppRouter } from '../../../core/routing/AppRouter';
import { FeatureCatalogue } from '../../../core/menu/FeatureCatalogue';
import { updateGateTesting } from '../../../shared/presentation/UpdateGate';
import { setExternalOpenerForTesting } from '../../../platform/externalOpen';
import { standIn } from '../../../testing/standIn';
import { renderScreen } from '../../../testing/renderScreen';
import { dashboardSettled, PARENT_USER_ID, signIn, type SignInOptions } from '../../../testing/session';
import { TERM_FEEDBACK_TOKEN } from '../../../../devserver/seed/surveys';
import { birthdayGateTesting } from './BirthdayGate';
import { setStatusBarForTesting, type StatusBarStyle } from '../../../platform/statusBar';
import { DashboardScreen } from './DashboardScreen';
import { dashboardControllerProvider } from '../../../core/session';

// The Today tab is its own feature with its own tests.
vi.mock('../../today/presentation/TodayView', () => ({ TodayView: () => null }));

/**
 * Made anew before each test, so call lists compared as a whole hold only that test's navigations.
 */
let go: ReturnType<typeof vi.fn<(location: string, extra?: unknown) => void>>;

// Runs before the test body, so a test that wants the update dialog sets its flag again after
// this.
beforeEach(() => {
  go = vi.fn<(location: string, extra?: unknown) => void>();
  vi.spyOn(AppRouter, 'go').mockImplementation(go);
  // The other launch gates stay quiet unless a test asks for them.
  standIn.state.db.appInfo.update_available = false;
  standIn.state.faults.failNext({ path: '/parent/notices/popup', status: 404, times: 100 });
  // Both gates remember across renders what they have already done. Without these resets the first
  // test to trigger one would keep it quiet in the tests after it.
  updateGateTesting.reset();
  birthdayGateTesting.reset();
});

/**
 * Signs in before rendering. Callers query the header straight after this resolves, without
 * waiting, so the first load must have settled by then. Faults for that load have to be planned
 * before the call, faults for a later switch after it.
 */
async function showDashboard(options: SignInOptions = {}) {
  const session = await signIn(options);
  const user = userEvent.setup();
  renderScreen(<DashboardScreen />);
  return { ...session, user };
}

/**
 * A function rather than a stored value: the skeleton replaces the header during a switch, so each
 * use must look up the element that is on the page now.
 */
const header = () => within(screen.getByRole('banner'));

/**
 * The hidden panel has display none and role queries skip it, so the tab has to be opened before
 * its panel can be found. The returned queries are bound to that panel.
 */
async function openAllFeatures(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'All features' }));
  return within(screen.getByRole('tabpanel', { name: 'All features' }));
}

describe('DashboardScreen header and switcher', () => {
  it("puts the school's dark colour under light icons in the status bar", async () => {
    const styles: StatusBarStyle[] = [];
    // Collects each applied style in place of the platform call; void drops the number that push
    // returns so the function resolves to nothing.
    setStatusBarForTesting({ apply: async (style) => void styles.push(style), reset: async () => undefined });
    await showDashboard();
    expect(await screen.findByRole('heading', { name: 'Asha Mehta' })).toBeInTheDocument();
    // The built-in primary-dark colour: no school branding is loaded here.
    expect(styles).toEqual([{ background: '#0F2341' }]);
    setStatusBarForTesting(null);
  });

  it('shows the first child, the bell past 99, and switches through the skeleton to the second', async () => {
    standIn.state.applyScenario('many-new-notices');
    const { user } = await showDashboard();
    expect(header().getByRole('heading', { name: 'Asha Mehta' })).toBeInTheDocument();
    expect(header().getByText('Class 5 A · Roll 17')).toBeInTheDocument();
    // The button's name and the visible badge are computed separately, so both are checked for the
    // cap at 99.
    expect(header().getByRole('button', { name: 'Notices, 99+ new' })).toHaveTextContent('99+');

    // Held long enough that a busy machine still sees the skeleton after the click has settled.
    standIn.state.faults.failNext({ path: '/parent/dashboard', kind: 'timeout', delayMs: 800 });
    await user.click(header().getByRole('button', { name: 'Switch student' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Switch Student' }));
    await user.click(sheet.getByText('Rohan Mehta'));
    // The kept value still holds Asha at this point; the skeleton covers it because the controller
    // flags the switch as loading.
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Rohan Mehta' }, { timeout: 3000 })).toBeInTheDocument();
    expect(header().getByText('Class 8 B · Roll 4')).toBeInTheDocument();
    // The count changes with the child, from over 99 to 6, which shows that the bell follows the
    // newly loaded dashboard.
    expect(header().getByRole('button', { name: 'Notices, 6 new' })).toBeInTheDocument();
  });

  it('picking the selected child closes the sheet and loads nothing', async () => {
    const { user } = await showDashboard();
    await user.click(header().getByRole('button', { name: 'Switch student' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Switch Student' })).getByText('Asha Mehta'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Switch Student' })).not.toBeInTheDocument());
    // The single request is the one from the first load, so picking the child already shown sent
    // nothing.
    expect(standIn.state.requestsTo('/parent/dashboard')).toHaveLength(1);
  });

  it('a failed switch returns to the previous child with a message', async () => {
    const { user } = await showDashboard();
    // Planned after the first load has succeeded, so the failure lands on the request made by the
    // switch.
    standIn.state.faults.failNext({ path: '/parent/dashboard', status: 500 });
    await user.click(header().getByRole('button', { name: 'Switch student' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Switch Student' })).getByText('Rohan Mehta'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The school server ran into a problem. Please try again in a little while.');
    // The alert alone would not prove the return: the header must show the earlier child again
    // instead of a skeleton or an error page.
    expect(header().getByRole('heading', { name: 'Asha Mehta' })).toBeInTheDocument();
  });

  it('one child: no switch button; a child without a name shows "Student" and "?"', async () => {
    const rohan = standIn.state.db.students[1]!;
    // Replacing the list with one record takes away the switch button. The cast is needed because
    // the record's type does not allow a null name, though the screen has to cope with one.
    standIn.state.db.students = [{ ...rohan, full_name: null as unknown as string, photo_url: '', class: '', section: '', roll_no: '' }];
    await showDashboard();
    expect(header().getByRole('heading', { name: 'Student' })).toBeInTheDocument();
    // With class, section and roll all empty, only the school's word for a class is left, with no
    // separator or "Roll" behind it.
    expect(header().getByText('Class')).toBeInTheDocument();
    expect(header().getByRole('button', { name: 'Student, open profile' })).toHaveTextContent('S');
    expect(header().queryByRole('button', { name: 'Switch student' })).not.toBeInTheDocument();
  });

  // Text that holds a number counts, a fraction is cut down (3.9 gives 3), and an unreadable or
  // null count leaves the bell with its plain name and no number.
  it.each([
    ['7', 'Notices, 7 new'],
    [3.9, 'Notices, 3 new'],
    ['many', 'Notices'],
    [null, 'Notices'],
  ])('reads a bell count of %j leniently', async (notices, label) => {
    // The planned answer has status 200, so this is no failure: it swaps in a body whose only
    // content is the count under test.
    standIn.state.faults.failNext({ path: '/parent/dashboard', status: 200, body: { data: { counts: { notices } } }, times: 3 });
    await showDashboard();
    expect(await header().findByRole('button', { name: label })).toBeInTheDocument();
  });

  it('the bell and avatar go to their routes', async () => {
    const { user } = await showDashboard();
    await user.click(header().getByRole('button', { name: /^Notices/ }));
    await user.click(header().getByRole('button', { name: 'Asha Mehta, open profile' }));
    // The mocked navigation leaves the header in place, so the second click works without going
    // back. Comparing the whole list also rules out extra navigations.
    expect(go.mock.calls).toEqual([['/dashboard/notices'], ['/dashboard/profile']]);
  });
});

describe('DashboardScreen states', () => {
  it('a failed first load shows "Error: " with the message, and Try Again loads it', async () => {
    // Only one request is made to fail, so the retry further down meets a working server.
    standIn.state.faults.failNext({ path: '/parent/children', status: 500 });
    const { user } = await showDashboard();
    expect(screen.getByText('Error: The school server ran into a problem. Please try again in a little while.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Asha Mehta' })).toBeInTheDocument();
  });

  it('no children: the empty text', async () => {
    // The account is copied with an empty list of students, so the load succeeds and returns
    // nobody. That must lead to the empty text and not to the error view.
    standIn.state.db.accounts[0] = { ...standIn.state.db.accounts[0]!, studentIds: [] };
    await showDashboard();
    expect(screen.getByText('No active student records found.')).toBeInTheDocument();
  });

  // Only a real true switches the button on, under either of the two keys tried here; the number 1
  // and the text "true" do not.
  it.each([
    [{ chatbot: true }, true],
    [{ knowledge_base: true }, true],
    [{ chatbot: 1 }, false],
    [{ chatbot: 'true' }, false],
  ])('modules %j show "Ask AI Help": %s', async (modules, shown) => {
    standIn.state.db.dashboard.modules = { ...modules };
    const { user } = await showDashboard();
    // The button joins from the second frame on.
    if (!shown) await act(() => new Promise((r) => setTimeout(r, 50)));
    // When the button is expected the query waits for it. When it is not, the pause above has
    // already given it time to appear, so one immediate look is enough.
    const button = shown ? await screen.findByRole('button', { name: 'Ask AI Help' }) : screen.queryByRole('button', { name: 'Ask AI Help' });
    expect(button !== null).toBe(shown);
    if (button) {
      await user.click(button);
      expect(go).toHaveBeenCalledWith('/dashboard/chatbot');
    }
  });
});

describe('launch gates', () => {
  // Turns on two gates at once to check their order, then switches child while the first dialog is
  // still open.
  it('on a birthday the greeting comes first, the update dialog after it; a switch keeps them', async () => {
    standIn.state.db.appInfo.update_available = true;
    const today = new Date();
    // Eleven years back on today's month and day, so the greeting is due whatever day the test
    // runs, and the age line must say 11.
    standIn.state.db.students[0]!.date_of_birth = format(subYears(today, 11), 'yyyy-MM-dd');
    const opened = vi.fn(async () => true);
    setExternalOpenerForTesting({ open: opened });
    const { user } = await showDashboard();

    const greeting = await screen.findByRole('dialog', { name: 'Happy Birthday!' });
    // Only the first word of "Asha Mehta" is shown in the greeting.
    expect(within(greeting).getByText('Asha')).toBeInTheDocument();
    expect(within(greeting).getByText('Turning 11 today 🎂')).toBeInTheDocument();
    // The update is available already, so its absence shows that it waits its turn behind the
    // greeting.
    expect(screen.queryByRole('dialog', { name: 'Update available' })).not.toBeInTheDocument();

    // A switch while the greeting is open (the modal covers the header) keeps the update dialog queued behind it.
    const rohan = dashboardControllerProvider.getState().dashboard.value?.children[1];
    // Calls the controller directly and waits for the switch to finish before the greeting is
    // closed.
    await dashboardControllerProvider.getState().selectChild(rohan);
    await user.click(within(greeting).getByRole('button', { name: /Thank you/ }));

    const update = await screen.findByRole('dialog', { name: 'Update available' });
    // The default text matching collapses runs of spaces; the identity normalizer keeps the double
    // spaces around the arrow, so they are compared as drawn.
    expect(within(update).getByText('v3.6.0  →  v3.7.0', { normalizer: (s) => s })).toBeInTheDocument();
    expect(within(update).getByText('Bug fixes')).toBeInTheDocument();
    await user.click(within(update).getByRole('button', { name: 'Download update' }));
    expect(opened).toHaveBeenCalledWith('https://example.invalid/app.apk');
    setExternalOpenerForTesting(null);
    // Checks what the gate tells the server about the app, its platform and its current version.
    expect(standIn.state.requestsTo('/app-info')[0]?.query).toEqual({ app: 'parent', platform: 'android_apk', current: '3.6.0' });
  });

  it('places the survey pop-up among its launch gates', async () => {
    // Pop-ups are listed per user id, so the token is stored under the parent who signs in.
    standIn.state.db.surveys.popupTokens = { [PARENT_USER_ID]: [TERM_FEEDBACK_TOKEN] };
    const { user } = await showDashboard();
    const survey = await screen.findByRole('dialog', { name: 'End of term feedback' });
    await user.click(within(survey).getByRole('button', { name: 'Later' }));
    // No name is given here: after Later, no dialog of any kind may be left, which also shows that
    // no other gate had one waiting.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the update check runs once per run, and an unsafe target is not opened', async () => {
    // The target is a script URL in place of a web address; the button is still offered, but
    // clicking it must not reach the opener.
    standIn.state.db.appInfo = { ...standIn.state.db.appInfo, update_available: true, play_url: 'javascript:alert(1)' };
    const opened = vi.fn(async () => true);
    setExternalOpenerForTesting({ open: opened });
    const { user } = await showDashboard();
    const update = await screen.findByRole('dialog', { name: 'Update available' });
    await user.click(within(update).getByRole('button', { name: 'Update on Google Play' }));
    expect(opened).not.toHaveBeenCalled();
    setExternalOpenerForTesting(null);

    // A second sign-in and render without resetting the gate, which stands for coming back to the
    // dashboard within the same run.
    await signIn();
    renderScreen(<DashboardScreen />);
    await dashboardSettled();
    // Leaves time for the gates, which join only after the first frame, to send a second request
    // if they were going to.
    await new Promise((r) => setTimeout(r, 20));
    // The one request in the log is from the first render.
    expect(standIn.state.requestsTo('/app-info')).toHaveLength(1);
  });
});

/** Switches through the header's sheet and waits for the new child's header. */
async function dashboardSwitch(user: ReturnType<typeof userEvent.setup>, name: string) {
  // Clicks through the sheet as a parent would. The final wait matters because the tab and panel
  // found before the switch are replaced, so callers must open the tab again afterwards.
  await user.click(header().getByRole('button', { name: 'Switch student' }));
  await user.click(within(screen.getByRole('dialog', { name: 'Switch Student' })).getByText(name));
  expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
}

describe('all-features tab', () => {
  it('hides switched-off modules, shows chat while enabled, and computes the badges', async () => {
    // Chosen before sign-in, so the first load already carries the switched-off modules.
    standIn.state.applyScenario('modules-off');
    const { user } = await showDashboard();
    const tab = await openAllFeatures(user);
    expect(await tab.findByRole('button', { name: 'Message Teacher' })).toBeInTheDocument();
    // The patterns are anchored at the start only, so a tile with a badge or a pinned mark after
    // its label would be caught too.
    expect(tab.queryByRole('button', { name: /^Library/ })).not.toBeInTheDocument();
    expect(tab.queryByRole('button', { name: /^CCTV/ })).not.toBeInTheDocument();
    expect(tab.getByRole('button', { name: 'PTM' })).toBeInTheDocument();

    const academics = within(tab.getByRole('region', { name: 'ACADEMICS' }));
    // The badge is part of the accessible name, as in "Homework, 3", while Attendance, which has
    // none, keeps its bare label.
    expect(academics.getByRole('button', { name: 'Homework, 3' })).toHaveTextContent('3');
    expect(academics.getByRole('button', { name: 'Attendance' })).toBeInTheDocument();
    const admin = within(tab.getByRole('region', { name: 'CAMPUS & ADMIN' }));
    expect(admin.getByRole('button', { name: 'Fees, ₹17385' })).toBeInTheDocument();

    // Pinned: the server's list less the hidden and unknown keys, with stars and no badges.
    const pinned = within(tab.getByRole('region', { name: 'PINNED BY YOU' }));
    // Matching the ", pinned" ending picks out the pinned tiles and leaves the section's EDIT
    // button aside. The comparison is exact in order as well as content.
    expect(pinned.getAllByRole('button', { name: /, pinned$/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Fees, pinned',
      'Homework, pinned',
      'Exams, pinned',
      'Notice Board, pinned',
    ]);
    expect(within(tab.getByRole('region', { name: 'School' })).getByText('Session: 2025-2026')).toBeInTheDocument();
  });

  it('a null "logo" counts as missing: "logo_url" gives the school\'s picture', async () => {
    // The double cast lets the record hold a null logo next to a second key, which the seed's type
    // does not describe.
    standIn.state.db.school = { ...standIn.state.db.school, logo: null, logo_url: '/storage/school-logo.png' } as unknown as typeof standIn.state.db.school;
    const { user } = await showDashboard();
    const tab = await openAllFeatures(user);
    const logo = within(tab.getByRole('region', { name: 'School' })).getByRole('img');
    // Only the end of the address is compared, because the app puts its own base in front of the
    // stored path.
    expect(logo.getAttribute('src')).toContain('/storage/school-logo.png');
  });

  it('chat switched off: no Message Teacher tile', async () => {
    standIn.state.db.dashboard.chatConfig = { enabled: false };
    const { user } = await showDashboard();
    const tab = await openAllFeatures(user);
    // Waits until the chat settings have been asked for; before that, a missing tile would say
    // little.
    await waitFor(() => expect(standIn.state.requestsTo('/chat/config')).toHaveLength(1));
    expect(tab.queryByRole('button', { name: 'Message Teacher' })).not.toBeInTheDocument();
  });

  it('searches by label and keyword, and says when nothing matches', async () => {
    const { user } = await showDashboard();
    const tab = await openAllFeatures(user);
    const search = tab.getByRole('searchbox', { name: 'Search features' });
    // The word is not part of the label "Fees", so the hit has to come from the tile's keywords.
    // Exactly one match also shows that the pinned copy is gone during a search.
    await user.type(search, 'challan');
    expect(tab.getAllByRole('button', { name: /^Fees/ })).toHaveLength(1);
    expect(tab.queryByRole('region', { name: 'PINNED BY YOU' })).not.toBeInTheDocument();
    await user.clear(search);
    // The spaces around the text are left out of the message, which quotes the trimmed query.
    await user.type(search, '  xyz ');
    expect(tab.getByText('No feature matches “xyz”.')).toBeInTheDocument();
    await user.click(tab.getByRole('button', { name: 'Clear search' }));
    // Clearing the query brings back the sections that the search had replaced.
    expect(tab.getByRole('region', { name: 'PINNED BY YOU' })).toBeInTheDocument();
  });

  it('the pin editor caps at 6, saves exactly the chosen keys, and the pins survive a switch', async () => {
    standIn.state.applyScenario('modules-off');
    const { user } = await showDashboard();
    const tab = await openAllFeatures(user);
    await user.click(tab.getByRole('button', { name: 'EDIT' }));
    let editor = within(screen.getByRole('dialog', { name: 'Pin your shortcuts' }));
    // The selection starts with all pinned keys, hidden and unknown ones included.
    expect(editor.getByText('Choose up to 6 (6/6).')).toBeInTheDocument();
    // At six of six an unchosen key cannot be added, so a place has to be freed first.
    expect(editor.getByRole('button', { name: 'Timetable' })).toHaveAttribute('aria-disabled', 'true');
    // Taking out Exams makes five and adding Timetable makes six again, which is why the count
    // reads the same before and after.
    await user.click(editor.getByRole('button', { name: 'Exams' }));
    await user.click(editor.getByRole('button', { name: 'Timetable' }));
    expect(editor.getByText('Choose up to 6 (6/6).')).toBeInTheDocument();
    await user.click(editor.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(standIn.state.requestsTo('/parent/preferences', 'PUT')).toHaveLength(1));
    // Library is switched off and the retired key is unknown to the app, yet both are sent back.
    // An edit changes only what the parent touched, and a new key goes to the end.
    expect(standIn.state.requestsTo('/parent/preferences', 'PUT')[0]?.body).toEqual({
      pinned_features: ['fees', 'homework', 'notices', 'library', 'retired_feature', 'timetable'],
    });
    const pinnedNames = () =>
      within(tab.getByRole('region', { name: 'PINNED BY YOU' }))
        .getAllByRole('button', { name: /, pinned$/ })
        .map((b) => b.getAttribute('aria-label'));
    // Four of the six saved keys have a visible tile; the hidden and the unknown one take a place
    // in the count but draw nothing.
    expect(pinnedNames()).toEqual(['Fees, pinned', 'Homework, pinned', 'Notice Board, pinned', 'Timetable, pinned']);

    await dashboardSwitch(user, 'Rohan Mehta');
    const tabAfter = await openAllFeatures(user);
    expect(
      within(tabAfter.getByRole('region', { name: 'PINNED BY YOU' }))
        .getAllByRole('button', { name: /, pinned$/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Fees, pinned', 'Homework, pinned', 'Notice Board, pinned', 'Timetable, pinned']);

    // An empty selection keeps EDIT reachable.
    await user.click(tabAfter.getByRole('button', { name: 'EDIT' }));
    editor = within(screen.getByRole('dialog', { name: 'Pin your shortcuts' }));
    // Removing the four visible pins leaves the hidden and the unknown key, so the editor says 2
    // of 6 and not 0.
    for (const name of ['Fees', 'Homework', 'Notice Board', 'Timetable']) await user.click(editor.getByRole('button', { name }));
    expect(editor.getByText('Choose up to 6 (2/6).')).toBeInTheDocument();
    await user.click(editor.getByRole('button', { name: 'Save' }));
    // No pinned tile is drawn although two keys remain saved, and the section must still offer
    // EDIT.
    await waitFor(() => expect(tabAfter.queryAllByRole('button', { name: /, pinned$/ })).toHaveLength(0));
    expect(tabAfter.getByRole('button', { name: 'EDIT' })).toBeInTheDocument();
  });

  it('opening tiles records them as recent, newest first, and goes to their routes', async () => {
    const { user, store } = await showDashboard();
    const tab = await openAllFeatures(user);
    await user.click(tab.getByRole('button', { name: 'Timetable' }));
    await user.click(tab.getByRole('button', { name: 'Gallery' }));
    // Searched inside the pinned section by its pinned name, because the same feature also has a
    // tile in its own section.
    await user.click(within(tab.getByRole('region', { name: 'PINNED BY YOU' })).getByRole('button', { name: 'Fees, pinned' }));
    expect(go.mock.calls).toEqual([['/dashboard/timetable'], ['/dashboard/gallery'], ['/dashboard/fees']]);
    const recent = within(tab.getByRole('region', { name: 'RECENTLY USED' }));
    // Fees is pinned, so it stays out of the recent section.
    expect(recent.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Gallery', 'Timetable']);
    // Storage keeps all three, newest first, with Fees in front. The section filters out pinned
    // features when it draws, not when a visit is recorded.
    expect(JSON.parse(store.entries.get('home_recent_features_v1') ?? '[]')).toEqual(['fees', 'gallery', 'timetable']);
  });
});

describe('screen code fetched ahead', () => {
  it('fetches the screens of the tiles one per idle moment, the pinned first, none before the page is idle', async () => {
    // Stands for the browser's idle queue: a booked task waits here until the test runs it, so
    // idle moments come one at a time and on demand.
    const idle = new Map<number, () => void>();
    let lastId = 0;
    // The comma expression stores the task under a new id and hands that id back, as the real
    // function does, so that cancelling finds the right entry.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => (idle.set(++lastId, task), lastId));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    // Takes the oldest booking, since a Map keeps insertion order, and removes it before running
    // it, so a task that books another is not confused with its successor. It needs at least one
    // booking: on an empty map the destructuring throws.
    const runIdle = () => {
      const [id, task] = [...idle][0]!;
      idle.delete(id);
      task();
    };
    // Resolves at once without loading any code, which lets the next fetch be booked as soon as
    // the chain moves on.
    const fetchCode = vi.spyOn(AppRouter, 'fetchCode').mockResolvedValue(undefined);
    try {
      const { user } = await showDashboard();
      const tab = await openAllFeatures(user);
      const pinned = within(tab.getByRole('region', { name: 'PINNED BY YOU' })).getAllByRole('button', { name: /, pinned$/ });
      // One booking and no fetch yet: the work is planned but waits for an idle moment.
      await waitFor(() => expect(idle.size).toBe(1));
      expect(fetchCode).not.toHaveBeenCalled();
      // each fetch waits for the next idle moment once the one before has settled
      for (let n = 1; n <= pinned.length + 2; n++) {
        act(runIdle);
        // The next booking is made only after the mocked fetch settles. Without this wait the next
        // round could find the queue empty.
        await waitFor(() => expect(idle.size).toBe(1));
        // After round n there are exactly n fetches, so an idle moment never starts two. The two
        // rounds beyond the pinned tiles show that fetching goes on with others.
        expect(fetchCode).toHaveBeenCalledTimes(n);
      }
      // Turns a pinned tile back into its route through the catalogue, so the expected order comes
      // from the tiles as drawn.
      const routeOf = (b: HTMLElement) => FeatureCatalogue.entries.find((e) => `${e.label}, pinned` === b.getAttribute('aria-label'))?.route;
      // With no pinned tiles the comparison below would match two empty lists and prove nothing.
      expect(pinned.length).toBeGreaterThan(0);
      expect(fetchCode.mock.calls.slice(0, pinned.length).map(([route]) => route)).toEqual(pinned.map(routeOf));
    } finally {
      // In a finally block so that a failed expectation does not leave the fake idle functions in
      // place.
      vi.unstubAllGlobals();
    }
  });
});
