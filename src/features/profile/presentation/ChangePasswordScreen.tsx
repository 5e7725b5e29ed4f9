import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { changePasswordControllerProvider } from './changePasswordControllerProvider';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';

type Field = 'current' | 'next' | 'confirmation';
type Errors = Partial<Record<Field, string>>;

/** The form's rules, checked only on submit. */
export function validatePasswordForm(values: Record<Field, string>): Errors {
  const errors: Errors = {};
  if (values.current === '') errors.current = 'Required';
  if (values.next === '') errors.next = 'Required';
  else if (values.next.length < 8) errors.next = 'Minimum 8 characters';
  if (values.confirmation === '') errors.confirmation = 'Required';
  else if (values.confirmation !== values.next) errors.confirmation = 'Passwords do not match';
  return errors;
}

function PasswordField(props: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  autoComplete: string;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={props.label}
      type={hidden ? 'password' : 'text'}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.error !== undefined}
      helperText={props.error}
      autoComplete={props.autoComplete}
      fullWidth
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `Show ${props.label}` : `Hide ${props.label}`}
                onClick={() => setHidden((h) => !h)}
                edge="end"
                sx={{ width: 48, height: 48 }}
              >
                {hidden ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** "/dashboard/profile/change-password": the signed-in user's new password. */
export function ChangePasswordScreen() {
  const snackbar = useSnackbar();
  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirmation: '' });
  const [errors, setErrors] = useState<Errors>({});
  const loading = changePasswordControllerProvider((s) => s.status === 'loading');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (loading) return;
    const found = validatePasswordForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const controller = changePasswordControllerProvider.getState();
    await controller.changePassword(values.current, values.next, values.confirmation);
    const outcome = changePasswordControllerProvider.getState();
    if (!mounted.current) return;
    if (outcome.status === 'error') {
      snackbar.show(ErrorHandler.messageOf(outcome.error), 'error');
      return;
    }
    snackbar.show('Password updated successfully!', 'success', 4000);
    AppRouter.pop();
  };

  return (
    <DetailScaffold title="Change Password" bodySx={{ bgcolor: 'background.paper' }}>
      <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Typography color="text.secondary">Protect your account by using a strong password.</Typography>
        <PasswordField label="Current Password" icon={<LockRounded />} value={values.current} onChange={set('current')} error={errors.current} autoComplete="current-password" />
        <PasswordField label="New Password" icon={<LockResetRounded />} value={values.next} onChange={set('next')} error={errors.next} autoComplete="new-password" />
        <PasswordField
          label="Confirm New Password"
          icon={<CheckCircleRounded />}
          value={values.confirmation}
          onChange={set('confirmation')}
          error={errors.confirmation}
          autoComplete="new-password"
        />
        <Button
          type="submit"
          variant="contained"
          disabled={loading}
          aria-label={loading ? 'Updating password' : undefined}
          sx={{ minHeight: 52, borderRadius: '8px', fontWeight: 700, color: '#fff' }}
        >
          {loading ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : 'UPDATE PASSWORD'}
        </Button>
      </Box>
    </DetailScaffold>
  );
}
