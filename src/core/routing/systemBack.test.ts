/*
 * Plays real Back steps on the test window's history against `WebBackNavigation`, then checks how
 * data is encoded into locations and how strictly integer segments are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebBackNavigation } from '../../platform/appLifecycle/webBackNavigation';
import { childPath, paths } from './paths';
import { parseLenientInt } from './routeParams';

/**
 * Call this before `history.back()`: `popstate` arrives later and the listener takes just one. The
 * zero timeout resumes the test after the other `popstate` listeners have run.
 */
function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('browser Back', () => {
  it('turns every Back into an in-app Back and never leaves the page', async () => {
    window.history.replaceState(null, '', '/dashboard/fees');
    const onBack = vi.fn();
    const web = new WebBackNavigation();
    const stop = web.listen(onBack);
    // Read after `listen`, so an entry added by starting to listen is already counted; from here
    // neither Back nor `showLocation` may change the length.
    const length = window.history.length;
    // The redirect moved the app on from the address it was opened at.
    web.showLocation('/login');

    for (let i = 1; i <= 2; i += 1) {
      const done = popped();
      window.history.back();
      await done;
      expect(onBack).toHaveBeenCalledTimes(i);
      expect(window.history.length).toBe(length);
      expect(window.location.pathname).toBe('/login');
    }

    web.showLocation('/dashboard/gallery');
    expect(window.location.pathname).toBe('/dashboard/gallery');
    expect(window.history.length).toBe(length);
    stop();
  });
});

describe('paths', () => {
  it('encodes data taken into a location', () => {
    expect(paths.surveyRespond('a/b?c')).toBe('/dashboard/surveys/a%2Fb%3Fc');
    expect(paths.surveyRespond('..')).toBe('/dashboard/surveys/%2E%2E');
    expect(paths.surveyRespond('.')).toBe('/dashboard/surveys/%2E');
    expect(paths.surveyRespond('a..b')).toBe('/dashboard/surveys/a..b');
    expect(paths.galleryDetails(12)).toBe('/dashboard/gallery/12');
    expect(childPath('/dashboard', '/dashboard/online-exams/mode/:type')).toBe('online-exams/mode/:type');
    expect(() => childPath('/dashboard/chat', '/dashboard/chatbot')).toThrow();
  });

  // `toBe` compares with `Object.is`, so `-0` must keep its sign. 9007199254740993 is 2^53 + 1,
  // which a number would round to 9007199254740992, so it reads as null.
  it.each([
    ['12', 12],
    ['+7', 7],
    ['-0', -0],
    [' 1', null],
    ['1 ', null],
    ['0x1A', null],
    ['', null],
    ['9007199254740993', null],
  ])('reads %j as %s', (segment, value) => {
    expect(parseLenientInt(segment)).toBe(value);
  });
});
