import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** Controls of the stand-in school server, reached through the app's own origin. */
export class StandInControls {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/__test/reset', {});
  }

  async maintenance(on: boolean, message?: unknown, schoolName?: unknown): Promise<void> {
    await this.post('/__test/maintenance', { on, message, school_name: schoolName });
  }

  async failNext(fault: { path: string; method?: string; status?: number; body?: unknown; times?: number; kind?: 'status' | 'timeout' | 'malformed' }): Promise<void> {
    await this.post('/__test/fail-next', fault);
  }

  async requests(): Promise<Array<{ method: string; path: string; authorization?: string | null }>> {
    const res = await this.request.get('/__test/requests');
    return (await res.json()) as Array<{ method: string; path: string; authorization?: string | null }>;
  }

  private async post(path: string, body: unknown): Promise<void> {
    const res = await this.request.post(path, { data: body });
    expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  }
}

export const test = base.extend<{ standIn: StandInControls }>({
  standIn: async ({ request }, use) => {
    const controls = new StandInControls(request);
    await controls.reset();
    await use(controls);
  },
  page: async ({ page }, use) => {
    // Transitions off: journeys wait for content, not animations.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await use(page);
  },
});

export { expect };
