/**
 * The notice ids the news pop-up has considered in this session, whichever child or gate saw
 * them. The account's own, so it is emptied when the session ends ("Don't Show Again" is the
 * device's and outlives it). Kept apart from the gate so the session's end can empty it without
 * loading the gate's dialog.
 */
export const consideredPopupNotices = new Set<number>();

export function resetConsideredPopupNotices(): void {
  consideredPopupNotices.clear();
}
