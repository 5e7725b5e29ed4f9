import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import { AppException } from '../../core/error/AppException';

/**
 * Puts a 422's "errors" under the form's own fields: `fields` maps the server's names
 * ("new_password") to the form's ("newPassword"). Returns whether any landed, so the screen can
 * fall back to its general message for the rest.
 */
export function applyServerErrors<T extends FieldValues>(
  error: unknown,
  setError: UseFormSetError<T>,
  fields: Readonly<Record<string, FieldPath<T>>>,
): boolean {
  if (!(error instanceof AppException)) return false;
  let landed = false;
  let first = true;
  for (const [serverName, text] of Object.entries(error.fieldErrors)) {
    const field = fields[serverName];
    if (field === undefined) continue;
    setError(field, { type: 'server', message: text }, { shouldFocus: first });
    first = false;
    landed = true;
  }
  return landed;
}
