/*
 * Checks both outcomes of safeAppRoute: an accepted path comes back unchanged, query string
 * included, while null, foreign addresses and paths holding a blank or line break give null.
 */
import { describe, expect, it } from 'vitest';
import { safeAppRoute } from './safeAppRoute';

describe('safeAppRoute', () => {
  it.each(['/dashboard/fees', '/dashboard/fees?invoice=88', '/dashboard/notices/detail'])('keeps the in-app path %s', (route) => {
    expect(safeAppRoute(route)).toBe(route);
  });

  it.each([
    [null],
    [''],
    ['dashboard/fees'],
    ['//evil.example/x'],
    ['/\\evil.example'],
    ['https://evil.example/'],
    ['javascript:alert(1)'],
    [' /dashboard'],
    ['/dash board'],
    ['/dashboard\n'],
  ])('drops %j', (route) => {
    expect(safeAppRoute(route)).toBeNull();
  });
});
