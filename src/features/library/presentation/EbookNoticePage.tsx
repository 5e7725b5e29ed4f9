import { Box, Typography } from '@mui/material';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';

/** What "Read Online" opens for now: where the e-book is, and that reading it here is still to come. */
export function EbookNoticePage({ title, address }: { title: string; address: string }) {
  return (
    <DetailScaffold title={title} appearance="light">
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh', p: 3 }}>
        <Typography sx={{ textAlign: 'center', wordBreak: 'break-word' }}>{`Viewing PDF/e-Book at ${address} (Feature Coming Soon)`}</Typography>
      </Box>
    </DetailScaffold>
  );
}
