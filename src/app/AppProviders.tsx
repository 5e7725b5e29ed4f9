import type { ReactNode } from 'react';
import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { AppDrawerContext } from '../shared/widgets/AppDrawerSlot';
import { AppDrawer } from './AppDrawer';

/** What every screen renders inside: the query client, the theme and the app's drawer. */
export function AppProviders({ queryClient, theme, children }: { queryClient: QueryClient; theme: Theme; children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppDrawerContext.Provider value={AppDrawer}>{children}</AppDrawerContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
