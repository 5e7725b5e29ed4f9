import { useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { AppDrawerSlot } from './AppDrawerSlot';
import { SideDrawer } from './SideDrawer';
import { useBottomBar } from './SnackbarHost';

/** A screen's own drawer, drawn in place of the app's menu and opened by the app bar's leading button. */
export interface ScreenDrawer {
  /** The leading button's accessible name. */
  label: string;
  /** The drawer's content; `close` closes the drawer. */
  content: (close: () => void) => ReactNode;
}

export interface MainScaffoldProps {
  title: string;
  actions?: ReactNode;
  /** A tab bar drawn below the app bar. */
  tabs?: ReactNode;
  floatingActionButton?: ReactNode;
  /** The body fills the screen's height exactly (a chat with its own scroller), instead of growing with its content. */
  fillHeight?: boolean;
  drawer?: ScreenDrawer;
  children?: ReactNode;
}

/** The frame of the feature screens: an app bar in the school's colours, the body, and the drawer. */
export function MainScaffold({ title, actions, tabs, floatingActionButton, fillHeight = false, drawer, children }: MainScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);
  const fab = useBottomBar<HTMLDivElement>();
  return (
    <Box sx={{ ...(fillHeight ? { height: '100dvh' } : { minHeight: '100dvh' }), display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="primary" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={drawer?.label ?? 'Open menu'} onClick={() => setDrawerOpen(true)} sx={{ mr: 1 }}>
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
      {drawer === undefined ? (
        <AppDrawerSlot open={drawerOpen} onClose={closeDrawer} />
      ) : (
        <SideDrawer open={drawerOpen} onClose={closeDrawer} onOpen={() => setDrawerOpen(true)}>
          {drawer.content(closeDrawer)}
        </SideDrawer>
      )}
    </Box>
  );
}
