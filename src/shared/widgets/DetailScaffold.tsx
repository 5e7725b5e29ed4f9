import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography, type SxProps, type Theme } from '@mui/material';
import { BackButton } from './BackButton';

export interface DetailScaffoldProps {
  /** The app bar's title; none leaves the bar with Back and the actions only. */
  title?: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** What Back does; the router's pop by default. */
  onBack?: () => void;
  /** "close": Back drawn as a cross, labelled "Close"; "none": no Back in the bar (the system Back asks first). */
  backKind?: 'back' | 'close' | 'none';
  /** Drawn under the bar's row, inside the bar (a page-load progress line). */
  belowBar?: ReactNode;
  /** "light": a white bar with dark icons, for screens drawn on white. */
  appearance?: 'primary' | 'light';
  /** Long titles (a file's name) may wrap onto a second line. */
  titleLines?: 1 | 2;
  /** The body fills the screen's height exactly (viewers), instead of growing with its content. */
  fillHeight?: boolean;
  bodySx?: SxProps<Theme>;
  children?: ReactNode;
}

/** The frame of a pushed page or a sub-route: an app bar with Back, the title and actions, then the body. */
export function DetailScaffold({
  title,
  actions,
  onBack,
  backKind = 'back',
  belowBar,
  appearance = 'primary',
  titleLines = 1,
  fillHeight = false,
  bodySx,
  children,
}: DetailScaffoldProps) {
  const light = appearance === 'light';
  return (
    <Box
      sx={{
        ...(fillHeight ? { height: '100dvh' } : { minHeight: '100dvh' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: light ? '#fff' : 'background.default',
      }}
    >
      <AppBar position={fillHeight ? 'static' : 'sticky'} sx={{ pt: 'env(safe-area-inset-top)', ...(light && {
            bgcolor: '#fff',
            color: 'text.primary',
            // The theme gives app-bar icons the on-primary colour, which vanishes on white.
            '& .MuiIconButton-root': { color: 'text.primary' },
            '& .MuiIconButton-root[aria-pressed="true"]': { color: 'primary.main' },
          }) }}>
        <Toolbar sx={{ gap: 1 }}>
          {backKind !== 'none' && <BackButton onClick={onBack} inheritColor={!light} kind={backKind} />}
          {title === undefined ? (
            <Box sx={{ flex: 1 }} />
          ) : (
            <Typography
              component="h1"
              noWrap={titleLines === 1}
              sx={{
                flex: 1,
                ...(titleLines === 2 && { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }),
              }}
            >
              {title}
            </Typography>
          )}
          {actions}
        </Toolbar>
        {belowBar}
      </AppBar>
      <Box component="main" sx={[{ flex: 1, minHeight: 0, position: 'relative' }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])] as SxProps<Theme>}>
        {children}
      </Box>
    </Box>
  );
}
