import { Box, IconButton, Tooltip } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { SearchField } from './SearchField';

export interface SearchAndOrderBarProps {
  search: string;
  onSearch: (text: string) => void;
  /** "notices", "events": the placeholder and the field's name. */
  noun: string;
  oldestFirst: boolean;
  onToggleOrder: () => void;
}

/** The search field (with clear) and the newest/oldest toggle above the notice and event lists. */
export function SearchAndOrderBar({ search, onSearch, noun, oldestFirst, onToggleOrder }: SearchAndOrderBarProps) {
  const order = oldestFirst ? 'Oldest First' : 'Newest First';
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 2 }}>
      <SearchField value={search} onChange={onSearch} placeholder={`Search ${noun}...`} label={`Search ${noun}`} />
      <Tooltip title={order}>
        <IconButton aria-label={order} onClick={onToggleOrder} sx={{ width: 48, height: 48 }}>
          {oldestFirst ? <ArrowUpwardRounded /> : <ArrowDownwardRounded />}
        </IconButton>
      </Tooltip>
    </Box>
  );
}
