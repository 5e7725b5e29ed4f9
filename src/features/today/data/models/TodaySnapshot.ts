import { z } from 'zod';
import { parseServerDate } from '../../../../shared/dates/parseServerDate';

export type TodaySeverity = 'critical' | 'warning' | 'info';

export interface TodayPreview {
  /** "notice" marks an HTML body. */
  readonly kind: string;
  readonly title: string;
  readonly meta: string | null;
  readonly bodyHtml: string | null;
  readonly body: string | null;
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

export interface AttendanceChip {
  readonly label: string;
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

export const emptyTodayState: TodayState = { attendance: null, currentPeriod: null };

export const emptyTodaySnapshot: TodaySnapshot = {
  moment: null,
  needsYou: [],
  today: emptyTodayState,
  fromSchool: [],
  newThisWeek: [],
  generatedAt: null,
  timezone: null,
};

export function currentPeriodHasContent(period: CurrentPeriod | null): boolean {
  return period !== null && (period.subject ?? '') !== '';
}

export function isTodayStateEmpty(state: TodayState): boolean {
  return state.attendance === null && !currentPeriodHasContent(state.currentPeriod);
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a JSON value; null for a missing or null key. */
function textOrNone(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function text(v: unknown, fallback = ''): string {
  return textOrNone(v) ?? fallback;
}

function localDate(v: unknown): Date | null {
  return parseServerDate(v)?.instant ?? null;
}

/** Not an array: empty; in an array, only the objects, in order. */
function listOf<T>(v: unknown, read: (item: Json) => T): T[] {
  return Array.isArray(v) ? v.filter(isObject).map(read) : [];
}

// A severity that is not a text (nor missing) fails the whole snapshot.
const severitySchema = z
  .union([z.string(), z.null(), z.undefined()])
  .transform((v): TodaySeverity => (v === 'critical' ? 'critical' : v === 'warning' ? 'warning' : 'info'));

function previewOf(v: unknown): TodayPreview | null {
  if (!isObject(v)) return null;
  return {
    kind: text(v.kind),
    title: text(v.title),
    meta: textOrNone(v.meta),
    bodyHtml: textOrNone(v.body_html),
    body: textOrNone(v.body),
    hasAttachment: v.has_attachment === true,
  };
}

function momentOf(v: unknown): TodayMoment | null {
  if (!isObject(v)) return null;
  const moment: TodayMoment = {
    title: textOrNone(v.title),
    subtitle: textOrNone(v.subtitle),
    imageUrl: textOrNone(v.image_url) ?? textOrNone(v.image),
    route: textOrNone(v.route),
  };
  return (moment.title ?? '') === '' && (moment.imageUrl ?? '') === '' ? null : moment;
}

function needsYouCardOf(v: Json): NeedsYouCard {
  return {
    type: text(v.type),
    severity: severitySchema.parse(v.severity),
    title: text(v.title),
    subtitle: textOrNone(v.subtitle),
    action: textOrNone(v.action),
    actionLabel: textOrNone(v.action_label),
    route: textOrNone(v.route),
    preview: previewOf(v.preview),
  };
}

function todayStateOf(v: unknown): TodayState {
  if (!isObject(v)) return emptyTodayState;
  const attendance = isObject(v.attendance)
    ? { label: text(v.attendance.label), tone: text(v.attendance.tone, 'neutral') }
    : null;
  const currentPeriod = isObject(v.current_period)
    ? { subject: textOrNone(v.current_period.subject), teacher: textOrNone(v.current_period.teacher) }
    : null;
  return { attendance, currentPeriod };
}

function fromSchoolItemOf(v: Json): FromSchoolItem {
  return {
    title: textOrNone(v.title),
    imageUrl: textOrNone(v.image_url) ?? textOrNone(v.image),
    route: textOrNone(v.route),
  };
}

function newThisWeekItemOf(v: Json): NewThisWeekItem {
  return {
    type: text(v.type),
    title: text(v.title),
    subtitle: textOrNone(v.subtitle),
    route: textOrNone(v.route),
    at: localDate(v.at),
    preview: previewOf(v.preview),
  };
}

/** The snapshot under "data". Lenient throughout, except that a non-text severity throws a ZodError. */
export function todaySnapshotFromJson(json: Json): TodaySnapshot {
  return {
    moment: momentOf(json.moment),
    needsYou: listOf(json.needs_you, needsYouCardOf),
    today: todayStateOf(json.today),
    fromSchool: listOf(json.from_school, fromSchoolItemOf),
    newThisWeek: listOf(json.new_this_week, newThisWeekItemOf),
    generatedAt: localDate(json.generated_at),
    timezone: textOrNone(json.timezone),
  };
}
