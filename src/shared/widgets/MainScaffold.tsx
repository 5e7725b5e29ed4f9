import { useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { AppDrawerSlot } from './AppDrawerSlot';
import { useBottomBar } from './SnackbarHost';

export interface MainScaffoldProps {
  title: string;
  actions?: ReactNode;
  /** A tab bar drawn below the app bar. */
  tabs?: ReactNode;
  floatingActionButton?: ReactNode;
  /** The body fills the screen's height exactly (a chat with its own scroller), instead of growing with its content. */
  fillHeight?: boolean;
  children?: ReactNode;
}

/** The frame of the feature screens: an app bar in the school's colours, the body, and the drawer. */
export function MainScaffold({ title, actions, tabs, floatingActionButton, fillHeight = false, children }: MainScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const fab = useBottomBar<HTMLDivElement>();
  return (
    <Box sx={{ ...(fillHeight ? { height: '100dvh' } : { minHeight: '100dvh' }), display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="primary" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={() => setDrawerOpen(true)} sx={{ mr: 1 }}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {tabs}
      </AppBar>
      <Box component="main" sx={{ flex: 1, pb: 'env(safe-area-inset-bottom)', ...(fillHeight && { minHeight: 0, display: 'flex', flexDirection: 'column' }) }}>
        {children}
      </Box>
      {floatingActionButton && (
        <Box ref={fab} sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: (t) => t.zIndex.fab }}>
          {floatingActionButton}
        </Box>
      )}
      <AppDrawerSlot open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
