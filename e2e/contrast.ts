// Axe cannot judge text over a gradient: this reads the text's colour and the stops of the
// nearest gradient behind it, and gives the worst WCAG contrast ratio over those stops.
import type { Locator } from '@playwright/test';

type Rgba = [number, number, number, number];

function parseColours(css: string): Rgba[] {
  return [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
    const [r = 0, g = 0, b = 0, a = 1] = (m[1] ?? '').split(/[\s,/]+/).filter(Boolean).map(Number);
    return [r, g, b, a];
  });
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The lowest contrast of the element's text over any stop of the gradient behind it. */
export async function worstContrastOverGradient(text: Locator): Promise<number> {
  const { colour, opacity, gradient } = await text.evaluate((el) => {
    let opacity = 1;
    for (let n: Element | null = el; n !== null; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    let gradient = '';
    for (let n: Element | null = el; n !== null && gradient === ''; n = n.parentElement) {
      const image = getComputedStyle(n).backgroundImage;
      if (image.includes('gradient')) gradient = image;
    }
    return { colour: getComputedStyle(el).color, opacity, gradient };
  });
  const [fg] = parseColours(colour);
  const stops = parseColours(gradient);
  if (fg === undefined || stops.length === 0) throw new Error(`no text colour or gradient behind it (${colour} / ${gradient})`);
  const shown: Rgba = [fg[0], fg[1], fg[2], fg[3] * opacity];
  return Math.min(...stops.map((stop) => contrastRatio(over(shown, stop), stop)));
}
