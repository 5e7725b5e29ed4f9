import { useState } from 'react';
import { Select, type SelectProps } from '@mui/material';
import { useBackHandler } from '../../core/routing/backHandlers';

export type AppSelectProps<Value> = Omit<SelectProps<Value>, 'open' | 'onOpen' | 'onClose' | 'autoWidth' | 'MenuProps'>;

/**
 * The app's drop-down: while its list is open, the system Back closes the list before anything
 * navigates. The list is as wide as the field at least, measured as it opens: the toolkit's own
 * measure of an opened-by-us list reads the field's width at every draw, a forced layout each time.
 */
export function AppSelect<Value>(props: AppSelectProps<Value>) {
  const [open, setOpen] = useState(false);
  const [fieldWidth, setFieldWidth] = useState<number | undefined>(undefined);
  useBackHandler(() => setOpen(false), open);
  return (
    <Select<Value>
      {...props}
      autoWidth
      MenuProps={{ slotProps: { paper: { style: { minWidth: fieldWidth } } } }}
      open={open}
      onOpen={(event) => {
        // The event comes from the field's display; its parent is the field's outline box.
        const field = (event.currentTarget as HTMLElement | null)?.parentElement;
        setFieldWidth(field?.clientWidth);
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
    />
  );
}
