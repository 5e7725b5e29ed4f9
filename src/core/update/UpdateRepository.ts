import { ApiClient } from '../api/ApiClient';
import { ResponseParser } from '../error/ResponseParser';
import { jsonText } from '../../shared/format/jsonText';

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

export function availableUpdate(reply: Record<string, unknown>): AvailableUpdate | null {
  if (reply.update_available !== true) return null;
  const latest = jsonText(reply.latest_version);
  const notes = jsonText(reply.release_notes);
  const play = jsonText(reply.play_url);
  const target = play !== '' ? play : jsonText(reply.download_url);
  if (latest === '' || target === '') return null;
  return { latest, notes, target, isStore: play !== '' };
}

/** Only web and store addresses leave the app; "intent:", "javascript:", "file:" and the like do not. */
export const updateUrlSchemes = ['http', 'https', 'market'] as const;
