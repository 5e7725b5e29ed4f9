/*
 * Checks that subject names lead to the expected icons and that a name's colour is stable and from
 * the palette.
 */
import { describe, expect, it } from 'vitest';
import { subjectColour, subjectIcon } from './subjectStyle';

describe('subject style', () => {
  // "Physical Education" and "Computer Science" each match two rules and so guard the rule order;
  // "Kiswahili" matches none and gets the fallback.
  it.each([
    ['Physical Education', 'football'],
    ['Physics', 'lightning'],
    ['Mathematics', 'calculator'],
    ['English Literature', 'book'],
    ['Biology', 'leaf'],
    ['Computer Science', 'flask'],
    ['ICT', 'computer'],
    ['Kiswahili', 'school'],
    ['Sanskrit', 'translate'],
  ])('%s gets the %s icon', (name, icon) => {
    expect(subjectIcon(name).iconName).toBe(icon);
  });

  it('gives a subject the same colour of the palette every time', () => {
    const colours = ['Mathematics', 'Science', 'N/A', 'English'].map(subjectColour);
    expect(colours).toEqual(['Mathematics', 'Science', 'N/A', 'English'].map(subjectColour));
    for (const c of colours) expect(['#2563EB', '#059669', '#D97706', '#7C3AED', '#DC2626', '#0891B2', '#DB2777', '#65A30D']).toContain(c);
  });
});
