import { useState } from 'react';
import { IconButton } from '@mui/material';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { FieldValues } from 'react-hook-form';
import { FormTextField, type FormTextFieldProps } from './FormTextField';

export type PasswordFieldProps<T extends FieldValues> = Omit<FormTextFieldProps<T>, 'type' | 'endAdornment'> & {
  /** The eye button's colour, for fields on a dark background. */
  readonly eyeColor?: string;
};

/**
 * A password field, hidden as dots until its eye button shows it. The eye shows a crossed-out
 * eye while the text is hidden and an open eye while it is shown.
 */
export function PasswordField<T extends FieldValues>({ eyeColor, label, ...rest }: PasswordFieldProps<T>) {
  const [hidden, setHidden] = useState(true);
  const name = typeof label === 'string' ? label : 'password';
  return (
    <FormTextField
      {...rest}
      label={label}
      type={hidden ? 'password' : 'text'}
      endAdornment={
        <IconButton
          aria-label={hidden ? `Show ${name}` : `Hide ${name}`}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
          edge="end"
          sx={{ width: 48, height: 48, color: eyeColor }}
        >
          {hidden ? <VisibilityOffRounded /> : <VisibilityRounded />}
        </IconButton>
      }
    />
  );
}
