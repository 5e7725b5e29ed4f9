/*
 * Renders AnswerReview on the testing library's DOM with small hand-written review records and
 * checks what a pupil would see. Most cases go through one render helper, then look up text and
 * read its computed colour, because right and wrong are told apart by colour as well as by
 * wording. The tables cover the edge cases of judging: missing values, loose text matches,
 * unpaired items and blank solutions.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AnswerReview, rightColour, wrongColour } from './AnswerReview';

/**
 * The computed style reports colours in rgb form, so these are the two hex constants converted:
 * #1E7E46 gives 30, 126, 70.
 */
const right = 'rgb(30, 126, 70)';
const wrong = 'rgb(169, 50, 38)';

function review(questionType: string, r: Record<string, unknown>) {
  return render(<AnswerReview questionType={questionType} review={r} />);
}

// The element whose own text is exactly `text`, blanks around it included.
const colourOf = (text: string) => getComputedStyle(screen.getByText((_, el) => el?.textContent === text && el.children.length === 0)).color;

describe('AnswerReview', () => {
  it('uses the two judging colours', () => {
    expect([rightColour, wrongColour]).toEqual(['#1E7E46', '#A93226']);
  });

  // Each row gives the review, then text and colour for the pupil's line and for the correct line.
  // Judging compares the displayed labels, so 0 against true is "False" against "True" and turns
  // wrong.
  it.each([
    ['the text "true" against JSON true', { submitted_value: 'true', correct_value: true }, ['True', right], ['True', right]],
    ['both missing', {}, ['—', right], ['—', right]],
    ['0 against true', { submitted_value: 0, correct_value: true }, ['False', wrong], ['True', right]],
  ])('true/false: %s', (_, r, [yours, yoursColour], [correct, correctColour]) => {
    const { container } = review('true_false', r);
    // The component puts the two judged values in b elements, the pupil's first and the correct
    // one second.
    const [mine, theirs] = [...container.querySelectorAll('b')];
    expect([mine?.textContent, getComputedStyle(mine as Element).color]).toEqual([yours, yoursColour]);
    expect([theirs?.textContent, getComputedStyle(theirs as Element).color]).toEqual([correct, correctColour]);
  });

  it.each([
    [' paris ', ' paris ', right],
    ['Pariss', 'Pariss', wrong],
    ['', '—', wrong],
  ])('fill in the blanks: %j against Paris', (given, shown, colour) => {
    // Blank 9 has no accepted answers, and rows are built from the accepted ones, so its text must
    // not appear.
    review('fill_blanks', { submitted_blanks: { 1: given, 9: 'not asked' }, accepted_blanks: { 1: ['Paris'] } });
    expect(colourOf(shown)).toBe(colour);
    expect(screen.getByText('(Paris)')).toBeInTheDocument();
    expect(screen.queryByText('not asked')).toBeNull();
  });

  it('matching: an unpaired left item shows a wrong dash before the right partner', () => {
    review('match_following', {
      left: [{ id: 'l1', html: '<b>Dog</b>' }],
      right: [{ id: 'r1', html: 'Bark' }],
      submitted_pairs: {},
      correct_pairs: { l1: 'r1' },
    });
    expect(screen.getByText('Dog')).toBeInTheDocument();
    expect(colourOf('—')).toBe(wrong);
    expect(colourOf('Bark')).toBe(right);
  });

  it('ordering without the pupil\'s order shows only the correct one', () => {
    review('ordering', { items: [{ id: 'a', html: 'One' }, { id: 'b', html: 'Two' }], correct_order: ['a', 'b'] });
    expect(screen.getByText('Your order')).toBeInTheDocument();
    // Two numbered lines in total prove that the pupil's column holds its label and nothing else.
    expect(screen.getAllByText(/^\d\. /).map((e) => e.textContent)).toEqual(['1. One', '2. Two']);
  });

  it('marks the right choice and the pupil\'s wrong one', () => {
    review('mcq_single', { choices: [{ id: 'a', html: '4' }, { id: 'b', html: '5' }], correct_choice: 'a', submitted_choice: 'b' });
    expect(screen.getByLabelText('Right answer')).toBeInTheDocument();
    expect(screen.getByLabelText('Wrong answer')).toBeInTheDocument();
    expect(screen.getByText('you')).toBeInTheDocument();
  });

  it.each([
    ['comprehension', { solution_html: '<p>Read again.</p>' }, true],
    ['short_answer', { submitted_text: 'x', solution_html: '   ' }, false],
  ])('%s: the solution shows only when it has text', (type, r, shown) => {
    // A solution of three spaces counts as no solution, while an unsupported type still shows a
    // real one.
    review(type, r);
    expect(screen.queryByText('Solution') !== null).toBe(shown);
    if (type === 'comprehension') expect(screen.getByText('Review not available for this question type.')).toBeInTheDocument();
  });
});
