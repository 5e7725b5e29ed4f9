import type { ReactNode } from 'react';
import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

export type FormTextFieldProps<T extends FieldValues> = Omit<TextFieldProps, 'name' | 'value' | 'onChange' | 'onBlur' | 'error'> & {
  readonly control: Control<T>;
  readonly name: FieldPath<T>;
  /** An icon before the text. */
  readonly icon?: ReactNode;
  /** Shown at the end of the field (the password field's eye). */
  readonly endAdornment?: ReactNode;
};

/** A text field of a form: its value and its error (rule or server) come from react-hook-form. */
export function FormTextField<T extends FieldValues>({ control, name, icon, endAdornment, helperText, slotProps, ...rest }: FormTextFieldProps<T>) {
  const { field, fieldState } = useController({ control, name });
  const error = fieldState.error?.message;
  return (
    <TextField
      {...rest}
      name={field.name}
      value={field.value ?? ''}
      onChange={field.onChange}
      onBlur={field.onBlur}
      inputRef={field.ref}
      error={error !== undefined}
      helperText={error ?? helperText}
      slotProps={{
        ...slotProps,
        input: {
          ...(icon === undefined ? {} : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }),
          ...(endAdornment === undefined ? {} : { endAdornment: <InputAdornment position="end">{endAdornment}</InputAdornment> }),
          ...(slotProps?.input as object | undefined),
        },
      }}
    />
  );
}
