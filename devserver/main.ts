// `npm run server`: the stand-in on 127.0.0.1:$STANDIN_PORT (8787 by default).
import { serve } from '@hono/node-server';
import { createStandIn } from './app';
import { DEMO_CREDENTIALS } from './seed';

const host = '127.0.0.1';
/**
 * The default applies only when the variable is unset; an empty string becomes 0 and is rejected
 * below.
 */
const port = Number(process.env.STANDIN_PORT ?? 8787);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  throw new Error(`STANDIN_PORT must be a port number, got "${process.env.STANDIN_PORT ?? ''}"`);
}

const { app, state } = createStandIn();

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  state.log(`school server stand-in listening on http://${info.address}:${info.port} (API under /api/v1)`);
  state.log(`school: ${state.db.school.name}`);
  for (const [role, { username, password }] of Object.entries(DEMO_CREDENTIALS)) {
    state.log(`demo ${role.padEnd(7)} ${username} / ${password}`);
  }
  const identifiers = state.db.signIn.otpIdentifiers.map((entry) => `${entry.identifier} (${entry.accounts.length} account${entry.accounts.length === 1 ? '' : 's'})`);
  state.log(`one-time code: on the login screen choose "LOGIN WITH SMS/OTP" and enter one of ${identifiers.join(', ')}`);
  state.log('one-time code: no message is sent; the code is printed in this console ("one-time code for ...") and listed at GET /__test/auth/codes');
  state.log('test controls: POST /__test/reset | maintenance | revoke-token | fail-next, GET /__test/requests');
});

function shutDown(): void {
  // Exits only once the server has closed, which lets requests in progress finish.
  server.close(() => process.exit(0));
}
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
