import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { checkupStatusColour, HealthScreen } from './HealthScreen';

// Each test starts signed in with Asha selected; the empty-record test switches to Rohan before it
// renders.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Looks the tab up afresh at each call, so an assertion sees the current selection.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('HealthScreen', () => {
  it('shows the overview on teal, with muted tiles for nothing reported', async () => {
    renderScreen(<HealthScreen />);
    expect(screen.getByRole('heading', { name: 'Health Records' })).toBeInTheDocument();
    // The name appears only once the record has loaded, so waiting for it lets the later lookups
    // be immediate.
    expect(await screen.findByTestId('health-name')).toHaveTextContent('Asha Mehta');
    expect(tab('Overview')).toHaveAttribute('aria-selected', 'true');
    // This is #0F766E written as the browser reports it: 0F is 15, 76 is 118 and 6E is 110. It
    // proves that the screen's own theme reaches the app bar.
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe('rgb(15, 118, 110)');
    expect(screen.getByTestId('vital-Blood Group')).toHaveTextContent('B+');
    expect(screen.getByTestId('vital-Height')).toHaveTextContent('142 cm');
    expect(screen.getByTestId('vital-Weight')).toHaveTextContent('36.5 kg');
    // The stored photo path must come out as a full address on the page's own origin.
    expect(screen.getByRole('img', { name: 'Asha Mehta' })).toHaveAttribute('src', `${window.location.origin}/storage/students/12.jpg`);
    // The flag is read from data-muted, where React writes the boolean as text, hence 'true' and
    // 'false' as strings. Only the allergies tile holds a real entry.
    const muted = ['Known Allergies', 'Regular Medications', 'Chronic Conditions', 'Special Needs'].map((l) => screen.getByTestId(`history-${l}`).dataset.muted);
    expect(muted).toEqual(['false', 'true', 'true', 'true']);
    expect(screen.getByText('Carries an epinephrine pen in her school bag. Call the parent at once.')).toBeInTheDocument();
    expect(screen.getByText('To update health records, please contact the school nurse or administration office.')).toBeInTheDocument();
  });

  it('lists checkups with their dates, statuses and defaults, and vaccinations with a next due date only when given', async () => {
    const user = userEvent.setup();
    renderScreen(<HealthScreen />);
    await screen.findByTestId('health-name');
    await user.click(tab('Checkups'));
    const checkups = screen.getAllByTestId('checkup-card');
    // The headings also fix the order of the cards. The last checkup has no readable date and
    // still gets a card.
    expect(checkups.map((c) => within(c).getByRole('heading').textContent)).toEqual(['15 Jan 2026', '02 Aug 2025', 'N/A']);
    expect(within(checkups[1] as HTMLElement).getByText('139.5 cm')).toBeInTheDocument();
    expect(within(checkups[1] as HTMLElement).getByText('School Medical Officer')).toBeInTheDocument();
    expect(within(checkups[2] as HTMLElement).getByText('Routine parameters normal.')).toBeInTheDocument();
    // Seven is the date heading plus the six metrics: height, weight, BMI, both eyes and dental.
    expect(within(checkups[2] as HTMLElement).getAllByText('N/A')).toHaveLength(7);

    await user.click(tab('Vaccines'));
    const [tdap, flu] = screen.getAllByTestId('vaccination-card') as [HTMLElement, HTMLElement];
    expect(within(tdap).getByText('Dose 2')).toBeInTheDocument();
    expect(within(tdap).getByText('Next Due Date')).toBeInTheDocument();
    expect(within(tdap).getByText('20 Nov 2035')).toBeInTheDocument();
    expect(within(flu).getByText('Dose N/A')).toBeInTheDocument();
    // The second vaccination names no next due date, so even the label must be gone, not just the
    // value.
    expect(within(flu).queryByText('Next Due Date')).toBeNull();
    expect(within(flu).getByText('Medical Staff')).toBeInTheDocument();
    expect(within(flu).getByText('No extra notes.')).toBeInTheDocument();
  });

  it('shows an empty record with every default', async () => {
    const user = userEvent.setup();
    // Must come before the render, so that the first load is already for Rohan.
    selectStudent(ROHAN_ID);
    renderScreen(<HealthScreen />);
    // Two empty names joined by a space leave exactly one space. Normalising is off because it
    // would trim that space away and the pattern could not match.
    expect(await screen.findByTestId('health-name')).toHaveTextContent(/^ $/, { normalizeWhitespace: false });
    // The pattern is anchored only at the start because the label follows the value in the same
    // tile, as in 'N/AHeight'.
    for (const vital of ['Blood Group', 'Height', 'Weight']) expect(screen.getByTestId(`vital-${vital}`)).toHaveTextContent(/^N\/A/);
    // One for each history tile; the emergency box has a default of its own.
    expect(screen.getAllByText('None reported')).toHaveLength(4);
    expect(screen.getByText('No specific emergency instructions provided.')).toBeInTheDocument();
    await user.click(tab('Checkups'));
    expect(screen.getByText('No Checkups Logged')).toBeInTheDocument();
    await user.click(tab('Vaccines'));
    expect(screen.getByText('No Vaccinations Logged')).toBeInTheDocument();
  });

  it('shows a refused record without "Try Again"', async () => {
    // Queued before the render so that the screen's first request is the one refused.
    standIn.state.faults.failNext({ path: '/parent/health', status: 403, body: { message: 'Health records are switched off.' } });
    renderScreen(<HealthScreen />);
    expect(await screen.findByText('Health records are switched off.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Try Again/ })).toBeNull();
  });

  // 'Unneeded' is there to show that the match is on part of a word: it contains 'need' and so
  // turns orange.
  it.each([
    ['Needs attention', 'orange'],
    ['Minor concern', 'orange'],
    ['Unneeded', 'orange'],
    ['Normal', 'teal'],
    ['Healthy', 'teal'],
  ])('colours the status %s %s', (status, hue) => {
    // The two codes are the 500 shades of Material's orange and teal.
    expect(checkupStatusColour(status)).toBe(hue === 'orange' ? '#ff9800' : '#009688');
  });
});
