import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import { Document, Page, pdfjs } from 'react-pdf';
import 'react-pdf/dist/Page/TextLayer.css';
// Vite copies the worker into the build and hands back its address, so the build works
// offline and the worker always matches react-pdf's own pdf.js.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { failureText, log } from '../../core/logging/log';

// Set in the module that renders the components: react-pdf's own default would win otherwise.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export type PdfSource = { readonly url: string } | { readonly data: Uint8Array };

export interface PdfDocumentViewProps {
  source: PdfSource;
  /** Shown when pdf.js cannot read the document. */
  errorText?: string;
}

const zoomSteps = [1, 1.5, 2, 3] as const;

/**
 * A PDF as one continuous vertical scroll with selectable text and zoom. Pages are drawn only
 * near the viewport: a long report card would otherwise exhaust a cheap phone's memory.
 */
export function PdfDocumentView({ source, errorText = "This document can't be shown here." }: PdfDocumentViewProps) {
  const frameRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [pageCount, setPageCount] = useState(0);
  const [aspect, setAspect] = useState(842 / 595);
  const [zoom, setZoom] = useState(0);
  const isData = 'data' in source;
  const dataOrUrl = isData ? source.data : source.url;

  // pdf.js hands the buffer to its worker, which detaches it: give it a copy so the caller's
  // bytes stay usable (for sharing). One object per source, or react-pdf reloads every render.
  const file = useMemo(() => (typeof dataOrUrl === 'string' ? dataOrUrl : { data: dataOrUrl.slice() }), [dataOrUrl]);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const measure = () => setWidth(frame.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  const scale = zoomSteps[zoom] ?? 1;
  const pageWidth = Math.max(0, Math.floor((width - 16) * scale));

  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'grey.200' }}>
      <Box ref={frameRef} sx={{ height: '100%', overflow: 'auto' }} data-testid="pdf-scroll">
        <Document
          // Not suspending: a suspended first render throws this component's memo away, and a
          // fresh copy of the bytes is a new document to load, so the load would never end.
          suspense={false}
          file={file}
          loading={<Centred><CircularProgress aria-label="Loading document" /></Centred>}
          error={<Centred><Typography color="text.secondary">{errorText}</Typography></Centred>}
          onLoadError={(e) => log(`[Viewer] PDF could not be read: ${failureText(e)}`)}
          onLoadSuccess={async (doc) => {
            setPageCount(doc.numPages);
            try {
              const first = await doc.getPage(1);
              const viewport = first.getViewport({ scale: 1 });
              if (viewport.width > 0) setAspect(viewport.height / viewport.width);
            } catch {
              // Placeholders keep the A4 shape.
            }
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: scale > 1 ? 'flex-start' : 'center', gap: 1, py: 1, px: 1 }}>
            {pageWidth > 0 &&
              Array.from({ length: pageCount }, (_, i) => (
                <LazyPage key={i + 1} pageNumber={i + 1} width={pageWidth} height={Math.round(pageWidth * aspect)} />
              ))}
          </Box>
        </Document>
      </Box>
      {pageCount > 0 && (
        <Paper elevation={3} sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', borderRadius: '24px' }}>
          <Tooltip title="Zoom out">
            <span>
              <IconButton aria-label="Zoom out" disabled={zoom === 0} onClick={() => setZoom((z) => Math.max(0, z - 1))} sx={{ width: 48, height: 48 }}>
                <ZoomOutRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Zoom in">
            <span>
              <IconButton
                aria-label="Zoom in"
                disabled={zoom === zoomSteps.length - 1}
                onClick={() => setZoom((z) => Math.min(zoomSteps.length - 1, z + 1))}
                sx={{ width: 48, height: 48 }}
              >
                <ZoomInRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Paper>
      )}
    </Box>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <Box sx={{ minHeight: 240, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

/** A page drawn once it comes near the viewport, and dropped again when far from it. */
function LazyPage({ pageNumber, width, height }: { pageNumber: number; width: number; height: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const node = ref.current;
    if (node === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: '150% 0px',
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <Paper ref={ref} elevation={1} square sx={{ width, minHeight: height, flexShrink: 0 }} aria-label={`Page ${pageNumber}`} role="region">
      {near ? (
        <Page suspense={false} pageNumber={pageNumber} width={width} renderAnnotationLayer={false} loading={<Box sx={{ height }} />} />
      ) : (
        <Box sx={{ height }} />
      )}
    </Paper>
  );
}
