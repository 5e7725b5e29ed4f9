import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';

export interface MainScaffoldProps {
  title: string;
  actions?: ReactNode;
  /** A tab bar drawn below the app bar. */
  tabs?: ReactNode;
  floatingActionButton?: ReactNode;
  children?: ReactNode;
}

/** Contract stub of the feature frame; the drawer and the full app bar replace it behind these props. */
export function MainScaffold({ title, actions, tabs, floatingActionButton, children }: MainScaffoldProps) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {tabs}
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        {children}
      </Box>
      {floatingActionButton}
    </Box>
  );
}
