import { z } from 'zod';
import { failureText, log } from '../../../core/logging/log';
import { PersistedValue } from '../../../core/storage/PersistedValue';

const decimalInteger = /^[+-]?\d+$/;

/** One stored id: a number or its decimal text, a safe integer. */
const popupId = z
  .union([z.number(), z.string()])
  .transform((v) => String(v).trim())
  .refine((text) => decimalInteger.test(text))
  .transform(Number)
  .refine(Number.isSafeInteger);

/** The news pop-ups dismissed for good: a JSON list of ids, in the order of dismissal. */
const stored = new PersistedValue<number[]>('dismissed_popup_notice_ids', {
  decode(raw) {
    if (raw === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch (e) {
      log(`⚠️ [Storage] Failed to decode dismissed popups: ${failureText(e)}`);
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    // One unreadable element must not bring back every pop-up the user already dismissed.
    return decoded.flatMap((element: unknown, index) => {
      const id = popupId.safeParse(element);
      if (id.success) return [id.data];
      log(`⚠️ [Storage] Failed to decode dismissed popups: invalid id at index ${index}`);
      return [];
    });
  },
  encode: (ids) => JSON.stringify(ids),
});

export const dismissedPopupNotices = {
  /** Never fails: an unreadable store reads as none dismissed. */
  async ids(): Promise<Set<number>> {
    return new Set((await stored.read()) ?? []);
  },

  /** Never fails: a failed write is printed and the pop-up may show again next run. */
  async add(id: number): Promise<void> {
    try {
      if (!Number.isSafeInteger(id)) throw new RangeError(`invalid popup id ${id}`);
      await stored.update((ids) => [...new Set([...(ids ?? []), id])]);
    } catch (e) {
      log(`❌ [Storage] Failed to persist dismissed popup: ${failureText(e)}`);
    }
  },
};
