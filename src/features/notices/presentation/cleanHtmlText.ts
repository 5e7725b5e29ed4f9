/** A preview's plain text: tags and the common entities become blanks, runs of blanks collapse. */
export function cleanHtmlText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&amp;|&lt;|&gt;|&quot;|&#39;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
