import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, untilShown } from './fixtures';

// One failed load and its ten retries, so the screen's query gives up.
const everyAttempt = 11;

const invoice = (page: Page, title: string) => page.getByTestId('fee-invoice').filter({ has: page.getByRole('heading', { name: title }) });
const payment = (page: Page, receipt: string) => page.getByTestId('payment-card').filter({ has: page.getByRole('heading', { name: receipt }) });

test.describe(() => {
  // Due dates and the overdue marks are read against one fixed day on both sides.
  const today = '2026-03-10T09:00:00';
  // The server clock reseeds the school around this day; the page clock is also what `untilShown`
  // winds forward.
  test.use({ standInClock: today, pageClock: today });

  test('fees: dues, overdue items and the amount to pay; history with search, order and a receipt; a failure recovers; another child reloads', async ({
    signedInPage: page,
    standIn,
  }) => {
    // The first load fails with every retry; "Try Again" fetches once and shows the fees.
    await standIn.failNext({ path: '/parent/fees', method: 'GET', status: 500, times: everyAttempt });
    await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/fees$/);
    // Each round moves the page's clock on by 6.4 s, so the back-offs pass without real waiting.
    // The eleven faults cover exactly the first load and its ten retries, which leaves the load
    // after "Try Again" to succeed.
    await untilShown(page, page.getByRole('heading', { name: 'Server Problem' }));
    await expectAccessible(page, 'the fee error state');
    await page.getByRole('button', { name: 'Try Again' }).click();

    await expect(page.getByText('Total Due')).toBeVisible();
    await expect(page.getByText('₹17,384.50')).toBeVisible();
    await expect(page.getByText('% paid')).toHaveText('69% paid');
    const term2 = invoice(page, 'Term 2 Fees');
    await expect(term2.getByText('PARTIAL')).toBeVisible();
    await expect(term2.getByText('Due: 28 Feb, 2026 (Overdue)')).toBeVisible();
    // Due today: not overdue before the day is over.
    await expect(term2.getByText('Due: 10 Mar, 2026', { exact: true })).toBeVisible();
    await expect(invoice(page, 'Admission Fees').getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    await expectAccessible(page, 'the fee screen');

    await term2.getByRole('button', { name: 'Pay Now' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enter Amount' });
    await expect(dialog.getByText('Maximum payable: ₹4150.00')).toBeVisible();
    const amount = dialog.getByRole('textbox', { name: 'Amount' });
    await expect(amount).toHaveValue('4150.00');
    // The limits from both sides: 0 is refused as invalid, 4150.01 as one hundredth over the
    // maximum of 4150.00, and then 1000 goes through as a part payment.
    await amount.fill('0');
    await dialog.getByRole('button', { name: 'Confirm & Pay' }).click();
    await expect(dialog.getByText('Enter a valid amount')).toBeVisible();
    await amount.fill('4150.01');
    await dialog.getByRole('button', { name: 'Confirm & Pay' }).click();
    await expect(dialog.getByText('Amount cannot exceed ₹4150.00')).toBeVisible();
    await expectAccessible(page, 'the amount dialog');
    await amount.fill('1000');
    await dialog.getByRole('button', { name: 'Confirm & Pay' }).click();
    await expect(dialog).toBeHidden();
    // The order for the chosen amount opens its route (UPI for this invoice); leaving it pays nothing.
    const upi = page.getByRole('dialog', { name: 'Scan or Pay' });
    await expect(upi.getByText('Amount: ₹1000.00')).toBeVisible();
    await upi.getByRole('button', { name: 'Cancel' }).click();
    await expect(upi).toBeHidden();

    await page.getByRole('button', { name: 'History' }).click();
    await expect(page).toHaveURL(/\/dashboard\/fees\/history$/);
    await expect(page.getByTestId('payment-card')).toHaveCount(6);
    await expect(page.getByTestId('payment-card').first().getByRole('heading')).toHaveText('ONL-5540');
    await expect(payment(page, 'R-110').getByText('Reverted')).toBeVisible();
    await expect(payment(page, 'R-110').getByText(/This payment was reversed by the school/)).toBeVisible();
    await expect(payment(page, 'ONL-5531').getByRole('button', { name: 'View Receipt' })).toHaveCount(0);
    await expectAccessible(page, 'the payment history');

    // The button is named after the order in force, so clicking 'Newest First' turns the list
    // round and the oldest receipt, R-087, comes first.
    await page.getByRole('button', { name: 'Newest First' }).click();
    await expect(page.getByTestId('payment-card').first().getByRole('heading')).toHaveText('R-087');
    // The word is not part of the receipt number R-118, so the search has to look beyond the
    // numbers; 'r-102' below shows that it ignores case.
    await page.getByRole('textbox', { name: 'Search receipts' }).fill('TRANSPORT');
    await expect(page.getByTestId('payment-card')).toHaveCount(1);
    await expect(payment(page, 'R-118').getByText('Verification Pending')).toBeVisible();
    await page.getByRole('textbox', { name: 'Search receipts' }).fill('r-102');
    await payment(page, 'R-102').getByRole('button', { name: 'View Receipt' }).click();

    await expect(page.getByRole('heading', { name: 'Fee Receipt' })).toBeVisible();
    const share = page.getByRole('button', { name: 'Share / Save' });
    await expect(share).toBeVisible();
    await expectAccessible(page, 'the receipt');
    // The wait starts before the click, or a quick download could be missed; awaiting it here
    // would block, as nothing has been clicked yet.
    const download = page.waitForEvent('download');
    await share.click();
    expect((await download).suggestedFilename()).toBe('Fee_Receipt_R-102.pdf');

    // Back to the history, the fees and the dashboard; Rohan's fees are loaded afresh.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Payment History' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Total Due')).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
    await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
    await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
    await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(page.getByText('All Dues Cleared')).toBeVisible();
    // The first child stood at 69%, so this figure can't be left over from the earlier load.
    await expect(page.getByText('100% paid')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    await expectAccessible(page, 'the cleared fees');
  });
});

/**
 * Every text of the fee summary and the invoice cards: none lies outside its block (its table
 * cell, its line of the summary) or its card, none is cut with an ellipsis, and no two meet.
 */
async function figureFaults(page: Page): Promise<string[]> {
  // Everything is measured in one call inside the page, so all boxes belong to the same layout. An
  // empty list means no fault, but also results when no card is there, so the caller has to wait
  // for the total first.
  return page.evaluate(() => {
    const faults: string[] = [];
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="fee-invoice"], section[aria-label="Fee summary"]')];
    // Half a pixel of tolerance for fractional layout: an edge 0.4 px outside its box passes, one
    // 0.6 px outside is a fault.
    const slack = 0.5;
    const inside = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - slack && r.right <= box.right + slack && r.top >= box.top - slack && r.bottom <= box.bottom + slack;
    // Two boxes meet only if they overlap by more than the slack on both axes. On one line, a text
    // ending at 50 and one starting at 49.6 pass; a start at 49 counts as meeting.
    const meet = (a: DOMRect, b: DOMRect) => a.left < b.right - slack && b.left < a.right - slack && a.top < b.bottom - slack && b.top < a.bottom - slack;
    for (const card of cards) {
      const cardBox = card.getBoundingClientRect();
      const boxes: Array<{ text: string; rect: DOMRect }> = [];
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text === '') continue;
        let block = node.parentElement;
        // Climbs past inline ancestors, inline-block and inline-flex included, to the cell or line
        // that gives the text its room.
        while (block !== null && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
        if (block === null) continue;
        const blockBox = block.getBoundingClientRect();
        // A block with an ellipsis still reports its full content as `scrollWidth`, so more than
        // `clientWidth` means that text is hidden.
        if (getComputedStyle(block).textOverflow === 'ellipsis' && block.scrollWidth > block.clientWidth) faults.push(`"${text}" is cut`);
        const range = document.createRange();
        range.selectNodeContents(node);
        // A wrapped text gives one rectangle per line, so the empty corners around it don't count
        // as occupied.
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          if (!inside(rect, blockBox)) faults.push(`"${text}" leaves its block`);
          if (!inside(rect, cardBox)) faults.push(`"${text}" leaves its card`);
          // Compared only with the rectangles already stored, so each pair is looked at once and
          // none against itself.
          for (const other of boxes) if (meet(rect, other.rect)) faults.push(`"${text}" meets "${other.text}"`);
          boxes.push({ text, rect });
        }
      }
    }
    return faults;
  });
}

// `as const` keeps the names as literal types, which `standIn.scenario` requires. The total in
// each title also keeps the titles apart, as Playwright refuses duplicates within a file.
for (const [scenario, total] of [
  ['large-fees-in-rupees', '₹164,541,976.00'],
  ['large-fees-in-kenyan-shillings', 'KSh164,541,976.00'],
  ['large-fees-in-ugandan-shillings', 'USh164,541,976.00'],
] as const) {
  test(`fees in eight-digit figures (${total}) fit at 320, 360 and 390 px: no figure meets another, leaves its cell or is cut`, async ({ signedInPage: page, standIn }) => {
    // The fee screen is opened afresh, the dashboard beneath it too.
    await standIn.scenario(scenario);
    await page.goto('/dashboard/fees');
    await expect(page.getByText(total, { exact: true })).toBeVisible();
    for (const width of [390, 360, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(() => figureFaults(page), { message: `at ${width} px` }).toEqual([]);
    }
  });
}

/** Every main-thread task over 50 ms from now on, for `mainThreadSince`. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: Array<{ start: number; duration: number }> = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
}

/**
 * The page's own time, on the same scale as the `startTime` of the recorded tasks; the test
 * process's clock couldn't be compared with them.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The long tasks since `from` (page time), once two frames have passed so the observer has reported them. */
async function mainThreadSince(page: Page, from: number): Promise<number[]> {
  return page.evaluate(async (since) => {
    for (let i = 0; i < 2; i += 1) await new Promise(requestAnimationFrame);
    const tasks = (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks;
    return tasks.filter((t) => t.start >= since).map((t) => Math.round(t.duration));
  }, from);
}

/** Scrolls the screen's layer down `frames` frames, `step` px a frame; the gaps between the frames, in ms. */
async function scrollFrames(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(
    async ({ frames, step }) => {
      const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')].find((l) => !l.inert);
      if (layer === undefined) throw new Error('no open layer');
      const gaps: number[] = [];
      // `requestAnimationFrame` hands its timestamp to the promise's `resolve`, so each awaited
      // value is a frame time. This first one is only the base for the first gap, and `frames`
      // steps give `frames` gaps.
      let last = await new Promise<number>(requestAnimationFrame);
      for (let i = 0; i < frames; i += 1) {
        layer.scrollTop += step;
        const now = await new Promise<number>(requestAnimationFrame);
        gaps.push(now - last);
        last = now;
      }
      return gaps;
    },
    { frames, step },
  );
}

/** Jumps to the end of the open layer until `last` is on screen (rows are measured as they come, so the end moves). */
async function scrollToEnd(page: Page, last: ReturnType<Page['locator']>): Promise<void> {
  await expect(async () => {
    await page.evaluate(() => {
      const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')].find((l) => !l.inert);
      if (layer !== undefined) layer.scrollTop = layer.scrollHeight;
    });
    // A short wait per round: if the end has moved on, the block fails quickly and jumps again,
    // for up to 20 s in all.
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Nearest rank on a sorted copy, which leaves the caller's array as it was: for 240 gaps the index
 * is 228 - 1 = 227, the 228th smallest. An empty list ends at index 0, finds nothing and gives 0.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * 0.95) - 1)] ?? 0;

/** Printed for the record; timings never decide a test. */
function report(what: string, longTasks: number[], frames?: number[]): void {
  const tasks = longTasks.length === 0 ? 'no long task' : `long tasks ${longTasks.join(', ')} ms (longest ${Math.max(...longTasks)} ms)`;
  const gaps = frames === undefined ? '' : `; frame p95 ${p95(frames).toFixed(1)} ms over ${frames.length} frames`;
  console.log(`[main thread] ${what}: ${tasks}${gaps}`);
}

test('fees: 20,000 invoices and 20,000 payments draw only the rows on screen, scroll to the last one, and still pay and search', async ({ signedInPage: page, standIn }) => {
  test.setTimeout(180_000);
  // The fee screen loads its replies when it opens; the dashboard asks for none of them.
  await standIn.scenario('big-fee-replies');
  // Must come before the first measurement, and the test then moves about by buttons only, since a
  // full load would clear the list.
  await recordLongTasks(page);

  let from = await pageNow(page);
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Fees', exact: true }).click();
  await expect(invoice(page, 'Invoice 1')).toBeVisible({ timeout: 60_000 });
  report('fee screen, 20,000 invoices: open', await mainThreadSince(page, from));
  const cards = page.getByTestId('fee-invoice');
  // `count()` reads once without waiting, so the first card is awaited before. Fewer than 50 of
  // 20,000 in the page shows that the rows off screen aren't drawn.
  expect(await cards.count()).toBeLessThan(50);

  from = await pageNow(page);
  const feeFrames = await scrollFrames(page, 240, 40);
  report('fee screen: scroll', await mainThreadSince(page, from), feeFrames);
  expect(await cards.count()).toBeLessThan(50);

  const last = page.getByTestId('fee-invoice').filter({ has: page.getByRole('heading', { name: 'Invoice 20000', exact: true }) });
  await scrollToEnd(page, last);
  expect(await cards.count()).toBeLessThan(50);
  // The last invoice is unpaid: its own amount, and its "Pay Now" asks for the amount.
  await expect(last.getByText('UNPAID')).toBeVisible();
  await last.getByRole('button', { name: 'Pay Now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter Amount' });
  await expect(dialog.getByText('Maximum payable: ₹1250.00')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  from = await pageNow(page);
  await page.getByRole('button', { name: 'History' }).click();
  // `exact` is needed with this many rows: 'R-1' on its own would also match R-10 and R-100.
  const receipt = (no: string) => page.getByTestId('payment-card').filter({ has: page.getByRole('heading', { name: no, exact: true }) });
  await expect(receipt('R-1')).toBeVisible({ timeout: 60_000 });
  report('payment history, 20,000 payments: open', await mainThreadSince(page, from));
  const payments = page.getByTestId('payment-card');
  expect(await payments.count()).toBeLessThan(50);
  await expect(payments.first().getByRole('heading')).toHaveText('R-1');

  from = await pageNow(page);
  const historyFrames = await scrollFrames(page, 240, 40);
  report('payment history: scroll', await mainThreadSince(page, from), historyFrames);
  await scrollToEnd(page, receipt('R-20000'));
  expect(await payments.count()).toBeLessThan(50);

  from = await pageNow(page);
  await page.getByRole('textbox', { name: 'Search receipts' }).fill('r-20000');
  await expect(payments).toHaveCount(1);
  await expect(receipt('R-20000').getByRole('button', { name: 'View Receipt' })).toBeVisible();
  // The search is cleared first: with a single match, R-20000 would be at the top in either order
  // and the sorting would go untested.
  await page.getByRole('textbox', { name: 'Search receipts' }).fill('');
  await page.getByRole('button', { name: 'Newest First' }).click();
  await expect(payments.first().getByRole('heading')).toHaveText('R-20000');
  report('payment history: search and order', await mainThreadSince(page, from));
  // An exception in the page doesn't fail the checks above by itself, so those collected over the
  // run are compared with an empty list.
  expect((await page.pageErrors({ filter: 'all' })).map((e) => e.message)).toEqual([]);
});
