import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { DateFormat, pickerLocale, type DatePattern } from '../dates/formatDate';

/** The pickers' calendar: en-US, the app's only locale. Wrap a form that has date or time fields. */
export function DateFieldsProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pickerLocale}>
      {children}
    </LocalizationProvider>
  );
}

interface PickerFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: FieldPath<T>;
  readonly label: string;
  readonly format?: DatePattern;
  readonly minDate?: Date;
  readonly maxDate?: Date;
  readonly disabled?: boolean;
}

/** A date field of a form (its value a Date or null), with its rule or server error under it. */
export function FormDatePicker<T extends FieldValues>({ control, name, label, format = DateFormat.dayMonthYearNoComma, minDate, maxDate, disabled }: PickerFieldProps<T>) {
  const { field, fieldState } = useController({ control, name });
  return (
    <DatePicker
      label={label}
      value={(field.value as Date | null | undefined) ?? null}
      onChange={(value) => field.onChange(value)}
      format={format}
      minDate={minDate}
      maxDate={maxDate}
      disabled={disabled}
      inputRef={field.ref}
      slotProps={{ textField: { name: field.name, onBlur: field.onBlur, error: fieldState.error !== undefined, helperText: fieldState.error?.message, fullWidth: true } }}
    />
  );
}

/** A time field of a form (its value a Date or null, of which only the time counts). */
export function FormTimePicker<T extends FieldValues>({ control, name, label, format = DateFormat.time, disabled }: Omit<PickerFieldProps<T>, 'minDate' | 'maxDate'>) {
  const { field, fieldState } = useController({ control, name });
  return (
    <TimePicker
      label={label}
      value={(field.value as Date | null | undefined) ?? null}
      onChange={(value) => field.onChange(value)}
      format={format}
      disabled={disabled}
      inputRef={field.ref}
      slotProps={{ textField: { name: field.name, onBlur: field.onBlur, error: fieldState.error !== undefined, helperText: fieldState.error?.message, fullWidth: true } }}
    />
  );
}
