/*
 * Checks that tags, entities and line breaks become single blanks: "due &amp; payable" ends as
 * "due payable".
 */
import { describe, expect, it } from 'vitest';
import { cleanHtmlText } from './cleanHtmlText';

describe('cleanHtmlText', () => {
  it.each([
    ['<p>Two&nbsp;words</p>', 'Two words'],
    ['  <b>Fees</b>\n\n due &amp; payable ', 'Fees due payable'],
    ['&lt;tag&gt; &quot;q&quot; &#39;s', 'tag q s'],
    ['plain', 'plain'],
  ])('%j → %j', (input, expected) => {
    expect(cleanHtmlText(input)).toBe(expected);
  });
});
