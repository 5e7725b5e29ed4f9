// The server's own checkout pages, outside "/api/v1": a test checkout that ends on the
// payment return addresses, and those addresses themselves (an app that stops the navigation
// never shows them). The browser build reaches them through the preview proxy of "/parent/fees".
import { Hono } from 'hono';
import type { StandInState } from '../state';

export const CHECKOUT_PATHS = {
  page: '/parent/fees/test-checkout',
  success: '/parent/fees/payment-success',
  failure: '/parent/fees/payment-failure',
  cancel: '/parent/fees/payment-cancel',
} as const;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:24px;color:#1b1b1b;background:#fff}a.button{display:block;margin:12px 0;padding:14px;border-radius:8px;text-align:center;text-decoration:none;font-weight:600;min-height:20px}
.pay{background:#0b6e4f;color:#fff}.decline{background:#9b2c2c;color:#fff}.cancel{border:1px solid #555;color:#1b1b1b}</style></head>
<body><main>${body}</main></body></html>`;
}

export function checkoutPageRoutes(state: StandInState): Hono {
  const routes = new Hono();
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
    routes.get(path, (c) => {
      state.log(`checkout return page "${name}" was loaded`);
      return c.html(page(`Payment ${name}`, `<h1>Payment ${name}</h1><p>You can close this page.</p>`));
    });
  }
  return routes;
}
