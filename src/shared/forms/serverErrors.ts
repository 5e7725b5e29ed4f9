import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';

/** A 422's "errors": each server field with its message or messages. */
export type ServerFieldErrors = Readonly<Record<string, string | readonly string[]>>;

/**
 * Puts a 422's "errors" under the form's own fields: `fields` maps the server's names
 * ("new_password") to the form's ("newPassword"); each field shows its first message, and the
 * first of them takes the focus. Returns whether any landed, so the screen can fall back to its
 * general message for the rest.
 */
export function applyServerErrors<T extends FieldValues>(
  errors: ServerFieldErrors | null | undefined,
  setError: UseFormSetError<T>,
  fields: Readonly<Record<string, FieldPath<T>>>,
): boolean {
  let landed = false;
  for (const [serverName, messages] of Object.entries(errors ?? {})) {
    const field = fields[serverName];
    const text = typeof messages === 'string' ? messages : messages[0];
    if (field === undefined || text === undefined) continue;
    setError(field, { type: 'server', message: text }, { shouldFocus: !landed });
    landed = true;
  }
  return landed;
}

/** The field errors a failure carries (a 422 the server answered with "errors"), or none. */
export function fieldErrorsOf(error: unknown): ServerFieldErrors | undefined {
  const reply = typeof error === 'object' && error !== null ? (error as { reply?: unknown }).reply : undefined;
  const fields = typeof reply === 'object' && reply !== null ? (reply as { fieldErrors?: unknown }).fieldErrors : undefined;
  return typeof fields === 'object' && fields !== null ? (fields as ServerFieldErrors) : undefined;
}
