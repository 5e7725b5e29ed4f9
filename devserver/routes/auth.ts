// Sign-in calls: password, demo account, one-time codes, face, sign-out. Replies
// are read whole by the app, without the "data" envelope. Password and demo
// failures carry "errors"/"message"; one-time-code and face failures carry
// "error", which is where the app reads their texts.
import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import type { ApiArea } from '../http';
import { parseBody, readJsonObject, requestOrigin, requireUser, textField, validationError } from '../http';
import { matchFace, readFaceVector } from '../faceVectors';
import type { Account, IssuedOtp, OtpAccount, OtpIdentifier } from '../seed';
import { tokenHint, type StandInState } from '../state';
import { brandingPayload } from './app';

/** The "user" object of every sign-in reply: exactly these four keys. */
export function userJson(account: Account) {
  // Fields are picked by name so that the account's password and studentIds stay out of the reply.
  return { id: account.id, name: account.name, email: account.email, user_type: account.userType };
}

/**
 * Sent to the app as seconds in "expires_in" and turned into milliseconds when a code's expiry is
 * set, so both follow this one value.
 */
const OTP_LIFETIME_SECONDS = 300;

/** The reply of every successful sign-in; staff accounts are signed in too (the app refuses them). */
function signInReply(c: Context, state: StandInState, account: Account, how: string, extra: Record<string, unknown> = {}) {
  const token = state.sessions.issue(account.id);
  // Only a hint of the token is logged; the full token goes out in the reply alone.
  state.log(`${account.username} signed in by ${how} (user ${account.id}, ${account.userType}), token ${tokenHint(token)}`);
  return c.json({
    token,
    user: userJson(account),
    firebase_config: state.db.firebaseConfig === null ? null : { ...state.db.firebaseConfig },
    branding: brandingPayload(state.db, requestOrigin(c)),
    ...extra,
  });
}

/**
 * Used both for finding an identifier and for the key a code is stored under. The two must agree,
 * or a code requested as " A@B " could not be verified as "a@b". Spaces inside the text are kept.
 */
function normalise(identifier: string): string {
  return identifier.trim().toLowerCase();
}

function findIdentifier(state: StandInState, identifier: string): OtpIdentifier | undefined {
  const wanted = normalise(identifier);
  return state.db.signIn.otpIdentifiers.find((entry) => normalise(entry.identifier) === wanted);
}

/** A user id as a body sends it: an integer, or absent. */
function bodyUserId(body: Record<string, unknown>): number | undefined | 'invalid' {
  const value = body.user_id;
  if (value === undefined || value === null) return undefined;
  // A user id sent as text, such as "7", counts as invalid and not as absent, so the caller
  // answers 422 instead of falling back to the only account.
  return typeof value === 'number' && Number.isInteger(value) ? value : 'invalid';
}

/** Issues a fresh code for one account of an identifier (replacing its earlier one) and prints it. */
function issueCode(state: StandInState, identifier: string, account: OtpAccount): IssuedOtp {
  const now = Date.now();
  const key = normalise(identifier);
  const seed = state.db.signIn;
  // Only the code for this pair of identifier and user is dropped; codes for the identifier's
  // other accounts stay usable. Resend and verify take the first match, so they rely on there
  // being one code per pair.
  seed.otpCodes = seed.otpCodes.filter((o) => !(o.identifier === key && o.userId === account.userId));
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999 and 42 becomes
  // "000042". It is kept as text because verify compares strings and the leading zeros count.
  const issued: IssuedOtp = {
    identifier: key,
    userId: account.userId,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    issuedAt: now,
    expiresAt: now + OTP_LIFETIME_SECONDS * 1000,
  };
  seed.otpCodes.push(issued);
  // The stand-in has no SMS or mail: its console is where a developer reads the code.
  state.log(`one-time code for ${identifier.trim()} (user ${account.userId}, via ${account.channels.join(' & ')}): ${issued.code}`);
  return issued;
}

/**
 * The cooldown reported here is a separate setting from otpResendWaitSeconds, the wait that resend
 * enforces, so the two can differ.
 */
function sentReply(state: StandInState, account: OtpAccount) {
  return {
    otp_sent: true,
    channels: [...account.channels],
    masked_contact: account.maskedContact,
    expires_in: OTP_LIFETIME_SECONDS,
    resend_cooldown: state.db.signIn.otpCooldownSeconds,
  };
}

/** Which account of the identifier a resend or verify means: the given id, or the only one. */
function pickAccount(entry: OtpIdentifier, userId: number | undefined): OtpAccount | 'choose' | undefined {
  // A given id must belong to this identifier, otherwise the result is undefined. Without an id,
  // "choose" is returned unless there is exactly one account.
  if (userId !== undefined) return entry.accounts.find((a) => a.userId === userId);
  if (entry.accounts.length === 1) return entry.accounts[0];
  return 'choose';
}

/**
 * Signing in has to work without a token, so no guard covers the whole area; only "/logout"
 * carries requireUser. Each way of signing in ends in signInReply, which issues the token.
 */
export const authArea: ApiArea = (api, state) => {
  api.post('/login', async (c) => {
    const body = await readJsonObject(c);
    const username = textField(body, 'username');
    const password = textField(body, 'password');
    // Both fields are checked before replying, so an empty form gets both errors at once, with the
    // message "The username field is required. (and 1 more error)".
    const missing: Record<string, string> = {};
    if (username === undefined) missing.username = 'The username field is required.';
    if (password === undefined) missing.password = 'The password field is required.';
    if (username === undefined || password === undefined) return validationError(c, missing);

    const account = state.accountByUsername(username);
    // An unknown username and a wrong password get the same reply, so the client cannot tell which
    // was wrong. The password is compared exactly, without trimming.
    if (account === undefined || account.password !== password) {
      state.log(`sign-in refused for "${username.trim()}"`);
      return validationError(c, { username: 'These credentials do not match our records.' });
    }
    return signInReply(c, state, account, 'password');
  });

  api.get('/demo/config', (c) => c.json({ demo_mode: state.db.signIn.demoMode }));

  api.post('/demo/login', async (c) => {
    if (!state.db.signIn.demoMode) return c.json({ message: 'Demo mode is not enabled.' }, 403);
    const body = await readJsonObject(c);
    if (body.role !== 'parent') return validationError(c, { role: 'The selected role is invalid.' });
    // The demo account is the first parent in the list, so the order of the accounts decides who
    // is signed in.
    const demo = state.db.accounts.find((a) => a.userType === 'parent');
    if (demo === undefined) return c.json({ message: 'No demo account.' }, 404);
    return signInReply(c, state, demo, 'the demo account');
  });

  api.get('/otp-login/check', (c) => c.json({ otp_available: state.db.signIn.otpAvailable }));

  api.post('/otp-login/request', async (c) => {
    const body = await readJsonObject(c);
    const identifier = textField(body, 'identifier');
    if (identifier === undefined) return c.json({ error: 'Please enter your phone number or email.' }, 422);
    const entry = findIdentifier(state, identifier);
    if (entry === undefined) return c.json({ error: 'No account found.' }, 404);
    // No code is issued while the account is still open. Once one is chosen, the resend call with
    // its user_id issues the first code.
    if (entry.accounts.length > 1) {
      state.log(`${entry.accounts.length} accounts for ${identifier.trim()}: the app asks which`);
      return c.json({
        multiple_accounts: true,
        accounts: entry.accounts.map((a) => ({ user_id: a.userId, school_name: a.schoolName, user_type: state.accountById(a.userId)?.userType ?? 'parent' })),
      });
    }
    const account = entry.accounts[0];
    // Covers an identifier that is listed with no accounts.
    if (account === undefined) return c.json({ error: 'No account found.' }, 404);
    issueCode(state, identifier, account);
    return c.json({ ...sentReply(state, account), user_id: account.userId });
  });

  api.post('/otp-login/resend', async (c) => {
    const body = await readJsonObject(c);
    const identifier = textField(body, 'identifier');
    const userId = bodyUserId(body);
    if (identifier === undefined || userId === 'invalid') return c.json({ error: 'Please enter your phone number or email.' }, 422);
    const entry = findIdentifier(state, identifier);
    const account = entry === undefined ? undefined : pickAccount(entry, userId);
    if (account === undefined) return c.json({ error: 'No account found.' }, 404);
    if (account === 'choose') return c.json({ error: 'Please select your school.' }, 422);
    // The cooldown is the server's to enforce: a fresh screen starts its own countdown at 0.
    const last = state.db.signIn.otpCodes.find((o) => o.identifier === normalise(identifier) && o.userId === account.userId);
    // With a wait of 30 seconds, a code issued 12 seconds ago gives 429. When no code is stored
    // for the account the check is passed, which lets resend serve as the first send after an
    // account has been chosen.
    if (last !== undefined && Date.now() - last.issuedAt < state.db.signIn.otpResendWaitSeconds * 1000) {
      return c.json({ error: 'Please wait before requesting another OTP.' }, 429);
    }
    issueCode(state, identifier, account);
    return c.json(sentReply(state, account));
  });

  api.post('/otp-login/verify', async (c) => {
    const body = await readJsonObject(c);
    const identifier = textField(body, 'identifier');
    // Only text is accepted: a code sent as a number would have lost its leading zeros, so it is
    // treated as missing.
    const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
    const userId = bodyUserId(body);
    if (identifier === undefined || otp === '' || userId === 'invalid') return c.json({ error: 'Invalid OTP.' }, 422);
    const entry = findIdentifier(state, identifier);
    const account = entry === undefined ? undefined : pickAccount(entry, userId);
    // An unknown identifier, a foreign user id and an unmade choice all read as a wrong code,
    // unlike request and resend, which name the problem.
    if (account === undefined || account === 'choose') return c.json({ error: 'Invalid OTP.' }, 422);
    const seed = state.db.signIn;
    const issued = seed.otpCodes.find((o) => o.identifier === normalise(identifier) && o.userId === account.userId);
    if (issued === undefined || issued.code !== otp || issued.expiresAt < Date.now()) {
      state.log(`one-time code refused for ${identifier.trim()} (user ${account.userId})`);
      return c.json({ error: 'Invalid OTP.' }, 422);
    }
    // The code is used up before the account is looked up, so it works once even if that lookup
    // then ends in 404.
    seed.otpCodes = seed.otpCodes.filter((o) => o !== issued);
    const user = state.accountById(account.userId);
    if (user === undefined) return c.json({ error: 'No account found.' }, 404);
    return signInReply(c, state, user, 'one-time code');
  });

  api.get('/face/check', (c) => c.json({ face_login_enabled: state.db.face.loginEnabled }));

  api.post('/face/login', async (c) => {
    const face = state.db.face;
    if (!face.loginEnabled) return c.json({ error: 'Face login is not enabled for this school.' }, 403);
    const body = await readJsonObject(c);
    const vector = readFaceVector(body.face_vector);
    if (vector === undefined) return c.json({ error: 'A face vector is required.' }, 422);
    const match = matchFace(face.enrolled, vector);
    const account = match === null ? undefined : state.accountById(match.accountId);
    // A match whose account no longer exists is answered in the same way as no match at all.
    if (match === null || account === undefined) {
      state.log('face sign-in refused: no enrolled face matches');
      return c.json({ error: 'Face not recognized.' }, 401);
    }
    // The confidence is added beside the usual sign-in fields through the extra argument.
    return signInReply(c, state, account, 'face', { confidence: match.confidence });
  });

  api.post('/logout', requireUser(state), (c) => {
    // Takes the token that requireUser stored for this request, so the session named is the one
    // that made the call.
    state.sessions.revoke(c.var.token);
    state.log(`user ${c.var.user.id} signed out, token ${tokenHint(c.var.token)} revoked`);
    return c.json({});
  });
};

/**
 * Each setting is optional, so a body may change just one; an empty object changes nothing and
 * simply reads the current values back.
 */
const authControlSchema = z.object({
  demoMode: z.boolean().optional(),
  otpAvailable: z.boolean().optional(),
  otpResendWaitSeconds: z.int().min(0).optional(),
  faceLoginEnabled: z.boolean().optional(),
});

/**
 * Test controls of the sign-in area, mounted under "/__test/auth": GET "/codes" lists the live
 * one-time codes (what the console printed), POST "/" switches demo mode, one-time codes, the
 * enforced wait before a resend and face sign-in. A reset restores the seed.
 */
export function authTestControls(state: StandInState): Hono {
  const controls = new Hono();
  controls.get('/codes', (c) => c.json(state.db.signIn.otpCodes.map(({ identifier, userId, code }) => ({ identifier, userId, code }))));
  controls.post('/', async (c) => {
    const parsed = await parseBody(c, authControlSchema);
    if (!parsed.ok) return parsed.response;
    const seed = state.db.signIn;
    const { demoMode, otpAvailable, otpResendWaitSeconds, faceLoginEnabled } = parsed.value;
    // Comparing with undefined, not testing for truth, lets false and a wait of 0 take effect.
    if (demoMode !== undefined) seed.demoMode = demoMode;
    if (otpAvailable !== undefined) seed.otpAvailable = otpAvailable;
    if (otpResendWaitSeconds !== undefined) seed.otpResendWaitSeconds = otpResendWaitSeconds;
    if (faceLoginEnabled !== undefined) state.db.face.loginEnabled = faceLoginEnabled;
    // Replies with the values now in force, including those the request left alone.
    return c.json({ ok: true, demoMode: seed.demoMode, otpAvailable: seed.otpAvailable, otpResendWaitSeconds: seed.otpResendWaitSeconds, faceLoginEnabled: state.db.face.loginEnabled });
  });
  return controls;
}
