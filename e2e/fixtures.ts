import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { ScenarioName } from '../devserver/scenarios';
import { watchContrast } from './contrast';

/** The stand-in's named scenarios (devserver/scenarios.ts). */
export type StandInScenario = ScenarioName;

/** Controls of the stand-in school server, reached through the app's own origin. */
export class StandInControls {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/__test/reset', {});
  }

  async maintenance(on: boolean, message?: unknown, schoolName?: unknown): Promise<void> {
    await this.post('/__test/maintenance', { on, message, school_name: schoolName });
  }

  async failNext(fault: { path: string; method?: string; status?: number; body?: unknown; times?: number; kind?: 'status' | 'timeout' | 'malformed'; delayMs?: number }): Promise<void> {
    await this.post('/__test/fail-next', fault);
  }

  /** Applies a named seed scenario until the next reset ("quiet-launch": no launch pop-up is due). */
  async scenario(name: ScenarioName): Promise<void> {
    await this.post('/__test/scenario', { name });
  }

  /** A live session for a demo account: the token and the user as a sign-in reply carries them. */
  async session(account: 'parent' | 'pupil'): Promise<{ token: string; user: Record<string, unknown>; branding: Record<string, unknown> }> {
    const res = await this.request.post('/__test/session', { data: { account } });
    expect(res.ok(), `/__test/session answered ${res.status()}`).toBe(true);
    return (await res.json()) as { token: string; user: Record<string, unknown>; branding: Record<string, unknown> };
  }

  /** Holds the server clock at `now` (ISO text) and reseeds the school around it. */
  async clock(now: string): Promise<void> {
    await this.post('/__test/clock', { now });
  }

  /** Maintenance on, answering with `body` as the whole 503 reply (any JSON value). */
  async maintenanceReplying(body: unknown): Promise<void> {
    await this.post('/__test/maintenance', { on: true, body });
  }

  /** Ends a session on the server's side; true when it was live. */
  async revokeToken(token: string): Promise<boolean> {
    const res = await this.request.post('/__test/revoke-token', { data: { token } });
    expect(res.ok(), `/__test/revoke-token answered ${res.status()}`).toBe(true);
    return ((await res.json()) as { revoked: boolean }).revoked;
  }

  /** Whether sign-in replies carry the push configuration (off after every reset). */
  async pushConfig(on: boolean): Promise<void> {
    await this.post('/__test/push-config', { on });
  }

  /** The sign-in stand-in's switches (the resend wait, the demo mode). */
  async authSettings(settings: { otpResendWaitSeconds?: number; demoMode?: boolean }): Promise<void> {
    await this.post('/__test/auth', settings);
  }

  /** The one-time codes the stand-in has sent, oldest first. */
  async authCodes(): Promise<Array<{ identifier: string; code: string }>> {
    const res = await this.request.get('/__test/auth/codes');
    return (await res.json()) as Array<{ identifier: string; code: string }>;
  }

  /** What the stand-in's face scanner page does next. */
  async faceScanner(script: { ready?: boolean; scan?: string[]; capture?: string[] }): Promise<void> {
    await this.post('/__test/face-scanner', script);
  }

  /** A teacher writes `body` in the chat thread; the new message's id. */
  async chatIncoming(threadId: number, body: string): Promise<number> {
    const res = await this.request.post(`/__test/chat/${threadId}/incoming`, { data: { body } });
    expect(res.ok(), `the incoming message answered ${res.status()}`).toBe(true);
    return ((await res.json()) as { id: number }).id;
  }

  /** The school locks a chat thread. */
  async freezeThread(threadId: number): Promise<void> {
    await this.post(`/__test/threads/${threadId}/freeze`, {});
  }

  /** How many classroom camera sessions the app has left open on the stand-in. */
  async openCameraSessions(): Promise<number> {
    const res = await this.request.get('/__test/cctv/open-sessions');
    return ((await res.json()) as { count: number }).count;
  }

  /** The API request log, oldest first, narrowed to one path or method when given. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<Array<{ method: string; path: string; query?: Record<string, string>; authorization?: string | null; body?: unknown }>> {
    const query = new URLSearchParams(Object.entries(filter).filter((e): e is [string, string] => e[1] !== undefined));
    const res = await this.request.get(`/__test/requests${query.size > 0 ? `?${query}` : ''}`);
    return (await res.json()) as Array<{ method: string; path: string; query?: Record<string, string>; authorization?: string | null; body?: unknown }>;
  }

  private async post(path: string, body: unknown): Promise<void> {
    const res = await this.request.post(path, { data: body });
    expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  }
}

/** How a journey that starts signed in finds the dashboard; set with `test.use({...})`. */
export interface SignedInOptions {
  /** The demo account signed in. */
  account: 'parent' | 'pupil';
  /** Scenarios loaded before the sign-in, in order (after the server clock and the quiet launch). */
  scenarios: StandInScenario[];
  /**
   * The dashboard's launch pop-ups (update, news, greetings, surveys): "quiet" keeps them away
   * (the "quiet-launch" scenario), "closed" closes each one whenever it opens, "shown" leaves
   * them to the journey (and then nothing is awaited under them).
   */
  launchPopups: 'quiet' | 'closed' | 'shown';
  /** The stand-in's clock (ISO text), set before anything else: the school is reseeded around it. */
  standInClock: string | undefined;
  /** The page's fake clock, installed running before the app starts: at this time, or at "now". */
  pageClock: string | undefined;
}

export const test = base.extend<{ standIn: StandInControls; signedInPage: Page } & SignedInOptions>({
  standIn: async ({ request }, use) => {
    const controls = new StandInControls(request);
    await controls.reset();
    await use(controls);
  },
  page: async ({ page }, use, testInfo) => {
    // Transitions off: journeys wait for content, not animations.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The app's security policy must refuse nothing the app itself does.
    const refused: string[] = [];
    await page.exposeFunction('__reportCspViolation', (line: string) => void refused.push(line));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        void (window as unknown as { __reportCspViolation: (line: string) => Promise<void> }).__reportCspViolation(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    // Every screen the journey shows is measured for contrast; the findings fail it at its end.
    const contrast = watchContrast(page);
    await use(page);
    expect(await contrast.finish(), 'texts and control icons below their contrast').toEqual([]);
    // A journey that plants a foreign page on purpose names the directive it expects to refuse it.
    const expected = testInfo.annotations.filter((a) => a.type === 'csp-refusal').map((a) => `${a.description ?? ''} `);
    expect(refused.filter((line) => !expected.some((d) => line.startsWith(d))), 'refused by the Content-Security-Policy').toEqual([]);
  },
  account: ['parent', { option: true }],
  scenarios: [[], { option: true }],
  launchPopups: ['quiet', { option: true }],
  standInClock: [undefined, { option: true }],
  pageClock: [undefined, { option: true }],
  /**
   * The page, signed in on the dashboard as the options say. A journey that must prepare the page
   * before the app starts (an init script, a fault on the launch's calls) does it in a
   * `beforeEach`, which runs before this fixture is set up.
   */
  signedInPage: async ({ page, standIn, account, scenarios, launchPopups, standInClock, pageClock }, use) => {
    if (standInClock !== undefined) await standIn.clock(standInClock);
    if (launchPopups === 'quiet') await standIn.scenario('quiet-launch');
    for (const name of scenarios) await standIn.scenario(name);
    if (launchPopups === 'closed') await closeLaunchPopupsWhenShown(page);
    if (pageClock !== undefined) await installClock(page, pageClock === 'now' ? undefined : new Date(pageClock));
    await signInThroughStandIn(page, standIn, account);
    // The first child's dashboard (the pupil's own on a pupil's account); a pop-up would hide it.
    if (launchPopups !== 'shown') await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
    await use(page);
  },
});

export { expect };

/**
 * For a journey that plants hostile markup on purpose: Chromium checks an inline event handler
 * against the security policy as soon as the sanitiser parses the markup, so the policy's refusal
 * of it is expected (the sanitiser then drops the handler; the journey checks nothing ran).
 */
export function expectInlineHandlerRefusals(): void {
  test.info().annotations.push({ type: 'csp-refusal', description: 'script-src-attr' });
}

const clockInstalled = new WeakSet<Page>();

/**
 * Installs the page's fake clock, letting it run, so a journey can skip long waits with
 * `runFor`/`fastForward` (a retry back-off) while the app's start-up timers still fire.
 */
export async function installClock(page: Page, at?: Date): Promise<void> {
  await page.clock.install(at === undefined ? {} : { time: at });
  clockInstalled.add(page);
}

/**
 * Holds the page's fake clock still (installing it first if needed): no timer fires and the time
 * does not move until the journey moves it (`runFor`, `fastForward`) or lets it run (`resume`).
 * A journey that reads a timer holds it, since a running clock reads differently on a loaded
 * machine. axe needs running timers: resume before `expectAccessible`.
 */
export async function holdClock(page: Page): Promise<void> {
  if (!clockInstalled.has(page)) await installClock(page);
  // pauseAt only moves forward: aim a second ahead of the page's time, past the round trip.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1_000));
}

/**
 * Runs the query retries' back-off on the page's installed clock until `shown` is in the page
 * (ten retries, each wait at most 6.4 s).
 */
export async function untilShown(page: Page, shown: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(6_400);
    await expect(shown).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 40_000 });
}

/**
 * Runs axe on what the page shows now; serious and critical findings fail the journey.
 * Call it on every screen a journey visits.
 */
export async function expectAccessible(page: Page, what = 'this screen'): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
  expect(blocking, `accessibility findings on ${what}`).toEqual([]);
}

export const demoParent = { username: 'parent@demo.school', password: 'parent123' } as const;

/** Closes the dashboard's launch pop-ups (news, greetings, surveys) whenever one opens over a journey. */
export async function closeLaunchPopupsWhenShown(page: Page): Promise<void> {
  // The drawer is a dialog too; the journey opens it on purpose.
  const dialog = page.getByRole('dialog').filter({ hasNot: page.getByRole('navigation', { name: 'Main menu' }) });
  // The pop-ups are queued: closing one can open the next at once, so the journey must not wait
  // for "no dialog" after a close (it would wait for ever); the handler runs again for the next.
  // The newest dialog is the last one in the page and the only one that takes the click.
  await page.addLocatorHandler(
    dialog,
    async (overlay) => {
      const top = overlay.last();
      const close = top.getByRole('button', { name: /^(Close|Later|OK)$/ });
      if ((await close.count()) > 0) await close.first().click();
      else await page.keyboard.press('Escape');
    },
    { noWaitAfter: true },
  );
}

/** Opens `entry` of the main menu (the drawer) from the screen's app bar. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

/** Back to the dashboard and over to the child named `name`, whose dashboard is then shown. */
export async function switchChild(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'Dashboard');
  await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
  await page.getByRole('dialog', { name: 'Switch Student' }).getByText(name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Signs in by typing the password on "/login" and waits for the dashboard. For the journeys
 * about that way of signing in; the others start from `signedInPage`.
 */
export async function signInWithPassword(page: Page, account: { username: string; password: string } = demoParent): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Admission No. or Email').fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Starts signed in without the login screen: a session (and the school's branding) from the
 * stand-in's test control is written into the browser's store as the app writes it (each value AES-GCM sealed under the
 * store's own key, its entry name as additional data), then "/dashboard" is opened and the app
 * reads the session as after a restart.
 */
async function signInThroughStandIn(page: Page, standIn: StandInControls, account: 'parent' | 'pupil' = 'parent'): Promise<void> {
  const { token, user, branding } = await standIn.session(account);
  // A page of the app's origin that runs none of its code.
  await page.goto('/push-sw.js');
  await page.evaluate(
    async (entries) => {
      const request = <T,>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const open = indexedDB.open('brightfold-secure', 1);
      open.onupgradeneeded = () => {
        for (const name of ['key', 'values']) if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
      };
      const db = await request(open);
      let key = (await request(db.transaction('key').objectStore('key').get('aes-gcm'))) as CryptoKey | undefined;
      if (key === undefined) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(db.transaction('key', 'readwrite').objectStore('key').put(key, 'aes-gcm'));
      }
      const encoder = new TextEncoder();
      for (const [name, value] of Object.entries(entries)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
        await request(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, name));
      }
      db.close();
    },
    // What a sign-in leaves behind: the session and the branding its reply carried.
    { auth_token: token, auth_user: JSON.stringify(user), branding_payload: JSON.stringify(branding) },
  );
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/dashboard$/);
  // The dashboard is drawn (a launch pop-up may already cover it, hiding it from the tree).
  await expect(page.getByRole('button', { name: 'Open menu', includeHidden: true })).toBeAttached();
}

/** The secure store's keys as the browser holds them (values are ciphertext). */
export async function storedSecureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('brightfold-secure');
        open.onerror = () => reject(new Error('secure store did not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(new Error('secure store keys unreadable'));
        };
      }),
  );
}
