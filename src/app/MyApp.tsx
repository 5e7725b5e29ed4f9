import { CssBaseline, ThemeProvider, createTheme, Box, Typography, CircularProgress } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../core/services/queryClient';

const theme = createTheme({ palette: { primary: { main: '#0B6E4F' } } });

export function MyApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', gap: 2 }}>
          <Typography variant="h5" component="h1">
            Brightfold Parent
          </Typography>
          <CircularProgress aria-label="Loading" />
        </Box>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
