// Everything the stand-in holds in memory: the seeded school, the issued
// tokens, the fault switches and the log of API requests. Tests reach it
// directly (`createStandIn().state`) or over HTTP through "/__test".
import { randomBytes } from 'node:crypto';
import { Faults } from './faults';
import { applyScenario, type ScenarioName } from './scenarios';
import { seedSchool, type Account, type SchoolData } from './seed';

export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  /** The path after "/api/v1", without the query. */
  readonly path: string;
  /** Query parameters (the first value of a repeated name). */
  readonly query: Record<string, string>;
  readonly authorization: string | null;
  readonly contentType: string | null;
  /**
   * The decoded JSON body; for a multipart body its fields (a file as {file, type, size});
   * the raw text when a JSON body does not parse; null when there is none.
   */
  readonly body: unknown;
  /** The status answered, null while the answer is still pending (a held "timeout" fault). */
  status: number | null;
}

export interface StandInEvent {
  readonly at: string;
  readonly line: string;
}

export interface StandInOptions {
  /**
   * Where "[StandIn]" lines go. Default: console.log, except under Vitest, where lines are only
   * kept in `events` (set STANDIN_VERBOSE=1 to print them there too).
   */
  readonly print?: (line: string) => void;
  /** How long a "timeout" fault holds its answer (ms); 45 s by default, past the app's 30 s receive time-out. */
  readonly timeoutDelayMs?: number;
}

export const DEFAULT_TIMEOUT_DELAY_MS = 45_000;

/** Bearer tokens issued at sign-in. Opaque random strings, nothing encoded in them. */
export class Sessions {
  #byToken = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(30).toString('base64url');
    this.#byToken.set(token, userId);
    return token;
  }

  userIdOf(token: string): number | undefined {
    return this.#byToken.get(token);
  }

  /** True when the token was live. */
  revoke(token: string): boolean {
    return this.#byToken.delete(token);
  }

  clear(): void {
    this.#byToken.clear();
  }

  get size(): number {
    return this.#byToken.size;
  }
}

export class StandInState {
  #db: SchoolData = seedSchool();
  readonly sessions = new Sessions();
  readonly faults: Faults;
  readonly requests: LoggedRequest[] = [];
  /** Every "[StandIn]" line, so tests can read what was printed (one-time codes among them). */
  readonly events: StandInEvent[] = [];
  readonly config: { timeoutDelayMs: number };
  #nextSeq = 1;
  #print: (line: string) => void;
  #held = new AbortController();
  /** A fixed server clock, or null for the real time. */
  #clock: Date | null = null;

  constructor(options: StandInOptions = {}) {
    this.#print = options.print ?? defaultPrint();
    this.config = { timeoutDelayMs: options.timeoutDelayMs ?? DEFAULT_TIMEOUT_DELAY_MS };
    this.faults = new Faults(
      () => this.#db.school.name,
      (line) => this.log(line),
    );
  }

  /** The seeded school; replaced by `reset()`, so read it through the state each time. */
  get db(): SchoolData {
    return this.#db;
  }

  /** Prints "[StandIn] " + message and keeps it in `events`. */
  log(message: string): void {
    const line = `[StandIn] ${message}`;
    this.events.push({ at: new Date().toISOString(), line });
    this.#print(line);
  }

  /** The server's "now": the fixed clock when one is set, else the real time. */
  now(): Date {
    return this.#clock === null ? new Date() : new Date(this.#clock);
  }

  /** Holds the clock at `now` and reseeds the school around it; tokens, faults and the log stay. */
  setClock(now: Date): void {
    this.#clock = new Date(now);
    this.#db = seedSchool(this.now());
    this.log(`clock held at ${this.#clock.toISOString()}; school reseeded`);
  }

  /** Lays a named scenario over the current school. */
  applyScenario(name: ScenarioName): void {
    applyScenario(this.#db, name, this.now());
    this.log(`scenario ${name}`);
  }

  /** Reseeds the school and forgets tokens, faults, the request log, the events and a fixed clock; releases held answers. */
  reset(): void {
    this.#clock = null;
    this.#db = seedSchool();
    this.sessions.clear();
    this.faults.clear();
    this.requests.length = 0;
    this.events.length = 0;
    this.#nextSeq = 1;
    this.#held.abort();
    this.#held = new AbortController();
    this.log('reset: school reseeded, tokens, faults and request log cleared');
  }

  /** Aborted by `reset()`: a held "timeout" answer stops waiting then. */
  get heldSignal(): AbortSignal {
    return this.#held.signal;
  }

  recordRequest(entry: Omit<LoggedRequest, 'seq' | 'at' | 'status'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, seq: this.#nextSeq++, at: new Date().toISOString(), status: null };
    this.requests.push(logged);
    return logged;
  }

  /** The logged requests to one path (after "/api/v1"), optionally of one method. */
  requestsTo(path: string, method?: string): LoggedRequest[] {
    const upper = method?.toUpperCase();
    return this.requests.filter((r) => r.path === path && (upper === undefined || r.method === upper));
  }

  accountById(id: number): Account | undefined {
    return this.#db.accounts.find((a) => a.id === id);
  }

  /** Sign-in names are compared without case and surrounding blanks, like an e-mail address. */
  accountByUsername(username: string): Account | undefined {
    const wanted = username.trim().toLowerCase();
    return this.#db.accounts.find((a) => a.username.toLowerCase() === wanted);
  }

  /** The account behind a live token. */
  userForToken(token: string): Account | undefined {
    const id = this.sessions.userIdOf(token);
    return id === undefined ? undefined : this.accountById(id);
  }

  /** Signs an account in without the password (for tests that start signed in). */
  issueToken(userId: number): string {
    if (this.accountById(userId) === undefined) throw new Error(`No account with id ${userId}`);
    return this.sessions.issue(userId);
  }

  revokeToken(token: string): boolean {
    const revoked = this.sessions.revoke(token);
    this.log(`token ${tokenHint(token)} ${revoked ? 'revoked' : 'was not live'}`);
    return revoked;
  }
}

function defaultPrint(): (line: string) => void {
  const quiet = process.env.VITEST !== undefined && process.env.STANDIN_VERBOSE !== '1';
  return quiet ? () => undefined : (line) => console.log(line);
}

/** Enough of a token to tell sessions apart in the console, never the whole secret. */
export function tokenHint(token: string): string {
  return `${token.slice(0, 6)}…`;
}
