import * as z from 'zod/mini';
import type { ServerDate } from '../../../../lib/dates/parseServerDate';
import { jsonObject, optionalText, serverDate, textForm } from '../../../../lib/json/lenient';

export interface Event {
  readonly title: string;
  readonly description: string | null;
  readonly start: ServerDate;
  readonly end: ServerDate;
  /** "holiday", "exam", "homework", "event" or any other text; compared lower-cased. */
  readonly type: string;
  readonly category: string;
}

/** A missing, empty or unreadable date counts as the moment it was read. */
const eventDate = z.pipe(
  serverDate,
  z.transform((d): ServerDate => d ?? { instant: new Date(), isUtc: false }),
);

// Lenient: every key has its default, so only an element that is not an object fails.
const eventSchema = z.pipe(
  jsonObject,
  z.object({
    title: textForm('No Title'),
    description: optionalText,
    start_date: eventDate,
    end_date: eventDate,
    type: textForm('event'),
    category: textForm('General'),
  }),
);

/** One event; throws only when the element is not a JSON object. */
export function eventFromJson(json: unknown): Event {
  const e = eventSchema.parse(json);
  return { title: e.title, description: e.description, start: e.start_date, end: e.end_date, type: e.type, category: e.category };
}
