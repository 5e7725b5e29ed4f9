/**
 * The app's one diagnostics helper. Every line is a single line (newlines folded) so that
 * logcat and the browser console keep one event per line. Never pass a token, a password
 * or a whole user record.
 */
export function log(line: string): void {
  console.log(line.replace(/\s*[\r\n]+\s*/g, ' '));
}

/** A logger for one area: each call prints "[Area] message". */
export function logger(area: string): (message: string) => void {
  return (message) => log(`[${area}] ${message}`);
}

/**
 * A failure's text for a log line. Only the kind and message: a stack would break the
 * one-line rule and some platform errors quote their input.
 */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
