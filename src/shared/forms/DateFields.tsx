import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { MobileDatePicker, type MobileDatePickerProps } from '@mui/x-date-pickers/MobileDatePicker';
import { PickersLayout, type PickersLayoutProps } from '@mui/x-date-pickers/PickersLayout';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { useController, type Control, type FieldPath, type FieldValues, type UseControllerReturn } from 'react-hook-form';
import { useBackHandler } from '../../core/routing/backHandlers';
import { DateFormat, pickerLocale, type DatePattern } from '../../lib/dates/formatDate';

/** The pickers' calendar: en-US, the app's only locale. Wrap a form that has date or time fields. */
export function DateFieldsProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pickerLocale}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * The open surface of every picker: while it shows, the system Back cancels it, as its Cancel
 * does, before the page beneath goes.
 */
function BackCancelsPicker(props: PickersLayoutProps<Date | null>) {
  const { open, cancelValueChanges } = usePickerContext<Date | null>();
  useBackHandler(cancelValueChanges, open);
  return <PickersLayout {...props} />;
}

/** A date picker whose field the screen draws itself: the calendar in a dialog with OK and Cancel. */
export function AppDatePicker({ slots, ...rest }: MobileDatePickerProps) {
  return <MobileDatePicker {...rest} slots={{ ...slots, layout: BackCancelsPicker }} />;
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

/** What both pickers take from the form: the value, its changes, and the error under the field. */
function pickerBinding<T extends FieldValues>({ field, fieldState }: UseControllerReturn<T>) {
  return {
    value: (field.value as Date | null | undefined) ?? null,
    onChange: (value: Date | null) => field.onChange(value),
    inputRef: field.ref,
    slotProps: { textField: { name: field.name, onBlur: field.onBlur, error: fieldState.error !== undefined, helperText: fieldState.error?.message, fullWidth: true } },
  };
}

/** A date field of a form (its value a Date or null), with its rule or server error under it. */
export function FormDatePicker<T extends FieldValues>({ control, name, label, format = DateFormat.dayMonthYearNoComma, minDate, maxDate, disabled }: PickerFieldProps<T>) {
  const binding = pickerBinding(useController({ control, name }));
  return <DatePicker {...binding} label={label} format={format} minDate={minDate} maxDate={maxDate} disabled={disabled} slots={{ layout: BackCancelsPicker }} />;
}

/** A time field of a form (its value a Date or null, of which only the time counts). */
export function FormTimePicker<T extends FieldValues>({ control, name, label, format = DateFormat.time, disabled }: Omit<PickerFieldProps<T>, 'minDate' | 'maxDate'>) {
  const binding = pickerBinding(useController({ control, name }));
  return <TimePicker {...binding} label={label} format={format} disabled={disabled} slots={{ layout: BackCancelsPicker }} />;
}
