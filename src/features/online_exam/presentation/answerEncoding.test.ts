/*
 * Checks how saved answers are turned back into form values, how edited values are encoded again,
 * and how a fill-in template is cut into pieces. The restore cases mix well-formed and malformed
 * input and expect a null, empty or default value instead of an exception. The encoding cases feed
 * edits through the helpers, often passing one result into the next, and expect null once no
 * answer is left.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeBlanks,
  encodeChoices,
  encodeOrder,
  encodePairs,
  encodeText,
  moveItem,
  restoreBlanks,
  restoreChoice,
  restoreChoices,
  restoreOrder,
  restorePairs,
  restoreText,
  restoreTrueFalse,
  setBlank,
  setPair,
  splitTemplate,
  toggleChoice,
} from './answerEncoding';

/**
 * The html differs from the id in case, so a result built from the wrong field would not match.
 */
const item = (id: string) => ({ id, html: id.toUpperCase() });

describe('restoring a saved answer', () => {
  it.each([
    ['a number choice', { choice: 7 }, '7'],
    ['a text choice', { choice: 'b' }, 'b'],
    ['a null choice', { choice: null }, null],
    ['not an object', 'b', null],
    ['no answer', null, null],
  ])('single choice from %s', (_, initial, selected) => {
    expect(restoreChoice(initial)).toBe(selected);
  });

  // Only null leaves the question unanswered here: 'no' and 0 both count as a chosen false.
  it.each([
    [true, 'true'],
    ['true', 'true'],
    ['no', 'false'],
    [false, 'false'],
    [0, 'false'],
    [null, null],
  ])('true/false from %j gives %j', (value, selected) => {
    expect(restoreTrueFalse({ value })).toBe(selected);
  });

  it.each([
    ['ids in saved order, numbers as text', { choices: ['b', 3, 'a'] }, ['b', '3', 'a']],
    ['a repeated id once', { choices: ['a', 'a'] }, ['a']],
    ['choices that are no list', { choices: 'a' }, []],
  ])('multi choice: %s', (_, initial, choices) => {
    expect(restoreChoices(initial)).toEqual(choices);
  });

  it('pairs keep the saved order and drop left items without a partner', () => {
    // The l2-before-l1 order relies on JavaScript keeping non-numeric string keys in insertion
    // order; integer-like keys would be listed first, ascending.
    expect(restorePairs({ pairs: { l2: 'r1', l1: 5, l3: null } })).toEqual([
      ['l2', 'r1'],
      ['l1', '5'],
    ]);
    // An array is also an object, so a bare typeof check would let it through and pair index '0'
    // with 'l1'.
    expect(restorePairs({ pairs: ['l1'] })).toEqual([]);
  });

  // Each item must come out exactly once: with c, x, a saved, x matches nothing and is skipped,
  // and the unnamed b follows at the end.
  it.each([
    ['named ids first, then the rest in question order', { order: ['c', 'x', 'a'] }, ['c', 'a', 'b']],
    ['an empty order', { order: [] }, ['a', 'b', 'c']],
    ['no order', {}, ['a', 'b', 'c']],
    ['a repeated id', { order: ['b', 'b'] }, ['b', 'a', 'c']],
  ])('ordering: %s', (_, initial, ids) => {
    expect(restoreOrder(['a', 'b', 'c'].map(item), initial).map((i) => i.id)).toEqual(ids);
  });

  it('blanks: listed ones first, then template-only ones, each with its saved text', () => {
    // Blank 9 is neither listed nor in the template, so its saved text is dropped.
    expect(restoreBlanks(['2', '1'], ['1', '2', '3'], { blanks: { 1: 'ice', 3: 'x', 9: 'y' } })).toEqual([
      ['2', ''],
      ['1', 'ice'],
      ['3', 'x'],
    ]);
    expect(restoreBlanks(['1'], [], { blanks: 'ice' })).toEqual([['1', '']]);
  });

  it.each([
    [{ text: '  word ' }, '  word '],
    [{ text: 42 }, '42'],
    [{ text: null }, ''],
    ['word', ''],
  ])('text from %j', (initial, text) => {
    expect(restoreText(initial)).toBe(text);
  });
});

describe('encoding the answer after each change', () => {
  it('ticks keep their order: B, A, untick B, tick B gives A, B; unticking all gives none', () => {
    let choices: string[] = [];
    const steps: [string, boolean][] = [
      ['B', true],
      ['A', true],
      ['B', false],
      ['B', true],
    ];
    // The inner assignment carries each selection into the next step while map collects the
    // encoded answers.
    const emitted = steps.map(([id, on]) => encodeChoices((choices = toggleChoice(choices, id, on))));
    expect(emitted).toEqual([{ choices: ['B'] }, { choices: ['B', 'A'] }, { choices: ['A'] }, { choices: ['A', 'B'] }]);
    expect(encodeChoices(toggleChoice(toggleChoice(choices, 'A', false), 'B', false))).toBeNull();
  });

  it('a changed pair keeps its place, a new one goes last, and the same right item may repeat', () => {
    let pairs = setPair([], 'l2', 'r1');
    pairs = setPair(pairs, 'l1', 'r1');
    pairs = setPair(pairs, 'l2', 'r3');
    // Compared as text because toEqual ignores key order and would miss l2 losing its place.
    expect(JSON.stringify(encodePairs(pairs))).toBe('{"pairs":{"l2":"r3","l1":"r1"}}');
    expect(encodePairs([])).toBeNull();
  });

  it.each([
    ['down by one', 0, 1, ['b', 'a', 'c']],
    ['to the end', 0, 2, ['b', 'c', 'a']],
    ['up to the top', 2, 0, ['c', 'a', 'b']],
    ['onto itself', 1, 1, ['a', 'b', 'c']],
  ])('moving an item %s', (_, from, to, ids) => {
    // The target index counts after removal: taking a out leaves b, c, and inserting at 2 gives b,
    // c, a.
    expect(encodeOrder(moveItem(['a', 'b', 'c'].map(item), from, to))).toEqual({ order: ids });
  });

  it('an ordering question without items has no answer', () => {
    expect(encodeOrder([])).toBeNull();
  });

  it('blanks: white space alone is left out, texts go untrimmed, clearing the last gives none', () => {
    let blanks = restoreBlanks(['1', '2'], [], null);
    blanks = setBlank(blanks, '1', '  ');
    blanks = setBlank(blanks, '2', ' ice');
    expect(encodeBlanks(blanks)).toEqual({ blanks: { 2: ' ice' } });
    // Blank 1 still holds two spaces, so null also proves that white space does not count as an
    // answer.
    expect(encodeBlanks(setBlank(blanks, '2', ''))).toBeNull();
  });

  it.each([
    [' word ', { text: ' word ' }],
    ['   ', null],
    ['', null],
  ])('text %j', (text, encoded) => {
    expect(encodeText(text)).toEqual(encoded);
  });
});

describe('splitTemplate', () => {
  // Nothing before {{1}} yields no piece, yet a lone tag yields an empty one, so emptiness is
  // judged before tags are stripped.
  it.each([
    [
      'text, both placeholder forms, closing text',
      'Water <b>turns</b> to {{1}} at [[ 2 ]] degrees.',
      [
        { kind: 'text', text: 'Water turns to' },
        { kind: 'blank', n: '1' },
        { kind: 'text', text: 'at' },
        { kind: 'blank', n: '2' },
        { kind: 'text', text: 'degrees.' },
      ],
    ],
    ['leading zeros kept, nothing around', '{{ 01 }}', [{ kind: 'blank', n: '01' }]],
    [
      'a stretch of tags only stays as an empty piece, entities as written',
      '{{1}}<br/>{{2}} &amp; more',
      [
        { kind: 'blank', n: '1' },
        { kind: 'text', text: '' },
        { kind: 'blank', n: '2' },
        { kind: 'text', text: '&amp; more' },
      ],
    ],
    ['no number, no placeholder', 'a {{x}} b', [{ kind: 'text', text: 'a {{x}} b' }]],
  ])('%s', (_, template, pieces) => {
    expect(splitTemplate(template)).toEqual(pieces);
  });
});
