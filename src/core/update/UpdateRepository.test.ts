/*
 * Pins down how an update reply becomes an offer and which addresses may then be opened. The first
 * two tables hand plain reply objects to availableUpdate, so no request is made. The third sends
 * addresses through openExternal with the update scheme list, while a fake opener takes the
 * platform's place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal, setExternalOpenerForTesting } from '../../platform/externalOpen';
import { availableUpdate, updateUrlSchemes } from './UpdateRepository';

describe('availableUpdate', () => {
  // Most rows change a single field of this valid reply, so a failing row points at that field.
  const base = { update_available: true, latest_version: '3.7.0', release_notes: 'Fixes', play_url: '', download_url: 'https://x.test/a.apk' };
  it.each([
    [base, { latest: '3.7.0', notes: 'Fixes', target: 'https://x.test/a.apk', isStore: false }],
    [{ ...base, play_url: 'https://play.google.com/store/apps/details?id=x' }, { isStore: true, target: 'https://play.google.com/store/apps/details?id=x' }],
    [{ ...base, latest_version: 38 }, { latest: '38' }],
    [{ ...base, release_notes: undefined }, { notes: '' }],
  ])('%j offers %j', (reply, expected) => {
    expect(availableUpdate(reply)).toMatchObject(expected);
  });

  // The text 'true' is not JSON true, so it offers nothing.
  it.each([
    [{ ...base, update_available: 'true' }],
    [{ ...base, download_url: '' }],
    [{ ...base, latest_version: undefined }],
    [{}],
  ])('%j offers nothing', (reply) => {
    expect(availableUpdate(reply)).toBeNull();
  });

  it.each([
    ['https://x.test/a.apk', true],
    ['http://x.test/a.apk', true],
    ['market://details?id=x', true],
    ['intent://x#Intent;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.apk', false],
    ['not a url', false],
  ])('%s may be opened: %s', async (url, ok) => {
    // This opener reports success, so 'refused' has to come from the scheme check.
    const open = vi.fn(async () => true);
    setExternalOpenerForTesting({ open });
    expect(await openExternal(url, { schemes: updateUrlSchemes })).toBe(ok ? 'opened' : 'refused');
  });
  afterEach(() => setExternalOpenerForTesting(null));
});
