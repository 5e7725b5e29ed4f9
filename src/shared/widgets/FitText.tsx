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
    const fits = () => inner.getBoundingClientRect().width <= outer.getBoundingClientRect().width;
    const fit = () => {
      outer.style.whiteSpace = 'nowrap';
      outer.style.wordBreak = '';
      outer.style.fontSize = `${fontSize}px`;
      const room = outer.getBoundingClientRect().width;
      const needed = inner.getBoundingClientRect().width;
      // Not laid out (hidden, or no layout at all): nothing to measure.
      if (room <= 0 || needed <= room) return;
      let size = Math.max(minFontSize, Math.floor(((fontSize * room) / needed) / step) * step);
      outer.style.fontSize = `${size}px`;
      for (let i = 0; i < maxSteps && size > minFontSize && !fits(); i += 1) {
        size = Math.max(minFontSize, size - step);
        outer.style.fontSize = `${size}px`;
      }
      if (fits()) return;
      // Full lines, so a sign is never left alone on one.
      outer.style.whiteSpace = 'normal';
      outer.style.wordBreak = 'break-all';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Only a change of width asks for a new fit; the height follows from the fit itself.
    let width = outer.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const now = outer.getBoundingClientRect().width;
      if (now === width) return;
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
