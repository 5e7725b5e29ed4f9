/*
 * Renders a notice handed over by navigation and makes no request of its own. The untyped value
 * goes through noticeFromExtra, and a null result leads to the "Notice not found." text under a
 * plain title.
 */
import { Box, Divider, Typography } from '@mui/material';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { formatDate } from '../../../lib/dates/formatDate';
import { ServerHtml } from '../../../shared/widgets/ServerHtml';
import { noticeFromExtra } from '../data/models/Notice';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';

/**
 * Returns to the previous page if there is one; with nothing to pop, for example when this page
 * was the first one opened, it goes to the notice board instead.
 */
function back() {
  if (AppRouter.canPop()) AppRouter.pop();
  else AppRouter.go(paths.notices);
}

/** One notice in full; reached with the notice as the navigation's extra. */
export function NoticeDetailScreen({ notice }: { notice?: unknown }) {
  const found = noticeFromExtra(notice);
  return (
    <DetailScaffold title={found?.title ?? 'Notice'} onBack={back}>
      {found === null ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography>Notice not found.</Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {`Published on: ${formatDate(found.publishedAt, "d MMMM, yyyy 'at' h:mm a")}`}
          </Typography>
          <Divider sx={{ my: 2 }} />
          <ServerHtml html={found.contentHtml} fontSize="16px" lineHeight={1.5} />
        </Box>
      )}
    </DetailScaffold>
  );
}
