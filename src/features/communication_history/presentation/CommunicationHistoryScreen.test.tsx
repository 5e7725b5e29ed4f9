import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '../../../core/services/queryClient';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { CommunicationHistoryScreen, SingleChannelHistoryScreen } from './CommunicationHistoryScreen';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Gives null when no pager is rendered, so `toBeNull` on it means the pager is hidden.
 */
const pageText = () => screen.queryByTestId('history-page')?.textContent ?? null;
const cards = () => screen.queryAllByTestId('log-card');
const button = (name: string) => screen.getByRole('button', { name });
const search = () => screen.getByRole('textbox', { name: 'Search logs' });
/**
 * The requests recorded for the logs' path; their query values are text, hence the `String(...)`
 * in the expectations.
 */
const historyCalls = () => standIn.state.requestsTo('/parent/communication-history');

describe('CommunicationHistoryScreen', () => {
  it('pages the SMS logs with the server\'s total and current page', async () => {
    const user = userEvent.setup();
    renderScreen(<CommunicationHistoryScreen />);
    expect(screen.getByRole('tab', { name: 'SMS' })).toHaveAttribute('aria-selected', 'true');
    await screen.findAllByTestId('log-card');
    expect(screen.getByText('SMS logs')).toBeInTheDocument();
    expect(screen.getByTestId('history-total')).toHaveTextContent('45 items');
    // The 45 logs come 20 to a page, which makes three pages, the last with 45 - 40 = 5.
    expect(cards()).toHaveLength(20);
    expect(pageText()).toBe('Page 1 of 3');
    expect(button('Previous')).toBeDisabled();

    await user.click(button('Next'));
    await waitFor(() => expect(pageText()).toBe('Page 2 of 3'));
    await user.click(button('Next'));
    await waitFor(() => expect(pageText()).toBe('Page 3 of 3'));
    expect(cards()).toHaveLength(5);
    expect(button('Next')).toBeDisabled();
    // One request per page, in order: neither the tab nor the pager asks for a page twice.
    expect(historyCalls().map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ student_id: String(ASHA_ID), channel: 'sms', page: String(page) })));
  });

  it('searches only the page in hand, hides the pager meanwhile, and shows it again on the same page', async () => {
    const user = userEvent.setup();
    renderScreen(<CommunicationHistoryScreen />);
    await screen.findAllByTestId('log-card');
    await user.click(button('Next'));
    await waitFor(() => expect(pageText()).toBe('Page 2 of 3'));
    // The blanks and capitals check that the query is trimmed and lower-cased to "fail" before it
    // is compared.
    await user.type(search(), '  FAIL ');
    // The cards keep each status in the case it was sent, so both spellings are expected although
    // the match ignores case.
    const statuses = cards().map((c) => within(c).getByTestId('log-status').textContent);
    expect(new Set(statuses)).toEqual(new Set(['failed', 'Failed']));
    expect(pageText()).toBeNull();
    expect(screen.getByTestId('history-total')).toHaveTextContent('45 items');
    // The two calls are for pages 1 and 2; typing a search adds none, and the total above stays
    // the server's 45, not the number of matches.
    expect(historyCalls()).toHaveLength(2);

    await user.clear(search());
    await user.type(search(), 'zzz');
    expect(screen.getByText('No Search Results')).toBeInTheDocument();
    expect(screen.getByText('No SMS match your search query.')).toBeInTheDocument();
    await user.click(button('Clear search'));
    expect(pageText()).toBe('Page 2 of 3');
    // Three blanks trim to an empty query, so the full page and its pager are back although the
    // field is not empty.
    await user.type(search(), '   ');
    expect(cards()).toHaveLength(20);
    expect(pageText()).toBe('Page 2 of 3');
    // Blanks alone are no search: nothing to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('starts a tab shown again afresh at page 1 with an empty search', async () => {
    const user = userEvent.setup();
    renderScreen(<CommunicationHistoryScreen />);
    await screen.findAllByTestId('log-card');
    await user.click(button('Next'));
    await waitFor(() => expect(pageText()).toBe('Page 2 of 3'));
    await user.type(search(), 'reminder');
    // Changing the tab changes the list's `key`, which remounts it and so discards both the page
    // number and the search text.
    await user.click(screen.getByRole('tab', { name: 'WhatsApp' }));
    expect(await screen.findByText('WHATSAPP logs')).toBeInTheDocument();
    expect(search()).toHaveValue('');
    await user.click(screen.getByRole('tab', { name: 'SMS' }));
    await waitFor(() => expect(pageText()).toBe('Page 1 of 3'));
    expect(search()).toHaveValue('');
  });

  it('styles WhatsApp statuses by class, and a log without values reads its fallbacks', async () => {
    renderScreen(<SingleChannelHistoryScreen channel="whatsapp" title="WhatsApp History" />);
    expect(screen.getByRole('heading', { name: 'WhatsApp History' })).toBeInTheDocument();
    await screen.findAllByTestId('log-card');
    // The third log carries no status; its fallback "Sent" is classed like a status that was sent.
    expect(cards().map((c) => within(c).getByTestId('log-status').dataset.class)).toEqual(['sent', 'failed', 'sent']);
    const bare = cards()[2] as HTMLElement;
    expect(within(bare).getByTestId('log-recipient')).toHaveTextContent('N/A');
    expect(within(bare).getByTestId('log-status')).toHaveTextContent('Sent');
    expect(within(bare).getByTestId('log-time')).toHaveTextContent('N/A');
    // These logs fit on one page, and the pager needs at least two.
    expect(pageText()).toBeNull();
  });

  it('finds mail by subject, and shows the details with the body as plain text', async () => {
    standIn.state.applyScenario('hostile-content');
    const user = userEvent.setup();
    renderScreen(<SingleChannelHistoryScreen channel="mail" title="Email History" />);
    await screen.findAllByTestId('log-card');
    const [report, overdue] = cards() as [HTMLElement, HTMLElement];
    expect(within(report).getByText('P')).toBeInTheDocument();
    // The empty recipient gives "M".
    expect(within(overdue).getByText('M')).toBeInTheDocument();
    // The time is shown exactly as the server sent it, without formatting.
    expect(within(report).getByTestId('log-time')).toHaveTextContent('2026-02-25T10:00:00Z');

    await user.click(report);
    const dialog = await screen.findByRole('dialog', { name: 'MAIL Log Details' });
    expect(dialog).toHaveTextContent('Recipient: parent@demo.school');
    expect(dialog).toHaveTextContent('Email Subject: Term 2 report card');
    // The reason line is left out when the log has no reason, instead of reading "N/A".
    expect(within(dialog).queryByText(/Reason\/Details/)).toBeNull();
    // The markup must be present as characters here, and the next check shows that none of it
    // became elements.
    expect(within(dialog).getByTestId('log-details-body').textContent).toContain('<script>window.__mailRan = 1</script>');
    expect(document.querySelector('script, b')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(overdue);
    expect(await screen.findByRole('dialog', { name: 'MAIL Log Details' })).toHaveTextContent('Reason/Details: Mailbox full');
    await user.keyboard('{Escape}');
    // The search also covers the subject, which is how this word narrows the list to one mail.
    await user.type(search(), 'library');
    expect(cards()).toHaveLength(1);
  });

  it('shows the empty state without header or pager', async () => {
    selectStudent(ROHAN_ID);
    renderScreen(<CommunicationHistoryScreen />);
    expect(await screen.findByText('No SMS History')).toBeInTheDocument();
    expect(screen.getByText('All SMS notifications sent to you will appear here.')).toBeInTheDocument();
    expect(screen.queryByText('SMS logs')).toBeNull();
    expect(pageText()).toBeNull();
  });

  it('offers the way back from a page that came back empty after the logs shrank', async () => {
    const user = userEvent.setup();
    renderScreen(<CommunicationHistoryScreen />);
    await screen.findAllByTestId('log-card');
    await user.click(button('Next'));
    // `findByRole` waits, because the pager may be away while page 2 is loading.
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await waitFor(() => expect(pageText()).toBe('Page 3 of 3'));
    const logs = standIn.state.db.communicationHistory.logs[ASHA_ID];
    // Five logs leave a single page while the screen still asks for page 3, so the refetch brings
    // an empty reply.
    if (logs) logs.sms = logs.sms.slice(0, 5);
    // The key is a prefix, so it matches the page on screen whatever its child, channel and page,
    // and refetches it.
    await queryClient.invalidateQueries({ queryKey: ['comm-history'] });
    expect(await screen.findByText('No SMS History')).toBeInTheDocument();
    expect(pageText()).toBe('Page 3 of 1');
    // "Previous" goes to the last page that exists, not to the one before: from page 3 of 1 that
    // is page 1, skipping the equally empty page 2.
    await user.click(button('Previous'));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(pageText()).toBeNull();
  });

  it('takes the first page asked for as the go to it began: one request, and the page is dropped when the screen goes', async () => {
    // With the reply held back for 200 ms, the request made ahead is still open when the screen
    // mounts.
    standIn.state.faults.failNext({ path: '/parent/communication-history', kind: 'timeout', delayMs: 200 });
    SingleChannelHistoryScreen.loadAhead({ channel: 'whatsapp' });
    await waitFor(() => expect(historyCalls()).toHaveLength(1));
    const { unmount } = renderScreen(<SingleChannelHistoryScreen channel="whatsapp" title="WhatsApp History" />);
    await screen.findAllByTestId('log-card');
    // A single recorded call shows that the screen joined the open request; a differing query key
    // would have sent a second one.
    expect(historyCalls().map((r) => r.query)).toEqual([{ student_id: String(ASHA_ID), channel: 'whatsapp', page: '1' }]);
    unmount();
    // Leaving the screen must empty the cache of its pages, so that the next opening does not
    // begin with old logs.
    await waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['comm-history'] })).toHaveLength(0));
  });

  it.each([
    ['a server failure', () => standIn.state.faults.failNext({ path: '/parent/communication-history', status: 500 }), 'Server Problem'],
    ['no selected child', () => selectStudent(null), 'No student selected.'],
    ['a reply that is not an object', () => standIn.state.faults.failNext({ path: '/parent/communication-history', status: 200, body: [1, 2] }), 'We received an unexpected response from the server. Please try again.'],
  ])('shows %s with "Try Again", the search still there', async (_name, arrange, text) => {
    // Runs after the sign-in of `beforeEach` and before rendering, so the very first request
    // already meets the fault or the cleared selection.
    arrange();
    renderScreen(<CommunicationHistoryScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Try Again/ })).toBeInTheDocument();
    // The search field is rendered outside the query's state view, so a failure replaces only the
    // list.
    expect(search()).toBeInTheDocument();
  });
});
