/*
 * Loads a PDF through the caller's function, checks its first bytes, then displays it and offers
 * it for sharing. One state value decides between spinner, error with retry, and document.
 * Mounting and retrying both go through start, which turns any failure into that error state,
 * while a running number keeps late results from overwriting newer ones.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { AppErrorType, AppException, ErrorTexts } from '../../core/error/AppException';
import { ErrorHandler } from '../../core/error/ErrorHandler';
import { failureText, log } from '../../core/logging/log';
import { ErrorStateWidget } from '../widgets/ErrorStateWidget';
import { safeBaseName } from './downloadFileName';
import { shareBytes } from './downloadAndShare';
import { DetailScaffold } from '../widgets/DetailScaffold';

/**
 * Loads the viewer and pdf.js only when a document is first drawn. lazy expects a default export,
 * so the named one is wrapped.
 */
const PdfDocumentView = lazy(() => import('./PdfDocumentView').then((m) => ({ default: m.PdfDocumentView })));

export interface PdfViewerScreenProps {
  title: string;
  /** The name the document is shared under, e.g. "admit-card-12.pdf". */
  fileName: string;
  loader: () => Promise<Uint8Array | ArrayBuffer>;
}

/**
 * Bytes exist only in the done state and an error only in the failed one, so neither can be read
 * too early.
 */
type Load = { readonly state: 'waiting' } | { readonly state: 'failed'; readonly error: AppException } | { readonly state: 'done'; readonly bytes: Uint8Array };

const pdfMagic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The loader's bytes, when they are a PDF; an error page or an empty reply is a bad response. */
export function checkedPdfBytes(raw: Uint8Array | ArrayBuffer): Uint8Array {
  const bytes = raw instanceof Uint8Array ? raw : new Uint8Array(raw);
  // The signature must start at byte 0. A page beginning "<html" fails at once, 0x3c against 0x25,
  // and an empty reply fails on length.
  if (bytes.length < pdfMagic.length || pdfMagic.some((b, i) => bytes[i] !== b)) {
    throw new AppException(AppErrorType.badResponse, ErrorTexts.unexpected);
  }
  return bytes;
}

/** A PDF that the caller's loader fetches as bytes; shown from memory, shared under `fileName`. */
export function PdfViewerScreen({ title, fileName, loader }: PdfViewerScreenProps) {
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  // Each load has a number; a result that arrives after a newer load started (or after the
  // screen closed) is dropped.
  const loadNumber = useRef(0);
  // Callers may pass a new inline function on every render. Reading it through a ref keeps start
  // stable, so a re-render does not load again, yet a retry uses the latest loader.
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const start = useCallback(() => {
    const mine = ++loadNumber.current;
    setLoad({ state: 'waiting' });
    void (async () => {
      let next: Load;
      try {
        // Awaited inside the try, so a failed fetch and rejected bytes both end in the failed
        // state.
        next = { state: 'done', bytes: checkedPdfBytes(await loaderRef.current()) };
      } catch (e) {
        next = { state: 'failed', error: ErrorHandler.handle(e) };
      }
      // If load 1 is still running when a retry starts load 2, the ref holds 2, and load 1 finds 2
      // instead of its own 1 and changes nothing.
      if (loadNumber.current === mine) setLoad(next);
    })();
  }, []);

  useEffect(() => {
    start();
    return () => {
      // Moves the number past any running load, so its result no longer matches after closing.
      loadNumber.current += 1;
    };
  }, [start]);

  const share = useCallback(async (bytes: Uint8Array) => {
    try {
      // A name that yields no usable base name falls back to document.pdf. A failed share is only
      // logged, and the document stays open.
      await shareBytes(bytes, safeBaseName(fileName) ?? 'document.pdf', title, 'application/pdf');
    } catch (e) {
      log(`[Viewer] Share failed: ${failureText(e)}`);
    }
  }, [fileName, title]);

  return (
    <DetailScaffold
      title={title}
      fillHeight
      actions={
        load.state === 'done' && (
          <Tooltip title="Share / Save">
            <IconButton color="inherit" aria-label="Share / Save" onClick={() => void share(load.bytes)} sx={{ width: 48, height: 48 }}>
              <ShareRounded />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {load.state === 'waiting' && <Spinner />}
      {load.state === 'failed' && <ErrorStateWidget error={load.error} onRetry={start} />}
      {load.state === 'done' && (
        <Suspense fallback={<Spinner />}>
          <PdfDocumentView source={{ data: load.bytes }} />
        </Suspense>
      )}
    </DetailScaffold>
  );
}

function Spinner() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress color="primary" aria-label="Loading document" />
    </Box>
  );
}
