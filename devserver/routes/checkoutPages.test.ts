/*
 * Drives the web fee page as a browser would: a session token, encoded into the sign-in address,
 * is exchanged for a cookie, and that cookie opens the page. The cases also pin where the redirect
 * may lead, the refusal of bad tokens, and the success address that needs no sign-in.
 */
import { describe, expect, it } from 'vitest';
import { routeClient } from '../testing/routeClient';
import { PARENT_USER_ID } from '../seed';

// Signed out: the pages sign in with their own cookie.
const { fetch, state } = routeClient({ as: null });
const encoded = (token: string) => Buffer.from(token, 'utf8').toString('base64url');

describe('the web fee page', () => {
  it.each([
    ['the fee page', '/parent/fees', '/parent/fees'],
    ['another origin', '//elsewhere.example/parent/fees', '/parent/fees'],
    ['an absolute address', 'https://elsewhere.example/', '/parent/fees'],
  ])('signs in from the app and goes on to %s only as a path of its own', async (_name, redirect, location) => {
    const token = state.issueToken(PARENT_USER_ID);
    // Pads to a multiple of four: 43 characters need (4 - 3) % 4 = 1 "=", while 44 need none,
    // which the outer `% 4` turns from 4 into 0.
    const padded = `${encoded(token)}${'='.repeat((4 - (encoded(token).length % 4)) % 4)}`;
    const reply = await fetch(`/auth/login-from-app/${padded}?redirect_to=${encodeURIComponent(redirect)}`);
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(location);
    // Keeps only "name=value"; the attributes after the first ";" do not belong in a request's
    // cookie header.
    const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const page = await fetch('/parent/fees', { headers: { cookie } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('href="/api/v1/parent/fees/payment-success');
  });

  it.each([
    ['an unknown token', encoded('not-a-session')],
    ['text that is not base64url', 'a%2Fb!'],
  ])('refuses %s, and the fee page without its sign-in', async (_name, path) => {
    expect((await fetch(`/auth/login-from-app/${path}`)).status).toBe(401);
    expect((await fetch('/parent/fees')).status).toBe(401);
  });

  it('serves the success address under the API prefix without a token', async () => {
    expect((await fetch('/api/v1/parent/fees/payment-success?status=successful')).status).toBe(200);
  });
});
