/*
 * Shows the password form and carries a valid submission through the controller to a message and
 * back to the previous page. The rules run in the form's resolver, so submit is reached only with
 * values that passed. The controller reports through its shared store: submit waits for it, reads
 * the outcome there, and either shows the error and marks the fields or announces the success and
 * pops. The guard and the pending state keep it to one request at a time.
 */
import { useEffect, useRef } from 'react';
import { Box, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PasswordField } from '../../../shared/forms/PasswordField';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { applyServerErrors, fieldErrorsOf } from '../../../shared/forms/serverErrors';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { changePasswordControllerProvider } from './changePasswordControllerProvider';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';

/**
 * These names tie everything together: form values, rule errors and the targets in serverFields
 * all use them.
 */
type Field = 'current' | 'next' | 'confirmation';
/**
 * A field without an entry has passed, so an empty object means the form may be sent.
 */
type Errors = Partial<Record<Field, string>>;

/** The server's field names and the form's. */
const serverFields = { current_password: 'current', new_password: 'next', new_password_confirmation: 'confirmation' } as const;

/** The form's rules, checked only on submit. */
export function validatePasswordForm(values: Record<Field, string>): Errors {
  // Each field is judged even if an earlier one failed. Current 'a', next 'abc' and confirmation
  // 'xyz' give "Minimum 8 characters" for next and "Passwords do not match" for confirmation.
  const errors: Errors = {};
  if (values.current === '') errors.current = 'Required';
  if (values.next === '') errors.next = 'Required';
  else if (values.next.length < 8) errors.next = 'Minimum 8 characters';
  if (values.confirmation === '') errors.confirmation = 'Required';
  else if (values.confirmation !== values.next) errors.confirmation = 'Passwords do not match';
  return errors;
}

// The same rules through the form's resolver: every field is checked on its own, as above.
const passwordFormSchema = z.object({ current: z.string(), next: z.string(), confirmation: z.string() }).superRefine((values, ctx) => {
  // The path puts each message under its own field; with no issue added the form counts as valid
  // and submit runs.
  for (const [field, message] of Object.entries(validatePasswordForm(values))) ctx.addIssue({ code: 'custom', path: [field], message });
});

/** "/dashboard/profile/change-password": the signed-in user's new password. */
export function ChangePasswordScreen() {
  const snackbar = useSnackbar();
  const form = useForm<Record<Field, string>>({
    resolver: zodResolver(passwordFormSchema),
    defaultValues: { current: '', next: '', confirmation: '' },
    // The rules run when the button is pressed, not while typing.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const loading = changePasswordControllerProvider((s) => s.status === 'loading');
  // A second tap is refused before it reads the outcome of the first, still under way.
  const guard = useSubmitGuard();
  // Lets submit notice that the screen was left while the request was running.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development, Strict Mode runs the cleanup once and
    // then the effect again, and the flag would otherwise stay false and silence each outcome.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (values: Record<Field, string>) => {
    const controller = changePasswordControllerProvider.getState();
    await controller.changePassword(values.current, values.next, values.confirmation);
    // Read anew, because `controller` was taken before the request and isn't relied on for its
    // result.
    const outcome = changePasswordControllerProvider.getState();
    // After the user has left, pop would close whatever page is open now.
    if (!mounted.current) return;
    // Any status other than 'error' goes on to the success message, so this point must be reached
    // only when the request has finished.
    if (outcome.status === 'error') {
      snackbar.show(ErrorHandler.messageOf(outcome.error), 'error');
      // Renames the server's fields on the way, so an error for current_password appears under
      // 'current'. The snack bar above shows a text even when no field is named.
      applyServerErrors(fieldErrorsOf(outcome.error), form.setError, serverFields);
      return;
    }
    snackbar.show('Password updated successfully!', 'success', 4000);
    AppRouter.pop();
  };

  return (
    <DetailScaffold title="Change Password" bodySx={{ bgcolor: 'background.paper' }}>
      <Box component="form" noValidate onSubmit={guard.onSubmit(form.handleSubmit(submit))} sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Typography color="text.secondary">Protect your account by using a strong password.</Typography>
        <PasswordField control={form.control} name="current" label="Current Password" icon={<LockRounded />} autoComplete="current-password" fullWidth />
        <PasswordField control={form.control} name="next" label="New Password" icon={<LockResetRounded />} autoComplete="new-password" fullWidth />
        <PasswordField control={form.control} name="confirmation" label="Confirm New Password" icon={<CheckCircleRounded />} autoComplete="new-password" fullWidth />
        <SubmitButton
          pending={loading || guard.pending}
          label="UPDATE PASSWORD"
          pendingLabel="Updating password"
          variant="contained"
          sx={{ minHeight: 52, borderRadius: '8px', fontWeight: 700, color: '#fff' }}
        />
      </Box>
    </DetailScaffold>
  );
}
