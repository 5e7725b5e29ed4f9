import { test, expect } from './fixtures';

test.describe('routing while signed out', () => {
  test('every location but the splash lands on sign-in, unknown ones too', async ({ page }) => {
    for (const location of ['/dashboard/fees', '/dashboard', '/maintenance', '/dashboard/gallery/abc', '/nowhere', '/dashboard/online-exams/mode']) {
      await page.goto(location);
      await expect(page, location).toHaveURL(/\/login$/);
    }
  });

  test('the app opens at the splash, and Back never leaves it', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/(splash|login)$/);

    await page.goto('/dashboard/homework/detail');
    await expect(page).toHaveURL(/\/login$/);
    // A mark on this document: Back must stay in it rather than return to the previous one.
    await page.evaluate(() => Object.assign(window, { stillHere: true }));
    for (let i = 0; i < 2; i += 1) {
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      expect(await page.evaluate(() => 'stillHere' in window)).toBe(true);
    }
  });
});
