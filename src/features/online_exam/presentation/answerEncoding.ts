// The encoded answer of one question: the small JSON object the answer input emits, the attempt
// saves and submits, and the server hands back as a saved response on resume. Its shapes are a
// wire format shared with the server, so they are built here and nowhere else.
import { isJsonObject } from '../../../lib/json/lenient';
import { jsonText } from '../../../lib/format/jsonText';

/** One encoded answer, or null for no answer. */
export type EncodedAnswer = Readonly<Record<string, unknown>> | null;

/** The saved answer's value under `key`, when the saved answer is an object and the value is set. */
function savedValue(initial: unknown, key: string): unknown {
  if (!isJsonObject(initial)) return undefined;
  const value = initial[key];
  return value === null ? undefined : value;
}

const isBlank = (text: string) => text.trim() === '';

// --- one choice ("mcq_single", "true_false") ---

/** The chosen option's id from a saved {"choice": id}. */
export function restoreChoice(initial: unknown): string | null {
  const value = savedValue(initial, 'choice');
  return value === undefined ? null : jsonText(value);
}

/** The chosen value from a saved {"value": ...}: "true" for JSON true or the text "true", else "false". */
export function restoreTrueFalse(initial: unknown): string | null {
  const value = savedValue(initial, 'value');
  if (value === undefined) return null;
  return value === true || value === 'true' ? 'true' : 'false';
}

export function encodeChoice(key: 'choice' | 'value', selected: string | null): EncodedAnswer {
  return selected === null ? null : { [key]: selected };
}

// --- several choices ("mcq_multi") ---

/** The saved ids in their saved order, each once. */
export function restoreChoices(initial: unknown): string[] {
  const value = savedValue(initial, 'choices');
  return Array.isArray(value) ? [...new Set(value.map(jsonText))] : [];
}

/** A tick goes to the end of the list; an untick takes the id out. */
export function toggleChoice(choices: readonly string[], id: string, ticked: boolean): string[] {
  const without = choices.filter((c) => c !== id);
  return ticked ? [...without, id] : without;
}

export function encodeChoices(choices: readonly string[]): EncodedAnswer {
  return choices.length === 0 ? null : { choices: [...choices] };
}

// --- matching ("match_following") ---

/** Left id → right id, in the saved order. */
export type Pairs = ReadonlyArray<readonly [string, string]>;

export function restorePairs(initial: unknown): Pairs {
  const value = savedValue(initial, 'pairs');
  if (!isJsonObject(value)) return [];
  // A left item saved without a partner has no pair to show.
  return Object.entries(value)
    .filter(([, right]) => right !== null && right !== undefined)
    .map(([left, right]) => [left, jsonText(right)] as const);
}

/** A changed pair keeps its place; a new one goes to the end. */
export function setPair(pairs: Pairs, left: string, right: string): Pairs {
  return pairs.some(([l]) => l === left)
    ? pairs.map((p) => (p[0] === left ? ([left, right] as const) : p))
    : [...pairs, [left, right] as const];
}

export function encodePairs(pairs: Pairs): EncodedAnswer {
  return pairs.length === 0 ? null : { pairs: Object.fromEntries(pairs) };
}

// --- ordering ---

/** The items named by the saved order (in it), then every item it leaves out (in the question's order). */
export function restoreOrder<T extends { readonly id: string }>(items: readonly T[], initial: unknown): T[] {
  const value = savedValue(initial, 'order');
  const saved = Array.isArray(value) ? value.map(jsonText) : [];
  if (saved.length === 0) return [...items];
  const named = saved.flatMap((id) => items.filter((item) => item.id === id).slice(0, 1));
  const first = [...new Set(named)];
  return [...first, ...items.filter((item) => !first.includes(item))];
}

/** The list after dropping the item at `from` so that it ends at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...list];
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

export function encodeOrder(order: ReadonlyArray<{ readonly id: string }>): EncodedAnswer {
  return order.length === 0 ? null : { order: order.map((item) => item.id) };
}

// --- fill in the blanks ---

/** Blank number → text, in editor order. */
export type BlankTexts = ReadonlyArray<readonly [string, string]>;

/**
 * One editor per listed blank (in the list's order), then one for each blank the template names
 * that the list leaves out. Each holds its saved text: an unlisted blank restored empty would be
 * wiped from the server's copy by the next keystroke in any other blank.
 */
export function restoreBlanks(listed: readonly string[], inTemplate: readonly string[], initial: unknown): BlankTexts {
  const value = savedValue(initial, 'blanks');
  const saved = isJsonObject(value) ? value : {};
  const numbers = [...new Set([...listed, ...inTemplate])];
  return numbers.map((n) => [n, jsonText(saved[n])] as const);
}

export function setBlank(blanks: BlankTexts, n: string, text: string): BlankTexts {
  return blanks.some(([b]) => b === n) ? blanks.map((b) => (b[0] === n ? ([n, text] as const) : b)) : [...blanks, [n, text] as const];
}

/** Only blanks holding more than white space, their text as typed. */
export function encodeBlanks(blanks: BlankTexts): EncodedAnswer {
  const filled = blanks.filter(([, text]) => !isBlank(text));
  return filled.length === 0 ? null : { blanks: Object.fromEntries(filled) };
}

// --- free text ("short_answer", "paragraph") ---

export function restoreText(initial: unknown): string {
  return jsonText(savedValue(initial, 'text'));
}

/** The text as typed; one of only white space is no answer. */
export function encodeText(text: string): EncodedAnswer {
  return isBlank(text) ? null : { text };
}

// --- the template of a fill-in-the-blanks question ---

export type TemplatePiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'blank'; readonly n: string };

/** Tags removed (every "<" up to the next ">") and the ends trimmed; entities stay as written. */
export function stripHtml(html: string): string {
  return html.replace(/<[^>]*>/g, '').trim();
}

const placeholder = /\{\{\s*(\d+)\s*\}\}|\[\[\s*(\d+)\s*\]\]/g;

/**
 * The template as text pieces and numbered blanks, in order. A blank's number keeps its digits as
 * written ("01" stays "01"); a stretch of only tags or blanks stays as an empty text piece.
 */
export function splitTemplate(template: string): TemplatePiece[] {
  const pieces: TemplatePiece[] = [];
  let at = 0;
  for (const match of template.matchAll(placeholder)) {
    if (match.index > at) pieces.push({ kind: 'text', text: stripHtml(template.slice(at, match.index)) });
    pieces.push({ kind: 'blank', n: match[1] ?? match[2] ?? '' });
    at = match.index + match[0].length;
  }
  if (at < template.length) pieces.push({ kind: 'text', text: stripHtml(template.slice(at)) });
  return pieces;
}
