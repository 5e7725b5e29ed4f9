/*
 * Renders TodayView and checks through roles, texts and test ids which bands show, how cards are
 * styled, what a tap opens, and how a failure or a change of child is handled. The data comes from
 * standIn's state, which a test changes before rendering: by a scenario, by a failing request or
 * by writing one child's day directly. The setup signs in with ASHA_ID selected and replaces
 * AppRouter.go with a spy, so a tap is judged by the route it was given. Content arrives
 * asynchronously, so tests wait with a find query before they read with get or query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { TodayView } from './TodayView';

/**
 * Picks the card holding this exact title, so that later queries stay inside it; the test ids and
 * buttons repeat from card to card. It does not wait, so the cards must already be on screen. A
 * missing card fails with its title in the message.
 */
function card(title: string): HTMLElement {
  const found = screen.getAllByTestId('needs-you-card').find((c) => within(c).queryByText(title) !== null);
  if (found === undefined) throw new Error(`no card ${title}`);
  return found;
}

let go: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The view reads the selected child on its first render, so the session must be ready before a
  // test renders anything.
  await signIn({ child: ASHA_ID });
  // The empty implementation records the route and goes nowhere, which leaves the view mounted for
  // further checks.
  go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
  // Cleared so that a value left over from an earlier test cannot decide the check at the end of
  // the preview test.
  delete (window as unknown as Record<string, unknown>).__hostileRan;
});

describe('TodayView', () => {
  it('shows every band of a full day', async () => {
    renderScreen(<TodayView />);
    expect(await screen.findByText('Needs you')).toBeInTheDocument();
    // Cards present: the moment is the collapsed bar.
    expect(screen.getByTestId('moment-bar')).toHaveTextContent('Asha won the inter-school quiz!');
    expect(screen.queryByTestId('moment-card')).toBeNull();
    expect(screen.getAllByTestId('needs-you-card')).toHaveLength(6);
    expect(screen.getAllByTestId('needs-you-card')[0]).toHaveStyle({ borderRadius: '12px' });
    expect(screen.getByText('Present today')).toBeInTheDocument();
    expect(screen.getByText('Now: Mathematics · Mrs. Rao')).toBeInTheDocument();
    // Seven items from the school would show 4; the seed has six.
    expect(screen.getAllByTestId('from-school-card')).toHaveLength(4);
    // The strip cuts the list rather than hiding the rest, so a fifth item must be absent from the
    // page, not just scrolled out of view.
    expect(screen.queryByText('Fifth item (not shown)')).toBeNull();
    expect(screen.getAllByTestId('new-this-week-tile')).toHaveLength(5);
    // This text takes the place of the card list, so it must not show beside cards.
    expect(screen.queryByText("You're all caught up")).toBeNull();
  });

  it('shows the quiet texts of an empty day and leaves the other bands out', async () => {
    selectStudent(ROHAN_ID);
    renderScreen(<TodayView />);
    expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
    expect(screen.getByText('Nothing needs your attention today.')).toBeInTheDocument();
    expect(screen.getByText('Nothing new this week.')).toBeInTheDocument();
    // These bands disappear together with their headers, while "Needs you" and "New this week"
    // stay and show a quiet text instead.
    expect(screen.queryByText('Today at school')).toBeNull();
    expect(screen.queryByText('From school')).toBeNull();
    expect(screen.queryByTestId('moment-bar')).toBeNull();
  });

  it('shows the full moment card when nothing needs the parent', async () => {
    // Written in the server's own shape, so it passes through the parser; the keys left out take
    // their defaults. The empty needs_you is what turns the moment from a bar into the full card.
    standIn.state.db.home.today[ASHA_ID] = { moment: { title: 'Quiz win', subtitle: 'Well done' }, needs_you: [] };
    renderScreen(<TodayView />);
    // Text content joins the title and the subtitle without a space, hence "winWell".
    expect(await screen.findByTestId('moment-card')).toHaveTextContent('Quiz winWell done');
  });

  it('styles the action buttons by severity and action', async () => {
    renderScreen(<TodayView />);
    // Waits for the title first because card() does not wait, then looks for the button inside
    // that card only.
    const pay = within(await screen.findByText('Term 2 fee is due').then(() => card('Term 2 fee is due'))).getByRole('button', { name: 'Pay now' });
    // A critical card gets the filled button, and its icon follows the action, not the label.
    expect(pay).toHaveAttribute('data-variant', 'filled');
    expect(within(pay).getByTestId('PaymentsRoundedIcon')).toBeInTheDocument();
    expect(within(card('Term 2 fee is due')).getByTestId('severity-bar')).toHaveStyle({ backgroundColor: '#DC2626' });

    const open = within(card('English essay due tomorrow')).getByRole('button', { name: 'Open' });
    expect(open).toHaveAttribute('data-variant', 'tinted');
    // The arrow is the fallback icon for an action that has none of its own.
    expect(within(open).getByTestId('ArrowForwardRoundedIcon')).toBeInTheDocument();
    expect(within(card('English essay due tomorrow')).getByTestId('severity-bar')).toHaveStyle({ backgroundColor: '#F59E0B' });
  });

  it('treats a route to another site, and no route at all, as nothing to open', async () => {
    // The scenario has to be in place before the render, which starts the request.
    standIn.state.applyScenario('hostile-content');
    renderScreen(<TodayView />);
    await screen.findByText('Canteen survey');
    for (const title of ['Canteen survey', 'Collect the new ID card']) {
      const c = card(title);
      // With nothing to open, the action button is left out, while the card's body stays visible
      // as a disabled button.
      expect(within(c).queryByRole('button', { name: /^(Answer|Collect)$/ })).toBeNull();
      // A pattern is used because the button's accessible name is made from all the text in it, so
      // it can hold a subtitle as well as the title.
      expect(within(c).getByRole('button', { name: new RegExp(title) })).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: /Open elsewhere/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Bus route changes/ })).toBeDisabled();
  });

  it('goes to a card route, recording its feature as recent', async () => {
    const user = userEvent.setup();
    const opened = vi.fn();
    renderScreen(<TodayView onOpenRoute={opened} />);
    await user.click(await screen.findByRole('button', { name: 'Pay now' }));
    expect(go).toHaveBeenCalledWith('/dashboard/fees?invoice=88');
    // Comparing the whole call list also proves that the route was reported once and with no
    // further argument.
    expect(opened.mock.calls).toEqual([['/dashboard/fees?invoice=88']]);
  });

  it('goes to the moment and school items without recording them', async () => {
    const user = userEvent.setup();
    const opened = vi.fn();
    renderScreen(<TodayView onOpenRoute={opened} />);
    await user.click(await screen.findByTestId('moment-bar'));
    await user.click(screen.getByRole('button', { name: /New library books/ }));
    // The exact list shows one navigation for each tap, in the order of the taps.
    expect(go.mock.calls).toEqual([['/dashboard/gallery'], ['/dashboard/library']]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens a preview, renders its HTML inert and opens it in full', async () => {
    standIn.state.applyScenario('hostile-content');
    const user = userEvent.setup();
    const opened = vi.fn();
    renderScreen(<TodayView onOpenRoute={opened} />);
    // This card has both a preview and a route. The preview wins, so the tap opens the sheet and
    // nothing navigates yet.
    await user.click(await screen.findByRole('button', { name: 'Read' }));
    const sheet = await screen.findByRole('dialog', { name: 'School closed on Monday' });
    expect(within(sheet).getByText('closed on Monday')).toBeInTheDocument();
    expect(within(sheet).getByText('Has an attachment — open in full to view it.')).toBeInTheDocument();
    // Looks through the whole sheet, since the attribute must not reach the page on any element of
    // the body.
    expect(sheet.querySelector('[onerror]')).toBeNull();
    // A click inside the notice's body must not move the app; only "Open full" does.
    await user.click(within(sheet).getByText('More'));
    expect(go).not.toHaveBeenCalled();

    await user.click(within(sheet).getByRole('button', { name: 'Open full' }));
    expect(go).toHaveBeenCalledWith('/dashboard/notices');
    expect(opened.mock.calls).toEqual([['/dashboard/notices']]);
    // The dialog may leave the page some time after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read last, so that a script run while the body was shown, clicked or closed would already
    // have set the value.
    expect((window as unknown as Record<string, unknown>).__hostileRan).toBeUndefined();
  });

  it('shows a plain preview trimmed, without "Open full" when it has no route', async () => {
    const user = userEvent.setup();
    renderScreen(<TodayView />);
    await user.click(await screen.findByRole('button', { name: /Unit test results/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Unit test results' });
    // Testing Library collapses white space before matching, so the line break between the two
    // results reaches the pattern as a single space.
    expect(within(sheet).getByText(/^Mathematics: 18\/20\s+Science: 17\/20$/)).toBeInTheDocument();
    // "has_attachment": "true" is a text, not the boolean.
    expect(within(sheet).queryByText(/Has an attachment/)).toBeNull();
    // The route is null here, which leaves "Close" as the only button of the two.
    expect(within(sheet).queryByRole('button', { name: 'Open full' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(go).not.toHaveBeenCalled();
  });

  it('says "No further details." for a notice preview without a body', async () => {
    // The empty body_html rules out the HTML branch and the body of three spaces trims to '', so
    // both ways of showing content are exhausted.
    standIn.state.db.home.today[ASHA_ID] = {
      needs_you: [{ title: 'Bare', preview: { kind: 'notice', title: 'Bare', body_html: '', body: '   ' } }],
    };
    const user = userEvent.setup();
    renderScreen(<TodayView />);
    await user.click(await screen.findByRole('button', { name: /Bare/ }));
    expect(await screen.findByText('No further details.')).toBeInTheDocument();
  });

  it('shows the meta line of new items as subtitle · day', async () => {
    // Three forms of date: one with a time, one with only a day, and a text that cannot be read
    // and so counts as no date.
    standIn.state.db.home.today[ASHA_ID] = {
      new_this_week: [
        { type: 'homework', title: 'Worksheet', subtitle: 'Homework', at: '2026-03-05T10:00:00' },
        { type: 'gallery', title: 'Album', at: '2026-03-07' },
        { type: 'x', title: 'Bare', at: 'soon' },
      ],
    };
    renderScreen(<TodayView />);
    expect(await screen.findByText('Homework · 5 Mar')).toBeInTheDocument();
    // Without a subtitle the day stands alone, with no separator before it.
    expect(screen.getByText('7 Mar')).toBeInTheDocument();
    const bare = screen.getByRole('button', { name: /Bare/ });
    // The pattern matches each element that has text of its own, so a single match means the title
    // alone, with no empty meta line under it.
    expect(within(bare).getAllByText(/./)).toHaveLength(1);
    expect(within(bare).getByTestId('ChevronRightRoundedIcon')).toBeInTheDocument();
  });

  it('shows a failure with "Try Again", which loads the day', async () => {
    // Set before rendering so that the first load meets the fault. The load started by "Try Again"
    // is then answered normally.
    standIn.state.faults.failNext({ path: '/parent/today', status: 500 });
    const user = userEvent.setup();
    renderScreen(<TodayView />);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByText('Term 2 fee is due')).toBeInTheDocument();
  });

  it('shows an empty day without asking the server when no child is selected', async () => {
    selectStudent(null);
    renderScreen(<TodayView />);
    expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
    // Shows that the empty day was made without a request and is not an empty answer from the
    // server.
    expect(standIn.state.requestsTo('/parent/today')).toHaveLength(0);
  });

  it('reloads for another child', async () => {
    renderScreen(<TodayView />);
    await screen.findByText('Term 2 fee is due');
    // Changes the child while the view is mounted, so the view itself must notice and load again.
    selectStudent(ROHAN_ID);
    expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
    // One request for each child, in order; the ids are compared as texts because that is how they
    // stand in the query.
    expect(standIn.state.requestsTo('/parent/today').map((r) => r.query.student_id)).toEqual([String(ASHA_ID), String(ROHAN_ID)]);
  });
});
