let seq = 0;

/** One order for pages and dialogs, so Back closes whichever opened last. */
export function nextSequence(): number {
  seq += 1;
  return seq;
}
