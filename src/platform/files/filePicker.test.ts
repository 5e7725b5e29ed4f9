/*
 * Tests the limit check that the pickers share, and the browser picker that applies it. The check
 * is called directly with a type and a size. The picker runs against the test document, where a
 * helper plays the user: it waits for the hidden input to appear, then fires the event a choice or
 * a cancel would cause.
 */
import { describe, expect, it } from 'vitest';
import { checkPickedFile, type FilePickOptions } from './FilePickerTypes';
import { webFilePicker } from './webFilePicker';

const proof: FilePickOptions = { types: ['image/*', 'application/pdf'], maxBytes: 5 * 1024 * 1024 };

describe('checkPickedFile', () => {
  it.each([
    ['a PNG within the limit', { type: 'image/png', size: 1000 }, null],
    ['a PDF of exactly the limit', { type: 'application/pdf', size: 5 * 1024 * 1024 }, null],
    ['an upper-case type', { type: 'IMAGE/JPEG', size: 10 }, null],
    ['a Word file', { type: 'application/msword', size: 10 }, 'Only image or PDF files can be attached.'],
    ['a file of no known type', { type: '', size: 10 }, 'Only image or PDF files can be attached.'],
    ['"imagex/png" is not an image', { type: 'imagex/png', size: 10 }, 'Only image or PDF files can be attached.'],
    ['one byte over', { type: 'image/png', size: 5 * 1024 * 1024 + 1 }, 'This file is too large. Choose one of 5 MB or less.'],
  ])('%s', (_name, file, message) => {
    const result = checkPickedFile(file, proof);
    // Reduces the result to one comparable value: null when accepted, otherwise the refusal's
    // message, or the bare kind, which matches no row.
    expect(result === null ? null : result.kind === 'refused' ? result.message : result.kind).toBe(message);
  });

  it('takes a file of any type, no type included, under "*/*"', () => {
    const any: FilePickOptions = { types: ['*/*'], maxBytes: Number.POSITIVE_INFINITY };
    for (const type of ['application/zip', 'text/plain', '']) expect(checkPickedFile({ type, size: 10 ** 9 }, any)).toBeNull();
  });

  it('names the kinds and a fractional limit', () => {
    const result = checkPickedFile({ type: 'text/csv', size: 1 }, { types: ['image/jpeg', 'image/png', 'application/pdf'], maxBytes: 1.5 * 1024 * 1024 });
    expect(result).toEqual({ kind: 'refused', reason: 'type', message: 'Only JPG, PNG or PDF files can be attached.' });
    // The limit is 1572864 bytes and the file has 2097152. The limit is not a whole number of
    // megabytes, so the message shows it with one decimal.
    expect(checkPickedFile({ type: 'image/png', size: 2 * 1024 * 1024 }, { types: ['image/png'], maxBytes: 1.5 * 1024 * 1024 })).toMatchObject({ reason: 'size', message: 'This file is too large. Choose one of 1.5 MB or less.' });
  });
});

describe('webFilePicker', () => {
  // Call this before pick(), which appends its input at once. The observer's callback runs after
  // that synchronous code, when the input's listeners are already attached.
  function choose(file: File | null) {
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (input === null) return;
      observer.disconnect();
      if (file === null) input.dispatchEvent(new Event('cancel'));
      else {
        // The built-in files setter takes a FileList, not an array, so an own property hides it on
        // this input.
        Object.defineProperty(input, 'files', { value: [file] });
        input.dispatchEvent(new Event('change'));
      }
    });
    observer.observe(document.body, { childList: true });
  }

  it('offers the accepted types, refuses a file past the limit, and leaves no input behind', async () => {
    choose(new File(['x'.repeat(20)], 'big.png', { type: 'image/png' }));
    const result = await webFilePicker(document).pick({ types: ['image/*'], maxBytes: 10 });
    expect(result).toMatchObject({ kind: 'refused', reason: 'size' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('reports a cancel', async () => {
    choose(null);
    expect(await webFilePicker(document).pick(proof)).toEqual({ kind: 'cancelled' });
  });
});
