/*
 * Checks two sources of app state: the page's visibility, faked on the document, and the in-memory
 * double, driven through its hook. Each test subscribes, triggers changes, unsubscribes and then
 * triggers one more that must not arrive.
 */
import { describe, expect, it } from 'vitest';
import { webAppState } from './webAppState';
import { createLifecycleTestDouble, type LifecycleDoubleHook } from './lifecycleTestDouble';
import type { AppStateChange } from './AppStateEvents';

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the inherited getter; configurable lets the next call redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app state', () => {
  it('reads the page hidden as paused and visible again as resumed, until unsubscribed', () => {
    const seen: AppStateChange[] = [];
    const off = webAppState(document).subscribe((c) => seen.push(c));
    setVisibility('hidden');
    setVisibility('visible');
    off();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('lets a journey drive the double through its hook', () => {
    const hook: LifecycleDoubleHook = {};
    const events = createLifecycleTestDouble(hook);
    const seen: AppStateChange[] = [];
    const off = events.subscribe((c) => seen.push(c));
    // The hook started empty; creating the double filled in both functions.
    expect(hook.listeners?.()).toBe(1);
    hook.emit?.('paused');
    off();
    hook.emit?.('resumed');
    expect(seen).toEqual(['paused']);
    expect(hook.listeners?.()).toBe(0);
  });
});
