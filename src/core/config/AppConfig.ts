import { z } from 'zod';
import { developmentHosts, serverOriginRefusal } from './serverOrigin';

const settingsSchema = z.object({
  // Absolute origin of the school server, e.g. "https://school.example.org"; empty means
  // "the page's own origin" (the browser build behind the stand-in's proxy).
  serverOrigin: z.union([z.literal(''), z.url({ protocol: /^https?$/ })]),
  // The map's raster tiles, "{z}/{x}/{y}" filled in per tile.
  mapTileUrl: z.url({ protocol: /^https?$/ }).refine((u) => ['{z}', '{x}', '{y}'].every((p) => u.includes(p)), 'needs {z}, {x} and {y}'),
  // The customer e-mail the Flutterwave checkout always sends, and the one PayU sends when the
  // server's parameters have none.
  flutterwaveCustomerEmail: z.email(),
  payuCustomerEmail: z.email(),
});

/** OpenStreetMap's standard tiles. */
export const standardMapTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const defaultCustomerEmail = 'fees@brightfold.app';

function textSetting(env: Record<string, unknown>, key: string, fallback: string): string {
  const raw = env[key];
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
}

export type AppSettings = z.infer<typeof settingsSchema>;

export function readSettings(env: Record<string, unknown>): AppSettings {
  const raw = typeof env.VITE_SERVER_ORIGIN === 'string' ? env.VITE_SERVER_ORIGIN.trim() : '';
  const serverOrigin = raw.replace(/\/+$/, '');
  const refusal = serverOriginRefusal(serverOrigin, env.PROD === true);
  if (refusal !== null) throw new Error(refusal);
  return settingsSchema.parse({
    serverOrigin,
    mapTileUrl: textSetting(env, 'VITE_MAP_TILE_URL', standardMapTileUrl),
    flutterwaveCustomerEmail: textSetting(env, 'VITE_FLUTTERWAVE_CUSTOMER_EMAIL', defaultCustomerEmail),
    payuCustomerEmail: textSetting(env, 'VITE_PAYU_CUSTOMER_EMAIL', defaultCustomerEmail),
  });
}

const settings = readSettings(import.meta.env as Record<string, unknown>);

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://127.0.0.1:8787';
}


export const AppConfig = {
  /** The configured server origin, without a trailing slash. */
  get serverOrigin(): string {
    return settings.serverOrigin || pageOrigin();
  },
  /** The map tiles' address template. */
  get mapTileUrl(): string {
    return settings.mapTileUrl;
  },
  get flutterwaveCustomerEmail(): string {
    return settings.flutterwaveCustomerEmail;
  },
  get payuCustomerEmail(): string {
    return settings.payuCustomerEmail;
  },
  get apiBaseUrl(): string {
    return `${AppConfig.serverOrigin}/api/v1`;
  },
  /**
   * The absolute address of a file the server names: relative paths live under "/storage/",
   * and addresses on a development host are moved onto the configured origin.
   */
  getImageUrl(path: string | null | undefined): string {
    if (!path) return '';
    const origin = AppConfig.serverOrigin;
    if (!path.startsWith('http')) {
      const rest = path.startsWith('/') ? path.slice(1) : path;
      return rest.startsWith('storage/') ? `${origin}/${rest}` : `${origin}/storage/${rest}`;
    }
    let url: URL;
    try {
      url = new URL(path);
    } catch {
      return path;
    }
    if (!developmentHosts.has(url.hostname.toLowerCase())) return path;
    const at = url.pathname.indexOf('/storage/');
    if (at === -1) return path;
    return `${origin}${url.pathname.slice(at)}${url.search}`;
  },
};

