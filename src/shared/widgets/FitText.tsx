import { useLayoutEffect, useRef } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

export interface FitTextProps {
  readonly text: string;
  /** The size the text is drawn at while it fits on one line, in pixels. */
  readonly fontSize: number;
  /** The smallest size it shrinks to; a text still too wide then wraps and its row grows. */
  readonly minFontSize: number;
  readonly align?: 'left' | 'right' | 'center';
  /** Colour, weight and the like; the size is this widget's. */
  readonly sx?: SxProps<Theme>;
}

// Glyph widths do not scale exactly with the size: a few steps down finish what the ratio starts.
const step = 0.5;
const maxSteps = 6;

interface Fit {
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  readonly fontSize: number;
  readonly minFontSize: number;
}

const widthOf = (el: HTMLElement) => el.getBoundingClientRect().width;

/**
 * Fits every text in turn, each pass reading all widths, then writing all sizes: a screen of
 * figures then costs a few layouts in all, not a few for each figure.
 */
function fitAll(fits: readonly Fit[]): void {
  const setSize = (f: Fit, size: number) => (f.outer.style.fontSize = `${size}px`);
  const wrap = (f: Fit) => {
    // Full lines, so a sign is never left alone on one.
    f.outer.style.whiteSpace = 'normal';
    f.outer.style.wordBreak = 'break-all';
  };
  for (const f of fits) {
    f.outer.style.whiteSpace = 'nowrap';
    f.outer.style.wordBreak = '';
    setSize(f, f.fontSize);
  }
  // Not laid out (hidden, or no layout at all): nothing to measure.
  let open = fits
    .map((f) => ({ f, room: widthOf(f.outer), needed: widthOf(f.inner), size: f.fontSize }))
    .filter((m) => m.room > 0 && m.needed > m.room);
  for (const m of open) {
    m.size = Math.max(m.f.minFontSize, Math.floor(((m.f.fontSize * m.room) / m.needed) / step) * step);
    setSize(m.f, m.size);
  }
  const overflows = (f: Fit) => widthOf(f.inner) > widthOf(f.outer);
  for (let i = 0; i < maxSteps && open.length > 0; i += 1) {
    open = open.filter((m) => overflows(m.f));
    for (const m of open) {
      if (m.size > m.f.minFontSize) {
        m.size = Math.max(m.f.minFontSize, m.size - step);
        setSize(m.f, m.size);
      } else {
        wrap(m.f);
      }
    }
    open = open.filter((m) => m.f.outer.style.whiteSpace === 'nowrap');
  }
  for (const m of open.filter((x) => overflows(x.f))) wrap(m.f);
}

let waiting: Fit[] = [];

/** Queues a fit for the end of the current draw, where it joins every other text drawn in it. */
function fitSoon(fit: Fit): void {
  waiting.push(fit);
  if (waiting.length > 1) return;
  queueMicrotask(() => {
    const batch = waiting;
    waiting = [];
    fitAll(batch);
  });
}

/**
 * One line of text measured against the width it is given and scaled down to fit, never cut:
 * below `minFontSize` it wraps (between any two characters, as a long figure has no spaces) instead.
 */
export function FitText({ text, fontSize, minFontSize, align = 'left', sx }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    const fit = () => fitSoon({ outer, inner, fontSize, minFontSize });
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Only a change of width asks for a new fit; the height follows from the fit itself.
    let width: number | null = null;
    const observer = new ResizeObserver((entries) => {
      const now = entries[0]?.contentRect.width ?? widthOf(outer);
      if (width === null || now === width) {
        width = now;
        return;
      }
      width = now;
      fit();
    });
    observer.observe(outer);
    // Web fonts still arriving change every width; once they are in, a second fit would only cost a layout.
    if (document.fonts?.status === 'loading') void document.fonts.ready.then(fit);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize]);

  return (
    <Box
      component="span"
      ref={box}
      // Drawn as a fit starts, so a text that fits costs no style change: a list's texts then share one layout.
      style={{ whiteSpace: 'nowrap', fontSize: `${fontSize}px` }}
      sx={[{ display: 'block', minWidth: 0, textAlign: align, overflowWrap: 'anywhere', lineHeight: 1.25 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <span ref={line}>{text}</span>
    </Box>
  );
}
