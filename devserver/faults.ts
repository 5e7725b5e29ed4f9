// Fault switches: maintenance mode and one-shot failures armed for a path.
// They act on "/api/v1" only, before any route runs (see app.ts), so every
// error path of the app can be driven without a route knowing about it.
import { z } from 'zod';

export const FAULT_KINDS = ['status', 'timeout', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What a test asks for, by POST "/__test/fail-next" or `state.faults.failNext`. */
export const failNextSchema = z.object({
  /** Any method when absent; compared case-insensitively. */
  method: z.string().min(1).optional(),
  /** The path after "/api/v1", compared exactly (no query). */
  path: z.string().startsWith('/'),
  status: z.number().int().min(200).max(599).optional(),
  /** A text is sent as it is (text/html unless `contentType` says otherwise); anything else as JSON. */
  body: z.unknown().optional(),
  contentType: z.string().min(1).optional(),
  times: z.number().int().positive().optional(),
  kind: z.enum(FAULT_KINDS).optional(),
  /** Only for "timeout": how long to hold the answer; the state's `timeoutDelayMs` when absent. */
  delayMs: z.number().int().nonnegative().optional(),
});
export type FailNextInput = z.input<typeof failNextSchema>;

export const maintenanceSchema = z.object({
  on: z.boolean(),
  message: z.string().optional(),
  school_name: z.string().optional(),
  /** Replaces the whole reply body: a text (sent as text/html) or any JSON value, e.g. {"message": 5}. */
  body: z.unknown().optional(),
  contentType: z.string().min(1).optional(),
});
export type MaintenanceInput = z.input<typeof maintenanceSchema>;

export interface ArmedFault {
  readonly id: number;
  readonly method: string | null;
  readonly path: string;
  readonly kind: FaultKind;
  readonly status: number;
  readonly body: unknown;
  readonly contentType: string | undefined;
  readonly delayMs: number | undefined;
  /** How many more requests this fault answers; it is dropped at 0. */
  remaining: number;
}

export interface MaintenanceState {
  readonly on: boolean;
  readonly message: string;
  readonly school_name: string;
  readonly body: unknown;
  readonly contentType: string | undefined;
}

export const DEFAULT_MAINTENANCE_MESSAGE = 'The school server is being upgraded. Please try again in a little while.';

/** Bodies that look like a school server's, used when a test gives none. */
export function defaultFaultBody(status: number, schoolName: string): unknown {
  switch (status) {
    case 401:
      return { message: 'Unauthenticated.' };
    case 403:
      return { message: 'You are not allowed to see this.' };
    case 404:
      return { message: 'Not found.' };
    case 422:
      return { message: 'The given data was invalid.', errors: { field: ['The field is invalid.'] } };
    case 503:
      return { message: DEFAULT_MAINTENANCE_MESSAGE, school_name: schoolName };
    default:
      return status >= 500 ? { message: 'SQL error' } : { message: `Stand-in fault ${status}.` };
  }
}

export class Faults {
  #armed: ArmedFault[] = [];
  #nextId = 1;
  #maintenance: MaintenanceState;
  readonly #schoolName: () => string;
  readonly #log: (line: string) => void;

  constructor(schoolName: () => string, log: (line: string) => void) {
    this.#schoolName = schoolName;
    this.#log = log;
    this.#maintenance = this.#maintenanceOff();
  }

  /** Arms a failure for the next `times` (default 1) matching requests; later arms queue behind earlier ones. */
  failNext(input: FailNextInput): ArmedFault {
    const parsed = failNextSchema.parse(input);
    const kind = parsed.kind ?? 'status';
    const status = parsed.status ?? (kind === 'status' ? 500 : 200);
    const fault: ArmedFault = {
      id: this.#nextId++,
      method: parsed.method?.toUpperCase() ?? null,
      path: parsed.path,
      kind,
      status,
      body: parsed.body,
      contentType: parsed.contentType,
      delayMs: parsed.delayMs,
      remaining: parsed.times ?? 1,
    };
    this.#armed.push(fault);
    this.#log(`fault armed: ${kind} ${status} on ${fault.method ?? 'ANY'} ${fault.path} x${fault.remaining}`);
    return fault;
  }

  /** The first armed fault for this request, counted down by one; undefined when none matches. */
  take(method: string, path: string): ArmedFault | undefined {
    const upper = method.toUpperCase();
    const index = this.#armed.findIndex((f) => f.path === path && (f.method === null || f.method === upper));
    const fault = this.#armed[index];
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.#armed.splice(index, 1);
    return fault;
  }

  /** The faults still armed, in the order they will be used. */
  armed(): readonly ArmedFault[] {
    return this.#armed;
  }

  setMaintenance(input: MaintenanceInput): MaintenanceState {
    const parsed = maintenanceSchema.parse(input);
    this.#maintenance = parsed.on
      ? {
          on: true,
          message: parsed.message ?? DEFAULT_MAINTENANCE_MESSAGE,
          school_name: parsed.school_name ?? this.#schoolName(),
          body: parsed.body,
          contentType: parsed.contentType,
        }
      : this.#maintenanceOff();
    this.#log(`maintenance ${parsed.on ? 'on' : 'off'}`);
    return this.#maintenance;
  }

  get maintenance(): MaintenanceState {
    return this.#maintenance;
  }

  clear(): void {
    this.#armed = [];
    this.#maintenance = this.#maintenanceOff();
  }

  /** The reply of a "status" or "malformed" fault. */
  responseFor(fault: ArmedFault): Response {
    if (fault.kind === 'malformed') {
      const text = typeof fault.body === 'string' ? fault.body : '{"data": [{"id": 1,';
      return new Response(text, {
        status: fault.status,
        headers: { 'content-type': fault.contentType ?? 'application/json' },
      });
    }
    const body = fault.body === undefined ? defaultFaultBody(fault.status, this.#schoolName()) : fault.body;
    return bodyResponse(fault.status, body, fault.contentType);
  }

  /** The 503 that every "/api/v1" path answers while maintenance is on. */
  maintenanceResponse(): Response {
    const m = this.#maintenance;
    const body = m.body === undefined ? { message: m.message, school_name: m.school_name } : m.body;
    return bodyResponse(503, body, m.contentType);
  }

  #maintenanceOff(): MaintenanceState {
    return { on: false, message: DEFAULT_MAINTENANCE_MESSAGE, school_name: this.#schoolName(), body: undefined, contentType: undefined };
  }
}

/** Statuses that must not carry a body (the Response constructor refuses one). */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function bodyResponse(status: number, body: unknown, contentType: string | undefined): Response {
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status });
  if (typeof body === 'string') {
    return new Response(body, { status, headers: { 'content-type': contentType ?? 'text/html; charset=utf-8' } });
  }
  return new Response(JSON.stringify(body ?? null), {
    status,
    headers: { 'content-type': contentType ?? 'application/json' },
  });
}
