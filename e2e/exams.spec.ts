import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, holdClock, installClock, openFromMenu } from './fixtures';

/** Opens a feature from the dashboard's grid of all features. */
async function openFeature(page: Page, label: string): Promise<void> {
  // Going by way of the dashboard lets a test call this from another feature's screen, as the
  // syllabus test does twice.
  await openFromMenu(page, 'Dashboard');
  await page.getByRole('button', { name: 'All features' }).click();
  // The label is anchored at the start only, so a button whose name goes on after it still
  // matches. It goes into the pattern unescaped, so a label with regular expression characters
  // would not be matched literally. `last()` settles for one button when several match, since a
  // click on several is an error.
  await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: new RegExp(`^${label}`) }).last().click();
}

// The viewer offers sharing only once the bytes it received are a PDF.
const pdfReceived = (page: Page) => page.getByRole('button', { name: 'Share / Save' });

test('exams: the chips, the locked admit card, a datesheet with its PDF, the admit and report cards, the marksheet', async ({ signedInPage: page, standIn }) => {
  await openFromMenu(page, 'Exams & Reports');
  await expect(page).toHaveURL(/\/dashboard\/exams$/);
  // Finds a card by the heading inside it, so a chip name that several exams share, such as "Admit
  // Card", is looked up within one exam. The locator is evaluated afresh on each use and stays
  // valid after coming back to the list.
  const exam = (name: string) => page.getByTestId('exam-card').filter({ has: page.getByRole('heading', { name }) });
  // Given an array, `toHaveText` checks the number and order of the chips as well as their texts,
  // so an extra chip fails here too.
  await expect(exam('Term 1 Examination').getByRole('button')).toHaveText(['Datesheet (Revised)', 'Admit Card', 'Term 1 Report Card', 'Term 1 Marksheet']);
  await expect(exam('Science Olympiad').getByRole('button')).toHaveCount(0);
  await expectAccessible(page, 'the exam list');

  // A locked chip can still be clicked: it explains itself in a dialog, and the address is not
  // meant to change.
  await exam('Unit Test 2').getByRole('button', { name: 'Admit Card (locked)' }).click();
  const locked = page.getByRole('dialog', { name: 'Admit Card Not Available Yet' });
  await expect(locked).toContainText('Admit cards are released once the term fees are cleared.');
  await expectAccessible(page, 'the locked admit card');
  await locked.getByRole('button', { name: 'OK' }).click();
  await expect(locked).toBeHidden();

  await page.getByRole('textbox', { name: 'Search exams' }).fill('unit');
  await expect(page.getByTestId('exam-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear search' }).click();
  // Clearing the search must bring back all four cards, not just empty the field.
  await expect(page.getByTestId('exam-card')).toHaveCount(4);

  await exam('Term 1 Examination').getByRole('button', { name: 'Datesheet (Revised)' }).click();
  await expect(page).toHaveURL(/\/dashboard\/exams\/datesheet\/301$/);
  await expect(page.getByText('REVISED · R2')).toBeVisible();
  await expect(page.getByTestId('paper-card')).toHaveCount(3);
  await expect(page.getByTestId('paper-card').first()).toContainText('09:00 AM – 12:00 PM');
  await expectAccessible(page, 'the datesheet');
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await expect(pdfReceived(page)).toBeVisible();
  await expectAccessible(page, 'the datesheet PDF');
  // The PDF viewer lies over the datesheet and has a banner of its own; the last banner in the
  // document is the viewer's, so this "Back" closes the viewer alone.
  await page.getByRole('banner').last().getByRole('button', { name: 'Back' }).click();
  // This wait matters for the next step: the "Back" there is not scoped to a banner, and with the
  // viewer still open two buttons could match it.
  await expect(pdfReceived(page)).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard\/exams$/);

  // Both chips lead to a PDF screen with the same steps. The admit card is addressed by 301, the
  // id the datesheet used, while the report card has its own, 71.
  for (const [chip, location, title] of [
    ['Admit Card', /\/dashboard\/exams\/admit-card\/301$/, 'Admit Card'],
    ['Term 1 Report Card', /\/dashboard\/exams\/report-card\/71$/, 'Report Card'],
  ] as const) {
    await exam('Term 1 Examination').getByRole('button', { name: chip, exact: true }).click();
    await expect(page).toHaveURL(location);
    // `exact` keeps "Report Card" from also matching a longer heading such as "Term 1 Report
    // Card".
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(pdfReceived(page)).toBeVisible();
    await expectAccessible(page, `the ${title}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard\/exams$/);
  }

  // The marksheet's address is fetched, then the file opens in the content viewer.
  await exam('Term 1 Examination').getByRole('button', { name: 'Term 1 Marksheet' }).click();
  await expect(page).toHaveURL(/\/dashboard\/content-viewer$/);
  await expect(page.getByRole('heading', { name: 'Term 1 Marksheet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download / Save' })).toBeVisible();
  await expectAccessible(page, 'the marksheet');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard\/exams$/);

  // A marksheet the server fails to find: a snack bar, and the list stays.
  await standIn.failNext({ path: '/parent/exams/uploaded-marksheet/81', status: 404, body: { message: 'Marksheet not found.' } });
  // The same chip opened the file a moment ago, so only the failure armed just above can account
  // for the different outcome.
  await exam('Term 1 Examination').getByRole('button', { name: 'Term 1 Marksheet' }).click();
  await expect(page.getByText('Error: Marksheet not found.')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/exams$/);
});

test('lesson plans: coverage colours on the cards, the detail with its topics, and the empty class', async ({ signedInPage: page }) => {
  await openFeature(page, 'Lesson Planner');
  await expect(page).toHaveURL(/\/dashboard\/lesson-plans$/);
  const cards = page.getByTestId('lesson-plan-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.getByTestId('coverage-percent')).toHaveText(['85%', '67%', '20%', '0%']);
  // `evaluateAll` reads the page at once without retrying, so the awaited checks on the four cards
  // have to come first. The colours pair with the percentages by position: 85% is green, 67%
  // amber, and 20% and 0% red.
  const colours = await cards.getByTestId('coverage-bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).dataset.colour));
  expect(colours).toEqual(['#059669', '#D97706', '#DC2626', '#DC2626']);
  await expectAccessible(page, 'the lesson plans');

  await cards.filter({ hasText: 'Plants and light' }).click();
  await expect(page).toHaveURL(/\/dashboard\/lesson-plans\/detail$/);
  await expect(page.getByRole('heading', { name: 'Science' })).toBeVisible();
  await expect(page.getByText('2 period(s) planned')).toBeVisible();
  await expect(page.getByTestId('topic-status')).toHaveText(['Covered', 'Partial', 'Pending']);
  await expectAccessible(page, 'the lesson plan');
  // A reload reopens the plan it showed, with the list beneath it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Science' })).toBeVisible();
  await expect(page.getByText('2 period(s) planned')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards).toHaveCount(4);

  await openFromMenu(page, 'Dashboard');
  await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
  await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
  // Waits until the switch shows on the dashboard; opening the planner sooner could still list the
  // first student's plans.
  await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
  await openFeature(page, 'Lesson Planner');
  await expect(page.getByText('NO LESSON PLANS')).toBeVisible();
  await expectAccessible(page, 'no lesson plans');
});

test('live classes: both sections, "Join" opening the meeting, a recording, and a link nothing may open', async ({ signedInPage: page }) => {
  // The route is set on the context because "Join" opens a new page, which a route set on `page`
  // would not cover. Answering here also keeps the test off the network.
  await page.context().route('https://meet.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' }));
  await openFeature(page, 'Live Classes');
  await expect(page).toHaveURL(/\/dashboard\/live-classes$/);
  await expect(page.getByRole('heading', { name: 'Active & Scheduled Classes' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Past Classes Archive' })).toBeVisible();
  const card = (title: string) => page.getByTestId('live-class-card').filter({ has: page.getByRole('heading', { name: title }) });
  await expect(card('Fractions revision').getByText('LIVE NOW')).toBeVisible();
  // A class that has not started still shows its "Join" button, but disabled.
  await expect(card('Science quiz').getByRole('button', { name: 'Join' })).toBeDisabled();
  await expect(card('Untitled').getByText('Not Available')).toBeVisible();
  await expectAccessible(page, 'the live classes');

  // The wait starts before the click and is left unawaited, since a popup opening before anyone
  // listens would be missed. The promise is awaited twice below and gives the same page both
  // times.
  const meeting = page.waitForEvent('popup');
  await card('Fractions revision').getByRole('button', { name: 'Join' }).click();
  expect((await meeting).url()).toBe('https://meet.example.org/fractions-revision');
  await (await meeting).close();

  // An app's own scheme never leaves the app: the parent is told instead.
  await card('Art club').getByRole('button', { name: 'Join' }).click();
  await expect(page.getByText('Could not open the link.')).toBeVisible();
});

test('study centre: subjects, a material, one search for fast typing, and its results', async ({ signedInPage: page, standIn }) => {
  // The clock has to be installed before it can be held, run forward and resumed further down.
  await installClock(page);
  await openFromMenu(page, 'Study Center');
  await expect(page).toHaveURL(/\/dashboard\/study-center$/);
  const subjects = page.getByRole('group', { name: 'Subjects' }).getByRole('button');
  await expect(subjects).toHaveText(['English', 'Mathematics', 'N/A', 'Science']);
  // No subject has been clicked yet, so this is the summary of the one selected on arrival. With
  // "2 topics • 1 material" below, it covers the plural, the singular and zero.
  await expect(page.getByTestId('subject-summary')).toHaveText('0 topics • 2 materials');
  await expectAccessible(page, 'the study centre');

  await page.getByRole('button', { name: /Spelling tips/ }).click();
  const text = page.getByRole('dialog', { name: 'Spelling tips' });
  await expect(text).toContainText('Say the word slowly');
  await expectAccessible(page, 'a text material');
  await text.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before a subject is clicked, as it would cover the buttons.
  await expect(text).toBeHidden();

  await subjects.filter({ hasText: 'Mathematics' }).click();
  await expect(page.getByTestId('subject-summary')).toHaveText('2 topics • 1 material');
  await page.getByRole('button', { name: 'Fractions', exact: true }).click();
  await expect(page.getByText('Parts of a whole, equivalent fractions and comparing them.')).toBeVisible();

  // The clock stands still while typing, so only the pause after the last key can start a search.
  await holdClock(page);
  // Types key by key, where `fill` would set the text in one go and could not show whether each
  // key starts a search.
  await page.getByRole('textbox', { name: 'Search for topic or material' }).pressSequentially('frac');
  // Moves the held clock on by 400 ms, firing the timers that fall due in that time; the search's
  // delay must fit within it. Resuming then lets the rest of the page go on as usual.
  await page.clock.runFor(400);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'Syllabus', exact: true })).toBeVisible();
  await expect(page.getByTestId('topic-subject')).toHaveText(['Mathematics']);
  // A request without a search term becomes null, so the first load and the searches can be
  // compared in one list. A search on each key would add 'f', 'fr' and 'fra' before 'frac'.
  const searched = (await standIn.requests({ path: '/parent/study-center/syllabus' })).map((r) => r.query?.search ?? null);
  expect(searched).toEqual([null, 'frac']);
  await expectAccessible(page, 'the search results');
});

test('syllabus units, a competency report PDF and the evaluated answer sheets', async ({ signedInPage: page, standIn }) => {
  await openFeature(page, 'Syllabus');
  await expect(page).toHaveURL(/\/dashboard\/syllabus$/);
  const tiles = page.getByRole('group', { name: 'Your subjects' }).getByRole('button');
  // The order is part of the check: "N/A" comes last here, whereas the study centre lists it
  // between Mathematics and Science.
  await expect(tiles).toHaveText(['Mathematics', 'Science', 'N/A']);
  // The pattern allows any white space, or none, between the unit's number and its title, so the
  // layout of the card does not matter.
  await expect(page.getByTestId('unit-card')).toHaveText([/UNIT 1\s*Fractions/, /UNIT 2\s*Decimals/]);
  await page.getByRole('button', { name: /Fractions/ }).click();
  await expect(page.getByText('Equivalent fractions', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the syllabus');
  await page.getByRole('button', { name: 'View Materials' }).click();
  const sheet = page.getByRole('dialog', { name: 'Fractions: materials' });
  await expect(sheet.getByText('Fraction strips worksheet')).toBeVisible();
  await expectAccessible(page, 'the unit\'s materials');
  await page.keyboard.press('Escape');
  // Waits for the sheet to close, because the subject tiles lie beneath it.
  await expect(sheet).toBeHidden();
  await tiles.filter({ hasText: 'Science' }).click();
  await expect(page.getByTestId('unit-card')).toHaveText([/UNIT 1\s*Plants/]);

  await openFeature(page, 'CBC Reports');
  await expect(page).toHaveURL(/\/dashboard\/cbc$/);
  await expect(page.getByTestId('cbc-card')).toHaveCount(6);
  await expect(page.getByTestId('cbc-level').first()).toHaveText('Exceeding Expectation');
  await expectAccessible(page, 'the competency reports');
  await page.getByRole('button', { name: 'Download Report PDF' }).click();
  await expect(page).toHaveURL(/\/dashboard\/cbc\/report-card$/);
  await expect(page.getByRole('heading', { name: 'CBC Report Card' })).toBeVisible();
  await expect(pdfReceived(page)).toBeVisible();
  await expectAccessible(page, 'the competency report card');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard\/cbc$/);

  await openFeature(page, 'Evaluated Sheets');
  await expect(page).toHaveURL(/\/dashboard\/evaluated-sheets$/);
  // The scores keep their decimals, and the third shows its marks alone, with no " / " and maximum
  // after them.
  await expect(page.getByTestId('osm-score')).toHaveText(['17.5 / 20', '18 / 20', '12']);
  await expectAccessible(page, 'the evaluated sheets');
  await page.getByTestId('osm-card').first().click();
  // The last banner is the open sheet's own, so a "Mathematics" on the list beneath cannot satisfy
  // this.
  await expect(page.getByRole('banner').last().getByRole('heading', { name: 'Mathematics' })).toBeVisible();
  await expect(pdfReceived(page)).toBeVisible();
  await expectAccessible(page, 'an evaluated sheet');
  // The log is read only after the PDF has arrived, so the request is already in it. Comparing the
  // whole array also proves that the file was fetched once. The id is a string because query
  // values are text.
  expect((await standIn.requests({ path: '/parent/osm/42/pdf' })).map((r) => r.query)).toEqual([{ student_id: '12' }]);
});
