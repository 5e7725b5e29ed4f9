import { parseServerDate, type ServerDate } from '../../../../shared/dates/parseServerDate';

export interface Event {
  readonly title: string;
  readonly description: string | null;
  readonly start: ServerDate;
  readonly end: ServerDate;
  /** "holiday", "exam", "homework", "event" or any other text; compared lower-cased. */
  readonly type: string;
  readonly category: string;
}

function textOrNone(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A missing, empty or unreadable date counts as the moment it was read. */
function eventDate(v: unknown): ServerDate {
  const text = textOrNone(v);
  return (text === null || text === '' ? null : parseServerDate(text)) ?? { instant: new Date(), isUtc: false };
}

/** One event; lenient: every field has a default, so only a non-object element fails. */
export function eventFromJson(json: Record<string, unknown>): Event {
  return {
    title: textOrNone(json.title) ?? 'No Title',
    description: textOrNone(json.description),
    start: eventDate(json.start_date),
    end: eventDate(json.end_date),
    type: textOrNone(json.type) ?? 'event',
    category: textOrNone(json.category) ?? 'General',
  };
}
