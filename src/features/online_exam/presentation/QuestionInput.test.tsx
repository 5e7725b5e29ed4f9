/*
 * Renders QuestionInput through the real JSON parser and checks the answers it hands to onChanged.
 * Each test builds a question from a JSON fragment, optionally with a saved answer, drives the
 * control by accessible role and name, and compares the emitted values or the drawn text. The
 * restoring tests also check that mounting with a saved answer emits nothing. The table tests keep
 * their user actions as functions, which run one after another once the control is on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { examQuestionFromJson } from '../data/models/ExamQuestion';
import { QuestionInput } from './QuestionInput';

/**
 * The label is the id in capitals inside a tag, so choices('a') is found on screen by the name
 * 'A', while the emitted answer carries the id 'a'.
 */
const choices = (...ids: string[]) => ids.map((id) => ({ id, html: `<b>${id.toUpperCase()}</b>` }));

/**
 * The fragment is spread after the default id, so a test may override it. The returned spy has
 * recorded whatever was emitted during mounting as well.
 */
function renderInput(json: Record<string, unknown>, initial: unknown = null) {
  const onChanged = vi.fn();
  render(<QuestionInput question={examQuestionFromJson({ id: 1, ...json })} initial={initial} onChanged={onChanged} />);
  return onChanged;
}

/**
 * An action is a function of the user because the tables are built before any user session or
 * rendered control exists.
 */
type Act = (user: UserEvent) => Promise<void>;
const click = (role: 'radio' | 'checkbox', name: string): Act => (user) => user.click(screen.getByRole(role, { name }));
const type = (name: string, text: string): Act => (user) => user.type(screen.getByRole('textbox', { name }), text);
const clear = (name: string): Act => (user) => user.clear(screen.getByRole('textbox', { name }));

describe('QuestionInput', () => {
  // Columns are the title, the question, the saved answer, the actions and every value emitted. In
  // the tick row, C is restored first, B and A are appended, and unticking then reticking B moves
  // it to the end: c,b,a becomes c,a and then c,a,b. Unticking the last one emits null, not an
  // empty list.
  it.each<[string, Record<string, unknown>, unknown, Act[], unknown[]]>([
    ['single choice', { question_type: 'mcq_single', choices: choices('a', 'b') }, null, [click('radio', 'B'), click('radio', 'A')], [{ choice: 'b' }, { choice: 'a' }]],
    ['true/false sends the text', { question_type: 'true_false', choices: [{ id: 'true', html: 'True' }, { id: 'false', html: 'False' }] }, null, [click('radio', 'False')], [{ value: 'false' }]],
    [
      'ticks in tick order, restored first',
      { question_type: 'mcq_multi', choices: choices('a', 'b', 'c') },
      { choices: ['c'] },
      [click('checkbox', 'B'), click('checkbox', 'A'), click('checkbox', 'B'), click('checkbox', 'B'), click('checkbox', 'C'), click('checkbox', 'A'), click('checkbox', 'B')],
      [{ choices: ['c', 'b'] }, { choices: ['c', 'b', 'a'] }, { choices: ['c', 'a'] }, { choices: ['c', 'a', 'b'] }, { choices: ['a', 'b'] }, { choices: ['b'] }, null],
    ],
    [
      'blanks: white space alone is no entry, clearing the last gives none',
      { question_type: 'fill_blanks', template: 'Water turns to {{1}} at [[ 2 ]] C', blanks: [{ n: '1' }, { n: '2' }] },
      null,
      [type('Blank 1', '  '), type('Blank 2', 'ice'), clear('Blank 2')],
      [null, null, { blanks: { 2: 'i' } }, { blanks: { 2: 'ic' } }, { blanks: { 2: 'ice' } }, null],
    ],
    ['a short answer goes untrimmed', { question_type: 'short_answer' }, null, [type('Your answer', ' x '), clear('Your answer')], [null, { text: ' x' }, { text: ' x ' }, null]],
  ])('%s', async (_, json, initial, acts, emitted) => {
    const user = userEvent.setup();
    const onChanged = renderInput(json, initial);
    expect(onChanged).not.toHaveBeenCalled();
    // The actions must run in sequence, since the expected lists depend on the order of the
    // keystrokes and ticks.
    for (const act of acts) await act(user);
    // The full list of calls is compared, so a missing, extra or reordered emission fails. Typing
    // 'ice' counts as three changes, one per character.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(emitted);
  });

  // Saved values arrive in several JSON shapes but must match string choice ids: the number 7
  // selects '7', true selects 'true' and the text 'no' selects 'false'.
  it.each([
    ['a number choice', { question_type: 'mcq_single', choices: choices('7', '8') }, { choice: 7 }, '7'],
    ['true/false from JSON true', { question_type: 'true_false', choices: [{ id: 'true', html: 'T' }, { id: 'false', html: 'F' }] }, { value: true }, 'T'],
    ['true/false from the text no', { question_type: 'true_false', choices: [{ id: 'true', html: 'T' }, { id: 'false', html: 'F' }] }, { value: 'no' }, 'F'],
  ])('restores %s without emitting', (_, json, initial, checked) => {
    const onChanged = renderInput(json, initial);
    expect(screen.getByRole('radio', { name: checked.toUpperCase() })).toBeChecked();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('restores an order over the items, unknown ids skipped and missing ones last', () => {
    // Of the saved order c, x, a, the unknown x is dropped and b, which the save does not mention,
    // goes last, giving C, A, B.
    const onChanged = renderInput({ question_type: 'ordering', items: choices('a', 'b', 'c') }, { order: ['c', 'x', 'a'] });
    expect(screen.getByText('Drag to put these in the correct order.')).toBeInTheDocument();
    expect(screen.getAllByTestId('ordering-row').map((r) => r.textContent)).toEqual(['C', 'A', 'B']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('lays the template out as texts and blanks, tags stripped', () => {
    // The question lists no blanks here, so the fields come from the template alone. The number
    // keeps its leading zero: '02' is both the field's name and the key of its saved text.
    renderInput({ question_type: 'fill_blanks', template: '<p>Water</p> turns to {{1}} at [[ 02 ]] C' }, { blanks: { 1: 'ice', '02': 'zero' } });
    expect(screen.getByText('Water turns to')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Blank 1' })).toHaveValue('ice');
    expect(screen.getByRole('textbox', { name: 'Blank 02' })).toHaveValue('zero');
  });

  it.each([
    ['a short answer stops at its limit', { question_type: 'short_answer', max_length: 5 }, 'abcdefg', 'abcde'],
    ['a paragraph has none', { question_type: 'paragraph' }, 'x'.repeat(210), 'x'.repeat(210)],
  ])('%s', async (_, json, typed, kept) => {
    const user = userEvent.setup();
    renderInput(json);
    // Typing stops at the field's maxlength: seven characters typed with a limit of 5 leave
    // 'abcde'. The paragraph gets 210 characters, ten more than the default limit for short
    // answers.
    await user.type(screen.getByRole('textbox', { name: 'Your answer' }), typed);
    expect(screen.getByRole('textbox', { name: 'Your answer' })).toHaveValue(kept);
  });

  it.each([
    ['a short answer', 'short_answer', null],
    ['a paragraph', 'paragraph', '6'],
  ])('draws %s with its full height from the start', (_, questionType, rows) => {
    renderInput({ question_type: questionType });
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    if (rows === null) expect(field).not.toHaveAttribute('rows');
    else expect(field).toHaveAttribute('rows', rows);
  });

  it('shows a matching question with a drop-down per left item', async () => {
    const user = userEvent.setup();
    const onChanged = renderInput({ question_type: 'match_following', left: choices('l1', 'l2'), right: choices('r1', 'r2') });
    expect(screen.getAllByText('Choose')).toHaveLength(2);
    await user.click(screen.getByRole('combobox', { name: 'Match for L2' }));
    await user.click(await screen.findByRole('option', { name: 'R2' }));
    await user.click(screen.getByRole('combobox', { name: 'Match for L1' }));
    await user.click(await screen.findByRole('option', { name: 'R2' }));
    // The text is compared because toEqual ignores key order, and l2 has to stay ahead of l1 as it
    // was matched first. R2 is picked twice, so one right item may serve several left ones.
    expect(JSON.stringify(onChanged.mock.calls.map((c) => c[0]))).toBe('[{"pairs":{"l2":"r2"}},{"pairs":{"l2":"r2","l1":"r2"}}]');
  });

  // Type names match by exact case, so 'MCQ_SINGLE' gets the same notice as an unknown type.
  it.each([['drawing'], ['MCQ_SINGLE']])('says a question of type %s is not supported', (questionType) => {
    const onChanged = renderInput({ question_type: questionType });
    expect(screen.getByText('This question type is not supported in this app version.')).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
