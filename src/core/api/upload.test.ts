import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, UploadCancelled, uploadForm } from './ApiClient';
import { SecureStorageService } from '../storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { ErrorHandler } from '../error/ErrorHandler';
import { standIn } from '../../testing/standIn';
import { userFromJson } from '../session/User';
import { PARENT_USER_ID } from '../../../devserver/seed';

const path = '/parent/fees/upload-proof';

// Both singletons are reset first so that no session or connection carries over from an earlier
// test. The session must be saved before a test uploads, because a request that needs a token is
// cancelled when none is stored.
beforeEach(async () => {
  ApiClient.resetForTesting();
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  ApiClient.initialize({ go: vi.fn() });
  const token = standIn.state.issueToken(PARENT_USER_ID);
  await SecureStorageService.instance.saveSession(null, token, userFromJson({ id: PARENT_USER_ID, name: 'P', email: 'p@x', user_type: 'parent' }));
});
afterEach(() => ApiClient.resetForTesting());

/**
 * Four bytes, which is where the `size: 4` in the expected entries comes from.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('ApiClient.upload', () => {
  it('builds the body from the caller’s field and file names, quotes and line breaks taken out', () => {
    // The first name loses its quotes and line break and becomes `receipt final.png`. The second
    // consists of a quote alone, so nothing is left and it falls back to `file`; having no type,
    // it gets the generic binary one.
    const form = uploadForm({
      fields: { order_id: 'ORD-7', transaction_ref: 'UTR 1' },
      files: [{ field: 'proof_file', fileName: 'receipt "final"\r\n.png', bytes: png, type: 'image/png' }, { field: 'extra', fileName: '"', bytes: png }],
    });
    const entries = [...form.entries()].map(([name, v]) => [name, typeof v === 'string' ? v : { file: v.name, type: v.type, size: v.size }]);
    expect(entries).toEqual([
      ['order_id', 'ORD-7'],
      ['transaction_ref', 'UTR 1'],
      ['proof_file', { file: 'receipt final.png', type: 'image/png', size: 4 }],
      ['extra', { file: 'file', type: 'application/octet-stream', size: 4 }],
    ]);
  });

  it('posts on the one connection with the token, and reports progress within the total', async () => {
    // `failNext` also serves to queue a success: status 200 with a body.
    standIn.state.faults.failNext({ path, status: 200, body: { message: 'ok' } });
    const progress = vi.fn();
    await ApiClient.instance.upload(path, { fields: { order_id: 'ORD-7' }, files: [{ field: 'proof_file', fileName: 'r.png', bytes: png, type: 'image/png' }], onProgress: progress });
    const [sent] = standIn.state.requestsTo(path, 'POST');
    expect(sent?.authorization).toMatch(/^Bearer /);
    // The boundary has to be in the header, since the server splits the body by it; a bare
    // `multipart/form-data` would be unreadable.
    expect(sent?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // jsdom's XMLHttpRequest may not report upload progress; where it does, it stays within the total.
    for (const [loaded, total] of progress.mock.calls) expect(loaded).toBeLessThanOrEqual(total as number);
  });

  it('is never retried: a failure is one request and the server’s own text', async () => {
    standIn.state.faults.failNext({ path, status: 422, body: { errors: { proof_file: ['The proof file must be an image.'] } } });
    const failure = await ApiClient.instance.upload(path, { files: [{ field: 'proof_file', fileName: 'a.txt', bytes: png }] }).catch((e: unknown) => e);
    expect(ErrorHandler.handle(failure)).toMatchObject({ status: 422, message: 'The proof file must be an image.' });
    // No method is given, so a repeat under another method would be counted too.
    expect(standIn.state.requestsTo(path)).toHaveLength(1);
  });

  it('ends a cancelled upload as cancelled, not as an expired session', async () => {
    // The long delay keeps the request open, so the abort below lands while it is in flight.
    standIn.state.faults.failNext({ path, kind: 'timeout', delayMs: 60_000 });
    const controller = new AbortController();
    const pending = ApiClient.instance.upload(path, { files: [{ field: 'proof_file', fileName: 'a.png', bytes: png }], signal: controller.signal });
    // Aborting before the request has arrived would test a different case, the one in the last
    // line.
    await vi.waitFor(() => expect(standIn.state.requestsTo(path)).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toBeInstanceOf(UploadCancelled);
    // The signal is already aborted here, so this upload must be rejected as cancelled from the
    // start, with the same error class.
    await expect(ApiClient.instance.upload(path, { files: [], signal: controller.signal })).rejects.toBeInstanceOf(UploadCancelled);
  });
});
