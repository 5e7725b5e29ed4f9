import type { ReactNode } from 'react';
import { Tabs } from '@mui/material';

export interface AppBarTabsProps {
  value: number;
  onChange: (value: number) => void;
  /** The tab list's accessible name. */
  label?: string;
  /** The `Tab`s. */
  children: ReactNode;
}

/** Tabs drawn on the app bar (`MainScaffold`'s `tabs`): white labels and a white indicator on the bar's colour. */
export function AppBarTabs({ value, onChange, label, children }: AppBarTabsProps) {
  return (
    <Tabs
      value={value}
      onChange={(_e, next: number) => onChange(next)}
      variant="fullWidth"
      textColor="inherit"
      aria-label={label}
      slotProps={{ indicator: { sx: { bgcolor: '#fff', height: 3 } } }}
      // Opacity 1: the inherited tab opacity on top of the faded white would be unreadable on the bar.
      sx={{ '& .MuiTab-root': { color: 'rgba(255,255,255,0.85)', opacity: 1, minHeight: 48, minWidth: 0, px: 1 }, '& .Mui-selected': { color: '#fff' } }}
    >
      {children}
    </Tabs>
  );
}
