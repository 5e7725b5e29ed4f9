/*
 * Runs the native HTTP adapter inside a real axios instance, with the plugin's request replaced by
 * a function. Requests therefore pass through axios's own body handling before the adapter sees
 * them, and failures come back as a caller would catch them. The failure cases go one step
 * further, through `AppException.from`, to pin the kind and text of the app's error.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { AppException } from '../../core/error/AppException';
import { capacitorHttpAdapter, nativeConnectTimeoutMs, nativeReadTimeoutMs } from './capacitorHttpAdapter';

function clientOver(request: (o: HttpOptions) => Promise<HttpResponse>) {
  return axios.create({ baseURL: 'https://school.example.org/api/v1', adapter: capacitorHttpAdapter(request), transitional: { clarifyTimeoutError: true } });
}

/**
 * Shapes a plugin answer; the adapter passes `data` on as it is unless binary was asked for.
 */
const reply = (status: number, data: unknown): HttpResponse => ({ status, data, headers: { 'content-type': 'application/json' }, url: '' });

describe('capacitorHttpAdapter', () => {
  it('sends every method with both time-outs, the full address and the JSON body', async () => {
    const request = vi.fn(async (_o: HttpOptions) => reply(200, { ok: true }));
    const res = await clientOver(request).post('/change-password', { current_password: 'a' }, { params: { student_id: 12 } });
    const sent = request.mock.calls[0]?.[0];
    // axios has already serialised the body when the adapter runs, so the plugin receives JSON
    // text. The adapter itself joins base address, path and `params` into one url, which gives the
    // `student_id=12` query.
    expect(sent).toMatchObject({
      url: 'https://school.example.org/api/v1/change-password?student_id=12',
      method: 'POST',
      connectTimeout: nativeConnectTimeoutMs,
      readTimeout: nativeReadTimeoutMs,
      data: '{"current_password":"a"}',
    });
    expect(sent?.headers?.['Content-Type']).toContain('application/json');
    expect(res.data).toEqual({ ok: true });
  });

  it.each([
    ['a read time-out', { code: 'SocketTimeoutException', message: 'Read timed out' }, 'timeout', 'The server is taking too long to respond. Please try again.'],
    ['a connect time-out', { code: 'SocketTimeoutException', message: 'failed to connect to school.example.org after 15000ms' }, 'timeout', 'The server is taking too long to respond. Please try again.'],
    ['no connection', { code: 'UnknownHostException', message: 'Unable to resolve host' }, 'noInternet', 'Could not connect to the school server. Please check your internet connection.'],
    ['a bad certificate', { code: 'SSLHandshakeException', message: 'Trust anchor not found' }, 'server', 'Could not establish a secure connection to the school server.'],
  ])('maps %s of the plugin to the app’s failure', async (_name, rejection, type, message) => {
    // The rejections are plain objects, not Errors, as the adapter reads just `code` and
    // `message`. Of the two time-outs, "Read timed out" would match by its text as well, but the
    // connect message has no such words and is recognised by its code alone.
    const failure = await clientOver(async () => Promise.reject(rejection)).get('/parent/fees').catch((e: unknown) => e);
    const mapped = AppException.from(failure);
    expect([mapped.type, mapped.message]).toEqual([type, message]);
  });

  it('turns an error status into the bad response the interceptor reads', async () => {
    // 422 fails axios's default status check, which accepts 200 to 299, so the adapter throws with
    // the reply attached. The expected message comes from the field errors in that reply's body.
    const failure = await clientOver(async () => reply(422, { errors: { new_password: ['Too short.'] } })).post('/x', {}).catch((e: unknown) => e);
    expect(AppException.from(failure)).toMatchObject({ status: 422, message: 'Too short.' });
  });

  it('sends a multipart body as the plugin’s entries and reports progress once', async () => {
    const request = vi.fn(async (_o: HttpOptions) => reply(200, {}));
    const form = new FormData();
    form.append('order_id', 'ORD-1');
    // A two-byte file keeps the expected Base64 short: three characters and one "=" of padding.
    form.append('proof_file', new File([new Uint8Array([104, 105])], 'receipt.png', { type: 'image/png' }));
    const progress = vi.fn();
    await clientOver(request).post('/parent/fees/upload-proof', form, { onUploadProgress: progress });
    const sent = request.mock.calls[0]?.[0];
    expect(sent?.dataType).toBe('formData');
    expect(sent?.headers?.['Content-Type']).toBe('multipart/form-data');
    expect(sent?.data).toEqual([
      { type: 'string', key: 'order_id', value: 'ORD-1' },
      { type: 'base64File', key: 'proof_file', value: 'aGk=', fileName: 'receipt.png', contentType: 'image/png' },
    ]);
    // The adapter reports after the plugin has answered, so a caller sees a single call and no
    // steps in between.
    expect(progress).toHaveBeenCalledTimes(1);
  });

  it('answers a cancel at once as a cancellation', async () => {
    const controller = new AbortController();
    // This plugin promise never settles, so the request can end only through the abort signal.
    const pending = clientOver(() => new Promise<HttpResponse>(() => undefined)).get('/slow', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toSatisfy((e: unknown) => axios.isCancel(e));
  });
});
