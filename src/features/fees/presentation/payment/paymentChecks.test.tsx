import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { AppConfig } from '../../../../core/config/AppConfig';
import type { JsonMap } from '../../../../core/session';
import { ASHA_ID, signIn } from '../../../../testing/session';
import { showSnackbar } from '../../../../shared/widgets/SnackbarHost';
import { feePayments } from '../feeQueries';
import { paymentStatusEveryMs, pollPaymentStatus } from './bridgeCheckout';
import { MpesaWaitingDialog, mpesaCheckEveryMs } from './MpesaWaitingDialog';
import { resetPaymentFlowForTesting } from './paymentFlowStore';
import { base64UrlOf, webFeePageAddress } from './webFeePage';

vi.mock('../../../../shared/widgets/SnackbarHost', async (original) => ({
  ...(await original<typeof import('../../../../shared/widgets/SnackbarHost')>()),
  showSnackbar: vi.fn(),
}));

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  resetPaymentFlowForTesting();
});

/**
 * The server's answers in turn, the last one repeating; "down" is a failed call. The calls are
 * answered at once, so only the checks' own timers decide when they go out.
 */
function answers(method: 'checkMpesaStatus' | 'checkPaymentStatus', script: ReadonlyArray<JsonMap | 'down'>) {
  const queue = [...script];
  return vi.spyOn(feePayments, method).mockImplementation(async () => {
    const next = (queue.length > 1 ? queue.shift() : queue[0]) ?? {};
    if (next === 'down') throw new Error('offline');
    return next;
  });
}
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const s = (status: string, extra: JsonMap = {}): JsonMap => ({ status, ...extra });

describe('the M-Pesa checks', () => {
  function open() {
    const onClose = vi.fn();
    render(<MpesaWaitingDialog orderId="ORD1" amount={1500} symbol="KSh" message="Check your phone" onClose={onClose} />);
    return onClose;
  }

  it('asks first after 5 s, and a success closes the dialog by itself 2 s later', async () => {
    const calls = answers('checkMpesaStatus', [s('pending'), s('pending'), s('successful')]);
    const onClose = open();
    expect(screen.getByText('KSh1500.00')).toBeInTheDocument();
    await pass(mpesaCheckEveryMs - 1);
    expect(calls).not.toHaveBeenCalled();
    await pass(1);
    expect(calls).toHaveBeenCalledTimes(1);
    await pass(mpesaCheckEveryMs * 2);
    expect(calls).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Payment Successful!')).toBeInTheDocument();
    await pass(1_999);
    expect(onClose).not.toHaveBeenCalled();
    await pass(1);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a status never confirmed', [s('pending')], 'Confirmation timed out. If money was deducted, your receipt will be updated shortly.', 12],
    ['a capital "Successful"', [s('Successful')], 'Confirmation timed out. If money was deducted, your receipt will be updated shortly.', 12],
    ['an unreachable server', ['down' as const], 'Network error: Confirmation timed out.', 12],
    ['"expired" without a message', [s('pending'), s('expired')], 'Payment failed or expired.', 2],
    ['"failed" with the server’s message', [s('failed', { message: 'Declined by the bank.' })], 'Declined by the bank.', 1],
  ])('%s ends with its text and a "Close" that answers false', async (_name, script, text, checks) => {
    const calls = answers('checkMpesaStatus', script);
    const onClose = open();
    await pass(mpesaCheckEveryMs * 15);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(calls).toHaveBeenCalledTimes(checks);
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(onClose).toHaveBeenCalledWith(false);
  });
});

describe('the checkout status checks', () => {
  function poll() {
    const gone = new AbortController();
    const done = pollPaymentStatus('ORD1', { symbol: '₹', client: new QueryClient(), signal: gone.signal });
    return { done, gone };
  }

  it.each([
    ['no status at all, 30 times', [{}], 30, 'Payment is still processing. If money was deducted, it will reflect shortly.'],
    ['"failed" on the fourth check', [s('pending'), s('pending'), s('pending'), s('failed')], 4, 'Payment was not completed.'],
    ['"successful" on the second, after a failed call', ['down' as const, s('successful')], 2, 'Payment successful!'],
    ['every call failing', ['down' as const], 30, 'Payment is still processing. If money was deducted, it will reflect shortly.'],
  ])('%s', async (_name, script, checks, text) => {
    const calls = answers('checkPaymentStatus', script);
    const { done } = poll();
    await pass(paymentStatusEveryMs * 32);
    await act(() => done);
    expect(calls).toHaveBeenCalledTimes(checks);
    expect(calls).toHaveBeenCalledWith('ORD1');
    expect(vi.mocked(showSnackbar).mock.calls.map((c) => c[0])).toEqual([text]);
  });

  it('sends nothing more and shows nothing once the fee screen has gone', async () => {
    const calls = answers('checkPaymentStatus', [s('pending')]);
    const { done, gone } = poll();
    await pass(paymentStatusEveryMs * 3);
    expect(calls).toHaveBeenCalledTimes(3);
    gone.abort();
    await pass(paymentStatusEveryMs * 5);
    await done;
    expect(calls).toHaveBeenCalledTimes(3);
    expect(showSnackbar).not.toHaveBeenCalled();
  });
});

describe('the web fee page address', () => {
  it.each([
    ['one padding character', 'ab', 'YWI='],
    ['two padding characters', 'a', 'YQ=='],
    ['the URL-safe alphabet', '\u00ff\u00fe?', 'w7_Dvj8='],
  ])('encodes with %s kept', (_name, token, encoded) => {
    expect(base64UrlOf(token)).toBe(encoded);
  });

  it('puts the token in the path and the fee page in the query', () => {
    const address = new URL(webFeePageAddress('1|abc'));
    expect(address.origin).toBe(new URL(AppConfig.apiBaseUrl).origin);
    expect(address.pathname).toBe('/auth/login-from-app/MXxhYmM=');
    expect(address.search).toBe('?redirect_to=%2Fparent%2Ffees');
  });
});
