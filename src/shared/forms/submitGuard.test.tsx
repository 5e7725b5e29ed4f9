/*
 * Checks that a submit guard lets one run through at a time, first on the bare guard and then
 * through a real form with a button. Promises settled by hand hold a run open for as long as a
 * test needs, so the second attempt is certain to fall inside the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import { createSubmitGuard, useSubmitGuard } from './submitGuard';
import { SubmitButton } from './SubmitButton';

/**
 * A promise that the test settles itself. The `!` declarations hold because a Promise executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the submit guard', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('refuses a second run while the first is under way, and opens again once it %s', async (_outcome, settle) => {
    const guard = createSubmitGuard();
    const first = deferred();
    const work = vi.fn(() => first.promise);
    // Not awaited on purpose: `run` sets its flag and calls `work` before its first await, so the
    // guard is already busy on the next line.
    const running = guard.run(work);
    // Synchronous: the second tap comes before anything has rendered.
    expect(guard.busy).toBe(true);
    // A refused run resolves with undefined instead of rejecting, and `work` is not called a
    // second time.
    await expect(guard.run(work)).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);

    settle(first);
    // In the failing case `running` rejects, and swallowing that lets the checks below run for
    // both outcomes.
    await running.catch(() => undefined);
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => 'again')).resolves.toBe('again');
  });

  it('passes the failure of a run to its caller', async () => {
    const guard = createSubmitGuard();
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });

  it('sends a double-tapped form once, though its validation waits, and draws it pending from the first tap', async () => {
    const sent: string[] = [];
    const request = deferred();
    const schema = z.object({ name: z.string().min(1) });
    function Probe() {
      // "Asha" already satisfies `min(1)`, so the clicks need no typing first.
      const form = useForm<{ name: string }>({ resolver: zodResolver(schema), defaultValues: { name: 'Asha' } });
      const guard = useSubmitGuard();
      return (
        <form
          noValidate
          onSubmit={guard.onSubmit(
            form.handleSubmit(async ({ name }) => {
              sent.push(name);
              // Keeps the run open, and the button pending, until the test resolves the request.
              await request.promise;
            }),
          )}
        >
          <SubmitButton pending={guard.pending} label="Send" />
        </form>
      );
    }
    render(<Probe />);
    const button = screen.getByRole('button', { name: 'Send' });
    // Two clicks in one task, as a double tap lands before React renders.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await act(async () => {
      request.resolve();
      await request.promise;
    });
    // Read after the first run has ended, so a second submit that had merely been delayed would
    // have a chance to show up here too.
    expect(sent).toEqual(['Asha']);
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});
