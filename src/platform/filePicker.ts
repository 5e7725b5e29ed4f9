/*
 * Chooses one file picker at the first call and returns that same object until the test setter
 * replaces it. A hook on the page wins over the platform check, which decides between the Android
 * picker and the browser's file input.
 */
import { isNativePlatform } from './platform';
import type { FilePicker } from './files/FilePickerTypes';
import { webFilePicker } from './files/webFilePicker';
import { createFilePickerTestDouble, filePickerDoubleHook } from './files/filePickerTestDouble';

export type { FilePickOptions, FilePickResult, FilePicker, PickedFile } from './files/FilePickerTypes';

let current: FilePicker | null = null;

/** One file from the user: the system picker on the phone, a file input in the browser. */
export function filePicker(): FilePicker {
  if (current === null) {
    // Read just while no picker is held, so a hook has to be in place before the first call.
    const hook = filePickerDoubleHook();
    current = hook !== undefined ? createFilePickerTestDouble(hook) : isNativePlatform() ? lazyNative() : webFilePicker(document);
  }
  return current;
}

export function setFilePickerForTesting(value: FilePicker | null): void {
  current = value;
}

function lazyNative(): FilePicker {
  return {
    async pick(options) {
      const { androidFilePicker } = await import('./files/androidFilePicker');
      return androidFilePicker.pick(options);
    },
  };
}
