/*
 * Shows one piece of content in the view that suits it and offers to download it or open it
 * elsewhere. The address and type are resolved once into an address and a kind, and these decide
 * both the app-bar actions and the branch the body draws. The screen component owns the download
 * and open handlers, and the body and the video error state call back into them, so progress and
 * messages are handled in one place. Rotation is allowed while the screen is mounted and set back
 * to portrait when it closes.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography, useMediaQuery } from '@mui/material';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ErrorHandler } from '../../core/error/ErrorHandler';
import { failureText, log } from '../../core/logging/log';
import { AppRouter } from '../../core/routing/AppRouter';
import { openExternal } from '../../platform/externalOpen';
import { screenOrientation } from '../../platform/screenOrientation';
import { canDownload, canOpenExternally, contentKind, resolveContent, type ContentKind } from './contentKind';
import { downloadAndShare } from './downloadAndShare';
import { DetailScaffold } from '../widgets/DetailScaffold';
import { useSnackbar } from '../widgets/SnackbarHost';

/**
 * Loads the PDF code when a PDF is first drawn. `lazy` expects a default export, so the module's
 * named one is wrapped as `default`.
 */
const PdfDocumentView = lazy(() => import('./PdfDocumentView').then((m) => ({ default: m.PdfDocumentView })));

/**
 * `content` is an address, a server-relative path or a bare YouTube id. `type` helps decide the
 * kind and whether a download is offered: "notes.docx" gets one as "file" but not as "link".
 * `title` also serves as the image's alternative text and the text sent along with a shared file.
 */
export interface ContentViewerScreenProps {
  title: string;
  content: string;
  type: string;
}

/**
 * Shown for files of no known kind and for YouTube content without a video id. The download button
 * under it appears when a download is allowed.
 */
export const fallbackText = "This file type can't be previewed inside the app. You can download it or open it with another app.";
export const videoErrorText = "This video can't be played here.";

/** One piece of school content (PDF, image, video, YouTube video or any other file), by its address. */
export function ContentViewerScreen({ title, content, type }: ContentViewerScreenProps) {
  // The kind never changes while the screen is open.
  const { resolved, kind } = useMemo(() => {
    // Resolved first because the kind is judged from the raw content and the resolved address
    // together.
    const address = resolveContent(content);
    return { resolved: address, kind: contentKind(content, address, type) };
  }, [content, type]);
  const downloadAllowed = canDownload(kind, resolved, type);
  const openAllowed = canOpenExternally(kind, resolved);

  // Tells an async handler that resumes after an await whether the screen is still there. Closing
  // the screen does not stop a running download; it just silences the messages and state updates
  // that would follow.
  const mounted = useRef(true);
  // A ref, not state: two quick taps land before any re-render.
  const downloadRunning = useRef(false);
  // Draws the progress ring and disables the body's button. It changes with a render, so the ref
  // above is what actually refuses a second tap.
  const [downloading, setDownloading] = useState(false);
  const snackbar = useSnackbar();

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's StrictMode runs an effect, its
    // cleanup and the effect again in development. Without this line the ref would stay false
    // after that and every later message would be dropped.
    mounted.current = true;
    const orientation = screenOrientation();
    // A device or browser may refuse to change the orientation. The content can be viewed
    // regardless, so the rejection is swallowed instead of surfacing as unhandled.
    orientation.allowRotation().catch(() => {});
    return () => {
      mounted.current = false;
      orientation.portraitOnly().catch(() => {});
    };
  }, []);

  // Runs one download at a time and handles its own failures, which lets callers discard the
  // promise with `void`. On two quick taps the first sets the ref to true and the second returns
  // at the check, before anything is fetched.
  const download = useCallback(async () => {
    if (downloadRunning.current) return;
    downloadRunning.current = true;
    setDownloading(true);
    try {
      await downloadAndShare({ source: resolved, title });
    } catch (e) {
      log(`[Viewer] Download failed: ${failureText(e)}`);
      // The log line is written in either case, but the snackbar needs a screen that is still
      // open. For an empty file the text reads "Download failed: Empty file".
      if (mounted.current) snackbar.show(`Download failed: ${ErrorHandler.messageOf(e)}`);
    } finally {
      // Reached after success and failure alike, so a failed download can be tried again. The ref
      // is cleared unconditionally; the state is left alone once the screen has gone.
      downloadRunning.current = false;
      if (mounted.current) setDownloading(false);
    }
  }, [resolved, title, snackbar]);

  // Shared by the app-bar action, the fallback page's "Open File" and the video error state. It
  // receives the resolved address, so a relative path such as "broken.mp4" opens with its full
  // address.
  const openExternally = useCallback(async () => {
    try {
      // An address that does not parse, or that nothing opens, shows nothing.
      await openExternal(resolved);
    } catch (e) {
      log(`[Viewer] Could not open externally: ${failureText(e)}`);
      if (mounted.current) snackbar.show('Could not open the file.', 'plain', 4000);
    }
  }, [resolved, snackbar]);

  return (
    <DetailScaffold
      title={title}
      titleLines={2}
      fillHeight
      actions={
        <>
          {downloadAllowed &&
            (downloading ? (
              <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
                <CircularProgress size={20} color="inherit" aria-label="Downloading" />
              </Box>
            ) : (
              <Tooltip title="Download / Save">
                <IconButton color="inherit" aria-label="Download / Save" onClick={() => void download()} sx={{ width: 48, height: 48 }}>
                  <DownloadRounded />
                </IconButton>
              </Tooltip>
            ))}
          {openAllowed && (
            <Tooltip title="Open externally">
              <IconButton color="inherit" aria-label="Open externally" onClick={() => void openExternally()} sx={{ width: 48, height: 48 }}>
                <OpenInNewRounded />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
    >
      <ContentBody
        kind={kind}
        resolved={resolved}
        title={title}
        downloadAllowed={downloadAllowed}
        downloading={downloading}
        onDownload={() => void download()}
        onOpen={() => void openExternally()}
      />
    </DetailScaffold>
  );
}

/**
 * Everything the body needs comes from the screen, so it holds no download state itself.
 * `downloading` disables the body's button, while the app bar swaps its own for a progress ring.
 */
interface ContentBodyProps {
  kind: ContentKind;
  resolved: string;
  title: string;
  downloadAllowed: boolean;
  downloading: boolean;
  onDownload: () => void;
  onOpen: () => void;
}

/**
 * Picks the view by kind. Cases that return have a viewer of their own; those that break fall
 * through to the fallback page below the switch.
 */
function ContentBody({ kind, resolved, title, downloadAllowed, downloading, onDownload, onOpen }: ContentBodyProps) {
  switch (kind.kind) {
    case 'youtube':
      if (kind.videoId !== null) return <YoutubePlayer videoId={kind.videoId} title={title} />;
      // Reached when YouTube content has no video id, such as a channel link. There is nothing to
      // embed, so the fallback page offers to open the link instead.
      break;
    case 'pdf':
      return (
        <Suspense fallback={<Centred><CircularProgress aria-label="Loading document" /></Centred>}>
          <PdfDocumentView source={{ url: resolved }} />
        </Suspense>
      );
    case 'image':
      return <ZoomableImage src={resolved} alt={title} />;
    case 'video':
      return <VideoPlayer src={resolved} title={title} onOpen={onOpen} />;
    case 'other':
      break;
  }
  return (
    <Centred>
      <DescriptionRounded sx={{ fontSize: 96, color: 'grey.500' }} aria-hidden />
      <Typography sx={{ maxWidth: 360, color: 'text.secondary' }}>{fallbackText}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        {downloadAllowed && (
          <Button variant="contained" startIcon={<DownloadRounded />} disabled={downloading} onClick={onDownload} sx={{ minHeight: 48 }}>
            Download
          </Button>
        )}
        <Button variant="outlined" startIcon={<OpenInNewRounded />} onClick={onOpen} sx={{ minHeight: 48 }}>
          Open File
        </Button>
      </Box>
      <Button onClick={() => AppRouter.pop()} sx={{ minHeight: 48 }}>
        Go Back
      </Button>
    </Centred>
  );
}

/**
 * Fills its parent and centres a column inside it. The full height needs a parent with a definite
 * height, which is why the scaffold is given `fillHeight`.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * An image on black that zooms from 1 to 5 times its fitted size. `objectFit: 'contain'` keeps the
 * whole picture visible at scale 1, whatever its proportions.
 */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  // Set when the image fails to load and kept until the component is mounted anew. The zoom
  // wrapper is then replaced by a text, so no empty frame is left to pan around.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ height: '100%', bgcolor: 'common.black', display: 'flex' }}>
      {failed ? (
        <Centred>
          <Typography sx={{ color: 'grey.400' }}>This image can't be shown here.</Typography>
        </Centred>
      ) : (
        <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle', step: 1.5 }}>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img src={src} alt={alt} onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </Box>
  );
}

/**
 * Starts as "loading" and becomes "ready" with the first decoded frame. An error leads to "failed"
 * from either state, and there is no way back from it, because the video element whose events set
 * the state is no longer drawn.
 */
type VideoState = 'loading' | 'ready' | 'failed';

/**
 * A network video with the browser's own controls (play, seek, the eight speeds, mute, full
 * screen). Full screen turns the device to landscape; leaving it returns to portrait.
 */
function VideoPlayer({ src, title, onOpen }: { src: string; title: string; onOpen: () => void }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [state, setState] = useState<VideoState>('loading');

  useEffect(() => {
    // Kept in a constant for the cleanup: when the component unmounts, React has already set the
    // ref to null by the time this effect's cleanup runs. The first render is "loading", which
    // draws the video, so the element exists here.
    const video = videoRef.current;
    if (video === null) return;
    const orientation = screenOrientation();
    const onFullscreen = () => {
      // The same handler serves both events. When the video enters full screen it is the
      // document's full-screen element and landscape is requested; on `webkitendfullscreen`, which
      // WebKit fires as its native player closes, it is not, so portrait is requested.
      const full = document.fullscreenElement === video;
      (full ? orientation.landscapeOnly() : orientation.portraitOnly()).catch(() => {});
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    video.addEventListener('webkitendfullscreen', onFullscreen);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreen);
      video.removeEventListener('webkitendfullscreen', onFullscreen);
      // Release the decoder and the connection at once, not when the element is collected.
      video.pause();
      // Removing the attribute alone does not make the element let go of what it has loaded. The
      // `load()` that follows starts it over with no source, which does.
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  // Has to stay below the hooks, since React needs the same hooks to run in each render, failed or
  // not.
  if (state === 'failed') {
    return (
      <Centred>
        <Typography sx={{ color: 'text.secondary' }}>{videoErrorText}</Typography>
        <Button variant="outlined" startIcon={<OpenInNewRounded />} onClick={onOpen} sx={{ minHeight: 48 }}>
          Open externally
        </Button>
      </Centred>
    );
  }

  // While loading, the video is hidden by `visibility` and not left out, because it must be in the
  // DOM to load and fire `onLoadedData`. The ring lies over it, positioned against this box.
  return (
    <Box sx={{ height: '100%', bgcolor: 'common.black', display: 'grid', placeItems: 'center', position: 'relative' }}>
      <video
        ref={videoRef}
        src={src}
        title={title}
        aria-label={title}
        controls
        autoPlay
        playsInline
        preload="auto"
        onLoadedData={() => setState('ready')}
        onError={() => {
          // The error is read before the state changes, because the next render removes the video
          // and empties the ref.
          log(`Error initializing video: ${describeMediaError(videoRef.current?.error ?? null)}`);
          setState('failed');
        }}
        style={{ width: '100%', maxHeight: '100%', visibility: state === 'ready' ? 'visible' : 'hidden' }}
      />
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading video" sx={{ color: 'common.white' }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Builds the text for the log. An error with code 4 and the message "no source" gives "code 4: no
 * source"; with an empty message it gives "code 4", without a dangling colon.
 */
function describeMediaError(error: MediaError | null): string {
  if (error === null) return 'unknown error';
  return error.message ? `code ${error.code}: ${error.message}` : `code ${error.code}`;
}

/** The embedded player: autoplay, English captions, controls; landscape fills the screen. */
function YoutubePlayer({ videoId, title }: { videoId: string; title: string }) {
  // Both conditions must hold, which picks out a phone turned sideways: a window of 800 by 360
  // pixels matches, while one of 1024 by 768 is landscape but too tall.
  const landscape = useMediaQuery('(orientation: landscape) and (max-height: 600px)');
  // Built from constants, so the player's address stays the same from render to render and a
  // redraw does not reload the video.
  const params = new URLSearchParams({
    autoplay: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    controls: '1',
    start: '0',
    playsinline: '1',
    rel: '0',
  });
  // In landscape the box is fixed over the whole window at the modal layer, covering the app bar.
  // Both layouts keep the same elements and change just their styles, so turning the phone does
  // not remount the iframe and restart playback. The id is encoded in the address, so a "/" in it
  // becomes "%2F" and cannot alter the path.
  return (
    <Box
      sx={
        landscape
          ? { position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal, bgcolor: 'common.black' }
          : { height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'common.black' }
      }
    >
      <Box sx={{ width: '100%', aspectRatio: landscape ? undefined : '16 / 9', height: landscape ? '100%' : undefined }}>
        <iframe
          src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${params.toString()}`}
          title={title}
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      </Box>
    </Box>
  );
}
