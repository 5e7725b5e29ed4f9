import { useRef } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** Whether the clear button shows; by default while the field holds text. */
  clearable?: boolean;
}

/** A list's one-line search field: a search icon in front and, while it holds text, a clear button. */
export function SearchField({ value, onChange, placeholder, label, clearable = value !== '' }: SearchFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={placeholder}
      inputRef={inputRef}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment:
            !clearable ? undefined : (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  edge="end"
                  onClick={() => {
                    onChange('');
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
  );
}
