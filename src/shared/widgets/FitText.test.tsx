/*
 * Tests FitText's shrinking and wrapping with made-up text measurements in place of a browser
 * layout. Each case renders, lets the queued fit run, then reads the size and wrapping left on the
 * outer span.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FitText } from './FitText';

// A layout of its own: the box is `room` wide; a glyph is 0.6 of the font size.
function layOut(room: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element without children is taken as the inner text span, whose font size is set on its
    // parent; one with a child is the box and reports the room.
    const box = this.firstElementChild === null ? this.parentElement : this;
    const size = parseFloat(box?.style.fontSize ?? '') || 16;
    const width = this.firstElementChild === null ? (this.textContent ?? '').length * size * 0.6 : room;
    return { width, height: size, top: 0, left: 0, right: width, bottom: size, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('FitText', () => {
  // The nine characters need 86.4px at size 16. In 60px, 16 × 60 / 86.4 = 11.1 rounds down to 11,
  // which needs 59.4px. In 30px the result falls below 9, so 9 is used and the text wraps.
  it.each([
    ['fits as it is', 200, 16, 'nowrap'],
    ['shrinks to the width', 60, 11, 'nowrap'],
    ['stops at the floor and wraps', 30, 9, 'normal'],
  ])('%s', async (_name, room, size, wrapping) => {
    layOut(room);
    render(<FitText text="KSh1000.0" fontSize={16} minFontSize={9} />);
    // The fit runs once the draw is done, before the frame is shown.
    await act(async () => undefined);
    const box = screen.getByText('KSh1000.0').parentElement as HTMLElement;
    expect(parseFloat(box.style.fontSize)).toBe(size);
    expect(box.style.whiteSpace).toBe(wrapping);
    // The whole text stays, never cut.
    expect(box).toHaveTextContent(/^KSh1000\.0$/);
  });

  // All three join one batch, yet each keeps its own result: four characters need 38.4px and stay
  // at 16, while fourteen still need 100.8px at their floor of 12 and wrap.
  it('fits each of the texts drawn together to its own width', async () => {
    layOut(60);
    render(
      <>
        <FitText text="KSh1000.0" fontSize={16} minFontSize={9} />
        <FitText text="KSh1" fontSize={16} minFontSize={9} />
        <FitText text="KSh100000000.0" fontSize={16} minFontSize={12} />
      </>,
    );
    await act(async () => undefined);
    const look = (text: string) => {
      const box = screen.getByText(text).parentElement as HTMLElement;
      return [parseFloat(box.style.fontSize), box.style.whiteSpace];
    };
    expect([look('KSh1000.0'), look('KSh1'), look('KSh100000000.0')]).toEqual([
      [11, 'nowrap'],
      [16, 'nowrap'],
      [12, 'normal'],
    ]);
  });
});
