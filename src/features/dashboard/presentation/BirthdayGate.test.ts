/*
 * Checks birthdayGreeting against fixed dates: the key and age it returns on a birthday, and the
 * inputs that give null. Today is passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { birthdayGreeting } from './BirthdayGate';

/**
 * Takes months from 1 while Date counts from 0. Overflow rolls on, so on(2026, 2, 30) is 2 March.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);

describe('birthdayGreeting', () => {
  it('greets on the day with the age and an unpadded key', () => {
    expect(birthdayGreeting({ id: 42, full_name: 'Asha Mehta', date_of_birth: '2015-12-16' }, on(2026, 12, 16))).toEqual({
      key: '42-20261216',
      greeting: { name: 'Asha Mehta', age: 11 },
    });
    expect(birthdayGreeting({ id: 42, date_of_birth: '2021-03-05' }, on(2026, 3, 5))?.key).toBe('42-202635');
  });

  // The age is the difference in years, 2028 - 2016 = 12. The last birth time is already 6 March
  // in zones well ahead of UTC, yet the written date counts.
  it.each([
    ['2026-03-05', on(2026, 3, 5), 0],
    ['2016-02-29', on(2028, 2, 29), 12],
    ['2015-03-05T23:30:00Z', on(2026, 3, 5), 11],
  ])('%s on its day gives age %i', (dob, today, age) => {
    expect(birthdayGreeting({ id: 1, full_name: 'A', date_of_birth: dob }, today)?.greeting.age).toBe(age);
  });

  it.each([
    [{ id: 1, date_of_birth: '2016-02-29' }, on(2027, 3, 1)],
    [{ id: 1, date_of_birth: '2016-02-29' }, on(2027, 2, 28)],
    [{ id: 1, date_of_birth: 'March 5' }, on(2026, 3, 5)],
    [{ id: 1, date_of_birth: '2015-02-30' }, on(2026, 2, 30)],
    [{ id: 1, date_of_birth: '' }, on(2026, 3, 5)],
    [{ id: 1 }, on(2026, 3, 5)],
    ['not a child', on(2026, 3, 5)],
  ])('%j on %s: no greeting', (child, today) => {
    expect(birthdayGreeting(child, today)).toBeNull();
  });

  it('a missing name greets "Student"', () => {
    expect(birthdayGreeting({ id: 3, date_of_birth: '2015-03-05' }, on(2026, 3, 5))?.greeting.name).toBe('Student');
    expect(birthdayGreeting({ id: 3, full_name: null, date_of_birth: '2015-03-05' }, on(2026, 3, 5))?.greeting.name).toBe('Student');
  });
});
