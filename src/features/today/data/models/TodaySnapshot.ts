/*
 * Turns the JSON of a day into a read-only TodaySnapshot and answers whether its day state has
 * anything to show. Small zod pipes read the snake_case fields, and a transform in each renames
 * them to the camelCase model. The schema of the whole snapshot is put together from these pieces,
 * so they must be defined above it. todaySnapshotFromJson runs that schema and then drops a moment
 * with nothing to show. In the model an absent optional value is null, while a required text falls
 * back to a default.
 */
import * as z from 'zod/mini';
import { listOf, objectOr, onlyTrue, optionalText, serverDate, textForm } from '../../../../lib/json/lenient';

/**
 * A closed set: a severity text outside it is read as 'info', so tables keyed by this type need
 * just three entries.
 */
export type TodaySeverity = 'critical' | 'warning' | 'info';

export interface TodayPreview {
  /** "notice" marks an HTML body. */
  readonly kind: string;
  readonly title: string;
  readonly meta: string | null;
  readonly bodyHtml: string | null;
  readonly body: string | null;
  /**
   * True only for the boolean true; the text "true" gives false.
   */
  readonly hasAttachment: boolean;
}

export interface TodayMoment {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly imageUrl: string | null;
  readonly route: string | null;
}

export interface NeedsYouCard {
  readonly type: string;
  readonly severity: TodaySeverity;
  readonly title: string;
  readonly subtitle: string | null;
  readonly action: string | null;
  readonly actionLabel: string | null;
  readonly route: string | null;
  readonly preview: TodayPreview | null;
}

/**
 * Once parsed, neither text is null: a missing label becomes '' and a missing tone 'neutral'.
 */
export interface AttendanceChip {
  readonly label: string;
  /**
   * Free text from the server, not a closed set, so a reader needs a fallback for tones it does
   * not know.
   */
  readonly tone: string;
}

export interface CurrentPeriod {
  readonly subject: string | null;
  readonly teacher: string | null;
}

export interface TodayState {
  readonly attendance: AttendanceChip | null;
  readonly currentPeriod: CurrentPeriod | null;
}

export interface FromSchoolItem {
  readonly title: string | null;
  /** Shown as sent: server paths are not resolved. */
  readonly imageUrl: string | null;
  readonly route: string | null;
}

export interface NewThisWeekItem {
  readonly type: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly route: string | null;
  /**
   * Null when the date is missing, empty or unreadable, as 'soon' is; the item itself is kept.
   */
  readonly at: Date | null;
  readonly preview: TodayPreview | null;
}

export interface TodaySnapshot {
  readonly moment: TodayMoment | null;
  readonly needsYou: readonly NeedsYouCard[];
  readonly today: TodayState;
  readonly fromSchool: readonly FromSchoolItem[];
  readonly newThisWeek: readonly NewThisWeekItem[];
  /** Kept for diagnostics; no screen shows it. */
  readonly generatedAt: Date | null;
  readonly timezone: string | null;
}

/**
 * One shared object, handed out for each snapshot whose "today" is not an object. Don't change it
 * in place, or those snapshots change with it.
 */
export const emptyTodayState: TodayState = { attendance: null, currentPeriod: null };

/**
 * The same values that parsing an empty object gives.
 */
export const emptyTodaySnapshot: TodaySnapshot = {
  moment: null,
  needsYou: [],
  today: emptyTodayState,
  fromSchool: [],
  newThisWeek: [],
  generatedAt: null,
  timezone: null,
};

/**
 * The subject decides alone: a period with a teacher but no subject has no content.
 */
export function currentPeriodHasContent(period: CurrentPeriod | null): boolean {
  return period !== null && (period.subject ?? '') !== '';
}

/**
 * Attendance counts by being there, even if its label is empty, while a period counts only by its
 * content.
 */
export function isTodayStateEmpty(state: TodayState): boolean {
  return state.attendance === null && !currentPeriodHasContent(state.currentPeriod);
}

/**
 * Keeps just the instant of what serverDate read, and turns an absent date into null.
 */
const localDate = z.pipe(serverDate, z.transform((d) => d?.instant ?? null));

/** An object read by `shape`, or null for anything else. */
const objectOrNull = <T,>(shape: z.ZodMiniType<T>) => objectOr(shape, null);

// A severity that is not a text (nor missing nor null) fails the whole snapshot.
const severity = z.pipe(
  z.optional(z.union([z.string(), z.null()])),
  z.transform((v): TodaySeverity => (v === 'critical' ? 'critical' : v === 'warning' ? 'warning' : 'info')),
);

/** "image_url", else "image" (a null counts as missing). */
const imageOf = (v: { image_url: string | null; image: string | null }) => v.image_url ?? v.image;

/**
 * The null fallback confines the damage: a preview sent as a text or a number loses the preview,
 * not the card or item that holds it.
 */
const preview = objectOrNull(
  z.pipe(
    z.object({ kind: textForm(''), title: textForm(''), meta: optionalText, body_html: optionalText, body: optionalText, has_attachment: onlyTrue }),
    z.transform((v): TodayPreview => ({ kind: v.kind, title: v.title, meta: v.meta, bodyHtml: v.body_html, body: v.body, hasAttachment: v.has_attachment })),
  ),
);

const moment = objectOrNull(
  z.pipe(
    z.object({ title: optionalText, subtitle: optionalText, image_url: optionalText, image: optionalText, route: optionalText }),
    z.transform((v): TodayMoment => ({ title: v.title, subtitle: v.subtitle, imageUrl: imageOf(v), route: v.route })),
  ),
);

/**
 * Needs no null fallback of its own, because listOf drops entries that are not objects. An error
 * from severity is not absorbed there and fails the parse.
 */
const needsYouCard = z.pipe(
  z.object({
    type: textForm(''),
    severity,
    title: textForm(''),
    subtitle: optionalText,
    action: optionalText,
    action_label: optionalText,
    route: optionalText,
    preview,
  }),
  z.transform((v): NeedsYouCard => ({
    type: v.type,
    severity: v.severity,
    title: v.title,
    subtitle: v.subtitle,
    action: v.action,
    actionLabel: v.action_label,
    route: v.route,
    preview: v.preview,
  })),
);

/**
 * The transform replaces null with the shared empty state, so the snapshot's today is not
 * nullable. The two inner objects fall to null independently of each other.
 */
const todayState = z.pipe(
  objectOrNull(
    z.object({
      attendance: objectOrNull(z.object({ label: textForm(''), tone: textForm('neutral') })),
      current_period: objectOrNull(z.object({ subject: optionalText, teacher: optionalText })),
    }),
  ),
  z.transform((v): TodayState => (v === null ? emptyTodayState : { attendance: v.attendance, currentPeriod: v.current_period })),
);

/**
 * Title stays nullable here, unlike the titles of cards and new items, which become ''.
 */
const fromSchoolItem = z.pipe(
  z.object({ title: optionalText, image_url: optionalText, image: optionalText, route: optionalText }),
  z.transform((v): FromSchoolItem => ({ title: v.title, imageUrl: imageOf(v), route: v.route })),
);

/**
 * Only the date and the preview can be null through bad input of their own; an item with an
 * unreadable date still appears in the list.
 */
const newThisWeekItem = z.pipe(
  z.object({ type: textForm(''), title: textForm(''), subtitle: optionalText, route: optionalText, at: localDate, preview }),
  z.transform((v): NewThisWeekItem => ({ type: v.type, title: v.title, subtitle: v.subtitle, route: v.route, at: v.at, preview: v.preview })),
);

// Lenient throughout, except that a severity that is not a text fails the whole snapshot.
const todaySnapshotSchema = z.object({
  moment,
  needs_you: listOf(needsYouCard),
  today: todayState,
  from_school: listOf(fromSchoolItem),
  new_this_week: listOf(newThisWeekItem),
  generated_at: localDate,
  timezone: optionalText,
});

/** The snapshot under "data". Lenient throughout, except that a non-text severity throws a ZodError. */
export function todaySnapshotFromJson(json: Record<string, unknown>): TodaySnapshot {
  const t = todaySnapshotSchema.parse(json);
  // A moment with neither a title nor a picture is no moment.
  const shownMoment = t.moment !== null && ((t.moment.title ?? '') !== '' || (t.moment.imageUrl ?? '') !== '') ? t.moment : null;
  // Only the moment can differ from what was parsed. With { subtitle: 'Well done' } both title and
  // picture are absent, so it becomes null even though the object was valid.
  return {
    moment: shownMoment,
    needsYou: t.needs_you,
    today: t.today,
    fromSchool: t.from_school,
    newThisWeek: t.new_this_week,
    generatedAt: t.generated_at,
    timezone: t.timezone,
  };
}
