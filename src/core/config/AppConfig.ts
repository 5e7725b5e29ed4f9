import { z } from 'zod';

const settingsSchema = z.object({
  // Absolute origin of the school server, e.g. "https://school.example.org"; empty means
  // "the page's own origin" (the browser build behind the stand-in's proxy).
  serverOrigin: z.union([z.literal(''), z.url({ protocol: /^https?$/ })]),
});

export type AppSettings = z.infer<typeof settingsSchema>;

export function readSettings(env: Record<string, unknown>): AppSettings {
  const raw = typeof env.VITE_SERVER_ORIGIN === 'string' ? env.VITE_SERVER_ORIGIN.trim() : '';
  return settingsSchema.parse({ serverOrigin: raw.replace(/\/+$/, '') });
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
  get apiBaseUrl(): string {
    return `${AppConfig.serverOrigin}/api/v1`;
  },
};
