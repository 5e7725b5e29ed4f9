import { test, expect } from './fixtures';

test('the production build opens at a phone viewport', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Brightfold Parent' })).toBeVisible();
  const res = await page.request.get('/api/v1/branding?app=parent');
  expect(res.ok()).toBe(true);
  expect(await standIn.requests()).toEqual(expect.arrayContaining([expect.objectContaining({ path: '/branding' })]));
});
