import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInThroughStandIn, type StandInControls } from './fixtures';

async function signIn(page: Page, standIn: StandInControls): Promise<void> {
  await standIn.scenario('quiet-launch');
  await signInThroughStandIn(page, standIn);
  await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

/** Opens a feature from the dashboard's grid of all features. */
async function openFeature(page: Page, label: string): Promise<void> {
  await openFromMenu(page, 'Dashboard');
  await page.getByRole('button', { name: 'All features' }).click();
  await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: new RegExp(`^${label}`) }).last().click();
}

// The viewer offers sharing only once the bytes it received are a PDF.
const pdfReceived = (page: Page) => page.getByRole('button', { name: 'Share / Save' });

test('exams: the chips, the locked admit card, a datesheet with its PDF, the admit and report cards, the marksheet', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await openFromMenu(page, 'Exams & Reports');
  await expect(page).toHaveURL(/\/dashboard\/exams$/);
  const exam = (name: string) => page.getByTestId('exam-card').filter({ has: page.getByRole('heading', { name }) });
  await expect(exam('Term 1 Examination').getByRole('button')).toHaveText(['Datesheet (Revised)', 'Admit Card', 'Term 1 Report Card', 'Term 1 Marksheet']);
  await expect(exam('Science Olympiad').getByRole('button')).toHaveCount(0);
  await expectAccessible(page, 'the exam list');

  await exam('Unit Test 2').getByRole('button', { name: 'Admit Card (locked)' }).click();
  const locked = page.getByRole('dialog', { name: 'Admit Card Not Available Yet' });
  await expect(locked).toContainText('Admit cards are released once the term fees are cleared.');
  await expectAccessible(page, 'the locked admit card');
  await locked.getByRole('button', { name: 'OK' }).click();
  await expect(locked).toBeHidden();

  await page.getByRole('textbox', { name: 'Search exams' }).fill('unit');
  await expect(page.getByTestId('exam-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear search' }).click();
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
  await page.getByRole('banner').last().getByRole('button', { name: 'Back' }).click();
  await expect(pdfReceived(page)).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard\/exams$/);

  for (const [chip, location, title] of [
    ['Admit Card', /\/dashboard\/exams\/admit-card\/301$/, 'Admit Card'],
    ['Term 1 Report Card', /\/dashboard\/exams\/report-card\/71$/, 'Report Card'],
  ] as const) {
    await exam('Term 1 Examination').getByRole('button', { name: chip, exact: true }).click();
    await expect(page).toHaveURL(location);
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
  await exam('Term 1 Examination').getByRole('button', { name: 'Term 1 Marksheet' }).click();
  await expect(page.getByText('Error: Marksheet not found.')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/exams$/);
});

test('lesson plans: coverage colours on the cards, the detail with its topics, and the empty class', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await openFeature(page, 'Lesson Planner');
  await expect(page).toHaveURL(/\/dashboard\/lesson-plans$/);
  const cards = page.getByTestId('lesson-plan-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.getByTestId('coverage-percent')).toHaveText(['85%', '67%', '20%', '0%']);
  const colours = await cards.getByTestId('coverage-bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).dataset.colour));
  expect(colours).toEqual(['#059669', '#D97706', '#DC2626', '#DC2626']);
  await expectAccessible(page, 'the lesson plans');

  await cards.filter({ hasText: 'Plants and light' }).click();
  await expect(page).toHaveURL(/\/dashboard\/lesson-plans\/detail$/);
  await expect(page.getByRole('heading', { name: 'Science' })).toBeVisible();
  await expect(page.getByText('2 period(s) planned')).toBeVisible();
  await expect(page.getByTestId('topic-status')).toHaveText(['Covered', 'Partial', 'Pending']);
  await expectAccessible(page, 'the lesson plan');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards).toHaveCount(4);

  await openFromMenu(page, 'Dashboard');
  await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
  await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
  await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
  await openFeature(page, 'Lesson Planner');
  await expect(page.getByText('NO LESSON PLANS')).toBeVisible();
  await expectAccessible(page, 'no lesson plans');
});
