import { Capacitor } from '@capacitor/core';
import { FilePicker as NativePicker } from '@capawesome/capacitor-file-picker';
import { checkPickedFile, unknownFileType, type FilePicker } from './FilePickerTypes';

/**
 * Android: the system picker. Its bytes are read after the limits are checked, through the web
 * view's file address, because the plugin's own reading loads a large file into one string.
 */
export const androidFilePicker: FilePicker = {
  async pick(options) {
    let picked;
    try {
      picked = await NativePicker.pickFiles({ types: [...options.types], limit: 1, readData: false });
    } catch (e) {
      if (e instanceof Error && /canceled|cancelled/i.test(e.message)) return { kind: 'cancelled' };
      throw e;
    }
    const file = picked.files[0];
    if (file === undefined) return { kind: 'cancelled' };
    const meta = { name: file.name, type: file.mimeType || unknownFileType, size: file.size };
    const refusal = checkPickedFile(meta, options);
    if (refusal !== null) return refusal;
    if (file.path === undefined) throw new Error('The picked file has no path.');
    const reply = await fetch(Capacitor.convertFileSrc(file.path));
    return { kind: 'picked', file: { ...meta, bytes: new Uint8Array(await reply.arrayBuffer()) } };
  },
};
