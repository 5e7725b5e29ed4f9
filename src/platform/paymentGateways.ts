import { createFakeGatewayClient, gatewayDoubleHook } from './paymentGateways/fakeGatewayClient';
import type { GatewayClient } from './paymentGateways/GatewayTypes';
import { liveGatewayClient } from './paymentGateways/liveGatewayClient';

export type * from './paymentGateways/GatewayTypes';
export { GatewayFailure } from './paymentGateways/GatewayTypes';

let current: GatewayClient | null = null;

/**
 * Whether a build uses the fake gateways: only one built with VITE_PAYMENT_GATEWAYS=fake, or the
 * development server unless told "live". Nothing at run time (a window global) can switch a
 * build that takes money to gateways that take none.
 */
export function usesFakeGateways(env: { VITE_PAYMENT_GATEWAYS?: unknown; DEV?: unknown }): boolean {
  const setting = env.VITE_PAYMENT_GATEWAYS;
  return setting === 'fake' || (env.DEV === true && setting !== 'live');
}

/**
 * The gateways' checkouts: their own libraries, or, in a build that says "fake", gateways that
 * answer at once and take no money (a journey's hook then tells them how to end).
 */
export function gatewayClient(): GatewayClient {
  if (current === null) {
    current = usesFakeGateways(import.meta.env) ? createFakeGatewayClient(gatewayDoubleHook()) : liveGatewayClient();
  }
  return current;
}

export function setGatewayClientForTesting(client: GatewayClient | null): void {
  current = client;
}
