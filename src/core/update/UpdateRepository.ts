import { ApiClient } from '../api/ApiClient';
import { ResponseParser } from '../error/ResponseParser';
import * as z from 'zod/mini';
import { onlyTrue, textForm } from '../../lib/json/lenient';

export interface AvailableUpdate {
  readonly latest: string;
  readonly notes: string;
  readonly target: string;
  /** The target is the store page ("play_url") rather than a direct download. */
  readonly isStore: boolean;
}

/** The update check: GET "/app-info", read whole. */
export class UpdateRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The offered update, or null when there is none worth showing. */
  async check(app: string, current: string): Promise<AvailableUpdate | null> {
    const reply = ResponseParser.asMap(
      await this.client.connection.get('/app-info', { params: { app, platform: 'android_apk', current } }),
    );
    return availableUpdate(reply);
  }
}

// Lenient: each value is shown as its text form, absent as the empty text.
const appInfoSchema = z.object({
  update_available: onlyTrue,
  latest_version: textForm(''),
  release_notes: textForm(''),
  play_url: textForm(''),
  download_url: textForm(''),
});

export function availableUpdate(reply: Record<string, unknown>): AvailableUpdate | null {
  const info = appInfoSchema.parse(reply);
  if (!info.update_available) return null;
  const play = info.play_url;
  const target = play !== '' ? play : info.download_url;
  if (info.latest_version === '' || target === '') return null;
  return { latest: info.latest_version, notes: info.release_notes, target, isStore: play !== '' };
}

/** Only web and store addresses leave the app; "intent:", "javascript:", "file:" and the like do not. */
export const updateUrlSchemes = ['http', 'https', 'market'] as const;
