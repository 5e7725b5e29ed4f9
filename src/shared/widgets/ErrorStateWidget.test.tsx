/*
 * Checks how ErrorStateWidget turns a failure into a heading, a message and either a retry button
 * or a contact line. Most kinds are built directly as AppException or passed as plain text. The
 * 403 and missing-token cases instead send a request through ApiClient and render whatever it
 * rejects with, so they also cover how that client's errors are read. Storage and client are
 * therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../core/api/ApiClient';
import { AppErrorType, AppException } from '../../core/error/AppException';
import { SecureStorageService } from '../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { renderScreen } from '../../testing/renderScreen';
import { standIn } from '../../testing/standIn';
import { ErrorStateWidget } from './ErrorStateWidget';

/** The failure a real call to the stand-in ends with. */
async function failureOf(path: string): Promise<unknown> {
  // The rejection is returned as a value, so a test can hand it straight to the widget as its
  // error.
  try {
    await ApiClient.instance.connection.get(path);
  } catch (e) {
    return e;
  }
  // Thrown after the catch, so a request that unexpectedly succeeds fails the test instead of
  // being returned as the failure.
  throw new Error('expected the request to fail');
}

// Each test starts with a new in-memory store and a newly initialised client, so no token or
// client state carries over from the test before.
beforeEach(() => {
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  ApiClient.resetForTesting();
  ApiClient.initialize({ go: vi.fn() });
});
afterEach(() => ApiClient.resetForTesting());

describe('ErrorStateWidget', () => {
  // The restricted kind is left out because it has no "Try Again" to click; the 403 cases below
  // cover it.
  it.each([
    [AppErrorType.noInternet, 'No Connection'],
    [AppErrorType.timeout, 'Taking Too Long'],
    [AppErrorType.server, 'Server Problem'],
    [AppErrorType.unauthorized, 'Session Expired'],
    [AppErrorType.notFound, 'Not Found'],
    [AppErrorType.badResponse, 'Oops! Something went wrong'],
    [AppErrorType.unknown, 'Oops! Something went wrong'],
  ])('%s shows "%s", the message and "Try Again"', async (type, title) => {
    const onRetry = vi.fn();
    renderScreen(<ErrorStateWidget error={new AppException(type, 'The message.')} onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('The message.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // Callers may pass a string instead of an exception; its text must survive as the message.
  it('a plain text shows as the unknown kind with that text', () => {
    renderScreen(<ErrorStateWidget error="No student selected." onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('No student selected.')).toBeInTheDocument();
  });

  // With no error there is no message to read either, so both the title and the sentence come from
  // the widget's own defaults.
  it('no error at all shows the unknown kind\'s fallback sentence, and no retry means a disabled button', () => {
    renderScreen(<ErrorStateWidget />);
    expect(screen.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('We encountered an error while fetching your data. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeDisabled();
  });

  // The first body carries its own message, which is shown as it is; the empty body has none, so a
  // fixed sentence takes its place.
  it.each([
    ['the server\'s text', { message: 'Library is closed for the term.' }, 'Library is closed for the term.'],
    ['the restricted sentence', {}, "This isn't available right now. Please contact the school office."],
  ])('a 403 answer shows "Not Available Yet" with %s and no button', async (_, body, message) => {
    // The fault has to be queued before failureOf sends its request to the same path.
    standIn.state.faults.failNext({ path: '/branding', status: 403, body });
    renderScreen(<ErrorStateWidget error={await failureOf('/branding')} onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Not Available Yet' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // getByText matches an element's whole text, so the second case's longer sentence, which ends
    // in the same words, does not count as a second match.
    expect(screen.getByText('Please contact the school office.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('a request refused for want of a token shows "Session Expired" and "Try Again"', async () => {
    renderScreen(<ErrorStateWidget error={await failureOf('/parent/children')} onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Session Expired' })).toBeInTheDocument();
    expect(screen.getByText('Your session has expired. Please log in again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
  });
});
