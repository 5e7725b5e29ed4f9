// Axe cannot judge text over a gradient or an alpha fill. This measures every visible text (and
// every icon that is a control's only face) against what is painted under it: the elements under the text's box in
// paint order, each one's fill and gradients (a gradient read where the text stands, alpha and
// all), composed from the first opaque layer up, at the corners of the text's box.
import type { Locator, Page, Request } from '@playwright/test';

export type Rgba = [number, number, number, number];

export interface ContrastFinding {
  /** The text, or "icon of <control>" for an icon. */
  what: string;
  ratio: number;
  needed: number;
  colour: string;
  behind: string;
}

type ScanResult = { busy: true; signature: string } | { busy: false; signature: string; findings: ContrastFinding[] };

/**
 * Runs in the page (it is serialised: it may use nothing from this module). With `target`, it
 * measures that element's text alone, whatever its size; otherwise every visible text and
 * control icon of the page, reporting those under their threshold. A probe only tells whether the
 * screen is still busy, and a signature of its content, so that waiting for calm costs little.
 */
function scan(subject: Element | 'probe' | null): ScanResult {
  const probe = subject === 'probe';
  const target = subject === 'probe' ? null : subject;
  type Colour = [number, number, number, number];
  type Layer = (x: number, y: number) => Colour[];

  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c: Colour) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  const ratioOf = (a: Colour, b: Colour) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const over = (top: Colour, under: Colour): Colour => {
    const a = top[3];
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
  };
  // rgb() and rgba(); a color-mix() is computed to color(srgb r g b / a), channels 0..1.
  const parseColour = (css: string): Colour | null => {
    const m = /(rgba?|color)\(([^)]+)\)/.exec(css);
    if (m === null) return null;
    const parts = (m[2] ?? '').split(/[\s,/]+/).filter(Boolean);
    if (m[1] === 'color') {
      if (parts.shift() !== 'srgb') return null;
      const [r = 0, g = 0, b = 0, a = 1] = parts.map(Number);
      return [r * 255, g * 255, b * 255, a];
    }
    const [r = 0, g = 0, b = 0, a = 1] = parts.map(Number);
    return [r, g, b, a];
  };
  const hex = (c: Colour) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

  const opacityMemo = new Map<Element, number>();
  const opacityOf = (el: Element | null): number => {
    if (el === null) return 1;
    const known = opacityMemo.get(el);
    if (known !== undefined) return known;
    const value = Number(getComputedStyle(el).opacity) * opacityOf(el.parentElement);
    opacityMemo.set(el, value);
    return value;
  };

  // Splits a background-image list at its top-level commas.
  const splitTop = (text: string): string[] => {
    const parts: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < text.length; i += 1) {
      if (text[i] === '(') depth += 1;
      else if (text[i] === ')') depth -= 1;
      else if (text[i] === ',' && depth === 0) {
        parts.push(text.slice(start, i).trim());
        start = i + 1;
      }
    }
    parts.push(text.slice(start).trim());
    return parts.filter((p) => p !== '' && p !== 'none');
  };

  // A linear gradient read at a point of its element's box; any other gradient by all its stops.
  const gradientLayer = (image: string, box: DOMRect, alpha: number): { layer: Layer; opaque: boolean } | null => {
    const m = /^(repeating-)?(linear|radial|conic)-gradient\((.*)\)$/.exec(image);
    if (m === null) return null;
    const args = splitTop(m[3] ?? '');
    let angle = 180;
    const head = args[0] ?? '';
    if (!/rgb|color\(/.test(head)) {
      args.shift();
      const deg = /(-?[\d.]+)deg/.exec(head);
      const sides: Record<string, number> = { 'to top': 0, 'to right': 90, 'to bottom': 180, 'to left': 270 };
      if (deg !== null) angle = Number(deg[1]);
      else if (head in sides) angle = sides[head] ?? 180;
      else if (m[2] === 'linear') angle = Number.NaN;
    }
    const stops = args.flatMap((arg) => {
      const colour = parseColour(arg);
      if (colour === null) return [];
      const at = /\)\s+(-?[\d.]+)%/.exec(arg);
      return [{ colour: [colour[0], colour[1], colour[2], colour[3] * alpha] as Colour, at: at === null ? null : Number(at[1]) / 100 }];
    });
    if (stops.length === 0) return null;
    stops.forEach((s, i) => {
      if (s.at === null) s.at = stops.length === 1 ? 0 : i / (stops.length - 1);
    });
    const opaque = stops.every((s) => s.colour[3] >= 1);
    const all = stops.map((s) => s.colour);
    if (m[2] !== 'linear' || m[1] !== undefined || Number.isNaN(angle)) return { layer: () => all, opaque };
    const rad = (angle * Math.PI) / 180;
    const dx = Math.sin(rad);
    const dy = -Math.cos(rad);
    const length = Math.abs(box.width * dx) + Math.abs(box.height * dy);
    const layer: Layer = (x, y) => {
      const t = length === 0 ? 0 : ((x - (box.left + box.width / 2)) * dx + (y - (box.top + box.height / 2)) * dy) / length + 0.5;
      const after = stops.findIndex((s) => (s.at ?? 0) >= t);
      if (after <= 0) return [(after === 0 ? stops[0] : stops[stops.length - 1])?.colour ?? all[0]!];
      const a = stops[after - 1]!;
      const b = stops[after]!;
      const f = (b.at ?? 0) === (a.at ?? 0) ? 1 : (t - (a.at ?? 0)) / ((b.at ?? 0) - (a.at ?? 0));
      // Premultiplied, as the browser mixes stops.
      const pa = a.colour[3] * (1 - f) + b.colour[3] * f;
      const mix = (i: number) => (pa === 0 ? 0 : (a.colour[i]! * a.colour[3] * (1 - f) + b.colour[i]! * b.colour[3] * f) / pa);
      return [[mix(0), mix(1), mix(2), pa]];
    };
    return { layer, opaque };
  };

  const mediaTags = ['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'OBJECT', 'EMBED', 'image'];
  const media = (el: Element) => mediaTags.includes(el.tagName);
  let mediaMemo: DOMRect[] | null = null;
  const mediaBoxes = () => (mediaMemo ??= [...document.querySelectorAll(mediaTags.join(','))].map((m) => m.getBoundingClientRect()));

  // The element's own painting, top layer first; null when it paints an image.
  const layersOf = (el: Element): { layers: Layer[]; opaque: boolean } | null => {
    if (media(el)) return null;
    const style = getComputedStyle(el);
    const alpha = opacityOf(el);
    const box = el.getBoundingClientRect();
    const layers: Layer[] = [];
    for (const image of splitTop(style.backgroundImage)) {
      if (image.startsWith('url(')) return null;
      const g = gradientLayer(image, box, alpha);
      if (g === null) continue;
      layers.push(g.layer);
      if (g.opaque && alpha >= 1) return { layers, opaque: true };
    }
    const fill = parseColour(style.backgroundColor);
    if (fill !== null && fill[3] > 0) {
      const c: Colour = [fill[0], fill[1], fill[2], fill[3] * alpha];
      layers.push(() => [c]);
      if (c[3] >= 1) return { layers, opaque: true };
    }
    return { layers, opaque: false };
  };

  // What is painted under `el` at its box's centre, nearest first; null when that cannot be judged
  // (over an image, a map tile, a video) or when something else covers the text there.
  const under = (el: Element, box: DOMRect): Element[] | null => {
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) {
      // Out of sight nothing can be hit-tested: its ancestors stand for what is under it, and an
      // image across its centre makes it one that cannot be judged.
      if (mediaBoxes().some((m) => m.left <= cx && cx <= m.right && m.top <= cy && cy <= m.bottom)) return null;
      const chain: Element[] = [];
      for (let n = el.parentElement; n !== null; n = n.parentElement) chain.push(n);
      return [el, ...chain];
    }
    const stack = document.elementsFromPoint(cx, cy);
    const at = stack.indexOf(el);
    if (at < 0) {
      // Not hit-tested (pointer-events: none) or clipped away.
      // Without hit-testing it paints over all that is hit there (a field's floating label).
      if (getComputedStyle(el).pointerEvents !== 'none') return null;
      // Its own ancestors that are not hit-tested either (a message that lets taps through) paint
      // under it before what is hit there.
      const own: Element[] = [];
      for (let n = el.parentElement; n !== null && !stack.includes(n); n = n.parentElement) own.push(n);
      return [el, ...own, ...stack.filter((n) => !el.contains(n) && !own.includes(n))];
    }
    for (const above of stack.slice(0, at)) {
      if (el.contains(above)) continue;
      const painted = layersOf(above);
      if (painted === null || painted.layers.length > 0) return null;
    }
    return stack.slice(at);
  };

  const behind = (el: Element, box: DOMRect): Colour[] | null => {
    const stack = under(el, box);
    if (stack === null) return null;
    const layers: Layer[] = [];
    let opaque = false;
    for (const n of stack) {
      const painted = layersOf(n);
      if (painted === null) return null;
      layers.push(...painted.layers);
      if (painted.opaque) {
        opaque = true;
        break;
      }
    }
    const points: Array<[number, number]> = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ];
    const canvas: Colour = [255, 255, 255, 1];
    return points.flatMap(([x, y]) => {
      let colours: Colour[] = [opaque ? [0, 0, 0, 0] : canvas];
      for (const layer of [...layers].reverse()) {
        const tops = layer(x, y);
        colours = tops.flatMap((top) => colours.map((u) => (u[3] === 0 ? top : over(top, u))));
      }
      return colours.map((c): Colour => [c[0], c[1], c[2], 1]);
    });
  };

  const animated = document.getAnimations().flatMap((a) => {
    const effect = a.effect as KeyframeEffect | null;
    const timing = effect?.getComputedTiming();
    if (a.playState !== 'running' || effect?.target == null || timing?.iterations === Infinity) return [];
    return [effect.target];
  });
  const busy =
    target === null &&
    ([...document.querySelectorAll('.MuiSkeleton-root, [role="progressbar"]:not([aria-valuenow])')].some((n) => n.checkVisibility()) || animated.length > 0);
  const signature = `${location.pathname} ${document.body.innerText.length} ${document.getElementsByTagName('*').length}`;
  if (busy) return { busy: true, signature };
  if (probe) return { busy: false, signature, findings: [] };

  // While it looks, everything is hit-tested: what paints under a text but lets taps through (a
  // dial's pointer under its numbers, a message's own fill) is then found where it paints.
  const everyHit = document.createElement('style');
  everyHit.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
  document.head.append(everyHit);
  try {

    const skipped = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert], .Mui-disabled, [aria-disabled="true"], :disabled, script, style, noscript, option, title') !== null ||
      animated.some((n) => n.contains(el)) ||
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    const findings: ContrastFinding[] = [];
    const measure = (el: Element, box: DOMRect, what: string, needed: number, colourCss: string) => {
      if (box.width <= 1 || box.height <= 1) return;
      const fg = parseColour(colourCss);
      if (fg === null || fg[3] === 0) return;
      const shown: Colour = [fg[0], fg[1], fg[2], fg[3] * opacityOf(el)];
      const bgs = behind(el, box);
      if (bgs === null || bgs.length === 0) return;
      let worst = { ratio: Infinity, bg: bgs[0]! };
      for (const bg of bgs) {
        const r = ratioOf(over(shown, bg), bg);
        if (r < worst.ratio) worst = { ratio: r, bg };
      }
      if (worst.ratio < needed) findings.push({ what, ratio: Math.floor(worst.ratio * 100) / 100, needed, colour: hex(over(shown, worst.bg)), behind: hex(worst.bg) });
    };

    const textBox = (el: Element): DOMRect | null => {
      const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (node === undefined) return null;
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };

    const measureText = (el: Element, threshold: boolean) => {
      const box = textBox(el);
      if (box === null) return;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const colour = el instanceof SVGElement ? style.fill : style.color;
      const what = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      measure(el, box, what, threshold ? (large ? 3 : 4.5) : Infinity, colour);
    };

    if (target !== null) {
      measureText(target, false);
      return { busy: false, signature, findings };
    }

    const owners = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() !== '' && n.parentElement !== null) owners.add(n.parentElement);
    }
    for (const el of owners) if (!skipped(el)) measureText(el, true);

    // An icon is the control's only face when the control shows no text: then it must be seen.
    const controls = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="option"]';
    for (const icon of document.querySelectorAll('svg')) {
      const control = icon.parentElement?.closest(controls);
      if (control == null || icon.parentElement?.closest('svg') != null || (control as HTMLElement).innerText.trim() !== '') continue;
      if (control.closest('[aria-hidden="true"], [inert], .Mui-disabled, [aria-disabled="true"], :disabled') !== null) continue;
      if (animated.some((n) => n.contains(icon)) || !icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(icon);
      const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 40);
      measure(icon, icon.getBoundingClientRect(), `icon of "${name}"`, 3, style.fill.startsWith('rgb') ? style.fill : style.color);
    }
    return { busy: false, signature, findings };
  } finally {
    everyHit.remove();
  }
}

/**
 * The contrast of the element's text over what is painted under it; over a gradient or an alpha
 * fill, the lowest over the text's box.
 */
export async function worstContrastOverGradient(text: Locator): Promise<number> {
  const result = await text.evaluate(scan);
  const finding = result.busy ? undefined : result.findings[0];
  if (finding === undefined) throw new Error('the text is not shown, or stands over an image that cannot be judged');
  return finding.ratio;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Measures the page once its screen is calm: no request of the app in flight, no skeleton, spinner
 * or running transition, and the same content on two looks in a row. A screen that never settles
 * is measured as it stands, its moving parts left out, so a verdict never rests on the machine's
 * speed.
 */
async function scanWhenCalm(page: Page, inFlight: () => number): Promise<{ path: string; findings: ContrastFinding[] } | null> {
  let last = '';
  for (let n = 0; n < 40; n += 1) {
    const look = await page.evaluate(scan, 'probe' as const);
    if (!look.busy && look.signature === last && inFlight() === 0) break;
    last = look.signature;
    await pause(75);
  }
  const result = await page.evaluate(scan, null);
  return result.busy ? null : { path: result.signature.split(' ')[0] ?? '', findings: result.findings };
}

/**
 * Checks the contrast of every screen the page shows: on each change of location once the screen
 * is calm, and at the end (`finish`), which gives the findings, one line each.
 */
export function watchContrast(page: Page): { finish: () => Promise<string[]> } {
  const found = new Map<string, string>();
  // The app's own calls and code chunks: what a screen waits for before it is drawn whole.
  const pending = new Set<Request>();
  page.on('request', (r) => {
    if (['xhr', 'fetch', 'script'].includes(r.resourceType())) pending.add(r);
  });
  page.on('requestfinished', (r) => void pending.delete(r));
  page.on('requestfailed', (r) => void pending.delete(r));
  let queue: Promise<void> = Promise.resolve();
  const check = () => {
    queue = queue.then(async () => {
      try {
        const result = await scanWhenCalm(page, () => pending.size);
        for (const f of result?.findings ?? []) {
          const line = `${f.what} — ${f.ratio}:1 (needs ${f.needed}:1), ${f.colour} on ${f.behind}`;
          if (!found.has(line)) found.set(line, `${result?.path ?? ''}: ${line}`);
        }
      } catch {
        // The page moved on or closed mid-look: the next location, or the end, looks again.
      }
    });
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) check();
  });
  return {
    finish: async () => {
      if (!page.isClosed()) check();
      await queue;
      return [...found.values()];
    },
  };
}
