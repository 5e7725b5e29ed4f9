import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../../core/api/ApiClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { http, HttpResponse } from 'msw';
import { mockServer, standIn } from '../../../testing/standIn';
import { DEMO_CREDENTIALS, PARENT_USER_ID } from '../../../../devserver/seed';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { ChangePasswordScreen, validatePasswordForm } from './ChangePasswordScreen';
import { changePasswordControllerProvider } from './changePasswordControllerProvider';
import { signIn } from '../../../testing/session';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store outlives a rendered screen; without this a test would begin with the 'done' or
  // 'error' its predecessor left.
  changePasswordControllerProvider.setState({ status: 'idle', error: null });
  await signIn({ as: PARENT_USER_ID });
});
afterEach(() => ApiClient.resetForTesting());

function showScreen() {
  // Pop is only recorded, so the screen stays mounted after a success and its messages can still
  // be examined.
  const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  renderScreen(
    <>
      <ChangePasswordScreen />
    </>,
  );
  return { pop };
}

/**
 * Types into the fields by their labels. An empty string leaves its field untouched, so fill('x',
 * 'short', '') prepares a form whose confirmation is missing. The user is returned so that the
 * test can go on to press the button.
 */
async function fill(current: string, next: string, confirmation: string) {
  const user = userEvent.setup();
  if (current) await user.type(screen.getByLabelText('Current Password'), current);
  if (next) await user.type(screen.getByLabelText('New Password'), next);
  if (confirmation) await user.type(screen.getByLabelText('Confirm New Password'), confirmation);
  return user;
}

describe('validatePasswordForm', () => {
  it.each([
    [{ current: '', next: '', confirmation: '' }, { current: 'Required', next: 'Required', confirmation: 'Required' }],
    [{ current: 'a', next: 'abcdefg', confirmation: 'abcdefg' }, { next: 'Minimum 8 characters' }],
    [{ current: 'a', next: 'abcdefgh', confirmation: 'abcdefgh' }, {}],
    [{ current: 'a', next: 'abcdefgh', confirmation: 'ABCDEFGH' }, { confirmation: 'Passwords do not match' }],
    [{ current: 'a', next: 'abc', confirmation: 'xyz' }, { next: 'Minimum 8 characters', confirmation: 'Passwords do not match' }],
  ])('%o → %o', (values, errors) => {
    // The rows pin the length limit from both sides: 7 characters fail and 8 pass. The last one
    // shows that the checks don't stop at the first failure, as 'abc' with 'xyz' reports both a
    // short password and a mismatch.
    expect(validatePasswordForm(values)).toEqual(errors);
  });
});

describe('ChangePasswordScreen', () => {
  it('checks the fields only on submit and sends nothing while they fail', async () => {
    showScreen();
    const user = await fill('parent123', 'short', '');
    // The short password is already typed here, so its message may appear only after the press
    // below.
    expect(screen.queryByText('Minimum 8 characters')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    expect(screen.getByText('Minimum 8 characters')).toBeInTheDocument();
    // getByText throws when it finds more than one match, so this also proves that the two filled
    // fields aren't reported as missing.
    expect(screen.getByText('Required')).toBeInTheDocument();
    // A failed check must end before the repository is reached.
    expect(standIn.state.requestsTo('/change-password')).toHaveLength(0);
  });

  it('toggles each field\'s visibility on its own', async () => {
    showScreen();
    const user = userEvent.setup();
    const current = screen.getByLabelText('Current Password');
    expect(current).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show Current Password' }));
    expect(current).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'password');
  });

  it('changes the password, says so and goes back', async () => {
    const { pop } = showScreen();
    const user = await fill('parent123', 'brand-new-pass', 'brand-new-pass');
    await user.click(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    expect(await screen.findByText('Password updated successfully!')).toBeInTheDocument();
    // Exactly one pop: a second would close the page beneath as well.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(standIn.state.requestsTo('/change-password')[0]?.body).toEqual({
      current_password: 'parent123',
      new_password: 'brand-new-pass',
      new_password_confirmation: 'brand-new-pass',
    });
  });

  it('shows the server\'s first "errors" text, puts it under its field and keeps the fields', async () => {
    const { pop } = showScreen();
    const user = await fill('wrong-pass', 'brand-new-pass', 'brand-new-pass');
    await user.click(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    // In the snack bar, and under the field the server named.
    const current = screen.getByLabelText('Current Password');
    // The error arrives only once the server has answered, hence the wait. The accessible
    // description ties the text to this field and not merely to the page.
    await waitFor(() => expect(current).toHaveAccessibleDescription('The current password is incorrect.'));
    expect(current).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getAllByText('The current password is incorrect.')).toHaveLength(2);
    // The server named one field, so the others must not be marked.
    expect(screen.getByLabelText('New Password')).toHaveAttribute('aria-invalid', 'false');
    // What was typed stays in place, so the user can correct it and try again.
    expect(current).toHaveValue('wrong-pass');
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['a 201 with a "message"', { status: 201, body: { message: 'Queued for review.' } }, 'Queued for review.'],
    ['a 201 without one', { status: 201, body: {} }, 'Failed to update password'],
    ['a 500 with a "message"', { status: 500, body: { message: 'SQL error' } }, 'SQL error'],
    ['an error with an empty body', { status: 500, body: '' }, 'An error occurred'],
    ['an error body whose "errors" has no text', { status: 422, body: { errors: { x: [] }, message: 'Invalid.' } }, 'Invalid.'],
    // A captive portal's page answered with 200 changed nothing.
    ['a 200 with an HTML page', { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' }, 'We received an unexpected response from the server. Please try again.'],
    ['a 200 with an empty body', { status: 200, body: '' }, 'We received an unexpected response from the server. Please try again.'],
  ])('reports %s', async (_, fault, text) => {
    // Armed before the press, as it applies to the next request to this path. The rows take both
    // ways through the repository: 200 and 201 answers are judged by status and body after the
    // call returns, while the empty 500 is worded in its catch block. An "errors" object without
    // any text gives way to "message".
    standIn.state.faults.failNext({ path: '/change-password', ...fault });
    const { pop } = showScreen();
    const user = await fill('parent123', 'brand-new-pass', 'brand-new-pass');
    await user.click(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Staying on the screen matters as much as the text: leaving would look like a successful
    // change.
    expect(pop).not.toHaveBeenCalled();
  });

  it('reports "An error occurred" without a connection', async () => {
    // Fails the request at network level, so there is neither a status nor a body to take a text
    // from.
    mockServer.use(http.post('*/api/v1/change-password', () => HttpResponse.error()));
    showScreen();
    const user = await fill('parent123', 'brand-new-pass', 'brand-new-pass');
    await user.click(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    expect(await screen.findByText('An error occurred')).toBeInTheDocument();
  });

  it('sends one request however often the button is pressed, and shows progress meanwhile', async () => {
    // Holds the answer back for 300 ms, which leaves time to press again while the request is
    // under way. It still ends as a success, as the 'done' below shows.
    standIn.state.faults.failNext({ path: '/change-password', kind: 'timeout', delayMs: 300 });
    const { pop } = showScreen();
    await fill('parent123', 'brand-new-pass', 'brand-new-pass');
    const button = screen.getByRole('button', { name: 'UPDATE PASSWORD' });
    // A double tap: both land before anything renders.
    await act(async () => {
      // Native clicks fire synchronously, whereas userEvent would wait between them and let the
      // screen render.
      button.click();
      button.click();
    });
    await act(async () => {
      // By now act has flushed the first pair, so these two meet the form in its pending state.
      button.click();
      button.click();
    });
    expect(screen.getByRole('button', { name: 'Updating password' })).toBeDisabled();
    // The refused taps report nothing: the screen waits for the one request.
    expect(pop).not.toHaveBeenCalled();
    // If a refused tap ran on to the outcome check, it would find no error there and announce a
    // success too early.
    expect(screen.queryByText('Password updated successfully!')).toBeNull();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(changePasswordControllerProvider.getState().status).toBe('done');
    // Four clicks, one request.
    expect(standIn.state.requestsTo('/change-password')).toHaveLength(1);
  });

  it.each([
    { case: 'the signed-in user with biometric sign-in on', enabled: true, kept: 'brand-new-pass' },
    { case: 'the switch off', enabled: false, kept: 'parent123' },
  ])('a successful change keeps the biometric password in step for $case', async ({ enabled, kept }) => {
    const storage = SecureStorageService.instance;
    // Token and user are read back from the sign-in so that saveSession below repeats the same
    // session and adds only the credentials.
    const token = (await storage.readToken()) ?? '';
    const signedIn = await storage.readUser();
    if (signedIn === null) throw new Error('not signed in');
    // The credentials a password sign-in stores.
    await storage.saveSession(null, token, signedIn, { username: DEMO_CREDENTIALS.parent.username, password: 'parent123' });
    // The switch is the only difference between the two rows: on, the stored password must follow
    // the change; off, it must keep its old value.
    await storage.setBiometricEnabled(enabled);
    // Called without rendering the screen, which shows that updating the stored password doesn't
    // depend on the form. act is needed because the call changes the store.
    await act(() => changePasswordControllerProvider.getState().changePassword(DEMO_CREDENTIALS.parent.password, 'brand-new-pass', 'brand-new-pass'));
    expect(changePasswordControllerProvider.getState().status).toBe('done');
    expect((await storage.getStoredCredentials())?.password).toBe(kept);
  });
});
