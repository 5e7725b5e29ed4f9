import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openFromMenu, switchChild, untilShown } from './fixtures';

// Mid-January, so one step back crosses into December of the year before.
const TODAY = '2027-01-15T10:00:00';

// The server's data and the page's "today" are placed on the same day.
test.use({ standInClock: TODAY, pageClock: TODAY });

async function attendanceLoads(page: Page): Promise<Array<Record<string, string>>> {
  const res = await page.request.get('/__test/requests?path=/parent/attendance');
  return ((await res.json()) as Array<{ query: Record<string, string> }>).map((r) => r.query);
}

test('attendance: months back over the year end, a day in the sheet, a failed month retried, another child', async ({ signedInPage: page, standIn }) => {
  await openFromMenu(page, 'Attendance');
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);
  const month = page.getByTestId('attendance-month');
  await expect(month).toHaveText('January 2027');
  await expect(page.getByTestId('overall-attendance')).toContainText('77.8%');
  await expectAccessible(page, 'the attendance month');

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(month).toHaveText('December 2026');
  // Polled, because the new heading alone does not prove that the request has reached the log yet.
  await expect.poll(async () => (await attendanceLoads(page)).at(-1)).toMatchObject({ month: '12', year: '2026' });

  // Names match by substring unless exact is set, and "1 December 2026: late" is also contained in
  // "11 December 2026: late" and "21 December 2026: late".
  await page.getByRole('button', { name: '1 December 2026: late', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '1 Dec 2026' });
  await expect(sheet.getByText('LATE')).toBeVisible();
  await expect(sheet.getByText('PUNCH IN')).toBeVisible();
  await expect(sheet.getByText('08:10')).toBeVisible();
  await expect(sheet.getByText('biometric')).toBeVisible();
  await expectAccessible(page, 'the day sheet');
  // Back closes the sheet, not the screen.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(month).toHaveText('December 2026');

  // Every attempt at the next month fails: after the retries, the error; "Try Again" loads it once more.
  await standIn.failNext({ path: '/parent/attendance', status: 500, times: 11 });
  // The eleven faults have to outlast the automatic attempts, since a single success among them
  // would show January instead of the button. Those left over must be few enough for the later
  // retry to get through.
  await page.getByRole('button', { name: 'Next month' }).click();
  await untilShown(page, page.getByRole('button', { name: 'Try Again' }));
  await expectAccessible(page, 'the failed month');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(month).toHaveText('January 2027');

  await switchChild(page, 'Rohan Mehta');
  await openFromMenu(page, 'Attendance');
  await expect(month).toHaveText('January 2027');
  await expect(page.getByRole('button', { name: '1 January 2027: present', exact: true })).toBeVisible();
  // The heading reads the same for both children, so the logged student_id is what shows that this
  // month was loaded for Rohan.
  expect((await attendanceLoads(page)).at(-1)).toMatchObject({ student_id: '13', month: '1', year: '2027' });
});

test('timetable by day and assessments with their average and chips, for each child', async ({ signedInPage: page }) => {
  await openFromMenu(page, 'Grade Timetable');
  await expect(page.getByRole('heading', { name: 'Grade Timetable' })).toBeVisible();
  const days = page.getByTestId('timetable-day').getByRole('heading', { level: 2 });
  // A list of texts checks number and order too: a missing, extra or misplaced day fails here.
  await expect(days).toHaveText(['Assembly', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
  await expect(page.getByText('Teacher: Mr. Rao').first()).toBeVisible();
  await expectAccessible(page, 'the timetable');

  await openFromMenu(page, 'Dashboard');
  await page.getByRole('button', { name: 'All features' }).click();
  await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: 'Assessments', exact: true }).first().click();
  await expect(page).toHaveURL(/\/dashboard\/assessment$/);
  const average = page.getByTestId('assessment-average');
  await expect(average).toHaveText('70.0%');
  await expect(page.getByText('6 published results')).toBeVisible();
  // The subject chip narrows both figures: six results averaging 70.0% become two averaging 37.5%.
  // The locator is looked up afresh at each check, so it can be reused after the filter and after
  // the change of child.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(average).toHaveText('37.5%');
  await expect(page.getByText('2 published results')).toBeVisible();
  await expect(page.getByTestId('assessment-card').first()).toContainText('Below pass');
  await expectAccessible(page, 'the assessments');

  await switchChild(page, 'Rohan Mehta');
  await page.getByRole('button', { name: 'All features' }).click();
  await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: 'Assessments', exact: true }).first().click();
  await expect(average).toHaveText('90.0%');
  // Exact, because "1 published result" is also part of "1 published results" and would let a
  // wrong plural pass.
  await expect(page.getByText('1 published result', { exact: true })).toBeVisible();
  await openFromMenu(page, 'Grade Timetable');
  await expect(page.getByRole('heading', { name: 'Timetable Not Set' })).toBeVisible();
  await expect(page.getByText("Grade schedules haven't been published yet.")).toBeVisible();
  await expectAccessible(page, 'the empty timetable');
});

test('a malformed day keeps its cell the size of the others, inside the month grid', async ({ signedInPage: page, standIn }) => {
  // The status is 200, so the app takes this as a good reply and meets the bad value only when it
  // draws the days.
  await standIn.failNext({
    path: '/parent/attendance',
    status: 200,
    // Day 2 is neither text nor object: its cell shows the fallback of a part that failed.
    body: { data: { days: { '1': 'absent', '2': 7 }, summary: {}, overall_percentage: 50, overall_present_days: 1, overall_total_days: 2 } },
  });
  await openFromMenu(page, 'Attendance');
  const grid = page.getByTestId('attendance-grid');
  // Exactly one fallback means the damage stays in day 2 and the remaining cells are still drawn.
  await expect(grid.getByText('Something went wrong')).toHaveCount(1);
  // Everything is measured in one call, so the layout cannot change between two readings. Overflow
  // is above zero when the content is wider than the grid, and rounding drops fractions of a pixel
  // that would make equal cells look different.
  const sizes = await grid.evaluate((g) => ({
    overflow: g.scrollWidth - g.clientWidth,
    widths: [...g.children].map((c) => Math.round(c.getBoundingClientRect().width)),
    heights: [...g.children].map((c) => Math.round(c.getBoundingClientRect().height)),
  }));
  expect(sizes.overflow).toBeLessThanOrEqual(0);
  // A set keeps one copy of each value, so equal cells leave a size of 1. Widths of 48, 48 and 52
  // would leave 2 and fail, with the full list in the message.
  expect(new Set(sizes.widths).size, `cell widths ${sizes.widths.join(', ')}`).toBe(1);
  expect(new Set(sizes.heights).size, `cell heights ${sizes.heights.join(', ')}`).toBe(1);
});
