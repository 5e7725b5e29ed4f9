/*
 * Drives the meeting, school-visit and message-history screens as a signed-in parent, and checks
 * both what the page shows and what it sends. Each test works with two things: the page, and a
 * `standIn` that answers in place of the server, can switch its data to a scenario, refuses a
 * request on demand and lists the requests it received. `posts` reduces that list to bodies, so
 * one `toEqual` covers everything sent to a path. Order matters: a scenario is set before the
 * screen that loads its data opens, and a refusal is armed before the click that should meet it.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openFromMenu, type StandInControls } from './fixtures';

// Away from UTC, so times the server writes with "Z" would move if they were converted.
// The device's day is fixed, so the scheduling form's calendar opens on a known month.
test.use({ timezoneId: 'Asia/Kolkata', pageClock: '2026-03-01T10:00:00+05:30' });

/**
 * Refused requests are in the list too: one 422 followed by one success gives two bodies.
 * Comparing the whole array therefore also shows that nothing extra was posted.
 */
async function posts(standIn: StandInControls, path: string): Promise<unknown[]> {
  return (await standIn.requests({ path, method: 'POST' })).map((r) => r.body);
}

/** Picks `day` of the calendar's month and accepts the offered 09:00. */
async function pickDayAtNine(page: Page, day: number): Promise<void> {
  // The day is looked up in whatever month the calendar opens on. The fixed page clock makes that
  // March 2026, so 12 ends up as `2026-03-12` in the posted body.
  await page.getByRole('button', { name: /Appointment Date & Time/ }).click();
  const days = page.getByRole('dialog', { name: 'Choose the day' });
  // Without `exact` the name would match as a substring: a day of 2 would also find 12 and 20, and
  // a click on several matches fails.
  await days.getByRole('gridcell', { name: String(day), exact: true }).click();
  await expectAccessible(page, 'the day picker');
  // Accepting the day brings up the time dialog. Both dialogs have an OK button, so each is looked
  // up inside its own dialog.
  await days.getByRole('button', { name: 'OK' }).click();
  const times = page.getByRole('dialog', { name: 'Choose the time' });
  await expect(times).toBeVisible();
  await expectAccessible(page, 'the time picker');
  await times.getByRole('button', { name: 'OK' }).click();
  // Waits until no dialog is left, so the caller's next step meets the form itself.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('meetings, visits and messages', () => {
  test('meetings: chips, remarks, a refused then a saved three-star feedback', async ({ signedInPage: page, standIn }) => {
    await page.getByRole('button', { name: 'All features' }).click();
    await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: 'PTM', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/ptm$/);
    // An array fixes the number, order and text of the elements at once: a fifth card or two
    // swapped ones would fail here.
    await expect(page.getByTestId('meeting-status')).toHaveText(['Scheduled', 'In Progress', 'Completed', 'Scheduled']);
    await expect(page.getByTestId('meeting-card').nth(1).getByTestId('meeting-place')).toHaveText('Online meeting');
    await expectAccessible(page, 'the meeting list');

    await page.getByTestId('meeting-card').first().click();
    await expect(page).toHaveURL(/\/dashboard\/ptm\/41$/);
    await expect(page.getByRole('heading', { name: 'Term 2 Progress Review' })).toBeVisible();
    await expect(page.getByTestId('remark').first()).toContainText('Performance: Strong in fractions; needs to show working.');
    await expect(page.getByTestId('remark').nth(1)).toHaveText('TeacherBehaviour: Talks during assembly.');
    await expect(page.getByRole('heading', { name: 'Share Your Feedback' })).toBeVisible();
    await expectAccessible(page, 'the meeting detail');

    // Refuses a single request. The same form can then be sent twice in one test, first refused
    // with this message and then saved.
    await standIn.failNext({ path: '/parent/ptm/41/feedback', status: 422, body: { message: 'Feedback opens after the meeting.' } });
    await page.getByRole('button', { name: '3 stars' }).click();
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(page.getByRole('alert')).toHaveText('Feedback opens after the meeting.');
    // The button has to come back after the refusal, or no second try would be possible. The stars
    // are not picked again before that try, so the rating must survive the refusal.
    await expect(page.getByRole('button', { name: 'Submit Feedback' })).toBeEnabled();

    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Feedback saved' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your Feedback' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update Feedback' })).toBeVisible();
    await expect(page.getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'true');
    // The refused body and the saved one are identical: the rating was kept, and a comment left
    // untouched goes as null, not as an empty string.
    expect(await posts(standIn, '/parent/ptm/41/feedback')).toEqual([
      { student_id: 12, rating: 3, comments: null },
      { student_id: 12, rating: 3, comments: null },
    ]);
    await expectAccessible(page, 'the detail after the feedback');
  });

  test('visits: tabs and times as written, a booking for a registered visitor reloads the list', async ({ signedInPage: page, standIn }) => {
    await openFromMenu(page, 'School Visits');
    await expect(page).toHaveURL(/\/dashboard\/school-visits$/);
    const walkIn = page.getByTestId('walk-in-card').nth(1);
    // Kolkata is five and a half hours ahead of UTC, so an 08:05 marked "Z" would read 01:35 PM
    // here if it were converted.
    await expect(walkIn.getByTestId('row-Check-in Time')).toContainText('18 Feb 2026, 08:05 AM');
    await expect(walkIn.getByTestId('row-Check-out Time')).toContainText('Not Checked Out');
    await expectAccessible(page, 'the walk-ins');

    await page.getByRole('tab', { name: 'Appointments' }).click();
    // A locator is resolved anew at each use. After the booking the same `first` therefore points
    // at the new card on top, not at the one of 05 Mar checked here.
    const first = page.getByTestId('appointment-card').first();
    await expect(first.getByTestId('appointment-time')).toHaveText('05 Mar 2026, 09:00 AM');
    await expect(page.getByTestId('appointment-status')).toHaveText(['SCHEDULED', 'ARRIVED', 'CANCELLED', 'COMPLETED', 'SCHEDULED']);
    await expectAccessible(page, 'the appointments');

    await page.getByRole('button', { name: 'Schedule a visit' }).click();
    await expect(page).toHaveURL(/\/dashboard\/school-visits\/schedule$/);
    // The registered visitor is already selected, which is why name, relation and phone appear in
    // the posted body without being typed.
    await expect(page.getByRole('radio', { name: 'Rakesh Mehta' })).toBeChecked();
    await page.getByRole('textbox', { name: 'Purpose of Visit' }).fill('Discuss the bus route');
    await pickDayAtNine(page, 12);
    // The form writes the date day first. The list later shows the same moment as `12 Mar 2026,
    // 09:00 AM`, and the request carries `2026-03-12 09:00:00`.
    await expect(page.getByTestId('appointment-value')).toHaveText('12/03/2026, 09:00 AM');
    await expectAccessible(page, 'the scheduling form');

    // A double tap books once.
    await page.getByRole('button', { name: 'Confirm Appointment' }).dblclick();
    await expect(page.getByRole('status').filter({ hasText: 'School visit scheduled successfully!' })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/school-visits$/);
    await page.getByRole('tab', { name: 'Appointments' }).click();
    // Five appointments were listed before, so one booking makes six; a second one from the double
    // click would make seven.
    await expect(page.getByTestId('appointment-card')).toHaveCount(6);
    await expect(first.getByTestId('appointment-purpose')).toHaveText('Discuss the bus route');
    await expect(first.getByTestId('appointment-time')).toHaveText('12 Mar 2026, 09:00 AM');
    // One body only, so the second click posted nothing. The optional person to meet, left blank,
    // goes as null, and the time carries no zone.
    expect(await posts(standIn, '/parent/visits')).toEqual([
      {
        student_id: 12,
        visitor_name: 'Rakesh Mehta',
        relation: 'Father',
        phone: '+91 98450 11223',
        purpose: 'Discuss the bus route',
        appointment_datetime: '2026-03-12 09:00:00',
        person_to_meet: null,
      },
    ]);
  });

  test('visits: without registered visitors the visitor is typed in', async ({ signedInPage: page, standIn }) => {
    await standIn.scenario('no-registered-visitors');
    await openFromMenu(page, 'School Visits');
    await page.getByRole('button', { name: 'Schedule a visit' }).click();
    await expect(page.getByText('No registered visitors found. Please enter visitor details manually below.')).toBeVisible();
    // Confirms the empty form. The single body compared at the end shows that this click sent no
    // request.
    await page.getByRole('button', { name: 'Confirm Appointment' }).click();
    await expect(page.getByText('Required field')).toHaveCount(3);
    await expectAccessible(page, 'the form with its errors');

    // The blanks around the name must be trimmed before sending. `toHaveText` ignores outer blanks
    // by itself, so only the comparison of the posted body proves it.
    await page.getByRole('textbox', { name: 'Visitor Name' }).fill(' Meera Rao ');
    await page.getByRole('textbox', { name: 'Relation to Student' }).fill('Aunt');
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('98450 77889');
    await page.getByRole('textbox', { name: 'Person to Meet (Optional)' }).fill('Principal');
    await page.getByRole('textbox', { name: 'Purpose of Visit' }).fill('Admission enquiry');
    await pickDayAtNine(page, 20);
    await page.getByRole('button', { name: 'Confirm Appointment' }).click();
    await expect(page).toHaveURL(/\/dashboard\/school-visits$/);
    await page.getByRole('tab', { name: 'Appointments' }).click();
    const first = page.getByTestId('appointment-card').first();
    await expect(first.getByRole('heading')).toHaveText('Meera Rao');
    await expect(first.getByTestId('appointment-person')).toHaveText('Meeting: Principal');
    expect(await posts(standIn, '/parent/visits')).toEqual([
      expect.objectContaining({ visitor_name: 'Meera Rao', relation: 'Aunt', phone: '98450 77889', appointment_datetime: '2026-03-20 09:00:00', person_to_meet: 'Principal' }),
    ]);
  });

  test('message history: tabs, pages, a search that hides the pager, the details dialog', async ({ signedInPage: page, standIn }) => {
    // The history is loaded when it opens, so the hostile mail comes with it.
    await standIn.scenario('hostile-content');
    await openFromMenu(page, 'Communication History');
    await expect(page).toHaveURL(/\/dashboard\/communication-history$/);
    await expect(page.getByTestId('history-page')).toHaveText('Page 1 of 3');
    await expect(page.getByTestId('history-total')).toHaveText('45 items');
    await expectAccessible(page, 'the SMS logs');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('history-page')).toHaveText('Page 2 of 3');
    // Blanks are no search: nothing to clear.
    await page.getByRole('textbox', { name: 'Search logs' }).fill('   ');
    await expect(page.getByTestId('history-page')).toHaveText('Page 2 of 3');
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Search logs' }).fill('failed');
    await expect(page.getByTestId('history-page')).toHaveCount(0);
    await expect(page.getByTestId('log-card').first().getByTestId('log-status')).toHaveText(/failed/i);
    // The page number must outlive the search: clearing leads back to page 2, not to page 1.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByTestId('history-page')).toHaveText('Page 2 of 3');

    await page.getByTestId('log-card').first().click();
    const dialog = page.getByRole('dialog', { name: 'SMS Log Details' });
    await expect(dialog).toContainText('Recipient: +919845011223');
    await expectAccessible(page, 'the log details');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('tab', { name: 'Email' }).click();
    // The tab is named Email, while the list and its dialog say MAIL, so the lookups here use both
    // words.
    await expect(page.getByText('MAIL logs')).toBeVisible();
    await page.getByTestId('log-card').first().click();
    const mail = page.getByRole('dialog', { name: 'MAIL Log Details' });
    await expect(mail).toContainText('Email Subject: Term 2 report card');
    // The tags are expected as visible characters. Had the body been rendered as markup, its text
    // would hold just `Term 2` and this check would fail.
    await expect(mail.getByTestId('log-details-body')).toContainText('<b>Term 2</b>');
    await expectAccessible(page, 'the mail details');
    // Going back must close the dialog alone and leave the history screen open beneath it.
    await page.goBack();
    await expect(mail).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard\/communication-history$/);
    // This global must still be unset after a mail has been opened and closed. The cast is needed
    // because the `Window` type does not declare it.
    expect(await page.evaluate(() => (window as unknown as { __mailRan?: number }).__mailRan)).toBeUndefined();
    await expectAccessible(page, 'the mail logs');
  });
});
