import { expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { ApiClient } from '../core/api/ApiClient';
import { AppErrorType, AppException } from '../core/error/AppException';
import { isJsonObject } from '../lib/json/lenient';
import { ASHA_ID, signIn } from './session';

/** One server call of a repository, fuzzed from the stand-in's own reply. */
export interface FuzzedCall {
  readonly name: string;
  /** The repository call, made over the client it is given. */
  readonly read: (api: ApiClient) => Promise<unknown>;
  /** Lists (named as `variantName` names them) whose rule skips an element that is not an object. */
  readonly skipsNonObjectRows?: readonly string[];
  /** Lists whose rule leaves rows out by a value of theirs, so a changed value may shorten them. */
  readonly filtersRows?: readonly string[];
  /** Another failure than the bad-response one that the call's rule names. */
  readonly namedFailure?: (e: AppException) => boolean;
}

type Json = unknown;
type Step = string | number;

interface Variant {
  readonly path: readonly Step[];
  readonly change: string;
  readonly body: Json;
  /** A row that is not an object was added to a list of objects. */
  readonly addsNonObjectRow: boolean;
  /** A plain value (not a list or an object) inside a row of a list was changed. */
  readonly changesRowValue: boolean;
}

const kindOf = (v: Json): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
const otherKinds: ReadonlyArray<readonly [string, Json]> = [
  ['a text', 'x'],
  ['a number', 7],
  ['a flag', true],
  ['a list', []],
  ['an object', {}],
];
const nonObjectRows: ReadonlyArray<readonly [string, Json]> = [
  ['a number row', 3],
  ['a text row', 'x'],
  ['a null row', null],
  ['a list row', []],
];

/** A path as the failures name it: `albums[].images_count`; the rows of a top-level list are `[]`. */
export function variantName(path: readonly Step[]): string {
  return path.map((s) => (typeof s === 'number' ? '[]' : `.${s}`)).join('').replace(/^\./, '') || '(the body)';
}

function changed(root: Json, path: readonly Step[], change: (parent: Record<Step, Json>, key: Step) => void): Json {
  const copy = structuredClone(root) as Record<Step, Json>;
  let parent = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<Step, Json>;
  change(parent, path[path.length - 1]!);
  return copy;
}

/** Each value missing, null and of every other kind, in the first row of every list; lists given rows that are no objects. */
function variants(sample: Json): Variant[] {
  const out: Variant[] = [];
  for (const [change, value] of otherKinds) {
    if (kindOf(value) !== kindOf(sample)) out.push({ path: [], change, body: value, addsNonObjectRow: false, changesRowValue: false });
  }
  const walk = (value: Json, path: Step[], inRow: boolean) => {
    if (Array.isArray(value)) {
      if (value.length === 0) return;
      if (value.every(isJsonObject)) {
        for (const [change, row] of nonObjectRows) {
          const body = path.length === 0 ? [...value, row] : changed(sample, path, (p, k) => void (p[k] = [...(p[k] as Json[]), row]));
          out.push({ path, change, body, addsNonObjectRow: true, changesRowValue: false });
        }
      }
      walk(value[0], [...path, 0], true);
      return;
    }
    if (!isJsonObject(value)) return;
    for (const [key, v] of Object.entries(value)) {
      const at = [...path, key];
      const changesRowValue = inRow && !Array.isArray(v) && !isJsonObject(v);
      const add = (change: string, body: Json) => out.push({ path: at, change, body, addsNonObjectRow: false, changesRowValue });
      add('missing', changed(sample, at, (p, k) => void delete p[k]));
      if (v !== null) add('null', changed(sample, at, (p, k) => void (p[k] = null)));
      for (const [change, other] of otherKinds) {
        if (kindOf(other) !== kindOf(v)) add(change, changed(sample, at, (p, k) => void (p[k] = structuredClone(other))));
      }
      walk(v, at, inRow);
    }
  };
  walk(sample, [], false);
  return out;
}

/** How many elements the lists of a parsed value hold in all: a dropped row makes it fewer. */
function rowCount(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + rowCount(v), value.length);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.values(value).reduce((n: number, v) => n + rowCount(v), 0);
  }
  return 0;
}

type Send = (...args: unknown[]) => Promise<AxiosResponse>;

function clientAnswering(answer: (method: string, args: unknown[]) => Promise<AxiosResponse>): ApiClient {
  const call = (method: string) => (...args: unknown[]) => answer(method, args);
  const connection = { get: call('get'), post: call('post'), put: call('put'), patch: call('patch'), delete: call('delete') };
  return { connection, upload: call('upload') } as unknown as ApiClient;
}

const answerWith = (body: Json): Promise<AxiosResponse> =>
  Promise.resolve({ data: structuredClone(body), status: 200, statusText: 'OK', headers: {}, config: {} } as AxiosResponse);

async function outcome(call: FuzzedCall, body: Json): Promise<{ value: unknown } | { error: unknown }> {
  try {
    return { value: await call.read(clientAnswering(() => answerWith(body))) };
  } catch (error) {
    return { error };
  }
}

/**
 * One test per call: the stand-in's reply is fetched once; then each key is taken away, nulled and
 * given every other kind of value, and rows that are not objects are added to lists. Every variant
 * is read whole or fails as the bad-response `AppException`, and no list comes back shorter than
 * the reply's (no partial list) unless its rule says so.
 */
export function fuzzReplies(calls: readonly FuzzedCall[]): void {
  it.each(calls.map((c) => [c.name, c] as const))('%s: a reply that does not fit is read whole or fails as a bad response', async (_name, call) => {
    await signIn({ child: ASHA_ID });
    const samples: Json[] = [];
    const real = ApiClient.instance;
    const recording = clientAnswering(async (method, args) => {
      const send: Send = method === 'upload' ? (real.upload.bind(real) as Send) : (real.connection as unknown as Record<string, Send>)[method]!;
      const answer = await send(...args);
      samples.push(answer.data);
      return answer;
    });
    const baseline = await call.read(recording);
    expect(samples, 'one request per call').toHaveLength(1);
    const rows = rowCount(baseline);

    const faults: string[] = [];
    for (const variant of variants(samples[0])) {
      const where = `${variantName(variant.path)} ${variant.change}`;
      const result = await outcome(call, variant.body);
      if ('error' in result) {
        const e = result.error;
        const expected = e instanceof AppException && (e.type === AppErrorType.badResponse || call.namedFailure?.(e) === true);
        if (!expected) faults.push(`${where}: threw ${String(e)}`);
        continue;
      }
      if (variant.addsNonObjectRow && !(call.skipsNonObjectRows ?? []).includes(variantName(variant.path))) faults.push(`${where}: kept the other rows`);
      if (variant.changesRowValue) {
        const lastRow = variant.path.lastIndexOf(0);
        const list = variantName(variant.path.slice(0, lastRow + 1));
        if (!(call.filtersRows ?? []).includes(list) && rowCount(result.value) < rows) faults.push(`${where}: dropped a row`);
      }
    }
    expect(faults).toEqual([]);
  });
}
