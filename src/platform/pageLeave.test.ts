/*
 * Tests the two page-leaving helpers by dispatching real window events and driving a lifecycle
 * double for the phone's pause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppStateEventsForTesting } from './appLifecycle';
import { createLifecycleTestDouble } from './appLifecycle/lifecycleTestDouble';
import { askBeforeUnload, onPageLeave } from './pageLeave';

// The lifecycle source is set globally, so it is reset to keep the double out of later tests.
afterEach(() => setAppStateEventsForTesting(null));

describe('leaving the page', () => {
  it('reports a page hidden or closed and an app paused, until unsubscribed', () => {
    const lifecycle = createLifecycleTestDouble();
    setAppStateEventsForTesting(lifecycle);
    let calls = 0;
    const off = onPageLeave(() => (calls += 1));
    window.dispatchEvent(new Event('pagehide'));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    off();
    window.dispatchEvent(new Event('pagehide'));
    // One pagehide and one pause make 2; the resume is ignored and the last pagehide follows
    // `off()`.
    expect(calls).toBe(2);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks before unloading when something is unsaved: %s', (unsaved, asked) => {
    const off = askBeforeUnload(() => unsaved);
    // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    off();
    expect(event.defaultPrevented).toBe(asked);
  });
});
