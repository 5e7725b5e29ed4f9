// The pupil's profile and the change of password. Both need a token.
// The profile's payload sits under "data"; the change of password answers
// 422 with "errors" for every refusal (a 401 would end the app's session).
import type { ApiArea } from '../http';
import { readJsonObject, requireStudent, requireUser, validationError, type StudentEnv } from '../http';
import type { Context } from 'hono';

export const profileArea: ApiArea = (api, state) => {
  const auth = requireUser(state);

  api.get('/parent/profile', auth, requireStudent(state), (c: Context<StudentEnv>) => {
    const student = c.var.student;
    const profile = state.db.profiles[student.id];
    if (profile === undefined) return c.json({ message: 'Student profile not found.' }, 404);
    return c.json({ data: { ...profile } });
  });

  api.post('/change-password', auth, async (c) => {
    const body = await readJsonObject(c);
    // A missing or non-text field is read as empty and so reported as required.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const current = text('current_password');
    const next = text('new_password');
    const confirmation = text('new_password_confirmation');
    const errors: Record<string, string> = {};
    if (current === '') errors.current_password = 'The current password field is required.';
    // The checks run from required to length to confirmation and stop at the first failure, so the
    // new password carries one message at a time: abc with a different confirmation reports only
    // the length. The current password is checked on its own, so both fields can be reported
    // together.
    if (next === '') errors.new_password = 'The new password field is required.';
    else if (next.length < 8) errors.new_password = 'The new password field must be at least 8 characters.';
    else if (next !== confirmation) errors.new_password = 'The new password field confirmation does not match.';
    if (Object.keys(errors).length > 0) return validationError(c, errors);

    const db = state.db;
    const index = db.accounts.findIndex((a) => a.id === c.var.user.id);
    // If the account is gone, findIndex gives -1, the lookup gives undefined and the call ends in
    // the 401 below.
    const account = db.accounts[index];
    if (account === undefined) return c.json({ message: 'Unauthenticated.' }, 401);
    if (account.password !== current) return validationError(c, { current_password: 'The current password is incorrect.' });
    // A new record takes the old one's place with its other fields carried over; code still
    // holding the old object keeps seeing the old password.
    db.accounts[index] = { ...account, password: next };
    state.log(`password changed for user ${account.id}`);
    return c.json({ message: 'Password changed successfully.' });
  });
};
