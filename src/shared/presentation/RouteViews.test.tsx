/*
 * Checks that a component reading a zustand store through `useWhileShown` ignores store changes
 * while its `Layer` is covered and shows the current value once uncovered or outside any layer.
 * The tests share one module-level store, so each sets its starting number before rendering.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { create } from 'zustand';
import { Layer, useWhileShown } from './RouteViews';

const counter = create<{ n: number }>(() => ({ n: 0 }));
const readN = () => counter.getState().n;

let draws = 0;
function Count() {
  draws++;
  const n = useWhileShown(counter.subscribe, readN);
  return <span data-testid="n">{n}</span>;
}

const shownValue = () => screen.getByTestId('n').textContent;

describe('useWhileShown', () => {
  it('follows the store while its layer is shown, holds still while covered, and catches up when shown again', () => {
    counter.setState({ n: 1 });
    draws = 0;
    const { rerender } = render(
      <Layer covered={false} name="home">
        <Count />
      </Layer>,
    );
    act(() => counter.setState({ n: 2 }));
    expect(shownValue()).toBe('2');

    rerender(
      <Layer covered name="home">
        <Count />
      </Layer>,
    );
    // Read after the covering rerender, because that hands `Layer` a new `<Count />` element and
    // draws it once more by itself.
    const whenCovered = draws;
    act(() => counter.setState({ n: 3 }));
    act(() => counter.setState({ n: 4 }));
    // Nothing under a covered layer is drawn again for the store.
    expect(draws).toBe(whenCovered);
    expect(shownValue()).toBe('2');

    rerender(
      <Layer covered={false} name="home">
        <Count />
      </Layer>,
    );
    // Missed changes are not replayed: uncovering notifies the layer's listeners, and the snapshot
    // then reads the store afresh, so 2 becomes 4 without showing 3.
    expect(shownValue()).toBe('4');
    act(() => counter.setState({ n: 5 }));
    expect(shownValue()).toBe('5');
  });

  it('outside any layer is the store itself', () => {
    counter.setState({ n: 7 });
    render(<Count />);
    act(() => counter.setState({ n: 8 }));
    expect(shownValue()).toBe('8');
  });
});
