/*
 * Checks how stored file paths become absolute addresses, and which environment values are
 * accepted as settings. The address tests use the `AppConfig` built when its module loads, while
 * the settings tests hand `readSettings` small environments of their own and so leave that shared
 * configuration untouched. Settings that are left out take their defaults, so each case sets only
 * what it is about.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, readSettings } from './AppConfig';

/**
 * Taken from the configuration, not written out, because it is the page's origin when no server
 * origin is set.
 */
const origin = AppConfig.serverOrigin;

describe('AppConfig.getImageUrl', () => {
  it.each([
    ['none', null, ''],
    ['an empty path', '', ''],
    ['a relative path with "/"', '/uploads/a.png', `${origin}/storage/uploads/a.png`],
    ['a relative path without "/"', 'uploads/a.png', `${origin}/storage/uploads/a.png`],
    ['a path under "storage/"', 'storage/uploads/a.png', `${origin}/storage/uploads/a.png`],
    ['a path under "/storage/"', '/storage/uploads/a.png', `${origin}/storage/uploads/a.png`],
    ['an emulator address with a query', 'http://10.0.2.2:8000/school/storage/x/a.png?v=3', `${origin}/storage/x/a.png?v=3`],
    ['a localhost address (host in capitals)', 'http://LOCALHOST/storage/a.png', `${origin}/storage/a.png`],
    ['a development address outside "/storage/"', 'http://127.0.0.1:8000/images/a.png', 'http://127.0.0.1:8000/images/a.png'],
    ['another host', 'https://cdn.example.org/storage/a.png?x=1', 'https://cdn.example.org/storage/a.png?x=1'],
    ['an unparsable address', 'http://[broken/storage/a.png', 'http://[broken/storage/a.png'],
  ])('%s', (_, path, expected) => {
    // For the emulator address, the path "/school/storage/x/a.png" is cut at index 7, where
    // "/storage/" begins, so "/school" is dropped and "?v=3" is kept. The broken address starts
    // with "http", fails to parse and comes back unchanged.
    expect(AppConfig.getImageUrl(path)).toBe(expected);
  });

  it('keeps the server origin and the API base URL', () => {
    expect(AppConfig.apiBaseUrl).toBe(`${origin}/api/v1`);
  });
});

describe('readSettings', () => {
  it.each([
    ['no origin (the page\'s own)', '', true, ''],
    ['an https origin, trailing slash dropped', 'https://school.example.org/', true, 'https://school.example.org'],
    ['a local http server in development', 'http://10.0.2.2:8000', false, 'http://10.0.2.2:8000'],
  ])('takes %s', (_, origin, release, expected) => {
    // Trailing slashes go before the origin is checked, and only a `PROD` of exactly `true` counts
    // as a release build.
    expect(readSettings({ VITE_SERVER_ORIGIN: origin, PROD: release }).serverOrigin).toBe(expected);
  });

  it.each([
    ['plain http in a release build', 'http://school.example.org', true, /release build needs an https/],
    ['a local http server in a release build', 'http://10.0.2.2:8000', true, /release build needs an https/],
    ['a remote http server in development', 'http://school.example.org', false, /only for a local server/],
    ['another scheme', 'ftp://school.example.org', false, /must be an https/],
  ])('refuses %s', (_, origin, release, text) => {
    // The release check comes before the host check, so a local http server in a release build
    // gets the release message.
    expect(() => readSettings({ VITE_SERVER_ORIGIN: origin, PROD: release })).toThrow(text);
  });

  it.each([
    ['unset: the standard tiles', undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['a tile host of its own', ' https://tiles.example.org/{z}/{x}/{y}.png ', 'https://tiles.example.org/{z}/{x}/{y}.png'],
  ])('takes the map tiles %s', (_, tiles, expected) => {
    expect(readSettings({ VITE_MAP_TILE_URL: tiles }).mapTileUrl).toBe(expected);
  });

  it.each([
    ['without the tile placeholders', 'https://tiles.example.org/tile.png'],
    ['of another scheme', 'javascript:alert(1)//{z}/{x}/{y}'],
  ])('refuses map tiles %s', (_, tiles) => {
    // The origin is unset and therefore valid, which leaves the tile address as the cause of the
    // error. The second address has all three placeholders and fails on its scheme alone.
    expect(() => readSettings({ VITE_MAP_TILE_URL: tiles })).toThrow();
  });
});
