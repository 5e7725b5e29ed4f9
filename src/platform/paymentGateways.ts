import { createFakeGatewayClient, gatewayDoubleHook } from './paymentGateways/fakeGatewayClient';
import type { GatewayClient } from './paymentGateways/GatewayTypes';
import { liveGatewayClient } from './paymentGateways/liveGatewayClient';

export type * from './paymentGateways/GatewayTypes';
export { GatewayFailure } from './paymentGateways/GatewayTypes';

let current: GatewayClient | null = null;

/**
 * The gateways' checkouts: their own libraries, or, when the build says "fake" (the default of
 * the development server) or a journey put its hook in place, gateways that answer at once and
 * take no money.
 */
export function gatewayClient(): GatewayClient {
  if (current === null) {
    const hook = gatewayDoubleHook();
    const setting: unknown = import.meta.env.VITE_PAYMENT_GATEWAYS;
    // The development server takes no money unless told to.
    const fake = hook !== undefined || setting === 'fake' || (import.meta.env.DEV === true && setting !== 'live');
    current = fake ? createFakeGatewayClient(hook) : liveGatewayClient();
  }
  return current;
}

export function setGatewayClientForTesting(client: GatewayClient | null): void {
  current = client;
}
