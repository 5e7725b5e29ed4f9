import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { ErrorHandler } from '../../core/error/ErrorHandler';

export interface ListFooterProps {
  /** More rows exist on the server. */
  hasMore: boolean;
  loading: boolean;
  /** The last "load more" failed with this. */
  error?: unknown;
  onLoadMore: () => void;
}

/** Below a paged list: "Load more", a spinner while it loads, or its failure with "Try Again". */
export function ListFooter({ hasMore, loading, error, onLoadMore }: ListFooterProps) {
  if (loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={24} aria-label="Loading more" />
      </Box>
    );
  }
  if (error !== undefined && error !== null) {
    return (
      // Side padding: a long failure text wraps inside the screen's margins, not against its edges.
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2, px: 2 }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {ErrorHandler.messageOf(error)}
        </Typography>
        <Button variant="text" onClick={onLoadMore} sx={{ minHeight: 48 }}>
          Try Again
        </Button>
      </Box>
    );
  }
  if (!hasMore) return null;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
      <Button variant="text" onClick={onLoadMore} sx={{ minHeight: 48 }}>
        Load more
      </Button>
    </Box>
  );
}
