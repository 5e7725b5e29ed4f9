import { checkPickedFile, unknownFileType, type FilePicker } from './FilePickerTypes';
import { testDoubleHook } from '../testDoubleHook';

/**
 * The hook through which journeys choose the file the picker returns in the browser build:
 *
 *   await page.addInitScript(() => { window.__brightfoldFilePickerDouble = { next: { name: 'r.png', type: 'image/png', text: 'x' } }; });
 *
 * `next` is the file of the next pick (null: the user cancels); the caller's limits apply to it.
 * `picks` counts the picks. Without the object the real picker is used.
 */
export interface FilePickerDoubleHook {
  next?: { name: string; type?: string; text?: string; size?: number } | null;
  picks?: number;
}

declare global {
  interface Window {
    __brightfoldFilePickerDouble?: FilePickerDoubleHook;
  }
}

export function filePickerDoubleHook(): FilePickerDoubleHook | undefined {
  return testDoubleHook('__brightfoldFilePickerDouble');
}

export function createFilePickerTestDouble(h: FilePickerDoubleHook = {}): FilePicker {
  return {
    async pick(options) {
      h.picks = (h.picks ?? 0) + 1;
      const next = h.next;
      if (next === undefined || next === null) return { kind: 'cancelled' };
      const bytes = new TextEncoder().encode(next.text ?? '');
      const meta = { name: next.name, type: next.type ?? unknownFileType, size: next.size ?? bytes.length };
      return checkPickedFile(meta, options) ?? { kind: 'picked', file: { ...meta, bytes } };
    },
  };
}
