/*
 * Turns the raw visits reply into read-only lists of walk-ins, appointments and registered
 * visitors. Each row schema reads the server's snake_case keys, then its transform renames them to
 * the interface's fields. Date-times go through one shared reader that keeps the server's text
 * beside the parsed date.
 */
import * as z from 'zod/mini';
import { jsonText } from '../../../../lib/format/jsonText';
import { parseServerDate, type ServerDate } from '../../../../lib/dates/parseServerDate';
import { lenient, objectList, textForm } from '../../../../lib/json/lenient';

/** A date-time as the server wrote it: read when it parses, else its raw text (null: none given). */
export interface VisitTime {
  readonly date: ServerDate | null;
  readonly text: string | null;
}

export interface WalkIn {
  readonly visitorName: string;
  readonly phone: string;
  readonly purpose: string;
  readonly personToMeet: string;
  readonly inTime: VisitTime;
  readonly outTime: VisitTime;
}

export interface Appointment {
  readonly visitorName: string;
  readonly status: string;
  readonly appointmentTime: VisitTime;
  readonly personToMeet: string;
  readonly purpose: string;
}

export interface RegisteredVisitor {
  readonly name: string;
  readonly relation: string;
  readonly phone: string;
  /** A server path or address; empty: no photo. */
  readonly photo: string;
}

export interface SchoolVisits {
  readonly walkIns: readonly WalkIn[];
  readonly appointments: readonly Appointment[];
  readonly visitors: readonly RegisteredVisitor[];
}

/**
 * A null text means the server gave no value at all; a value that does not parse keeps its text
 * with a null date. The walk-in list relies on this difference to mark a visit without a
 * check-out.
 */
const visitTime = lenient((v): VisitTime => {
  if (v === null || v === undefined) return { date: null, text: null };
  const text = jsonText(v);
  return { date: parseServerDate(text), text };
});

const walkIn = z.pipe(
  z.object({
    visitor_name: textForm('N/A'),
    phone: textForm('N/A'),
    purpose: textForm('General visit'),
    person_to_meet: textForm('N/A'),
    in_time: visitTime,
    out_time: visitTime,
  }),
  z.transform(
    (v): WalkIn => ({ visitorName: v.visitor_name, phone: v.phone, purpose: v.purpose, personToMeet: v.person_to_meet, inTime: v.in_time, outTime: v.out_time }),
  ),
);

/**
 * The status stays free text, so a value unknown here still reaches the badge; the fallback
 * 'scheduled' comes out there as a blue 'SCHEDULED'.
 */
const appointment = z.pipe(
  z.object({
    visitor_name: textForm('N/A'),
    status: textForm('scheduled'),
    appointment_datetime: visitTime,
    person_to_meet: textForm('N/A'),
    purpose: textForm('General discussion'),
  }),
  z.transform(
    (v): Appointment => ({
      visitorName: v.visitor_name,
      status: v.status,
      appointmentTime: v.appointment_datetime,
      personToMeet: v.person_to_meet,
      purpose: v.purpose,
    }),
  ),
);

/**
 * These fall back to empty text, not 'N/A': the form tests for an empty name or photo, and a
 * chosen visitor's name, relation and phone are sent back in the booking.
 */
const visitor = z.pipe(
  z.object({ name: textForm(''), relation: textForm(''), phone: textForm(''), photo: textForm('') }),
  z.transform((v): RegisteredVisitor => ({ name: v.name, relation: v.relation, phone: v.phone, photo: v.photo })),
);

const visitsSchema = z.object({ walk_ins: objectList(walkIn), appointments: objectList(appointment), visitors: objectList(visitor) });

/** The visits reply, taken whole and read key by key, each key with its fallback. */
export function schoolVisitsFromJson(json: Record<string, unknown>): SchoolVisits {
  // Throws if the schema rejects the reply; getVisits catches that and hands it to ErrorHandler.
  const v = visitsSchema.parse(json);
  return { walkIns: v.walk_ins, appointments: v.appointments, visitors: v.visitors };
}

/** What tells one registered visitor from another across reloads of the list. */
export function visitorKey(visitor: RegisteredVisitor): string {
  // Encoding an array keeps the field borders, so 'ab' with 'c' differs from 'a' with 'bc'. The
  // photo is left out, so a new picture does not make a new person.
  return JSON.stringify([visitor.name, visitor.relation, visitor.phone]);
}
