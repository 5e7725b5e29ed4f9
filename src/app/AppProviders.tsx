import type { ReactNode } from 'react';
import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { AppDrawerContext } from '../shared/widgets/AppDrawerSlot';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';
import { AppDrawer } from './AppDrawer';

/** What every screen renders inside: the query client, the theme, the app's drawer and its one snack bar. */
export function AppProviders({ queryClient, theme, children }: { queryClient: QueryClient; theme: Theme; children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppDrawerContext.Provider value={AppDrawer}>
          {children}
          {/* After the pages, so a message stays above whichever page is on top. */}
          <SnackbarHost />
        </AppDrawerContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
