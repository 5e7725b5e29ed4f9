/*
 * Renders the two gallery screens and the full-screen viewer and checks what a user sees and where
 * taps lead. The screens load through the standIn server, whose seeded data, faults and scenarios
 * individual tests change before rendering. The viewer gets its pictures directly as props, so its
 * tests need no replies, only a fixed page width where scrolling matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { ANNUAL_DAY_ALBUM_ID, EMPTY_ALBUM_ID, SPORTS_ALBUM_ID } from '../../../../devserver/seed/gallery';
import { GalleryDetailsScreen } from './GalleryDetailsScreen';
import { GalleryListScreen } from './GalleryListScreen';
import { FullscreenGalleryViewer } from './FullscreenGalleryViewer';

// Each test starts signed in with one child selected; those that need another child, or none, call
// selectStudent before rendering.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('GalleryListScreen', () => {
  it('shows each album with its cover, count and date, and opens the album on a tap', async () => {
    // Replaced so that a tap only records the address. It resolves because the real call returns a
    // promise.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const user = userEvent.setup();
    renderScreen(<GalleryListScreen />);
    expect(screen.getByRole('heading', { name: 'Image Gallery' })).toBeInTheDocument();
    const cards = await screen.findAllByTestId('album-card');
    expect(cards).toHaveLength(3);
    // toHaveLength does not narrow the type, so the cast states the three cards just counted.
    // Their order is the order in the reply.
    const [annual, sports, science] = cards as [HTMLElement, HTMLElement, HTMLElement];
    // Shown as the server wrote it, not moved into the device's zone.
    expect(within(annual).getByText('Mar 05, 2026')).toBeInTheDocument();
    expect(within(annual).getByText('View Gallery')).toBeInTheDocument();
    // Looked up by tag because an image with an empty alt does not have the img role.
    expect(annual.querySelector('img')?.getAttribute('src')).toBe(`${window.location.origin}/storage/gallery/annual-day/cover.png`);
    // A development host's address is moved onto the server's origin.
    expect(sports.querySelector('img')?.getAttribute('src')).toBe(`${window.location.origin}/storage/gallery/sports/cover.png`);
    // With no cover address the panel takes the picture's place and is exposed as an image under
    // its label, which is why a role query works here.
    expect(within(science).getByRole('img', { name: 'No cover' })).toBeInTheDocument();
    expect(within(science).getByTestId('album-count')).toHaveTextContent('0');
    expect(within(science).getByText('N/A')).toBeInTheDocument();

    // The tapped card is the second one, so the address must carry that album's id and not merely
    // the first in the list.
    await user.click(sports);
    expect(push).toHaveBeenCalledWith(`/dashboard/gallery/${SPORTS_ALBUM_ID}`);
  });

  it('shows a broken cover when its picture fails to load', async () => {
    renderScreen(<GalleryListScreen />);
    const [annual] = (await screen.findAllByTestId('album-card')) as [HTMLElement];
    // The load error is dispatched by hand, so the result does not depend on a real image request.
    fireEvent.error(annual.querySelector('img') as HTMLImageElement);
    expect(within(annual).getByRole('img', { name: 'Cover unavailable' })).toBeInTheDocument();
  });

  it('opens an album sent without an id at 0', async () => {
    // Replaces this child's whole list before rendering. The missing id is read as 0 by the
    // parser, and that 0 ends up in the address.
    standIn.state.db.gallery.lists[ASHA_ID] = { albums: [{ title: 'Nameless' }] };
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    renderScreen(<GalleryListScreen />);
    await userEvent.click(await screen.findByTestId('album-card'));
    expect(push).toHaveBeenCalledWith('/dashboard/gallery/0');
  });

  it('says "NO ALBUMS" for the child whose school published none', async () => {
    // Selected before rendering, so the first request is already for this child.
    selectStudent(ROHAN_ID);
    renderScreen(<GalleryListScreen />);
    expect(await screen.findByText('NO ALBUMS')).toBeInTheDocument();
    expect(screen.getByText('No school gallery albums published yet.')).toBeInTheDocument();
  });

  // Two renderings in one test: the first shows that no child means no request, the second that a
  // failed load can be recovered from.
  it('says "No student selected." without a child, and shows a failed load with "Try Again"', async () => {
    selectStudent(null);
    const { unmount } = renderScreen(<GalleryListScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    // Zero requests shows that the message comes from the missing selection and not from a refused
    // call.
    expect(standIn.state.requestsTo('/parent/gallery')).toHaveLength(0);
    // Without this the first screen would remain in the document beside the second.
    unmount();

    selectStudent(ASHA_ID);
    // Fails one request only, so the load started by "Try Again" succeeds and brings the three
    // cards.
    standIn.state.faults.failNext({ path: '/parent/gallery', status: 500 });
    renderScreen(<GalleryListScreen />);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findAllByTestId('album-card')).toHaveLength(3);
  });
});

describe('GalleryDetailsScreen', () => {
  it('titles the page with the album and lays out its pictures with their captions', async () => {
    renderScreen(<GalleryDetailsScreen id={ANNUAL_DAY_ALBUM_ID} />);
    // Checked before any reply has been awaited, so this is the fallback title; the album's own
    // title is expected once the tiles are there.
    expect(screen.getByRole('heading', { name: 'Gallery Album' })).toBeInTheDocument();
    const tiles = await screen.findAllByTestId('gallery-tile');
    expect(tiles).toHaveLength(12);
    expect(screen.getByRole('heading', { name: 'Annual Day 2026' })).toBeInTheDocument();
    expect(within(tiles[0] as HTMLElement).getByText('Annual Day moment 1')).toBeInTheDocument();
    // The eighth has no caption, so nothing is drawn over it.
    expect((tiles[7] as HTMLElement).textContent).toBe('');
    // The exact match also rules out extra parameters. The id is compared as text because a query
    // string carries no numbers.
    expect(standIn.state.requestsTo(`/parent/gallery/${ANNUAL_DAY_ALBUM_ID}`)[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  it('shows a missing picture as its panel, and an empty album as "NO IMAGES"', async () => {
    // Under this scenario the second sports picture has no usable address, so its tile shows the
    // placeholder panel.
    standIn.state.applyScenario('hostile-content');
    const { unmount } = renderScreen(<GalleryDetailsScreen id={SPORTS_ALBUM_ID} />);
    const tiles = await screen.findAllByTestId('gallery-tile');
    expect(within(tiles[1] as HTMLElement).getByRole('img', { name: 'No picture' })).toBeInTheDocument();
    unmount();
    renderScreen(<GalleryDetailsScreen id={EMPTY_ALBUM_ID} />);
    expect(await screen.findByText('NO IMAGES')).toBeInTheDocument();
    // An empty album is a successful reply, so its title replaces the fallback even with nothing
    // to show below.
    expect(screen.getByRole('heading', { name: 'Science Fair' })).toBeInTheDocument();
  });

  it('keeps "Gallery Album" over a failure', async () => {
    // 0 is a safe integer, so the check in getAlbumDetails lets it through.
    renderScreen(<GalleryDetailsScreen id={0} />);
    expect(await screen.findByText('Album not found.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Gallery Album' })).toBeInTheDocument();
  });
});

describe('FullscreenGalleryViewer', () => {
  // Twelve pictures captioned "Moment 1" to "Moment 12", except the eighth at index 7, which has
  // none.
  const images = Array.from({ length: 12 }, (_, i) => ({ filePath: `gallery/annual-day/${i + 1}.png`, caption: i === 7 ? '' : `Moment ${i + 1}` }));

  it('opens on the tapped picture and follows a swipe with the title and the caption', () => {
    // Page positions are multiples of this width. If it were 0, onScroll would return early and
    // the title could not follow a swipe.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const onClose = vi.fn();
    renderScreen(<FullscreenGalleryViewer images={images} initialIndex={4} imageUrlFor={(p) => `/storage/${p}`} onClose={onClose} />);
    expect(screen.getByRole('heading', { name: '5 / 12' })).toBeInTheDocument();
    expect(screen.getByTestId('gallery-caption')).toHaveTextContent('Moment 5');
    const pager = screen.getByTestId('gallery-pager');
    // 1560, set by the viewer's layout effect on mount.
    expect(pager.scrollLeft).toBe(4 * 390);

    pager.scrollLeft = 5 * 390;
    // Sends the scroll event explicitly; the handler reads 1950 / 390 = 5 and moves to the sixth
    // picture.
    fireEvent.scroll(pager);
    expect(screen.getByRole('heading', { name: '6 / 12' })).toBeInTheDocument();
    expect(screen.getByTestId('gallery-caption')).toHaveTextContent('Moment 6');

    // The caption panel stays when a picture has no caption.
    pager.scrollLeft = 7 * 390;
    // 2730 / 390 = 7, the picture without a caption.
    fireEvent.scroll(pager);
    expect(screen.getByTestId('gallery-caption')).toHaveTextContent('');
    // Role queries skip aria-hidden content, so finding this picture also proves that page 8 is
    // the one exposed. Its name is the position text used when the caption is empty.
    expect(screen.getByRole('img', { name: 'Picture 8 of 12' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a picture without an address as a faint icon', () => {
    // imageUrlFor returns an empty address, so the panel's label is what gets announced, not the
    // caption "Soon".
    renderScreen(<FullscreenGalleryViewer images={[{ filePath: '', caption: 'Soon' }]} initialIndex={0} imageUrlFor={() => ''} onClose={() => {}} />);
    expect(screen.getByRole('heading', { name: '1 / 1' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'No picture' })).toBeInTheDocument();
  });
});
