/*
 * Draws a search field and an order button whose values both belong to the caller. Typing goes out
 * through `onSearch` and appears only when it comes back as `search`; the button merely asks for a
 * toggle. No filtering or sorting happens here. The only thing kept locally is a ref to the input,
 * used to drop its focus.
 */
import { useRef } from 'react';
import { Box, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';

export interface SearchAndOrderBarProps {
  search: string;
  onSearch: (text: string) => void;
  /** "notices", "events": the placeholder and the field's name. */
  noun: string;
  /**
   * False means newest first, shown with the downward arrow.
   */
  oldestFirst: boolean;
  onToggleOrder: () => void;
}

/** The search field (with clear) and the newest/oldest toggle above the notice and event lists. */
export function SearchAndOrderBar({ search, onSearch, noun, oldestFirst, onToggleOrder }: SearchAndOrderBarProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Names the order now in force, not the one a tap would bring; it serves as both the tooltip and
  // the button's accessible name.
  const order = oldestFirst ? 'Oldest First' : 'Newest First';
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 2 }}>
      <TextField
        fullWidth
        size="small"
        value={search}
        onChange={(e) => onSearch(e.target.value)}
        placeholder={`Search ${noun}...`}
        inputRef={inputRef}
        slotProps={{
          htmlInput: { 'aria-label': `Search ${noun}` },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment:
              search === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear search"
                    edge="end"
                    onClick={() => {
                      // Clearing goes through the caller like typing does. Once `search` comes
                      // back empty, this button is no longer drawn.
                      onSearch('');
                      inputRef.current?.blur();
                    }}
                  >
                    <ClearRounded />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
      <Tooltip title={order}>
        <IconButton aria-label={order} onClick={onToggleOrder} sx={{ width: 48, height: 48 }}>
          {oldestFirst ? <ArrowUpwardRounded /> : <ArrowDownwardRounded />}
        </IconButton>
      </Tooltip>
    </Box>
  );
}
