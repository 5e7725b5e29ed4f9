/*
 * Checks how homeworkFromJson reads a submission's marks: numbers and numeric text become a
 * number, unreadable, null or absent marks become null, and other kinds throw.
 */
import { describe, expect, it } from 'vitest';
import { homeworkFromJson } from './Homework';

const withMarks = (marks: unknown) => ({
  id: 1,
  title: 'Fractions',
  subject: 'Maths',
  teacher: 'Ms Rao',
  due_date: '2026-03-05',
  submission: { submitted_at: '2026-03-04 10:00:00', file_url: 'storage/a.pdf', status: 'Evaluated', marks },
});

describe('homework marks', () => {
  it.each([
    [8.5, 8.5],
    [0, 0],
    ['7', 7],
    ['seven', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (marks, expected) => {
    expect(homeworkFromJson(withMarks(marks), 3).submission?.marks).toBe(expected);
  });

  // Rows are spread into arguments, so [[8]] passes the array [8] as marks.
  it.each([[true], [[8]], [{ value: 8 }]])('fails the load on marks of another kind: %j', (marks) => {
    expect(() => homeworkFromJson(withMarks(marks), 3)).toThrow();
  });
});
