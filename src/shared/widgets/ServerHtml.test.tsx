/*
 * Checks the HTML cleaner in two layers. The first group passes strings to `sanitizeServerHtml`
 * and inspects the returned string: what must be gone, what must stay, and how often the parser
 * runs. The second group renders `ServerHtml` and checks what only a live page can show, namely
 * that no handler fires, that painting is confined to the box, and that link taps are stopped or
 * handed to `onLinkTap`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ServerHtml, sanitizeServerHtml } from './ServerHtml';

describe('sanitizeServerHtml', () => {
  // Each row holds a name, the markup and a pattern that must not survive. The patterns ignore
  // case, since HTML names do. In the row whose scheme is split by a character reference, the
  // pattern looks only for the part after the split, so it matches whether or not the split
  // remains in the output.
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', /<script/i],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['an upper-case event attribute', '<p ONCLICK="alert(1)">x</p>', /onclick/i],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', /onload/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['an obfuscated javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', /ascript:/i],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', /vbscript:/i],
    ['a data: html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', /data:text\/html/i],
    ['an iframe', '<iframe src="https://example.invalid"></iframe>', /<iframe/i],
    ['an object', '<object data="x.swf"></object>', /<object/i],
    ['an embed', '<embed src="x.swf">', /<embed/i],
    ['a form and its fields', '<form action="https://example.invalid"><input name="pin"><button>Go</button></form>', /<form|<input|<button/i],
    ['a formaction', '<a formaction="https://example.invalid">x</a>', /formaction/i],
    ['a style sheet that could restyle the app', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['a base element', '<base href="https://example.invalid/">', /<base/i],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.invalid">', /<meta/i],
    ['a link target', '<a href="https://example.invalid" target="_top">x</a>', /target=/i],
    ['a nested-markup trick', '<scr<script>ipt>alert(1)</script>', /<script/i],
    ['an svg drawing outside its box', '<svg width="10" height="10" overflow="visible"><rect x="-3000" y="-3000" width="9000" height="9000" overflow="visible"/></svg>', /overflow/i],
    ['an svg style that lets it overflow', '<svg style="overflow: visible" width="10" height="10"><rect width="9"/></svg>', /overflow/i],
    ['a math-based escape', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', /onerror/i],
  ])('removes %s', (_name, html, forbidden) => {
    // Only absence is checked: a row passes whether the cleaner drops the one attribute or the
    // whole element. What has to remain is covered by the tests below.
    expect(sanitizeServerHtml(html)).not.toMatch(forbidden);
  });

  it('keeps ordinary formatting, images and links', () => {
    const clean = sanitizeServerHtml('<h3>Title</h3><p><b>Bold</b> <i>it</i></p><ul><li>One</li></ul><img src="/storage/a.png" alt="A"><a href="https://example.org/x">site</a>');
    expect(clean).toContain('<h3>Title</h3>');
    expect(clean).toContain('<b>Bold</b>');
    expect(clean).toContain('<li>One</li>');
    expect(clean).toContain('src="/storage/a.png"');
    expect(clean).toContain('href="https://example.org/x"');
    // The input link has no `rel`; the cleaner adds it.
    expect(clean).toContain('rel="noopener noreferrer"');
  });

  // These rows compare the whole output, so an extra leftover fails as well. Declarations are
  // judged one by one: of `transform`, `margin-top` and `color`, only `color` stays. When none is
  // left the `style` attribute goes too, and a `background-color` stays as a plain colour but not
  // as a `url()`.
  it.each([
    ['a fixed overlay', '<div style="position: fixed; inset: 0; z-index: 9999; background-color: red">x</div>', '<div style="background-color: red">x</div>'],
    ['a moved box', '<p style="transform: translateY(-500px); margin-top: -900px; color: blue">x</p>', '<p style="color: blue">x</p>'],
    ['a hidden or sized box', '<p style="display: none; visibility: hidden; opacity: 0; width: 100vw; height: 100vh">x</p>', '<p>x</p>'],
    ['a box placed absolutely', '<span style="position:absolute;top:0;left:0">x</span>', '<span>x</span>'],
    ['a background image', '<p style="background-color: url(https://example.invalid/x.png)">x</p>', '<p>x</p>'],
    ["one of the app's classes", '<div class="MuiAppBar-positionFixed" id="root">x</div>', '<div>x</div>'],
    ['text formatting, which stays', '<p style="color: rgb(1, 2, 3); font-weight: bold; font-style: italic">x</p>', '<p style="color: rgb(1, 2, 3); font-weight: bold; font-style: italic">x</p>'],
  ])('keeps only text styles: %s', (_name, html, expected) => {
    expect(sanitizeServerHtml(html)).toBe(expected);
  });

  it("takes an image map's areas off the web", () => {
    // The area element may stay, but without its address there is nothing for a tap on the image
    // to open.
    const clean = sanitizeServerHtml('<img src="m.png" usemap="#m" alt="Map"><map name="m"><area shape="rect" coords="0,0,999,999" href="https://example.invalid/away" alt="Away"></map>');
    expect(clean).not.toMatch(/href=/);
    expect(clean).toContain('<area');
  });

  it('cleans a text once however often it is drawn, and a huge text each time without keeping it', () => {
    // The spy still calls the real parser and only counts, so one call stands for one cleaning.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      // This text must not appear in an earlier test: results are remembered between calls, and a
      // text already seen would bring the count below to 0 instead of 1.
      const html = '<p onclick="alert(1)">Once <b>only</b></p>';
      const first = sanitizeServerHtml(html);
      expect(sanitizeServerHtml(html)).toBe(first);
      expect(first).toBe('<p>Once <b>only</b></p>');
      expect(parse).toHaveBeenCalledTimes(1);

      // 20,026 characters with its tags, which is too long to be remembered. Both calls parse it,
      // taking the count from 1 to 3.
      const huge = `<p onclick="alert(1)">${'x'.repeat(20_000)}</p>`;
      sanitizeServerHtml(huge);
      expect(sanitizeServerHtml(huge)).not.toMatch(/onclick/);
      expect(parse).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when a check fails, so later tests do not run with the spied parser.
      parse.mockRestore();
    }
  });

  it('marks an image without a description as decorative and keeps a given one', () => {
    expect(sanitizeServerHtml('<img src="x" onerror="alert(1)">')).toBe('<img src="x" alt="">');
    expect(sanitizeServerHtml('<img src="/storage/a.png" alt="Map">')).toContain('alt="Map"');
  });
});

describe('ServerHtml', () => {
  it('renders the words and runs nothing', () => {
    const ran = vi.fn();
    // Placed on `window` because inline handlers and scripts in the markup can reach only global
    // names.
    (window as unknown as Record<string, unknown>).__ran = ran;
    render(<ServerHtml html={'<p>Hello <b>parents</b></p><script>window.__ran()</script><img src="x" onerror="window.__ran()"><p onclick="window.__ran()">Tap</p>'} />);
    expect(screen.getByText('parents')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Tap'));
    expect(ran).not.toHaveBeenCalled();
    // The image's error event may not fire during the test, so the missing call alone would prove
    // little; the attribute itself has to be gone.
    expect(document.querySelector('.server-html img')?.getAttribute('onerror')).toBeNull();
  });

  it('keeps what the markup paints inside its own box', () => {
    // The rectangle runs from -3000 to 6000 both ways in a drawing 10 wide and 10 high, so only
    // the box can hold it in. Passing `sx` also shows that a caller's styles leave the two rules
    // in place.
    const { container } = render(<ServerHtml html={'<svg width="10" height="10"><rect x="-3000" y="-3000" width="9000" height="9000"/></svg>'} sx={{ mt: 1 }} />);
    const box = container.querySelector('.server-html');
    if (box === null) throw new Error('no box');
    const style = getComputedStyle(box);
    expect(style.overflow).toBe('hidden');
    expect(style.getPropertyValue('contain')).toBe('paint');
  });

  it('keeps links inert without a handler and hands the address to one when given', () => {
    const { unmount } = render(<ServerHtml html={'<a href="https://example.invalid/away">Away</a>'} />);
    const link = screen.getByText('Away');
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // `preventDefault` would have no effect, and it must bubble to reach a handler on an enclosing
    // element.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    unmount();

    const onLinkTap = vi.fn();
    render(<ServerHtml html={'<a href="/dashboard/fees"><span>Fees</span></a>'} onLinkTap={onLinkTap} />);
    // The tap lands on the span inside the link, so the handler has to find the enclosing link.
    // The address arrives as written in the markup, not resolved to an absolute one.
    fireEvent.click(screen.getByText('Fees'));
    expect(onLinkTap).toHaveBeenCalledWith('/dashboard/fees');
  });

  it('keeps the links of an SVG inert and hands on their address', () => {
    const onLinkTap = vi.fn();
    // In the DOM an SVG link's `href` property is an object, not a string as on an HTML link, so
    // this case needs its own test: the handler must still receive plain text.
    const { container } = render(<ServerHtml html={'<svg><a href="https://example.invalid/away"><text>Away</text></a></svg>'} onLinkTap={onLinkTap} />);
    const text = container.querySelector('text');
    if (text === null) throw new Error('no svg text');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    text.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://example.invalid/away');
  });
});
