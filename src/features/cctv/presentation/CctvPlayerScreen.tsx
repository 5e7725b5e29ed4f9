/*
 * Shows one camera's live picture at full height. The page creates a viewing session when it
 * mounts, and the session reports its progress by handing new view states to setView. From that
 * state the page picks one body: a spinner, an ending, an error with a retry, a notice of no
 * picture, or the video. Leaving the page, or giving it another camera or child, disposes of the
 * session.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, CircularProgress, ThemeProvider, Typography, createTheme, useTheme, type SvgIconProps } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import type { ComponentType } from 'react';
import { screenOrientation } from '../../../platform/screenOrientation';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import type { CctvCamera } from '../data/models/Cctv';
import { CctvViewingSession, connectingView, type PlayerView } from './CctvViewingSession';
import type { StreamPlayer } from './StreamPlayer';

export interface CctvPlayerScreenProps {
  camera: CctvCamera;
  studentId: number;
  onClose: () => void;
}

/** One classroom camera live, on black, for as long as the page is open. */
export function CctvPlayerScreen({ camera, studentId, onClose }: CctvPlayerScreenProps) {
  const outer = useTheme();
  // The black palette is merged over the app's theme and rebuilt only when that theme changes, so
  // the rest of the app's styling carries over.
  const black = useMemo(() => createTheme(outer, { palette: { primary: { main: '#000000', contrastText: '#FFFFFF' }, background: { default: '#000000' } } }), [outer]);
  const [view, setView] = useState<PlayerView>(connectingView);
  const viewing = useRef<CctvViewingSession | null>(null);

  // The camera is compared by identity: a new object with the same id would end this session and
  // start another, so the caller must pass the same object on each render.
  useEffect(() => {
    const session = new CctvViewingSession(camera, studentId, setView);
    viewing.current = session;
    session.start();
    const orientation = screenOrientation();
    // A refusal to rotate is dropped here, so it neither stops the session nor surfaces as an
    // unhandled rejection.
    orientation.allowRotation().catch(() => {});
    return () => {
      session.dispose();
      viewing.current = null;
      // Back to the app's portrait, as the content viewer leaves it.
      orientation.portraitOnly().catch(() => {});
    };
  }, [camera, studentId]);

  // isPlaying is read from the player during rendering, so the badge follows a change only once a
  // new view state or another render arrives.
  const live = view.player !== null && view.player.isPlaying;
  return (
    <ThemeProvider theme={black}>
      <DetailScaffold
        title={camera.name}
        onBack={onClose}
        fillHeight
        actions={live ? <LiveBadge /> : null}
        bodySx={{ bgcolor: '#000', color: '#FFF', display: 'grid', placeItems: 'center', overflow: 'hidden' }}
      >
        <Body view={view} onRetry={() => viewing.current?.retry()} />
      </DetailScaffold>
    </ThemeProvider>
  );
}

function LiveBadge() {
  return (
    <Box component="span" data-testid="live-badge" sx={{ mr: 1, px: 1, py: 0.25, borderRadius: '6px', bgcolor: '#C62828', color: '#FFF', fontWeight: 700, fontSize: 10, letterSpacing: 0.8 }}>
      LIVE
    </Box>
  );
}

/**
 * The order matters: connecting hides whatever else the state holds, and an ending is tested
 * before an error, so it wins and offers no retry.
 */
function Body({ view, onRetry }: { view: PlayerView; onRetry: () => void }) {
  if (view.connecting) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, color: 'rgba(255,255,255,0.7)' }}>
        <CircularProgress aria-label="Connecting" sx={{ color: 'rgba(255,255,255,0.7)' }} />
        <Typography sx={{ color: 'inherit' }}>Connecting…</Typography>
      </Box>
    );
  }
  if (view.endedMessage !== null) return <Message icon={AccessTimeRounded} title="Live view ended" message={view.endedMessage} />;
  if (view.errorText !== null) return <Message icon={ErrorOutlineRounded} title="Could not play this camera" message={view.errorText} onRetry={onRetry} />;
  if (view.player === null || !view.player.isInitialized) {
    return <Message icon={VideocamOffRounded} title="No picture" message="The camera is not sending video right now." />;
  }
  return <VideoView player={view.player} />;
}

function VideoView({ player }: { player: StreamPlayer }) {
  const holder = useRef<HTMLDivElement>(null);
  // React draws an empty box, and the player's own element is put inside it before the browser
  // paints. replaceChildren removes the element of an earlier player, so two pictures cannot stand
  // side by side.
  useLayoutEffect(() => {
    const el = player.element;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.setAttribute('aria-label', 'Live camera picture');
    holder.current?.replaceChildren(el);
  }, [player]);
  // The ratio is passed as text so that no length unit is added: 1.5 stays "1.5".
  return <Box ref={holder} data-testid="camera-video" sx={{ width: '100%', maxHeight: '100%', aspectRatio: String(player.aspectRatio) }} />;
}

/**
 * The button appears only when a retry handler is given, which here is the playback error alone.
 */
function Message({ icon: Icon, title, message, onRetry }: { icon: ComponentType<SvgIconProps>; title: string; message: string; onRetry?: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 56, color: 'rgba(255,255,255,0.38)' }} />
      <Typography component="h2" sx={{ color: '#FFF', fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.7)', overflowWrap: 'anywhere' }}>{message}</Typography>
      {onRetry !== undefined && (
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 1, color: '#FFF', borderColor: 'rgba(255,255,255,0.7)', minHeight: 48 }}>
          Try again
        </Button>
      )}
    </Box>
  );
}
