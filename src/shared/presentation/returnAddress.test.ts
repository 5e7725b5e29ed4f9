/*
 * Checks which page addresses count as the end of a web page opened in the app, and which result
 * each one gives. Both the page and the return addresses are parsed as URLs, so origins and paths
 * are compared as parts and not as text.
 */
import { describe, expect, it } from 'vitest';
import { matchReturnAddress } from './returnAddress';

const origin = 'https://school.example.org';
const returns = [
  { url: `${origin}/parent/fees/payment-success`, result: 'returned' },
  { url: `${origin}/parent/fees/payment-cancel`, result: 'cancelled' },
];

describe('matchReturnAddress', () => {
  // Parsing lowers the case of the host but not of the path, so "SCHOOL" matches and
  // "PAYMENT-SUCCESS" does not. One trailing slash is dropped: "payment-success//" becomes
  // "payment-success/", still a different path. "about:blank" does parse, but its origin equals no
  // return address's; the empty string fails to parse and gives null at once.
  it.each([
    ['the address itself', `${origin}/parent/fees/payment-success`, 'returned'],
    ['followed by a query', `${origin}/parent/fees/payment-success?order_id=7&status=successful`, 'returned'],
    ['followed by a fragment', `${origin}/parent/fees/payment-cancel#top`, 'cancelled'],
    ['a host in capitals', 'https://SCHOOL.example.org/parent/fees/payment-cancel', 'cancelled'],
    ['a text prefix only', `${origin}/parent/fees/payment-successful`, null],
    ['a deeper path', `${origin}/parent/fees/payment-success/receipt`, null],
    ['a trailing slash', `${origin}/parent/fees/payment-success/`, 'returned'],
    ['a trailing slash and a query', `${origin}/parent/fees/payment-cancel/?order_id=7`, 'cancelled'],
    ['two trailing slashes', `${origin}/parent/fees/payment-success//`, null],
    ['a trailing slash under another origin', 'https://school.example.org.evil.test/parent/fees/payment-success/', null],
    ['the same path under the API', `${origin}/api/v1/parent/fees/payment-success`, null],
    ['another origin', 'https://school.example.org.evil.test/parent/fees/payment-success', null],
    ['another scheme', 'http://school.example.org/parent/fees/payment-success', null],
    ['another port', 'https://school.example.org:8443/parent/fees/payment-success', null],
    ['the path in the query of another page', `${origin}/pay?next=${origin}/parent/fees/payment-success`, null],
    ['a path in another case', `${origin}/parent/fees/PAYMENT-SUCCESS`, null],
    ['not an address', 'about:blank', null],
    ['empty', '', null],
  ])('%s', (_name, url, expected) => {
    // A match is reduced to its result, and no match becomes null, so one table covers both.
    expect(matchReturnAddress(url, returns)?.result ?? null).toBe(expected);
  });
});
