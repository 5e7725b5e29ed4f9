/*
 * Turns the input's events into one promise per pick, which ends as a cancel, a refusal, the file
 * with its bytes, or a rejection when reading fails.
 */
import { checkPickedFile, unknownFileType, type FilePicker } from './FilePickerTypes';

/** The browser: a hidden file input, opened for each pick and removed afterwards. */
export function webFilePicker(doc: Document): FilePicker {
  return {
    pick(options) {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        // The accept attribute just guides the chooser; the user can still select another type, so
        // checkPickedFile runs on the result as well.
        input.accept = options.types.join(',');
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve({ kind: 'cancelled' });
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (file === undefined) return resolve({ kind: 'cancelled' });
          const meta = { name: file.name, type: file.type || unknownFileType, size: file.size };
          const refusal = checkPickedFile(meta, options);
          if (refusal !== null) return resolve(refusal);
          file
            .arrayBuffer()
            .then((buffer) => resolve({ kind: 'picked', file: { ...meta, bytes: new Uint8Array(buffer) } }))
            .catch(reject);
        });
        doc.body.append(input);
        // Comes last, when the listeners are attached. Browsers open the chooser only shortly
        // after a user gesture, so call pick() straight from one.
        input.click();
      });
    },
  };
}
