/*
 * Drives the tab bar as a user would, by role, click and key, and checks selection, focus and
 * accessibility attributes. The bar keeps no selection of its own: a click reports an index, the
 * small parent below stores it, and the next render marks the new tab.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { AppBarTabs, type AppBarTab } from './AppBarTabs';

/**
 * Only the first tab carries an icon, an id and a panel, so the optional fields are covered both
 * present and absent.
 */
const tabs: AppBarTab[] = [{ label: 'All', icon: HomeRounded, id: 't-0', controls: 'panel' }, { label: 'Pending' }, { label: 'Done' }];

/**
 * Holds the selected index, without which a click would be reported but the selected tab would
 * never change.
 */
function Bar({ onChange = () => {} }: { onChange?: (v: number) => void }) {
  const [tab, setTab] = useState(0);
  return (
    <AppBarTabs
      value={tab}
      label="Lists"
      tabs={tabs}
      onChange={(v) => {
        onChange(v);
        setTab(v);
      }}
    />
  );
}

describe('AppBarTabs', () => {
  it('is a named tab list whose selected tab alone is in the Tab order', () => {
    render(<Bar />);
    expect(screen.getByRole('tablist', { name: 'Lists' })).toBeInTheDocument();
    const all = screen.getByRole('tab', { name: 'All' });
    expect(all).toHaveAttribute('aria-selected', 'true');
    expect(all).toHaveAttribute('aria-controls', 'panel');
    expect(all).toHaveAttribute('id', 't-0');
    expect(all.tabIndex).toBe(0);
    expect(screen.getByRole('tab', { name: 'Pending' }).tabIndex).toBe(-1);
  });

  it('reads no layout as it is drawn, so a screen with tabs opens without a forced layout of its own', () => {
    // The spies are set before the render, so a measurement made through them while the bar is
    // drawn is counted.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    render(<Bar />);
    expect(measure).not.toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
  });

  it('selects a tab on a tap, and tells nothing for the tab already selected', async () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    await userEvent.click(screen.getByRole('tab', { name: 'All' }));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'Done' }));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: 'Done' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
  });

  it('moves the focus with the arrows (round the ends), Home and End, and selects with Enter', async () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    // Tab lands on "All" because the selected tab is the one with tabIndex 0.
    await userEvent.tab();
    expect(screen.getByRole('tab', { name: 'All' })).toHaveFocus();
    // From index 0 of 3, left gives (0 - 1 + 3) % 3 = 2, the last tab; right from there gives (2 +
    // 1) % 3 = 0.
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Done' })).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'All' })).toHaveFocus();
    await userEvent.keyboard('{End}');
    expect(screen.getByRole('tab', { name: 'Done' })).toHaveFocus();
    await userEvent.keyboard('{Home}{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Pending' })).toHaveFocus();
    // Moving the focus selects nothing; Enter does.
    expect(onChange).not.toHaveBeenCalled();
    // Enter on a focused button fires its click, so the same handler runs as for a tap, here with
    // index 1.
    await userEvent.keyboard('{Enter}');
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
