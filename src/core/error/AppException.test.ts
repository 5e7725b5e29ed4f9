import { describe, expect, it } from 'vitest';
import axios, { AxiosError, CanceledError } from 'axios';
import { AppErrorType, AppException, appErrorTypes } from './AppException';
import { ErrorHandler } from './ErrorHandler';
import { standIn } from '../../testing/standIn';
import { AppConfig } from '../config/AppConfig';

/**
 * A bare client, so the axios error reaches `ErrorHandler` just as axios raised it. With
 * `clarifyTimeoutError` a time-out carries the code ETIMEDOUT instead of ECONNABORTED, which axios
 * also uses for aborted requests.
 */
const plain = axios.create({ baseURL: AppConfig.apiBaseUrl, transitional: { clarifyTimeoutError: true } });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Placed after the `try`, so an unexpected success fails the test; inside it, this error would
  // be caught and returned as if it were the request's failure.
  throw new Error('expected the request to fail');
}

// The cases fix which text wins. An empty `error` is passed over for `message`, and on a 422 the
// first field error beats `message`. For 401, 500 and 503 the server's text is replaced by a fixed
// one, so "SQL error" does not reach the user. A body without usable text gets the wording for its
// status.
describe('AppException mapping of answers with an error status', () => {
  it.each([
    { status: 401, body: { message: 'Unauthenticated.' }, type: 'unauthorized', message: 'Your session has expired. Please log in again.' },
    { status: 403, body: { error: '', message: 'Not yet published' }, type: 'restricted', message: 'Not yet published' },
    { status: 403, body: {}, type: 'restricted', message: "This isn't available right now. Please contact the school office." },
    { status: 404, body: '<html>gone</html>', type: 'notFound', message: 'The requested information could not be found.' },
    { status: 404, body: { message: 'No such homework' }, type: 'notFound', message: 'No such homework' },
    { status: 422, body: { errors: { file: ['The file must be a PDF.', 'Too big.'] } }, type: 'badResponse', message: 'The file must be a PDF.' },
    { status: 422, body: { errors: { amount: 'Too small.' }, message: 'ignored' }, type: 'badResponse', message: 'Too small.' },
    { status: 422, body: { errors: {} }, type: 'badResponse', message: 'Please check the information you entered.' },
    { status: 500, body: { message: 'SQL error' }, type: 'server', message: 'The school server ran into a problem. Please try again in a little while.' },
    { status: 503, body: { message: 'Back at 6 pm' }, type: 'server', message: 'The school server ran into a problem. Please try again in a little while.' },
    { status: 400, body: {}, type: 'badResponse', message: 'We received an unexpected response from the server. Please try again.' },
    { status: 409, body: { error: 'Already booked' }, type: 'badResponse', message: 'Already booked' },
  ])('$status with $body → $type', async ({ status, body, type, message }) => {
    // The fault is armed before the request, and axios rejects on any status outside 200 to 299 by
    // default, so each case arrives as a failure.
    standIn.state.faults.failNext({ path: '/branding', status, body });
    const failure = await failureOf(plain.get('/branding'));
    const e = ErrorHandler.handle(failure);
    expect({ type: e.type, message: e.message, status: e.status }).toEqual({ type, message, status });
  });

  // Builds an answered failure without a request, so the body can be a value such as an
  // `ArrayBuffer`. Only `status` and `data` of the response are filled in, hence the cast.
  const answered = (status: number, data: unknown) =>
    ErrorHandler.handle(new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, { status, data } as never));

  it('reads the server text of a body that arrived as bytes, and ignores bytes that are not UTF-8', () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ message: 'Report card not published' }));
    expect(answered(404, bytes.buffer).message).toBe('Report card not published');
    // The byte 0xff cannot occur in UTF-8, so this body yields no text and the 404 wording is
    // used.
    expect(answered(404, new Uint8Array([0x7b, 0xff, 0x7d]).buffer).message).toBe('The requested information could not be found.');
  });

  it('gives the text form of a first error that is not a text', () => {
    // An object inside the list is shown as JSON, and a bare number outside any list is accepted
    // as the field's error too.
    expect(answered(422, { errors: { a: [{ code: 3 }] } }).message).toBe('{"code":3}');
    expect(answered(422, { errors: { a: 5 } }).message).toBe('5');
  });

  it('keeps the answer on the failure: the texts by key in the order asked, and the 422 field errors', () => {
    const e = answered(422, { errors: { email: ['Taken', 'Too long'], name: 'Required' }, error: '', message: 'Check the form' });
    // `error` is asked for first but is empty, so the next key answers.
    expect(e.serverText('error', 'message')).toBe('Check the form');
    // Under the key `errors` the text is the first message of the first field, here "Taken" of
    // `email`.
    expect(e.serverText('errors', 'message')).toBe('Taken');
    // A field error sent as a single text becomes a list of one, so callers can treat every field
    // alike.
    expect(e.reply).toMatchObject({ answered: true, fieldErrors: { email: ['Taken', 'Too long'], name: ['Required'] } });
    const offline = ErrorHandler.handle(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    // A request that got no answer still has a reply object, with `answered` false and no field
    // errors; a value that did not come from a request, like the plain text below, has null.
    expect(offline.reply).toMatchObject({ answered: false, fieldErrors: {} });
    expect(offline.serverText('message')).toBeNull();
    expect(ErrorHandler.handle('plain').reply).toBeNull();
  });
});

describe('AppException mapping of transport failures and other values', () => {
  it('maps a time-out, a refused connection and a cancellation', async () => {
    standIn.state.faults.failNext({ path: '/branding', kind: 'timeout' });
    // The short limit makes the client give up after 50 ms, which keeps the test quick.
    const timedOut = await failureOf(plain.get('/branding', { timeout: 50 }));
    expect(ErrorHandler.handle(timedOut)).toMatchObject({ type: 'timeout', message: 'The server is taking too long to respond. Please try again.', status: null });

    const refused = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    expect(ErrorHandler.handle(refused)).toMatchObject({ type: 'noInternet', message: 'Could not connect to the school server. Please check your internet connection.' });

    // A cancelled request counts as a lost session, and the cancellation's own text is replaced by
    // the log-in message.
    expect(ErrorHandler.handle(new CanceledError('No authentication token found.'))).toMatchObject({
      type: 'unauthorized',
      message: 'Your session has expired. Please log in again.',
      status: null,
    });
  });

  it.each([
    { name: 'an AppException', value: new AppException('notFound', 'x', 404), type: 'notFound', message: 'x' },
    { name: 'a plain text', value: 'No student selected.', type: 'unknown', message: 'No student selected.' },
    { name: 'a socket failure', value: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }), type: 'noInternet', message: 'Could not connect to the school server. Please check your internet connection.' },
    { name: 'a type error', value: new TypeError('x is not a map'), type: 'badResponse', message: 'We received an unexpected response from the server. Please try again.' },
    { name: 'an unknown client failure', value: new AxiosError('odd', 'ERR_SOMETHING'), type: 'unknown', message: 'Something went wrong. Please try again.' },
    { name: 'an unknown client failure caused by a socket', value: Object.assign(new AxiosError('odd'), { cause: Object.assign(new Error('reset'), { code: 'ECONNRESET' }) }), type: 'noInternet', message: 'Could not connect to the school server. Please check your internet connection.' },
  ])('$name', ({ value, type, message }) => {
    // An existing `AppException` keeps its type and message, and a plain text becomes the message
    // itself, while the type error's technical text is replaced. In the last case the outer error
    // has no code of its own, so ECONNRESET on its `cause` decides the type.
    expect(AppException.from(value)).toMatchObject({ type, message });
  });

  it('has the text form and kind order that logs and screens rely on', () => {
    expect(new AppException('badResponse', 'Bad', 422).toString()).toBe('AppException(badResponse, status: 422, message: Bad)');
    // A missing status is printed as "null", not left out, so the text has the same parts in both
    // forms.
    expect(new AppException('timeout', 'Slow').toString()).toBe('AppException(timeout, status: null, message: Slow)');
    // `toEqual` on an array compares positions, so reordering the types fails here as well as
    // adding or removing one.
    expect(appErrorTypes).toEqual(['noInternet', 'timeout', 'server', 'unauthorized', 'restricted', 'notFound', 'badResponse', 'unknown']);
    expect(AppErrorType.restricted).toBe('restricted');
  });
});
