// The server's own checkout pages, outside "/api/v1": a test checkout and the bridge checkout
// of an order, which end on the payment return addresses, and those addresses themselves (an
// app that stops the navigation never shows them); the sign-in-from-app address and the fee
// page it leads to, which ends on the API's success address. The browser build reaches them
// through the preview proxy of "/parent/fees", "/auth" and "/api".
import { Hono, type Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { StandInState } from '../state';

export const CHECKOUT_PATHS = {
  page: '/parent/fees/test-checkout',
  bridge: '/parent/fees/bridge',
  success: '/parent/fees/payment-success',
  failure: '/parent/fees/payment-failure',
  cancel: '/parent/fees/payment-cancel',
  signInFromApp: '/auth/login-from-app',
  feePage: '/parent/fees',
  feePageSuccess: '/api/v1/parent/fees/payment-success',
} as const;

const feePageCookie = 'standin_fee_page';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

// The app's browser frame sandboxes these pages into an origin of their own, so it cannot read
// where they are: each page tells it (the phone's view watches its navigations instead).
const reportLocation = "if (window.parent !== window) window.parent.postMessage({ location: location.href }, '*');";

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:24px;color:#1b1b1b;background:#fff}a.button{display:block;margin:12px 0;padding:14px;border-radius:8px;text-align:center;text-decoration:none;font-weight:600;min-height:20px}
.pay{background:#0b6e4f;color:#fff}.decline{background:#9b2c2c;color:#fff}.cancel{border:1px solid #555;color:#1b1b1b}</style></head>
<body><main>${body}</main><script>${reportLocation}</script></body></html>`;
}

/** The token of a base64url text (padding optional), or null when it is not one. */
function tokenOf(encoded: string): string | null {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(encoded)) return null;
  try {
    return Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
  } catch {
    return null;
  }
}

/**
 * The fee page's sign-in from the app and the page itself. Reached through the app's own origin in
 * the browser build, so the page session is a cookie of that origin for "/parent/fees" only.
 */
export function webFeePageRoutes(state: StandInState): Hono {
  const routes = new Hono();
  const pageSessions = new Map<string, number>();

  routes.get(`${CHECKOUT_PATHS.signInFromApp}/:encoded`, (c) => {
    const token = tokenOf(c.req.param('encoded'));
    const user = token === null ? undefined : state.userForToken(token);
    if (user === undefined) {
      state.log('fee page sign-in refused');
      return c.html(page('Sign-in failed', '<h1>Sign-in failed</h1><p>This link is no longer valid. Go back to the app and try again.</p>'), 401);
    }
    const redirect = c.req.query('redirect_to') ?? '/parent/fees';
    // Only a path of this server: never another origin.
    const target = redirect.startsWith('/') && !redirect.startsWith('//') ? redirect : '/parent/fees';
    const session = crypto.randomUUID();
    pageSessions.set(session, user.id);
    setCookie(c, feePageCookie, session, { path: CHECKOUT_PATHS.feePage, httpOnly: true, sameSite: 'Lax' });
    state.log('fee page signed in from the app');
    return c.redirect(target, 302);
  });

  const signedIn = (c: Context) => {
    const session = getCookie(c, feePageCookie);
    const userId = session === undefined ? undefined : pageSessions.get(session);
    return userId === undefined ? undefined : state.accountById(userId);
  };

  routes.get(CHECKOUT_PATHS.feePage, (c) => {
    const user = signedIn(c);
    if (user === undefined) return c.html(page('Fees', '<h1>Fees</h1><p>Please sign in to pay fees.</p>'), 401);
    state.log('fee page opened');
    return c.html(
      page(
        'Fees',
        `<h1>Pay fees</h1><p>Signed in as ${escapeHtml(user.name)}.</p>
<a class="button pay" href="${CHECKOUT_PATHS.feePageSuccess}?status=successful">Pay</a>`,
      ),
      200,
      { 'cache-control': 'no-store' },
    );
  });

  routes.get(CHECKOUT_PATHS.feePageSuccess, (c) => {
    state.log('fee page success address was loaded');
    return c.html(page('Payment successful', '<h1>Payment successful</h1><p>You can close this page.</p>'));
  });
  return routes;
}

export function checkoutPageRoutes(state: StandInState): Hono {
  const routes = new Hono();
  // The checkout page of one order that the server's bridge address names.
  routes.get(`${CHECKOUT_PATHS.bridge}/:orderId`, (c) => {
    const order = c.req.param('orderId');
    const q = `?order_id=${encodeURIComponent(order)}`;
    state.log(`bridge checkout opened for order ${order}`);
    return c.html(
      page(
        'Checkout',
        `<h1>Checkout</h1><p>Order ${escapeHtml(order)}</p>
<a class="button pay" href="${CHECKOUT_PATHS.success}${q}">Pay</a>
<a class="button cancel" href="${CHECKOUT_PATHS.cancel}${q}">Cancel</a>`,
      ),
      200,
      { 'cache-control': 'no-store' },
    );
  });
  routes.get(CHECKOUT_PATHS.page, (c) => {
    const order = c.req.query('order_id') ?? 'TEST-ORDER';
    const q = `?order_id=${encodeURIComponent(order)}`;
    state.log(`test checkout opened for order ${order}`);
    return c.html(
      page(
        'Test checkout',
        `<h1>Test checkout</h1><p>Order ${escapeHtml(order)}</p>
<a class="button pay" href="${CHECKOUT_PATHS.success}${q}&amp;status=successful">Pay now</a>
<a class="button decline" href="${CHECKOUT_PATHS.failure}${q}&amp;status=failed">Decline payment</a>
<a class="button cancel" href="${CHECKOUT_PATHS.cancel}${q}">Cancel payment</a>`,
      ),
      200,
      { 'cache-control': 'no-store' },
    );
  });
  for (const [name, path] of [['success', CHECKOUT_PATHS.success], ['failure', CHECKOUT_PATHS.failure], ['cancel', CHECKOUT_PATHS.cancel]] as const) {
    // With a trailing slash too, as a gateway may write it.
    for (const at of [path, `${path}/`]) {
      routes.get(at, (c) => {
        state.log(`checkout return page "${name}" was loaded`);
        return c.html(page(`Payment ${name}`, `<h1>Payment ${name}</h1><p>You can close this page.</p>`));
      });
    }
  }
  return routes;
}
