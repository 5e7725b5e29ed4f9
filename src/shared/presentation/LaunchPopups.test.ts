/*
 * Runs the launch pop-up queue with fake pop-ups that record when they are shown, covering order,
 * recovery after a failure and a queue that has already run dry. The queue is module state shared
 * by these tests, so it is replaced before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LaunchPopups } from './LaunchPopups';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => LaunchPopups.reset());

describe('LaunchPopups', () => {
  it('shows one pop-up at a time, in the order they were queued', async () => {
    const log: string[] = [];
    const first = deferred();
    LaunchPopups.enqueue(() => {
      log.push('first shown');
      return first.promise;
    });
    LaunchPopups.enqueue(() => {
      log.push('second shown');
    });
    // A real timer lets all pending promise callbacks run first, so a second pop-up that did not
    // wait would already be in the log.
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual(['first shown']);
    first.resolve();
    await LaunchPopups.idle();
    expect(log).toEqual(['first shown', 'second shown']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a pop-up that %s is skipped and the queue goes on', async (_, failing) => {
    const log: string[] = [];
    LaunchPopups.enqueue(failing);
    LaunchPopups.enqueue(() => {
      log.push('after');
    });
    await LaunchPopups.idle();
    expect(log).toEqual(['after']);
  });

  it('a pop-up queued after the others closed shows at once', async () => {
    LaunchPopups.enqueue(() => undefined);
    await LaunchPopups.idle();
    let shown = false;
    LaunchPopups.enqueue(() => {
      shown = true;
    });
    // Two turns of the promise queue are enough once the chain has settled. Awaiting idle() here
    // would pass even if the pop-up were shown late.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toBe(true);
  });
});
