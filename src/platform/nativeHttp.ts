import type { AxiosAdapter } from 'axios';
import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './platform';
import { capacitorHttpAdapter } from './nativeHttp/capacitorHttpAdapter';

/**
 * The adapter the API client uses on the phone (the native HTTP plugin, with both time-outs on
 * every request); undefined in the browser, where axios keeps its own XMLHttpRequest.
 */
export function nativeHttpAdapter(): AxiosAdapter | undefined {
  return isNativePlatform() ? capacitorHttpAdapter((options) => CapacitorHttp.request(options)) : undefined;
}
