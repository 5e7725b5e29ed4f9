/*
 * Tests the stored list of dismissed pop-ups against an in-memory store, with console output
 * captured so that log lines can be counted. The store is replaced before each test, and again
 * where a test needs initial content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { dismissedPopupNotices } from './dismissedPopupNotices';

let store: MemoryKeyValueStore;
let logSpy: ReturnType<typeof vi.spyOn>;

const lines = (): string[] => logSpy.mock.calls.map((call: unknown[]) => String(call[0]));

function useStore(initial: Record<string, string> = {}): void {
  store = new MemoryKeyValueStore(initial);
  SecureStorageService.resetForTesting(store);
}

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useStore();
});

describe('dismissed pop-ups', () => {
  // The last column counts the log lines. In the third case 4.5, null and [5] are each logged and
  // skipped, while " 6 " is trimmed and read as 6.
  it.each([
    ['[3, "7"]', [3, 7], 0],
    ['[3, "x"]', [3], 1],
    ['[3, 4.5, null, [5], " 6 "]', [3, 6], 3],
    ['{"3": true}', [], 0],
    ['', [], 0],
    ['not json', [], 1],
  ])('reads %s as %j', async (raw, expected, decodeLines) => {
    useStore({ dismissed_popup_notice_ids: raw });
    const ids = await dismissedPopupNotices.ids();
    expect([...ids]).toEqual(expected);
    expect(lines().filter((l) => l.startsWith('⚠️ [Storage] Failed to decode dismissed popups: '))).toHaveLength(decodeLines);
  });

  it('keeps every id of quick successive dismissals, in order', async () => {
    useStore({ dismissed_popup_notice_ids: '[1]' });
    // The adds overlap, so each must build on the one before. The second 3 changes nothing,
    // because a Set keeps the first position: 1, 3, 2.
    await Promise.all([dismissedPopupNotices.add(3), dismissedPopupNotices.add(2), dismissedPopupNotices.add(3)]);
    expect(store.entries.get('dismissed_popup_notice_ids')).toBe('[1,3,2]');
  });

  it('prints and swallows a failed write', async () => {
    store.failWith({ ops: ['set'] });
    await expect(dismissedPopupNotices.add(4)).resolves.toBeUndefined();
    expect(lines()).toContain('❌ [Storage] Failed to persist dismissed popup: Error: set dismissed_popup_notice_ids failed');
  });
});
