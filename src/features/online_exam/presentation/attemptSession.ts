// What a session's end must stop of an attempt, without loading the exam screens' code at start-up.
let endAttempt: (() => void) | null = null;

/** The attempt controller hands over its reset when it is created. */
export function onAttemptSessionEnd(reset: () => void): void {
  endAttempt = reset;
}

/** Forgets the attempt under way, its countdown and its unsent saves (a sign-out or a refused token). */
export function endAttemptSession(): void {
  endAttempt?.();
}
