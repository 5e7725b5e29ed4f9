import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, installClock, signInThroughStandIn, untilShown, type StandInControls } from './fixtures';

const TODAY = '2027-01-15T10:00:00';

async function signInOn(page: Page, standIn: StandInControls): Promise<void> {
  // The server's papers and the page's "now" are placed around the same moment.
  await standIn.clock(TODAY);
  await standIn.scenario('quiet-launch');
  await installClock(page, new Date(TODAY));
  await signInThroughStandIn(page, standIn);
  await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

async function switchChild(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'Dashboard');
  await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
  await page.getByRole('dialog', { name: 'Switch Student' }).getByText(name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function listLoads(standIn: StandInControls, studentId: string): Promise<number> {
  return (await standIn.requests({ path: '/parent/online-exams' })).filter((r) => r.query?.student_id === studentId).length;
}

test('online exams hub: the guide once, a mixed list, a failure retried and another child', async ({ page, standIn }) => {
  await signInOn(page, standIn);
  await openFromMenu(page, 'Online Exams');
  await expect(page).toHaveURL(/\/dashboard\/online-exams$/);

  // The first visit explains the three kinds of paper.
  const guide = page.getByRole('dialog', { name: 'How this works' });
  await expect(guide).toBeVisible();
  await expect(guide.getByText('Why practice matters')).toBeVisible();
  await expectAccessible(page, 'the exam guide');
  await guide.getByRole('button', { name: 'Got it' }).click();
  await expect(guide).toBeHidden();

  const resume = page.getByTestId('exam-resume-card');
  await expect(resume).toContainText('Algebra test');
  await expect(resume).toContainText('30 min paper');
  await expect(page.getByTestId('exam-mode-count')).toHaveText(['2 to take', '1 to take', '2 sets open', '64% overall']);
  await expect(page.getByTestId('exam-closing-strip')).toHaveText('Fractions quiz closes tomorrow');
  await expect(page.getByTestId('exam-recent-row')).toHaveText([
    'Times tables practice8 of 10 · not counted · 15 Jan',
    'English grammar quiz7.5 of 10 · 14 Jan',
    'Mathematics term exam80 of 100 · 13 Jan',
  ]);
  await expectAccessible(page, 'the exam hub');

  // Remembered: a reload does not open it again; help still does.
  await page.reload();
  await expect(resume).toContainText('Algebra test');
  await expect(guide).toBeHidden();
  await page.getByRole('button', { name: 'How this works' }).click();
  await expect(guide).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(guide).toBeHidden();

  // Every attempt at the list fails: after the retries, the error; "Try Again" loads it.
  await standIn.failNext({ path: '/parent/online-exams', status: 500, times: 11 });
  await page.reload();
  await untilShown(page, page.getByRole('button', { name: 'Try Again' }));
  await expectAccessible(page, 'the failed hub');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(resume).toContainText('Algebra test');

  await switchChild(page, 'Rohan Mehta');
  await openFromMenu(page, 'Online Exams');
  await expect(page.getByTestId('exam-mode-count')).toHaveText(['Nothing to take', '1 to take', '1 sets open', 'No practice yet']);
  await expect(resume).toBeHidden();
  await expectAccessible(page, "the other child's hub");
  expect(await listLoads(standIn, '13')).toBe(1);
});
