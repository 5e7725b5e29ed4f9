import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { AppProviders } from '../app/AppProviders';
import { AppTheme } from '../core/branding/AppTheme';
import { brandingProvider } from '../core/branding/brandingProvider';
import { queryClient as appQueryClient } from '../core/services/queryClient';

/**
 * Renders a screen as the app does: the app's query client (emptied and without retries in
 * every test), the theme of the current branding and the app's drawer.
 */
export function renderScreen(ui: ReactElement, options: { queryClient?: QueryClient } = {}) {
  const queryClient = options.queryClient ?? appQueryClient;
  const theme = AppTheme.build(brandingProvider.getState().branding);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders queryClient={queryClient} theme={theme}>
      {children}
    </AppProviders>
  );
  return { queryClient, ...render(ui, { wrapper }) };
}
