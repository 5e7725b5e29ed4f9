/*
 * Shows pictures side by side in a horizontally scrolling strip, one strip width per picture. The
 * scroll position decides which page is current: a swipe or an arrow key moves the strip, the
 * scroll handler derives the index, and the title, caption and aria-hidden flags follow from it.
 * Each page has its own zoom wrapper, which shares drag gestures with the strip.
 */
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Box, IconButton, ThemeProvider, Typography, createTheme, useTheme } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { NetworkImage } from '../../../shared/widgets/NetworkImage';
import type { GalleryImage } from '../data/models/GalleryAlbum';
import { ImagePanel } from './ImagePanel';

/**
 * initialIndex counts from 0 and is read only at mount, so changing it later does not move the
 * viewer. imageUrlFor receives each picture's filePath, empty ones included, and onClose serves
 * both the back action and the Close button.
 */
export interface FullscreenGalleryViewerProps {
  images: readonly GalleryImage[];
  initialIndex: number;
  imageUrlFor: (path: string) => string;
  onClose: () => void;
}

/** An album's pictures full screen on black: swipe between them, pinch to zoom, the caption below. */
export function FullscreenGalleryViewer({ images, initialIndex, imageUrlFor, onClose }: FullscreenGalleryViewerProps) {
  // The black palette is merged over this theme, so its other settings carry through. The memo
  // keeps page changes from building a new theme.
  const outer = useTheme();
  // The scaffold's bar takes the primary colour: black here, whatever the school's colours.
  const black = useMemo(() => createTheme(outer, { palette: { primary: { main: '#000000', contrastText: '#FFFFFF' }, background: { default: '#000000' } } }), [outer]);
  const [current, setCurrent] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the viewer does not flash the first picture
  // before jumping. Index 4 in a strip 390 wide gives a scrollLeft of 1560.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el !== null) el.scrollLeft = initialIndex * el.clientWidth;
    // Only where the viewer opens; later pages come from the user's swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // With a width of 0 the division below would give NaN at scrollLeft 0, and the title would
    // read "NaN".
    if (el === null || el.clientWidth === 0) return;
    // Rounding switches pages at the halfway point: with a width of 390, scrollLeft 600 is 1.54
    // pages and gives index 2. The clamp holds the index within the list when the strip overshoots
    // an end.
    const index = Math.min(images.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (index !== current) setCurrent(index);
  };

  // Moves the strip without touching current; the resulting scroll event reaches onScroll, which
  // updates it. Indexes past either end are ignored, so the arrows do not wrap around.
  const showPage = (index: number) => {
    const el = pager.current;
    if (el === null || index < 0 || index >= images.length) return;
    el.scrollTo({ left: index * el.clientWidth });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') showPage(current + 1);
    else if (e.key === 'ArrowLeft') showPage(current - 1);
    else return;
    // Stops the browser's own arrow-key scrolling from competing with showPage. Other keys have
    // already returned and keep their default action.
    e.preventDefault();
  };

  // The lookup tolerates an empty list or an index outside it.
  const caption = images[current]?.caption ?? '';
  return (
    <ThemeProvider theme={black}>
      <DetailScaffold
        title={`${current + 1} / ${images.length}`}
        onBack={onClose}
        fillHeight
        actions={
          <IconButton color="inherit" aria-label="Close" onClick={onClose}>
            <CloseRounded />
          </IconButton>
        }
        bodySx={{ bgcolor: '#000', overflow: 'hidden' }}
      >
        <Box
          ref={pager}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          tabIndex={0}
          role="region"
          aria-label="Pictures"
          data-testid="gallery-pager"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            outline: 'none',
          }}
        >
          {images.map((image, i) => (
            <Box key={i} aria-hidden={i !== current} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
              <ViewerPage label={image.caption === '' ? `Picture ${i + 1} of ${images.length}` : image.caption} url={imageUrlFor(image.filePath)} />
            </Box>
          ))}
        </Box>
        <Box
          sx={{ position: 'absolute', left: 20, right: 20, bottom: 30, px: 2, py: 1.5, borderRadius: '12px', bgcolor: 'rgba(0,0,0,0.6)', minHeight: 20, pointerEvents: 'none' }}
        >
          <Typography data-testid="gallery-caption" aria-live="polite" sx={{ color: '#fff', textAlign: 'center', fontSize: 14 }}>
            {caption}
          </Typography>
        </Box>
      </DetailScaffold>
    </ThemeProvider>
  );
}

/**
 * Zoom belongs to the single page, and the pages stay mounted while swiping, so nothing here
 * resets a zoomed picture when the user moves on. The wheel zooms only with Control held.
 */
function ViewerPage({ label, url }: { label: string; url: string }) {
  return (
    <TransformWrapper
      minScale={0.5}
      maxScale={4}
      centerZoomedOut
      // At rest a drag belongs to the pager; a zoomed picture pans until its edge, then hands over.
      // The mouse press a browser sends after each tap would stop a double tap's zoom half-way.
      panning={{ releaseAtBounds: true, allowLeftClickPan: false }}
      wheel={{ activationKeys: ['Control'] }}
      doubleClick={{ mode: 'toggle' }}
    >
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <NetworkImage
          src={url}
          alt={label}
          fit="contain"
          placeholder={<ImagePanel icon={PhotoOutlined} label="No picture" tone="dark" />}
          broken={<ImagePanel icon={BrokenImageOutlined} label="Picture unavailable" tone="dark" />}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
