import type { ComponentType } from 'react';
import { Box, Typography } from '@mui/material';
import { MainScaffold } from '../shared/widgets/MainScaffold';

/** A feature screen that is not built yet: its title inside the frame, so every location resolves. */
export function placeholderScreen<P extends object = Record<string, never>>(title: string): ComponentType<P> {
  function Placeholder() {
    return (
      <MainScaffold title={title}>
        <Box sx={{ p: 3 }}>
          <Typography color="text.secondary">{title}</Typography>
        </Box>
      </MainScaffold>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
