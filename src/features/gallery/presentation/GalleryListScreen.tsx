/*
 * Lists the selected child's albums as cards, newest state coming from one cached query. The
 * options built from the student id feed the first load, the retry button and the pull gesture, so
 * a refresh updates the entry the screen is reading. A card leads to the album's own address by
 * id, and the details screen then loads the pictures separately.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { AppConfig } from '../../../core/config/AppConfig';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { calendarDayOf } from '../../../lib/dates/parseServerDate';
import { AppGridSkeleton } from '../../../shared/widgets/AppGridSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { NetworkImage } from '../../../shared/widgets/NetworkImage';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import type { GalleryAlbum } from '../data/models/GalleryAlbum';
import { galleryQueries } from './galleryQueries';
import { ImagePanel } from './ImagePanel';

/** The school's photo albums for the selected child. */
export function GalleryListScreen() {
  // Can be null when no child is selected; the screen then says so and sends no gallery request.
  const studentId = useSelectedStudentId();
  const options = galleryQueries.albums(studentId);
  const query = useQuery(options);
  const client = useQueryClient();
  // Hands its promise back for the pull gesture; the retry button discards it.
  const refresh = () => refreshQuery(client, options);
  // The list key joins id and position because an album sent without an id reads as 0: two of them
  // become "0-0" and "0-1" instead of colliding. The pull gesture wraps only a loaded, non-empty
  // list, so the empty and failed states do not offer it.
  return (
    <MainScaffold title="Image Gallery">
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppGridSkeleton itemCount={6} columnCount={2} />}
        onRetry={() => void refresh()}
        isEmpty={(albums) => albums.length === 0}
        empty={<EmptyStateWidget title="NO ALBUMS" message="No school gallery albums published yet." icon={PhotoLibraryOutlined} />}
      >
        {(albums) => (
          <PullToRefresh onRefresh={refresh}>
            <Stack component="ul" spacing="20px" sx={{ listStyle: 'none', m: 0, p: 2 }}>
              {albums.map((album, i) => (
                <li key={`${album.id}-${i}`}>
                  <AlbumCard album={album} />
                </li>
              ))}
            </Stack>
          </PullToRefresh>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// Attached to the component so that a load can be started without rendering it. It passes the same
// options builder the screen uses, so for the same student the data lands under the key that
// useQuery reads; a separate builder here could fill an entry the screen ignores.
GalleryListScreen.loadAhead = () => loadForSelectedStudent(galleryQueries.albums);

/**
 * The whole card is one button whose aria-label gives the title and the count, so the cover has an
 * empty alt. An album without an id still opens, at id 0.
 */
function AlbumCard({ album }: { album: GalleryAlbum }) {
  // createdAt is null for a missing date and for text that cannot be read as one. Taking the
  // calendar day first keeps the server's day: 2026-03-05T23:30Z stays Mar 05 on a device at
  // UTC+5:30, where local conversion would show Mar 06.
  const date = album.createdAt === null ? 'N/A' : formatDate(calendarDayOf(album.createdAt), DateFormat.monthDayYear);
  // The 16:9 box holds the cover's place while it loads, so cards do not jump. The description is
  // cut after two lines, which needs the -webkit-box display, the vertical orientation and the
  // hidden overflow together; an empty one leaves no gap.
  return (
    <ButtonBase
      onClick={() => void AppRouter.push(paths.galleryDetails(album.id))}
      data-testid="album-card"
      aria-label={`${album.title}, ${album.imagesCount} images`}
      sx={{ width: '100%', display: 'block', textAlign: 'left', bgcolor: 'background.paper', borderRadius: '16px', overflow: 'hidden', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ position: 'relative', aspectRatio: '16 / 9' }}>
        <NetworkImage
          src={AppConfig.getImageUrl(album.coverImage)}
          alt=""
          placeholder={<ImagePanel icon={PhotoLibraryOutlined} label="No cover" />}
          broken={<ImagePanel icon={BrokenImageOutlined} label="Cover unavailable" />}
        />
        <Box
          sx={{ position: 'absolute', top: 10, right: 10, display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '12px', bgcolor: 'rgba(0,0,0,0.6)', color: '#fff' }}
        >
          <CameraAltRounded sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }} data-testid="album-count">
            {album.imagesCount}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {album.title}
        </Typography>
        {album.description !== '' && (
          <Typography
            sx={{ mt: 0.5, color: 'text.secondary', fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {album.description}
          </Typography>
        )}
        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CalendarTodayRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary', flex: 1 }}>{date}</Typography>
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: '#1D4ED8', display: 'flex', alignItems: 'center', gap: 0.5 }}>
            View Gallery <ArrowForwardRounded sx={{ fontSize: 16 }} />
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
