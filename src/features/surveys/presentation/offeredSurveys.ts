/**
 * The invitation tokens the survey pop-up has considered in this session: each is offered at
 * most once. The account's own, so it is emptied when the session ends. Kept apart from the gate
 * so the session's end can empty it without loading the gate's screens.
 */
export const offeredSurveys = new Set<string>();

export function resetOfferedSurveys(): void {
  offeredSurveys.clear();
}
