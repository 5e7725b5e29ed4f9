/*
 * Loads one album for the selected child and lays its pictures out in two columns. The same query
 * options drive the load, the state view and the retry, so they refer to one cache entry. Tapping
 * a tile hands the loaded image array and the tile's position to a full-screen viewer pushed
 * through AppRouter, so the viewer opens without loading the album again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import { AppConfig } from '../../../core/config/AppConfig';
import { AppRouter } from '../../../core/routing/AppRouter';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { useSelectedStudentId } from '../../../core/session';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { NetworkImage } from '../../../shared/widgets/NetworkImage';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import type { GalleryImage } from '../data/models/GalleryAlbum';
import { FullscreenGalleryViewer } from './FullscreenGalleryViewer';
import { galleryQueries } from './galleryQueries';
import { ImagePanel } from './ImagePanel';

/**
 * Matches the default title in the album parser, so the heading of an untitled album does not
 * change when its reply arrives.
 */
const fallbackTitle = 'Gallery Album';

/** One album's pictures as a grid; a tap opens them full screen. */
export function GalleryDetailsScreen({ id }: { id: number }) {
  const studentId = useSelectedStudentId();
  const options = galleryQueries.album(id, studentId);
  const query = useQuery(options);
  const client = useQueryClient();
  // Loading and failure both show the fallback; an empty album is still a success and shows its
  // own title.
  const title = query.status === 'success' ? query.data.title : fallbackTitle;
  // Pictures carry no id, so their position serves as the list key and as the viewer's starting
  // index. The minmax(0, 1fr) columns stay equal whatever minimum width their contents ask for.
  return (
    <MainScaffold title={title}>
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
            <CircularProgress aria-label="Loading album" sx={{ color: '#0F766E' }} />
          </Box>
        }
        onRetry={() => void refreshQuery(client, options)}
        isEmpty={(album) => album.images.length === 0}
        empty={<EmptyStateWidget title="NO IMAGES" message="This album does not have any images yet." icon={ImageNotSupportedOutlined} />}
      >
        {(album) => (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
            {album.images.map((image, i) => (
              <li key={i}>
                <ImageTile image={image} index={i} onOpen={() => openFullscreenViewer(album.images, i)} />
              </li>
            ))}
          </Box>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

/**
 * The viewer keeps the array it was opened with: a later refetch of the album does not change the
 * pictures or the index of a page already pushed.
 */
function openFullscreenViewer(images: readonly GalleryImage[], index: number): void {
  void AppRouter.push({
    name: 'FullscreenGalleryViewer',
    // close() is called on the page handed to render, so the viewer itself needs no knowledge of
    // the router.
    render: (page) => <FullscreenGalleryViewer images={images} initialIndex={index} imageUrlFor={AppConfig.getImageUrl} onClose={() => page.close()} />,
  });
}

/**
 * The button's aria-label names the tile, so the picture inside has an empty alt and is not
 * announced a second time. The square aspect ratio reserves the space before the picture loads,
 * and the caption strip is drawn only when there is text for it.
 */
function ImageTile({ image, index, onOpen }: { image: GalleryImage; index: number; onOpen: () => void }) {
  // Positions are spoken from 1: index 7 without a caption gives "Open Picture 8".
  const name = image.caption === '' ? `Picture ${index + 1}` : image.caption;
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Open ${name}`}
      data-testid="gallery-tile"
      sx={{ position: 'relative', display: 'block', width: '100%', aspectRatio: '1', borderRadius: '12px', overflow: 'hidden', bgcolor: '#F1F5F9' }}
    >
      <NetworkImage
        src={AppConfig.getImageUrl(image.filePath)}
        alt=""
        placeholder={<ImagePanel icon={PhotoOutlined} label="No picture" />}
        broken={<ImagePanel icon={BrokenImageOutlined} label="Picture unavailable" />}
      />
      {image.caption !== '' && (
        <Typography
          component="span"
          noWrap
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            pt: 3,
            pb: 0.75,
            color: '#fff',
            fontSize: 12,
            textAlign: 'left',
            background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
          }}
        >
          {image.caption}
        </Typography>
      )}
    </ButtonBase>
  );
}
