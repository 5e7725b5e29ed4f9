import { onTestFinished, vi } from 'vitest';

/**
 * A phone-sized layout for the virtualised lists of one test, as jsdom lays nothing out: every
 * box is `viewport` tall, every row `row` tall, and a scroll box stays where it is scrolled to
 * (telling its listeners, as a browser does).
 */
export function fakePhoneLayout({ viewport = 700, row = 72 }: { viewport?: number; row?: number } = {}): void {
  const offsets = new WeakMap<Element, number>();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewport);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(row);
  // Room to scroll anywhere: the lists know their own lengths.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(1e8);
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return offsets.get(this) ?? 0;
  });
  const scrollTo = function (this: Element, to?: ScrollToOptions | number) {
    const top = typeof to === 'object' ? to.top : undefined;
    if (top === undefined || offsets.get(this) === top) return;
    offsets.set(this, top);
    this.dispatchEvent(new Event('scroll'));
  };
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo');
  Object.defineProperty(Element.prototype, 'scrollTo', { configurable: true, writable: true, value: scrollTo });
  onTestFinished(() => {
    if (own === undefined) delete (Element.prototype as { scrollTo?: unknown }).scrollTo;
    else Object.defineProperty(Element.prototype, 'scrollTo', own);
  });
}
