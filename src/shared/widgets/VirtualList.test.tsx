/*
 * Checks the end-anchored list in both forms: drawn whole below 100 rows, virtualized from there
 * on. Rows are numbers that double as their keys, so a rerender with a wider range adds new rows
 * at the end or older ones in front.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { fakePhoneLayout } from '../../testing/phoneLayout';
import { renderScreen } from '../../testing/renderScreen';
import { VirtualList } from './VirtualList';

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

function Log({ items }: { items: number[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 700 }}>
      <VirtualList anchor="end" label="Log" items={items} itemKey={(n) => n} gap={0} estimateHeight={72} renderItem={(n) => <p>Row {n}</p>} />
    </div>
  );
}

const log = () => screen.getByRole('log', { name: 'Log' });
/**
 * The log role is on the inner box; its parent is the one that scrolls.
 */
const scroller = () => log().parentElement as HTMLElement;
const shown = () => within(log()).getAllByText(/^Row /).map((p) => p.textContent);

describe('an end-anchored VirtualList', () => {
  it('opens a long log at its newest row, follows a new one there, and keeps the rows in view when older ones come in front', async () => {
    fakePhoneLayout({ viewport: 700, row: 72 });
    const { rerender } = renderScreen(<Log items={rows(1000, 3000)} />);
    await waitFor(() => expect(shown()).toContain('Row 2999'));
    // 700 / 72 puts about 10 rows in view, and an overscan of 6 on each side makes roughly 22.
    expect(shown().length).toBeLessThan(40);

    rerender(<Log items={rows(1000, 3001)} />);
    await waitFor(() => expect(shown()).toContain('Row 3000'));

    // Read further up, then an older page arrives in front: the same rows stay where they were.
    act(() => scroller().scrollTo({ top: 72 * 500 }));
    // Offset 36000 is 500 rows down, so Row 1500 is at the top and 1505 in view.
    await waitFor(() => expect(shown()).toContain('Row 1505'));
    const before = scroller().scrollTop;
    rerender(<Log items={rows(0, 3001)} />);
    await waitFor(() => expect(scroller().scrollTop).toBe(before + 72 * 1000));
    expect(shown()).toContain('Row 1505');
    expect(shown()).not.toContain('Row 0');
  });

  it('draws a short log whole, at its end, and keeps the end when it turns long', async () => {
    fakePhoneLayout({ viewport: 700, row: 72 });
    const { rerender } = renderScreen(<Log items={rows(0, 50)} />);
    expect(shown()).toHaveLength(50);
    rerender(<Log items={rows(0, 150)} />);
    // 150 rows pass the threshold of 100; the long form starts at the end because the reader never
    // left it.
    await waitFor(() => expect(shown()).toContain('Row 149'));
    expect(shown()).not.toContain('Row 0');
  });
});
