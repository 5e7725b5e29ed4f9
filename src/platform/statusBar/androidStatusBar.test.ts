/*
 * Replaces the status bar plugin with a recorder and compares the exact sequence of calls made for
 * each style and for a reset. The browser variant is checked through the document's theme-color
 * tag instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: Array<[string, unknown]> = [];

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: async (o: unknown) => void calls.push(['setStyle', o]),
    setOverlaysWebView: async (o: unknown) => void calls.push(['setOverlaysWebView', o]),
    setBackgroundColor: async (o: unknown) => void calls.push(['setBackgroundColor', o]),
  },
}));

/**
 * Loaded dynamically after the mock and `calls` are set up, so the module under test gets the
 * recording plugin.
 */
const { androidStatusBar } = await import('./androidStatusBar');
const { webStatusBar } = await import('../statusBar');

beforeEach(() => {
  // Emptied in place because the mocked methods keep pushing to this same array.
  calls.length = 0;
});

describe('androidStatusBar', () => {
  it.each([
    [
      'a see-through bar with light icons (the splash)',
      { background: 'transparent' },
      [['setStyle', { style: 'DARK' }], ['setOverlaysWebView', { overlay: true }], ['setBackgroundColor', { color: '#00000000' }]],
    ],
    [
      'the school colour with light icons (the dashboard)',
      { background: '#064635' },
      [['setStyle', { style: 'DARK' }], ['setOverlaysWebView', { overlay: false }], ['setBackgroundColor', { color: '#064635' }]],
    ],
  ])('draws %s', async (_, style, expected) => {
    await androidStatusBar.apply(style);
    expect(calls).toEqual(expected);
  });

  it('gives the bar back to the system', async () => {
    await androidStatusBar.reset();
    expect(calls).toEqual([['setOverlaysWebView', { overlay: false }], ['setStyle', { style: 'DEFAULT' }]]);
  });
});

describe('webStatusBar', () => {
  it("shows a solid colour as the page's theme colour and restores the page's own", async () => {
    // The tag must exist before the first solid colour is applied: `webStatusBar` remembers the
    // page's colour once, at that moment, and keeps it for the module's lifetime. A later test
    // starting from another colour would still be reset to #1A365D.
    document.head.innerHTML = '<meta name="theme-color" content="#1A365D">';
    const meta = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
    await webStatusBar.apply({ background: 'transparent' });
    expect(meta()).toBe('#1A365D');
    await webStatusBar.apply({ background: '#064635' });
    expect(meta()).toBe('#064635');
    await webStatusBar.reset();
    expect(meta()).toBe('#1A365D');
  });
});
