import { AppBar, Box, Divider, Toolbar, Typography } from '@mui/material';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { formatDate } from '../../../shared/dates/formatDate';
import { ServerHtml } from '../../../shared/widgets/ServerHtml';
import { isNotice } from '../data/models/Notice';
import { BackButton } from '../../../shared/widgets/BackButton';

function back() {
  if (AppRouter.canPop()) AppRouter.pop();
  else AppRouter.go(paths.notices);
}

/** One notice in full; reached with the notice as the navigation's extra. */
export function NoticeDetailScreen({ notice }: { notice?: unknown }) {
  const found = isNotice(notice) ? notice : null;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton onClick={back} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {found?.title ?? 'Notice'}
          </Typography>
        </Toolbar>
      </AppBar>
      {found === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography>Notice not found.</Typography>
        </Box>
      ) : (
        <Box component="main" sx={{ p: 2, overflowY: 'auto' }}>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {`Published on: ${formatDate(found.publishedAt, "d MMMM, yyyy 'at' h:mm a")}`}
          </Typography>
          <Divider sx={{ my: 2 }} />
          <ServerHtml html={found.contentHtml} fontSize="16px" lineHeight={1.5} />
        </Box>
      )}
    </Box>
  );
}
