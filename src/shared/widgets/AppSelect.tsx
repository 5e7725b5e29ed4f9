import { useState } from 'react';
import { Select, type SelectProps } from '@mui/material';
import { useBackHandler } from '../../core/routing/backHandlers';

export type AppSelectProps<Value> = Omit<SelectProps<Value>, 'open' | 'onOpen' | 'onClose'>;

/** The app's drop-down: while its list is open, the system Back closes the list before anything navigates. */
export function AppSelect<Value>(props: AppSelectProps<Value>) {
  const [open, setOpen] = useState(false);
  useBackHandler(() => setOpen(false), open);
  return <Select<Value> {...props} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />;
}
