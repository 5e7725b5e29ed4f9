import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, holdClock, installClock, openFromMenu, type StandInControls } from './fixtures';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger (or two) on the screen, through the browser's own touch input. */
class Fingers {
  /**
   * Opening the session is asynchronous and a constructor cannot wait, so `on` does the waiting
   * and hands over a ready session.
   */
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * Playwright offers such sessions only for Chromium, so a test that uses this class cannot run
   * in another browser.
   */
  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]): Promise<void> {
    // A point's index becomes its touch id. The browser follows a finger by that id, so the points
    // must keep their order from start to end. An empty list means that no finger is left on the
    // screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  }

  /** Each finger from its start to its end, in even steps. */
  private async move(from: readonly Point[], to: readonly Point[], steps = 10): Promise<void> {
    await this.touch('touchStart', from);
    // Starts at 1 because `touchStart` already put the fingers at `from`. The last round has i /
    // steps equal to 1 and lands exactly on `to`.
    for (let i = 1; i <= steps; i += 1) {
      // Straight-line steps: from x 100 to x 0 in ten steps, the first move is at 90, the fifth at
      // 50 and the last at 0. A finger with no matching target stays where it started.
      await this.touch('touchMove', from.map((f, n) => ({ x: f.x + ((to[n] ?? f).x - f.x) * (i / steps), y: f.y + ((to[n] ?? f).y - f.y) * (i / steps) })));
    }
    await this.touch('touchEnd', []);
  }

  swipe(from: Point, to: Point): Promise<void> {
    return this.move([from], [to]);
  }

  async doubleTap(at: Point): Promise<void> {
    // Nothing waits between the two taps, so they follow each other as quickly as the browser
    // answers. A pause here could turn them into two single taps.
    for (let i = 0; i < 2; i += 1) {
      await this.touch('touchStart', [at]);
      await this.touch('touchEnd', []);
    }
  }

  /** Two fingers on either side of `at`, `from` pixels apart, spread (or closed) to `to`. */
  pinch(at: Point, from: number, to: number): Promise<void> {
    // The midpoint stays at `at` whatever the gap. Around x 200, a gap of 60 gives 170 and 230,
    // and a gap of 240 gives 80 and 320. Both fingers share one height, so the pinch is purely
    // horizontal.
    const pair = (gap: number) => [{ x: at.x - gap / 2, y: at.y }, { x: at.x + gap / 2, y: at.y }];
    return this.move(pair(from), pair(to));
  }
}

/**
 * The result is itself a `Point`, so it can be passed straight to a gesture, while `width` lets a
 * swipe be sized in proportion to the element.
 */
async function centreOf(locator: Locator): Promise<Point & { width: number }> {
  const box = await locator.boundingBox();
  // Playwright gives no box for an element that is not visible. Stopping here names the cause,
  // where a gesture would fail later on missing coordinates.
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** How far the picture named `name` is zoomed in its page. */
const zoomOf = (page: Page, name: string) =>
  page.getByRole('img', { name }).evaluate((img) => {
    const content = img.closest('.react-transform-component');
    // The matrix entry `a` is the horizontal scale: 1 at rest, 2 at double size. With no zoom
    // wrapper the result is NaN, which neither equals 1 nor exceeds 1.5, so each check below fails
    // instead of passing by accident.
    return content === null ? Number.NaN : new DOMMatrix(getComputedStyle(content).transform).a;
  });

/**
 * The cast only tells the compiler the shape of the entries; nothing is checked at run time. That
 * is why the tests compare `query` and `body` with whole expected values.
 */
async function requestLog(standIn: StandInControls, path: string): Promise<Array<{ method: string; query?: Record<string, string>; body?: unknown }>> {
  // The log carries each call's query too.
  return (await standIn.requests({ path })) as Array<{ method: string; query?: Record<string, string>; body?: unknown }>;
}

test.describe('campus services', () => {
  test('albums, the grid, and the full-screen viewer swiped, double-tapped and pinched by touch, with captions', async ({ signedInPage: page }) => {
    await openFromMenu(page, 'Image Gallery');
    await expect(page).toHaveURL(/\/dashboard\/gallery$/);
    const albums = page.getByTestId('album-card');
    await expect(albums).toHaveCount(3);
    await expect(albums.first()).toContainText('Mar 05, 2026');
    await expectAccessible(page, 'the album list');

    await albums.first().click();
    await expect(page).toHaveURL(/\/dashboard\/gallery\/301$/);
    await expect(page.getByRole('heading', { name: 'Annual Day 2026' })).toBeVisible();
    // The same twelve must come back as the total in the viewer's "5 / 12" heading, and again in
    // the grid once the viewer is closed.
    await expect(page.getByTestId('gallery-tile')).toHaveCount(12);
    await expectAccessible(page, 'the album grid');

    await page.getByRole('button', { name: 'Open Annual Day moment 5' }).click();
    await expect(page.getByRole('heading', { name: '5 / 12' })).toBeVisible();
    await expect(page.getByTestId('gallery-caption')).toHaveText('Annual Day moment 5');
    await expect(page.getByRole('img', { name: 'Annual Day moment 5' })).toBeVisible();
    await expectAccessible(page, 'the viewer');

    const fingers = await Fingers.on(page);
    // Measured once and reused for the swipe, the taps and the pinch, so it relies on the pager
    // keeping its place on screen between them.
    const pager = await centreOf(page.getByTestId('gallery-pager'));
    // Goes from 85% to 15% of the pager's width. On a 390 px pager centred at 195 that is from
    // 331.5 to 58.5, a leftward drag of 273 px, which brings the next picture.
    await fingers.swipe({ x: pager.x + pager.width * 0.35, y: pager.y }, { x: pager.x - pager.width * 0.35, y: pager.y });
    await expect(page.getByRole('heading', { name: '6 / 12' })).toBeVisible();
    await expect(page.getByTestId('gallery-caption')).toHaveText('Annual Day moment 6');

    // A double tap zooms in and a second one back out; two fingers spread zoom in too.
    const sixth = 'Annual Day moment 6';
    // Pins the resting scale first, so that the rise above 1.5 below can only come from the double
    // tap.
    expect(await zoomOf(page, sixth)).toBe(1);
    await fingers.doubleTap(pager);
    // Polled, because the touch calls return once the input is delivered, which may be before the
    // picture has finished scaling.
    await expect.poll(() => zoomOf(page, sixth)).toBeGreaterThan(1.5);
    await fingers.doubleTap(pager);
    // Waiting for exactly 1 also makes sure the pinch starts from an unzoomed picture. Otherwise
    // its check could pass on the zoom left over from the first double tap.
    await expect.poll(() => zoomOf(page, sixth)).toBe(1);
    // The fingers end four times as far apart as they began. The check asks only for more than
    // 1.5, so it does not depend on how the viewer turns distance into scale.
    await fingers.pinch(pager, 60, 240);
    await expect.poll(() => zoomOf(page, sixth)).toBeGreaterThan(1.5);
    // Two moving fingers must not be taken for a swipe, so the viewer has to be on the same
    // picture still.
    await expect(page.getByRole('heading', { name: '6 / 12' })).toBeVisible();

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Annual Day 2026' })).toBeVisible();
    await expect(page.getByTestId('gallery-tile')).toHaveCount(12);
  });

  test('library: counters, search and category reach the server, a request posts and reloads, a refusal shows in red', async ({ signedInPage: page, standIn }) => {
    await openFromMenu(page, 'Library');
    await expect(page.getByRole('heading', { name: 'Recently Added Books' })).toBeVisible();
    await expect(page.getByTestId('stat-ISSUED')).toContainText('3');
    await expect(page.getByTestId('stat-OVERDUE')).toContainText('1');
    await expect(page.getByTestId('stat-TOTAL BORROWED')).toContainText('6');
    await expect(page.getByTestId('due-chip').first()).toHaveText('2 d overdue');
    await expectAccessible(page, 'the library');

    // A locator is looked up afresh at each use, so the same helper keeps working after the
    // catalogue reloads and its cards are drawn again.
    const book = (title: string) => page.getByRole('group', { name: title });
    await expect(book('The Secret Garden').getByRole('button', { name: 'Out of Stock' })).toBeDisabled();
    // At 390 px each card's action reads on one line.
    const actions = page.getByTestId('book-card').getByRole('button', { name: /^(Request Book|Read Online)$/ });
    // `evaluateAll` does not wait and would accept an empty list, so the first button has to be
    // there before the labels are measured.
    await expect(actions.first()).toBeVisible();
    const lines = await actions.evaluateAll((buttons) =>
      buttons.map((b) => {
        // The label's own lines (its text's boxes), and whether it spills out of the button.
        const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
        // Each line of text has its own top edge, so the size of the set is the number of lines.
        // Rounding keeps boxes on one line from counting twice over a fraction of a pixel.
        const tops = new Set<number>();
        for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(text);
          // A wrapped text node yields one box per line. Boxes without width show nothing and
          // would add lines that nobody sees.
          for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
        }
        // A good button gives "Request Book: 1". A label wrapped in two gives "Request Book: 2",
        // and one wider than its button gives "Request Book: spills".
        return `${b.textContent}: ${b.scrollWidth > b.clientWidth ? 'spills' : tops.size}`;
      }),
    );
    // Comparing the offenders with an empty list prints their labels when it fails, which a bare
    // count would not.
    expect(lines.filter((l) => !l.endsWith(': 1'))).toEqual([]);
    // Without this, the line check could pass with "Request Book" buttons alone and never have
    // measured the other label.
    expect(lines.some((l) => l.startsWith('Read Online'))).toBe(true);

    // The spaces around the word are deliberate: the log below must show `white` without them.
    await page.getByRole('textbox', { name: 'Search title, author or ISBN' }).fill(' white ');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Search Results' })).toBeVisible();
    await expect(page.getByTestId('book-card')).toHaveCount(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByRole('heading', { name: 'Recently Added Books' })).toBeVisible();
    await page.getByRole('button', { name: 'Science (2)' }).click();
    await expect(page.getByRole('button', { name: 'Science (2)', pressed: true })).toBeVisible();
    await expect(page.getByTestId('book-card')).toHaveCount(2);
    await expectAccessible(page, 'the filtered catalogue');
    // Read only after the filtered cards have appeared, so the last of the four calls has already
    // reached the log.
    const sent = (await requestLog(standIn, '/parent/library')).map((r) => r.query);
    // In order: the first load, the search, the cleared search and the category. Clearing drops
    // the `search` key altogether, and the category travels as its id, not its name. An extra or
    // repeated call would fail the comparison too.
    expect(sent).toEqual([{ student_id: '12' }, { student_id: '12', search: 'white' }, { student_id: '12' }, { student_id: '12', category: '2' }]);

    await book('A Brief History of Time').getByRole('button', { name: 'Read Online' }).click();
    await expect(page.getByText(/^Viewing PDF\/e-Book at http.*\/storage\/library\/ebooks\/brief-history\.pdf \(Feature Coming Soon\)$/)).toBeVisible();
    await expectAccessible(page, 'the e-book notice');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'All Categories' }).click();
    await expect(page.getByRole('heading', { name: 'Recently Added Books' })).toBeVisible();
    // Set up before the click, and used up by it. The second click on the same button therefore
    // gets the normal answer.
    await standIn.failNext({ path: '/parent/library/request', method: 'POST', status: 422, body: { message: 'Limit of three books reached.' } });
    await book("Charlotte's Web").getByRole('button', { name: 'Request Book' }).click();
    await expect(page.getByRole('alert')).toHaveText('Limit of three books reached.');
    // A refusal must leave the book as it was, with its button ready for another try.
    await expect(book("Charlotte's Web").getByRole('button', { name: 'Request Book' })).toBeEnabled();

    await book("Charlotte's Web").getByRole('button', { name: 'Request Book' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Request sent' })).toBeVisible();
    // The new count comes with the reload after the post. At 0 of 3 the card's action turns into
    // the disabled "Out of Stock".
    await expect(book("Charlotte's Web").getByTestId('availability')).toHaveText('0/3 available');
    await expect(book("Charlotte's Web").getByRole('button', { name: 'Out of Stock' })).toBeDisabled();
    const posts = await requestLog(standIn, '/parent/library/request');
    // The log keeps the refused attempt as well, hence two equal bodies. The ids are numbers here,
    // while in the query strings above they are text.
    expect(posts.map((p) => p.body)).toEqual([
      { student_id: 12, book_id: 401 },
      { student_id: 12, book_id: 401 },
    ]);
  });

  test('health: the tabs, the checkup chip colours, and the defaults of an empty record', async ({ signedInPage: page }) => {
    await openFromMenu(page, 'Health Records');
    await expect(page.getByTestId('health-name')).toHaveText('Asha Mehta');
    // Computed styles report colours as rgb values, so the expected colour has to be written in
    // that form.
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(15, 118, 110)');
    await expect(page.getByTestId('vital-Height')).toContainText('142 cm');
    await expectAccessible(page, 'the health overview');

    await page.getByRole('tab', { name: 'Checkups' }).click();
    const statuses = page.getByTestId('checkup-status');
    // Given a list, this checks the number of chips and their order too, which is what makes the
    // positions used below dependable.
    await expect(statuses).toHaveText(['Healthy', 'Needs attention', 'Minor concern']);
    await expect(statuses.nth(0)).toHaveCSS('border-color', 'rgba(0, 150, 136, 0.25)');
    await expect(statuses.nth(1)).toHaveCSS('border-color', 'rgba(255, 152, 0, 0.25)');
    // The second and third chips differ in wording but share one colour; only "Healthy" has its
    // own.
    await expect(statuses.nth(2)).toHaveCSS('border-color', 'rgba(255, 152, 0, 0.25)');
    await expectAccessible(page, 'the checkups');
    await page.getByRole('tab', { name: 'Vaccines' }).click();
    await expect(page.getByTestId('vaccination-card')).toHaveCount(2);
    await expectAccessible(page, 'the vaccines');

    // The other child has an empty record.
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
    await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
    await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
    await openFromMenu(page, 'Health Records');
    // The previous child's record was left on "Vaccines". A newly opened record has to start on
    // "Overview" again.
    await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('vital-Blood Group')).toContainText('N/A');
    await expect(page.getByText('None reported')).toHaveCount(4);
    await expect(page.getByText('No specific emergency instructions provided.')).toBeVisible();
    await page.getByRole('tab', { name: 'Checkups' }).click();
    await expect(page.getByText('No Checkups Logged')).toBeVisible();
    await page.getByRole('tab', { name: 'Vaccines' }).click();
    await expect(page.getByText('No Vaccinations Logged')).toBeVisible();
    await expectAccessible(page, 'an empty record');
  });
});

/**
 * The map's tiles from the stand-in, and a record of any tile asked of the real tile server.
 * Planted on the open page: the map reads the source when it is drawn.
 */
async function tilesFromStandIn(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // Only the origin is filled in here; {z}, {x} and {y} stay in the text for the map to replace.
    // The value lives on `window`, so a full page load after this call would lose it.
    window.__brightfoldMapTiles = { url: `${location.origin}/tiles/{z}/{x}/{y}.png` };
  });
  const outside: string[] = [];
  page.on('request', (r) => {
    if (/tile\.openstreetmap\.org/.test(r.url())) outside.push(r.url());
  });
  // The listener goes on adding to this same array after the return, so the caller should compare
  // it at the end of its test.
  return outside;
}

test.describe('transport', () => {
  test('the bus card, stops, "Your Stop" and the route; the bus moves after 10 s; a child without transport', async ({ signedInPage: page, context, standIn }) => {
    // Position and permission are both in place before the map opens, so the "You are here" marker
    // can be drawn without a browser prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9301, longitude: 77.6202 });
    const outside = await tilesFromStandIn(page);
    const tileZooms: number[] = [];
    page.on('request', (r) => {
      // A path such as /tiles/12/2930/1890.png yields 12. Requests that are not tiles yield
      // undefined and are skipped.
      const zoom = /\/tiles\/(\d+)\//.exec(r.url())?.[1];
      if (zoom !== undefined) tileZooms.push(Number(zoom));
    });
    // Installed before the screen opens, so that the timers the screen starts are under the test's
    // control.
    await installClock(page);
    await openFromMenu(page, 'Transport Tracking');
    await expect(page).toHaveURL(/\/dashboard\/transport$/);

    const card = page.getByTestId('vehicle-card');
    await expect(card).toContainText('KA-01-BF-2231');
    await expect(card.getByTestId('tracking-badge')).toHaveText('LIVE');
    await expect(card.getByRole('button', { name: 'Call the driver' })).toBeVisible();
    const map = page.getByTestId('transport-map');
    await expect(map.getByText('Your Stop')).toBeVisible();
    // The pattern needs a digit, so "Your Stop" is not counted. Three numbered stops and the
    // child's own make the four rows expected below.
    await expect(map.getByText(/^Stop \d$/)).toHaveCount(3);
    // Every stop label is read whole inside its 60 px marker, never cut to "Your …".
    const cut = await map.locator('.transport-stop-marker span').evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
    expect(cut).toEqual([]);
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
    // Asks only that the marker is in the document, not that it lies within the visible part of
    // the map.
    await expect(map.getByTitle('You are here')).toBeAttached();
    await expect(map.locator('img.leaflet-tile-loaded').first()).toHaveAttribute('src', /\/tiles\/\d+\/\d+\/\d+\.png$/);
    // The map opens on the view that holds the route: no tile of the country-wide view is fetched first.
    expect(tileZooms.length).toBeGreaterThan(0);
    expect(tileZooms.filter((z) => z <= 5)).toEqual([]);
    await expect(page.getByTestId('stop-row')).toHaveCount(4);
    await expect(page.getByTestId('stop-row').nth(1)).toContainText('YOUR STOP');
    await expect(page.getByText('4 stops')).toBeVisible();
    await expectAccessible(page, 'the transport map');

    await map.getByTitle('Market Road').click();
    await expect(page.getByText('Stop: Market Road')).toBeVisible();

    // Held before the readings below are taken, so no poll can move the bus between reading the
    // old values and running the ten seconds.
    await holdClock(page);
    const time = card.getByTestId('tracking-time');
    const before = await time.textContent();
    const bus = map.getByTitle('School bus');
    // Leaflet places a marker through its inline transform, so a changed string means a moved bus.
    const at = await bus.evaluate((el) => el.style.transform);
    expect(await standIn.requests({ path: '/parent/transport/location/5' })).toHaveLength(0);
    await page.clock.runFor(10_000);
    await expect(time).not.toHaveText(before ?? '');
    // The clock is simulated but the server's answer arrives in real time, so the new position has
    // to be waited for.
    await expect.poll(() => bus.evaluate((el) => el.style.transform)).not.toBe(at);
    // One call for ten seconds, after none before, pins the period: a shorter one would show more
    // calls.
    expect(await standIn.requests({ path: '/parent/transport/location/5' })).toHaveLength(1);
    await page.clock.resume();

    await openFromMenu(page, 'Dashboard');
    await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
    await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
    await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
    await openFromMenu(page, 'Transport Tracking');
    await expect(page.getByRole('heading', { name: 'No Transport Assigned' })).toBeVisible();
    await expect(page.getByText('Rohan is not registered for school transport this term.')).toBeVisible();
    await expectAccessible(page, 'the not-assigned transport screen');
    // Checked last, because the array has been filling since the start and so covers the whole
    // test.
    expect(outside).toEqual([]);
  });
});

test.describe('classroom cameras', () => {
  const heartbeats = async (standIn: StandInControls, viewLogId: number) => (await standIn.requests({ path: `/parent/cctv/sessions/${viewLogId}/heartbeat` })).length;
  const watchPath = '/parent/cctv/41/watch';
  const renewPath = '/parent/cctv/41/renew';

  // The dashboard shows the cameras' tile.
  test.use({ scenarios: ['live-view-on'] });

  async function openLiveView(page: Page): Promise<void> {
    await installClock(page);
    await page.getByRole('button', { name: 'All features' }).click();
    await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: 'CCTV', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/live-view$/);
  }

  async function agree(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'I understand and agree' }).click();
    // Waits for the notice to go, so the caller does not reach for a row that is still locked.
    await expect(page.getByRole('region', { name: 'Before you watch' })).toBeHidden();
  }

  // The name includes the status, so this finds the row only after consent, while the camera is
  // live.
  const watchClassroom = (page: Page) => page.getByRole('button', { name: 'Watch Class 5 Room, Live now' }).click();
  const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
  const video = (page: Page) => page.getByTestId('camera-video').locator('video');

  test('consent unlocks the rows; a live camera plays, renews and beats at its periods; leaving closes it', async ({ signedInPage: page, standIn }) => {
    await openLiveView(page);
    await expect(page.getByRole('region', { name: 'Before you watch' })).toBeVisible();
    await expect(page.getByTestId('camera-status')).toHaveText(Array(4).fill('Agree above to watch'));
    await expectAccessible(page, 'the camera list before consent');
    await agree(page);
    await expect(page.getByTestId('camera-status')).toHaveText(['Live now', 'Camera offline', 'Available at 10:30 AM', 'Closed right now']);
    await expectAccessible(page, 'the camera list');

    await watchClassroom(page);
    await expect(page.getByRole('heading', { name: 'Class 5 Room' })).toBeVisible();
    await expect(page.getByTestId('live-badge')).toHaveText('LIVE');
    await expect(video(page)).toHaveAttribute('src', /\/storage\/cctv\/test\.webm$/);
    // A `readyState` of 2 or more means the current frame is loaded, so a picture is there and not
    // just a source address.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.loop && v.muted)).toBe(true);
    await expectAccessible(page, 'the camera player');
    const [watch] = await standIn.requests({ path: watchPath });
    expect(watch?.query).toMatchObject({ student_id: '12' });
    expect(await standIn.openCameraSessions()).toBe(1);
    // The first session of the test carries this id. The heartbeat path and the renewal body must
    // both repeat it.
    const viewLogId = 900;

    await holdClock(page);
    // The simulated time adds up to 60 seconds: beats at 15, 30 and 45, and the renewal at 60.
    // Stopping at 45 first proves that no renewal goes out early.
    await page.clock.runFor(15_000);
    await expect.poll(() => heartbeats(standIn, viewLogId)).toBe(1);
    await page.clock.runFor(30_000);
    await expect.poll(() => heartbeats(standIn, viewLogId)).toBe(3);
    expect(await standIn.requests({ path: renewPath })).toHaveLength(0);
    await page.clock.runFor(15_000);
    await expect.poll(async () => (await standIn.requests({ path: renewPath })).length).toBe(1);
    expect((await standIn.requests({ path: renewPath }))[0]?.body).toEqual({ student_id: 12, view_log_id: viewLogId });
    // The changed query shows that the player took the address from the renewal and did not carry
    // on with the first one.
    await expect(video(page)).toHaveAttribute('src', /\/storage\/cctv\/test\.webm\?v=1$/);
    await expect(page.getByTestId('live-badge')).toBeVisible();
    await page.clock.resume();

    await back(page);
    await expect(page.getByRole('heading', { name: 'CCTV' })).toBeVisible();
    await expect.poll(() => standIn.openCameraSessions()).toBe(0);
  });

  test('every failure path closes what the server opened', async ({ signedInPage: page, standIn }) => {
    await openLiveView(page);
    // Consent is given once for the whole test. Each case below ends with no session open, so the
    // next one can count from zero.
    await agree(page);

    // Left while it connects: the late session is closed.
    await standIn.failNext({ path: watchPath, kind: 'timeout', delayMs: 1500 });
    await watchClassroom(page);
    // Seeing this text proves that Back is pressed while the delayed answer is still on its way.
    await expect(page.getByText('Connecting…')).toBeVisible();
    await back(page);
    await expect.poll(async () => (await standIn.requests({ path: '/parent/cctv/sessions/900/close' })).length, { timeout: 10_000 }).toBe(1);
    expect(await standIn.openCameraSessions()).toBe(0);

    // A failed renewal offers "Try again", which closes the old session before a new one.
    await standIn.failNext({ path: renewPath, status: 500 });
    await watchClassroom(page);
    await expect(page.getByTestId('live-badge')).toBeVisible();
    await holdClock(page);
    await page.clock.runFor(60_000);
    await expect(page.getByRole('heading', { name: 'Could not play this camera' })).toBeVisible();
    await expect(page.getByText(/^AppException\(server, status: 500/)).toBeVisible();
    await page.clock.resume();
    await expectAccessible(page, 'the player after a failed renewal');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('live-badge')).toBeVisible();
    // One and not two: the failed session was closed before its replacement opened.
    expect(await standIn.openCameraSessions()).toBe(1);
    await back(page);
    await expect.poll(() => standIn.openCameraSessions()).toBe(0);

    // A refused renewal ends the view; leaving still closes it.
    await standIn.scenario('live-view-window-closes');
    await watchClassroom(page);
    await expect(page.getByTestId('live-badge')).toBeVisible();
    await holdClock(page);
    await page.clock.runFor(60_000);
    await expect(page.getByRole('heading', { name: 'Live view ended' })).toBeVisible();
    await expect(page.getByText('The viewing window for this camera has closed.')).toBeVisible();
    await page.clock.resume();
    await expectAccessible(page, 'the ended view');
    // The refusal alone does not close the session. It still counts as open until Back is pressed.
    expect(await standIn.openCameraSessions()).toBe(1);
    await back(page);
    await expect.poll(() => standIn.openCameraSessions()).toBe(0);

    // A stream that will not play: the session is closed at once.
    await standIn.scenario('live-view-broken-stream');
    await watchClassroom(page);
    await expect(page.getByRole('heading', { name: 'Could not play this camera' })).toBeVisible();
    // Checked before Back, unlike the cases above, because here the player itself has to do the
    // closing.
    await expect.poll(() => standIn.openCameraSessions()).toBe(0);
    await back(page);
  });

  test('a camera that is online but not opened reads "Unavailable" and cannot be watched', async ({ signedInPage: page, standIn }) => {
    // Chosen before the list is opened, so that the list already contains the fifth camera when it
    // loads.
    await standIn.scenario('live-view-camera-unavailable');
    await openLiveView(page);
    await agree(page);
    await expect(page.getByTestId('camera-status')).toHaveText(['Live now', 'Camera offline', 'Available at 10:30 AM', 'Closed right now', 'Unavailable']);
    const row = page.getByTestId('camera-row').filter({ hasText: 'Music Room' });
    await expect(row).toHaveAttribute('aria-disabled', 'true');
    await row.click();
    await expect(page.getByRole('heading', { name: 'CCTV' })).toBeVisible();
    // Staying on the list is not enough; no watch call for this camera may have gone out either.
    expect(await standIn.requests({ path: '/parent/cctv/45/watch' })).toEqual([]);
  });
});
