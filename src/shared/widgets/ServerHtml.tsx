import { useMemo, type MouseEvent } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import DOMPurify from 'dompurify';

// Tags that could run code, load another document, post data or restyle the whole app.
const FORBIDDEN_TAGS = [
  'script', 'noscript', 'template', 'style', 'link', 'meta', 'base',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'fieldset',
];
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcdoc', 'ping', 'target', 'autofocus'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier === null) {
    // An instance of our own, so the hook below never leaks into another caller of DOMPurify.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
      // The server gives no description: an empty one marks the image decorative for screen readers.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
  }
  return purifier;
}

/**
 * Server HTML reduced to inert markup: no scripts, event attributes, `javascript:` or other
 * script-bearing URLs, frames, forms or style sheets. Event attributes (on*) and unsafe URL
 * schemes are dropped by DOMPurify's defaults.
 */
export function sanitizeServerHtml(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
}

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

/** The one renderer of HTML that comes from the school server. */
export function ServerHtml({ html, fontSize, lineHeight, color, onLinkTap, sx }: ServerHtmlProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = e.target instanceof Element ? e.target.closest('a') : null;
    if (anchor === null) return;
    e.preventDefault();
    const href = anchor.getAttribute('href');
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
