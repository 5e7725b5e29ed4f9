/*
 * Opens the app's in-app web page on a test checkout inside an iframe and checks which result each
 * way out of it records. A hook object planted before the app starts is the link between the two
 * sides: the tests call its `open` with plain options and read its `results`. Results pile up for
 * as long as the document lives, so the assertions compare the whole ordered list, which also
 * catches a result recorded twice. The last test checks instead what the framed page can reach.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';

// The stand-in's test checkout and its three return addresses, reached through the preview
// proxy on the app's own origin (so the browser frame's navigations can be watched).
const checkout = (page: Page) => `${new URL(page.url()).origin}/parent/fees/test-checkout?order_id=ORD-42`;
/**
 * Both addresses are built from the page's current URL, so the page must already be on the app:
 * the origin of a blank page is the string "null".
 */
const returnAddresses = (page: Page) => {
  const origin = new URL(page.url()).origin;
  return [
    { url: `${origin}/parent/fees/payment-success`, result: 'returned' },
    { url: `${origin}/parent/fees/payment-failure`, result: 'failed' },
    { url: `${origin}/parent/fees/payment-cancel`, result: 'cancelled' },
  ];
};

async function openCheckout(page: Page): Promise<void> {
  const options = { url: checkout(page), title: 'Complete payment', returns: returnAddresses(page), leaveResult: 'left',
    confirmLeave: { title: 'Cancel payment?', text: 'Your payment is not complete. Leave this screen?', stay: 'Stay', leave: 'Leave' } };
  // The options are serialised into the page, so they can hold data only, no functions. If the app
  // has not installed `open`, the optional call does nothing and the heading check below is what
  // fails.
  await page.evaluate((o) => window.__brightfoldWebPageHook?.open?.(o), options);
  await expect(page.getByRole('heading', { name: 'Complete payment' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="Complete payment"]').getByRole('heading', { name: 'Test checkout' })).toBeVisible();
}

const results = (page: Page) => page.evaluate(() => window.__brightfoldWebPageHook?.results ?? []);

// Planted before the app starts (this hook runs before the journeys' sign-in).
test.beforeEach(async ({ page }) => {
  // Init scripts run again for every new document, so a reload would start with an empty hook and
  // lose the recorded results.
  await page.addInitScript(() => {
    window.__brightfoldWebPageHook = {};
  });
});

test('the test checkout ends on its success, failure and cancel addresses, each with its result', async ({ signedInPage: page }) => {
  const steps: Array<[string, string]> = [
    ['Pay now', 'returned'],
    ['Decline payment', 'failed'],
    ['Cancel payment', 'cancelled'],
  ];
  // Grows by one each round: after "Decline payment" the list must be exactly ['returned',
  // 'failed'].
  const expected: string[] = [];
  for (const [button, result] of steps) {
    await openCheckout(page);
    if (expected.length === 0) await expectAccessible(page, 'the checkout page');
    await page.frameLocator('iframe[title="Complete payment"]').getByRole('link', { name: button }).click();
    await expect(page.getByRole('heading', { name: 'Complete payment' })).toBeHidden();
    expected.push(result);
    await expect.poll(() => results(page)).toEqual(expected);
    await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
  }
});

test('leaving asks first: "Stay" keeps the page, Back and "Leave" close it', async ({ signedInPage: page }) => {
  await openCheckout(page);
  await page.getByRole('button', { name: 'Close' }).click();
  // A locator looks the dialog up afresh at each use, so this one also serves for the second
  // dialog that Back opens.
  const ask = page.getByRole('dialog', { name: 'Cancel payment?' });
  await expect(ask).toContainText('Your payment is not complete. Leave this screen?');
  await expectAccessible(page, 'the leave confirmation');
  await ask.getByRole('button', { name: 'Stay' }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Complete payment' })).toBeVisible();
  expect(await results(page)).toEqual([]);

  // The browser's Back is the system Back: it asks too.
  await page.goBack();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Complete payment' })).toBeHidden();
  // 'left' is the `leaveResult` passed by openCheckout. It appears once although the question was
  // asked twice, because "Stay" records nothing.
  await expect.poll(() => results(page)).toEqual(['left']);
});

test('a return address with a trailing slash ends the page too', async ({ signedInPage: page }) => {
  await openCheckout(page);
  // The checkout sends the frame on, as a gateway's redirect would (after this call has
  // returned: the frame goes with the page).
  await page.frameLocator('iframe[title="Complete payment"]').locator('body').evaluate(() => {
    // Differs from the registered `/parent/fees/payment-cancel` by both the slash and a query, and
    // must still give 'cancelled'.
    setTimeout(() => location.assign('/parent/fees/payment-cancel/?order_id=ORD-42'));
  });
  await expect(page.getByRole('heading', { name: 'Complete payment' })).toBeHidden();
  await expect.poll(() => results(page)).toEqual(['cancelled']);
});

test('the page in the frame cannot reach the app: not its window, not its storage', async ({ signedInPage: page }) => {
  await openCheckout(page);
  const reached = await page.frameLocator('iframe[title="Complete payment"]').locator('body').evaluate(async () => {
    // Awaiting inside the `try` turns a synchronous throw and a rejected promise alike into
    // 'refused'.
    const attempt = async (run: () => unknown) => {
      try {
        await run();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    // Where storage is denied, `indexedDB.open` may throw at once; inside the promise's executor
    // that becomes a rejection, as `onerror` does.
    const openDb = () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('probe');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('refused'));
      });
    return {
      origin: window.origin,
      window: await attempt(() => window.parent.document.title),
      storage: await attempt(() => window.parent.localStorage.length),
      database: await attempt(openDb),
      cookies: await attempt(() => document.cookie),
    };
  });
  // The origin 'null' is the opaque origin of a sandboxed frame; it matches no other origin, which
  // is why the other four attempts are refused.
  expect(reached).toEqual({ origin: 'null', window: 'refused', storage: 'refused', database: 'refused', cookies: 'refused' });
  // Its own navigation still works, and the page still ends on its return address.
  await page.frameLocator('iframe[title="Complete payment"]').getByRole('link', { name: 'Pay now' }).click();
  await expect.poll(() => results(page)).toEqual(['returned']);
});
