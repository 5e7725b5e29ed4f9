// Sign-in calls. Replies are read whole by the app, without the
// "data" envelope; failures carry "message" (and "errors" for validation),
// which is where the app's login reads its texts.
import type { ApiArea } from '../http';
import { readJsonObject, requestOrigin, requireUser, textField, validationError } from '../http';
import type { Account } from '../seed';
import { tokenHint } from '../state';
import { brandingPayload } from './app';

/** The "user" object of every sign-in reply: exactly these four keys. */
export function userJson(account: Account) {
  return { id: account.id, name: account.name, email: account.email, user_type: account.userType };
}

export const authArea: ApiArea = (api, state) => {
  api.post('/login', async (c) => {
    const body = await readJsonObject(c);
    const username = textField(body, 'username');
    const password = textField(body, 'password');
    const missing: Record<string, string> = {};
    if (username === undefined) missing.username = 'The username field is required.';
    if (password === undefined) missing.password = 'The password field is required.';
    if (username === undefined || password === undefined) return validationError(c, missing);

    const account = state.accountByUsername(username);
    if (account === undefined || account.password !== password) {
      state.log(`sign-in refused for "${username.trim()}"`);
      return c.json({ message: 'Invalid credentials' }, 401);
    }

    const token = state.sessions.issue(account.id);
    state.log(`${account.username} signed in (user ${account.id}, ${account.userType}), token ${tokenHint(token)}`);
    return c.json({
      token,
      user: userJson(account),
      firebase_config: state.db.firebaseConfig === null ? null : { ...state.db.firebaseConfig },
      branding: brandingPayload(state.db, requestOrigin(c)),
    });
  });

  api.post('/logout', requireUser(state), (c) => {
    state.sessions.revoke(c.var.token);
    state.log(`user ${c.var.user.id} signed out, token ${tokenHint(c.var.token)} revoked`);
    return c.json({});
  });
};
