import { test, expect, expectAccessible } from './fixtures';

test('the production build opens at a phone viewport and reaches the stand-in through its own origin', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');
  const requests = await standIn.requests();
  expect(requests).toEqual(expect.arrayContaining([expect.objectContaining({ path: '/branding' })]));
});
