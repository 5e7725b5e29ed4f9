import { useRef, type KeyboardEvent } from 'react';
import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

export interface AppBarTab {
  label: string;
  /** Drawn before the label. */
  icon?: SvgIconComponent;
  id?: string;
  /** The id of the panel the tab shows. */
  controls?: string;
}

export interface AppBarTabsProps {
  value: number;
  onChange: (value: number) => void;
  /** The tab list's accessible name. */
  label?: string;
  tabs: readonly AppBarTab[];
}

// Plain buttons under one set of rules, and an indicator drawn by the selected tab itself: nothing
// is measured, so opening a screen with tabs forces no layout of its own.
const barSx = {
  display: 'flex',
  '& > button': {
    flex: '1 1 0',
    minWidth: 0,
    minHeight: 48,
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
    px: 1,
    border: 0,
    m: 0,
    bgcolor: 'transparent',
    // Opacity 1 on a faded white: a faded tab on top of it would be unreadable on the bar.
    color: 'rgba(255,255,255,0.9)',
    font: 'inherit',
    fontSize: 13,
    fontWeight: 500,
    lineHeight: 1.25,
    letterSpacing: '0.02857em',
    textAlign: 'center',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { bgcolor: 'rgba(255,255,255,0.12)' },
    '&:focus-visible': { outline: '2px solid #fff', outlineOffset: -4 },
    '&[aria-selected="true"]': {
      color: '#fff',
      fontWeight: 600,
      '&::after': { content: '""', position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, bgcolor: '#fff' },
    },
    '& > svg': { flexShrink: 0 },
  },
} as const;

const moves: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * Tabs drawn on the app bar (`MainScaffold`'s `tabs`): white labels and a white indicator on the
 * bar's colour. Only the selected tab is in the Tab order; the arrow keys, Home and End move between
 * the tabs, and Enter or Space selects one.
 */
export function AppBarTabs({ value, onChange, label, tabs }: AppBarTabsProps) {
  const list = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = moves[event.key];
    const buttons = [...(list.current?.querySelectorAll<HTMLButtonElement>(':scope > [role="tab"]') ?? [])];
    const at = buttons.findIndex((b) => b === document.activeElement);
    if (move === undefined || at < 0) return;
    event.preventDefault();
    buttons[move(at, buttons.length)]?.focus();
  };
  return (
    <Box ref={list} role="tablist" aria-label={label} onKeyDown={onKeyDown} sx={barSx}>
      {tabs.map((tab, i) => {
        const Icon = tab.icon;
        const selected = i === value;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={tab.id}
            aria-controls={tab.controls}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => {
              if (!selected) onChange(i);
            }}
          >
            {Icon && <Icon aria-hidden />}
            {tab.label}
          </button>
        );
      })}
    </Box>
  );
}
