import { JsonFloat } from '../../../lib/json/lenient';

/**
 * Decodes a JSON text, marking every number written with a fraction or an exponent as a
 * `JsonFloat`, so 80.0 stays apart from 80. Where the engine gives the reviver no source
 * text, numbers decode as plain numbers and integral floats read as integers.
 */
export function parseLosslessJson(text: string): unknown {
  return JSON.parse(text, (_key: string, value: unknown, context?: { source?: string }) => {
    if (typeof value !== 'number' || typeof context?.source !== 'string') return value;
    return /[.eE]/.test(context.source) ? new JsonFloat(value) : value;
  });
}
