import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { createQueryClient } from '../core/services/queryClient';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';

/** Renders a screen with a fresh, retry-free query client and the app's snack bar. */
export function renderWithProviders(ui: ReactElement, options: { queryClient?: QueryClient } = {}) {
  const queryClient = options.queryClient ?? createQueryClient({ retries: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        {children}
        <SnackbarHost />
      </ThemeProvider>
    </QueryClientProvider>
  );
  return { queryClient, ...render(ui, { wrapper }) };
}
