/*
 * Fetches one file of each kind from the storage route and checks its status, exact content type
 * and opening bytes. The two mp4 names show that the extension alone does not settle the type.
 */
import { describe, expect, it } from 'vitest';
import { routeClient } from '../testing/routeClient';

const { fetch } = routeClient({ as: null });

describe('the viewers\' files under /storage/', () => {
  it.each([
    ['sample.PDF', 'application/pdf', '%PDF-'],
    ['photo.png', 'image/png', '\u0089PNG'],
    ['clip.mp4', 'video/webm', '\u001aE\u00df\u00a3'], // the EBML magic of a WebM file
    ['broken.mp4', 'video/mp4', 'not a video'],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK'],
    ['reading-list.txt', 'text/plain; charset=utf-8', 'Reading list'],
  ])('%s is served as %s', async (path, type, start) => {
    const reply = await fetch(`/storage/${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // Each byte becomes the character of the same code, so the binary signatures compare exactly;
    // decoding as UTF-8 would garble a byte such as 0x89.
    expect(String.fromCharCode(...bytes.subarray(0, start.length))).toBe(start);
  });
});
