/*
 * Mounts a component for a test inside providers assembled here instead of the app's own
 * `AppProviders`, so the theme comes from the default branding whatever branding is current.
 */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppTheme } from '../core/branding/AppTheme';
import { Branding } from '../core/branding/Branding';
import { createQueryClient } from '../core/services/queryClient';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';

/** Renders a screen with a fresh, retry-free query client, the app's own theme and its snack bar. */
export function renderWithProviders(ui: ReactElement, options: { queryClient?: QueryClient } = {}) {
  // A client passed in is used as it is, with its cache and its own retry settings; without one,
  // each call gets a new client.
  const queryClient = options.queryClient ?? createQueryClient({ retries: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={AppTheme.build(Branding.defaults)}>
        <CssBaseline />
        {children}
        <SnackbarHost />
      </ThemeProvider>
    </QueryClientProvider>
  );
  return { queryClient, ...render(ui, { wrapper }) };
}
