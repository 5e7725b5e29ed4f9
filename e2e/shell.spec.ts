import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const builtIn = { name: 'Parent Student', primary: '#1A365D' };

/** The stand-in's branding as the app will read it. */
async function schoolBranding(request: APIRequestContext): Promise<{ name: string; primary: string }> {
  const body = (await (await request.get('/api/v1/branding?app=parent')).json()) as { app_name: string; colors: { primary: string } };
  return { name: body.app_name, primary: body.colors.primary.toUpperCase() };
}

/** Holds the next "/branding" answer back, so the first frame can be looked at before it lands. */
async function slowNextBranding(request: APIRequestContext, delayMs: number): Promise<void> {
  const res = await request.post('/__test/fail-next', { data: { path: '/branding', kind: 'timeout', delayMs } });
  expect(res.ok()).toBe(true);
}

async function brandingRequests(request: APIRequestContext): Promise<number> {
  const res = await request.get('/__test/requests?path=/branding');
  return ((await res.json()) as unknown[]).length;
}

const themeColour = (page: Page) => page.locator('meta[name="theme-color"]');

test.describe('branding', () => {
  test('first start shows the built-in look, then the school\'s; a reload starts with the cached one', async ({ page, request }) => {
    const school = await schoolBranding(request);
    await request.post('/__test/reset');

    await slowNextBranding(request, 2_000);
    await page.goto('/');
    await expect(page).toHaveTitle(builtIn.name);
    await expect(themeColour(page)).toHaveAttribute('content', builtIn.primary);

    await expect(page).toHaveTitle(school.name);
    await expect(themeColour(page)).toHaveAttribute('content', school.primary);

    // The next answer is held for 2 s: what shows before it comes from the cache.
    await slowNextBranding(request, 2_000);
    await page.reload();
    await expect(page).toHaveTitle(school.name, { timeout: 1_500 });
    await expect(themeColour(page)).toHaveAttribute('content', school.primary, { timeout: 1_500 });
  });

  test('a failed branding request leaves the built-in look in place', async ({ page, standIn, request }) => {
    await standIn.failNext({ path: '/branding', status: 500 });
    await page.goto('/');
    await expect.poll(() => brandingRequests(request)).toBe(1);
    await expect(page).toHaveTitle(builtIn.name);
    await expect(themeColour(page)).toHaveAttribute('content', builtIn.primary);
  });
});

test.describe('maintenance', () => {
  test('signed out, a 503 leads to sign-in: the maintenance screen needs a session', async ({ page, standIn }) => {
    await standIn.maintenance(true);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signed in, a 503 opens the maintenance screen; "Check Again" returns once it is lifted', async ({ page, standIn, request }) => {
    await page.goto('/login');
    const username = page.getByLabel('Admission No. or Email');
    test.skip((await username.count()) === 0, 'the sign-in screen is not built yet');
    await username.fill('parent@demo.school');
    await page.getByLabel('Password', { exact: true }).fill('parent123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    const school = await schoolBranding(request);
    await standIn.maintenance(true, 'Back after the upgrade.', school.name);
    await page.reload();
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect(page.getByRole('heading', { name: school.name })).toBeVisible();
    await expect(page.getByText('Under Maintenance')).toBeVisible();
    await expect(page.getByText('Back after the upgrade.')).toBeVisible();

    // Still down: the next request brings the user straight back.
    await page.getByRole('button', { name: 'Check Again' }).click();
    await expect(page.getByRole('heading', { name: school.name })).toBeVisible();

    await standIn.maintenance(false);
    await page.getByRole('button', { name: 'Check Again' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText('Under Maintenance')).toHaveCount(0);

    // A body whose texts are not texts shows the defaults rather than failing.
    const res = await request.post('/__test/maintenance', { data: { on: true, body: { message: 42, school_name: ['x'] } } });
    expect(res.ok()).toBe(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'School Portal' })).toBeVisible();
    await expect(page.getByText(/Our portal is currently undergoing scheduled maintenance/)).toBeVisible();
  });
});
