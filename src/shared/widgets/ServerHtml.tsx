import { useMemo, type MouseEvent } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import DOMPurify from 'dompurify';
import { BoundedCache } from '../../lib/cache/BoundedCache';
import { openExternal } from '../../platform/externalOpen';

// Tags that could run code, load another document, post data or restyle the whole app.
const FORBIDDEN_TAGS = [
  'script', 'noscript', 'template', 'style', 'link', 'meta', 'base',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'fieldset',
];
// A class could borrow one of the app's own rules (a fixed bar, a backdrop); ids are the app's too.
// An SVG's `overflow` would let its shapes paint over the app outside the drawing's own box.
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcdoc', 'ping', 'target', 'autofocus', 'class', 'id', 'overflow'];

// Inline styles may colour and shape text; nothing that places, layers, sizes or hides a box.
const KEPT_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
  'list-style-type',
]);

/** The element's inline style with only the kept properties, or nothing. */
function keepTextStyles(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style === undefined || !node.hasAttribute('style')) return;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (KEPT_STYLE_PROPERTIES.has(name) && !/url\(|expression\(|var\(/i.test(value)) kept.push(`${name}: ${value}`);
  }
  if (kept.length === 0) node.removeAttribute('style');
  else node.setAttribute('style', kept.join('; '));
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier === null) {
    // An instance of our own, so the hook below never leaks into another caller of DOMPurify.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
      // An image map's areas are links no handler sees: they lose their address.
      if (node.tagName === 'AREA') node.removeAttribute('href');
      keepTextStyles(node);
      // The server gives no description: an empty one marks the image decorative for screen readers.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
  }
  return purifier;
}

/**
 * Server HTML reduced to inert markup: no scripts, event attributes, `javascript:` or other
 * script-bearing URLs, frames, forms or style sheets, and no style, class or link that could move
 * or cover the app. Event attributes (on*) and unsafe URL schemes are dropped by DOMPurify's defaults.
 */
export function sanitizeServerHtml(html: string): string {
  const clean = () =>
    instance().sanitize(html, {
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
    });
  return html.length <= cachedLength ? cleaned.get(html, clean) : clean();
}

// A screen opened again draws the same texts: each is parsed and cleaned once, not at every draw.
// Bounded in count and in size, so a long feed or one huge text cannot hold memory.
const cachedLength = 16_384;
const cleaned = new BoundedCache<string, string>(400);

export interface ServerHtmlProps {
  html: string;
  fontSize?: number | string;
  /** A multiple of the font size, as CSS reads a bare number. */
  lineHeight?: number;
  color?: string;
  /**
   * What a tapped link does. Without it links do nothing: following one would move the whole
   * app (or its web view) off the page.
   */
  onLinkTap?: (href: string) => void;
  sx?: SxProps<Theme>;
}

/** For `onLinkTap` where a Part lets links be followed: outside the app, web addresses only. */
export function openLinkOutside(href: string): void {
  void openExternal(href);
}

/** The one renderer of HTML that comes from the school server. */
export function ServerHtml({ html, fontSize, lineHeight, color, onLinkTap, sx }: ServerHtmlProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // Every kind of link: HTML and SVG anchors, and image-map areas.
    const anchor = e.target instanceof Element ? e.target.closest('a, area') : null;
    if (anchor === null) return;
    e.preventDefault();
    const href = anchor.tagName === 'AREA' ? null : (anchor.getAttribute('href') ?? anchor.getAttribute('xlink:href'));
    if (onLinkTap !== undefined && href !== null && href !== '') onLinkTap(href);
  };

  return (
    <Box
      className="server-html"
      onClick={onClick}
      sx={[
        {
          fontSize,
          lineHeight,
          color,
          overflowWrap: 'anywhere',
          // Whatever the markup draws stays inside this box and cannot take the taps around it.
          overflow: 'hidden',
          contain: 'paint',
          '& > :first-of-type': { marginTop: 0 },
          '& > :last-of-type': { marginBottom: 0 },
          '& img, & video': { maxWidth: '100%', height: 'auto' },
          '& table': { display: 'block', maxWidth: '100%', overflowX: 'auto' },
          '& a': { color: 'primary.main', cursor: onLinkTap === undefined ? 'default' : 'pointer' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
