/*
 * Opens the content viewer with different addresses and types and checks which view, buttons and
 * messages appear. File sharing, external opening and screen orientation are replaced by recording
 * fakes before each test, so the assertions read what the screen asked of the platform. The first
 * suite covers the choice of view and the screen's lifecycle; the second covers downloading,
 * including a double tap and failures, and a refused external open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../testing/renderScreen';
import { setFileShareForTesting, type SharedFile } from '../../platform/fileShare';
import { setExternalOpenerForTesting } from '../../platform/externalOpen';
import { setScreenOrientationForTesting } from '../../platform/screenOrientation';
import { AppRouter } from '../../core/routing/AppRouter';
import { ContentViewerScreen, fallbackText, videoErrorText } from './ContentViewerScreen';

// pdf.js does not run in jsdom; the journeys in the browser cover the rendering.
vi.mock('./PdfDocumentView', () => ({
  // Prints the address it was given, so a test can check what the screen passed on. The export
  // keeps its name because the screen's lazy import picks `PdfDocumentView` from the module.
  PdfDocumentView: ({ source }: { source: { url: string } }) => <div data-testid="pdf-view">{source.url}</div>,
}));

const origin = window.location.origin;
let shared: SharedFile[];
/**
 * While null, awaiting it passes straight through. A test that sets a promise here holds the
 * share, and with it the download, open.
 */
let shareGate: Promise<void> | null;
const opener = { open: vi.fn(async (_url: string) => true) };
const orientation = { allowRotation: vi.fn(async () => {}), portraitOnly: vi.fn(async () => {}), landscapeOnly: vi.fn(async () => {}) };

beforeEach(() => {
  shared = [];
  shareGate = null;
  setFileShareForTesting({
    async shareFile(file) {
      shared.push(file);
      await shareGate;
    },
  });
  // One test makes `open` reject, so the reset has to be followed by setting the successful answer
  // again.
  opener.open.mockReset().mockResolvedValue(true);
  setExternalOpenerForTesting(opener);
  // `mockClear` forgets the calls but keeps the async implementations. The screen chains `.catch`
  // on what these return, so a mock returning undefined would throw.
  for (const fn of Object.values(orientation)) fn.mockClear();
  setScreenOrientationForTesting(orientation);
});
// The fakes are set outside the rendered tree, so unmounting a screen does not take them away.
afterEach(() => {
  setFileShareForTesting(null);
  setExternalOpenerForTesting(null);
  setScreenOrientationForTesting(null);
});

function open(content: string, type = 'link', title = 'Worksheet') {
  return renderScreen(<ContentViewerScreen title={title} content={content} type={type} />);
}

/**
 * `queryByRole` gives null instead of throwing, so absence can be asserted too. A string name must
 * match in full: "Download" in the body does not match "Download / Save" in the app bar.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('ContentViewerScreen kinds', () => {
  // The upper-case extension has to be recognised as a PDF while the address keeps its spelling.
  it('shows a server-relative PDF from the storage area, with both app-bar actions', async () => {
    open('sample.PDF');
    // Awaited because the PDF view is loaded lazily and appears after the Suspense fallback.
    expect(await screen.findByTestId('pdf-view')).toHaveTextContent(`${origin}/storage/sample.PDF`);
    expect(button('Download / Save')).toBeInTheDocument();
    expect(button('Open externally')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Worksheet' })).toBeInTheDocument();
  });

  it('shows an image zoomable on its own address', () => {
    open('photo.png', 'link', 'Sports day');
    expect(screen.getByRole('img', { name: 'Sports day' })).toHaveAttribute('src', `${origin}/storage/photo.png`);
  });

  it('embeds a bare YouTube id given with the type "youtube", without download or open actions', () => {
    open('dQw4w9WgXcQ', 'youtube', 'Lesson video');
    const player = screen.getByTitle('Lesson video');
    expect(player.tagName).toBe('IFRAME');
    // The pattern relies on the order in which the screen lists its parameters: `autoplay` has to
    // come before `cc_lang_pref`.
    expect(player.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?.*autoplay=1.*cc_lang_pref=en/);
    expect(button('Download / Save')).toBeNull();
    expect(button('Open externally')).toBeNull();
  });

  it.each([
    ['link', false],
    ['file', true],
  ])('a document with the type "%s" gets the fallback page (download offered: %s)', (type, downloadable) => {
    open('notes.docx', type);
    expect(screen.getByText(fallbackText)).toBeInTheDocument();
    expect(button('Open File')).toBeInTheDocument();
    expect(button('Open externally')).toBeInTheDocument();
    // The type alone makes the difference between the two rows, and the body's button and the app
    // bar's must agree, since both follow the same `downloadAllowed`.
    expect(button('Download') !== null).toBe(downloadable);
    expect(button('Download / Save') !== null).toBe(downloadable);
  });

  it('a YouTube link without an id offers only "Open File", which still opens the link', async () => {
    const link = 'https://www.youtube.com/@greenfield';
    open(link);
    expect(screen.getByText(fallbackText)).toBeInTheDocument();
    expect(button('Download')).toBeNull();
    expect(button('Download / Save')).toBeNull();
    expect(button('Open externally')).toBeNull();
    // The body draws "Open File" without asking whether external opening is allowed, so it remains
    // when the app bar's action is hidden. It passes on the link unchanged.
    await userEvent.click(screen.getByRole('button', { name: 'Open File' }));
    expect(opener.open).toHaveBeenCalledWith(link);
  });

  it('shows the error state, not a spinner, when a video cannot be played', async () => {
    open('broken.mp4');
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeInTheDocument();
    const video = document.querySelector('video');
    expect(video).toHaveAttribute('src', `${origin}/storage/broken.mp4`);
    // Keeps the expected log line out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // jsdom does not play media, so the failure is raised by hand on the element.
    fireEvent.error(video as HTMLVideoElement);
    expect(await screen.findByText(videoErrorText)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading video' })).toBeNull();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error initializing video: '))).toBe(true);
    // The error state offers opening it elsewhere, and the app-bar actions stay.
    const [inAppBar, inBody] = screen.getAllByRole('button', { name: 'Open externally' });
    expect(inAppBar).toBeInTheDocument();
    expect(button('Download / Save')).toBeInTheDocument();
    // The button in the error state runs the same handler as the app bar's, so it opens the
    // resolved address and not the bare "broken.mp4".
    await userEvent.click(inBody as HTMLElement);
    expect(opener.open).toHaveBeenCalledWith(`${origin}/storage/broken.mp4`);
  });

  it('allows rotation while open and returns to portrait when closed', () => {
    // An image is used because the video player makes orientation calls of its own, which could
    // blur the counts.
    const view = open('photo.png');
    expect(orientation.allowRotation).toHaveBeenCalledTimes(1);
    expect(orientation.portraitOnly).not.toHaveBeenCalled();
    view.unmount();
    expect(orientation.portraitOnly).toHaveBeenCalledTimes(1);
  });

  it('"Go Back" closes the screen', async () => {
    // The mock stops the real navigation; the test needs just the call.
    const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    open('notes.docx');
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(pop).toHaveBeenCalled();
  });
});

describe('ContentViewerScreen download', () => {
  it('fetches the file without a token and shares it under its own name with the title', async () => {
    open('notes.docx', 'file', 'Unit 3 notes');
    await userEvent.click(screen.getByRole('button', { name: 'Download / Save' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    // The file name comes from the address while the text is the screen's title, so the two differ
    // here on purpose.
    expect(shared[0]).toMatchObject({
      fileName: 'notes.docx',
      text: 'Unit 3 notes',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
    expect(new TextDecoder().decode(shared[0]?.bytes)).toContain('stand-in document');
  });

  it('two quick taps start one download, and the button shows progress meanwhile', async () => {
    // The empty function is there until the Promise executor, which runs at once on the next line,
    // puts the real `resolve` in its place.
    let release = () => {};
    shareGate = new Promise<void>((resolve) => (release = resolve));
    open('sample.PDF');
    const download = screen.getByRole('button', { name: 'Download / Save' });
    // Both clicks fall into one `act`, before a re-render could swap the button for the progress
    // ring, so the second has to be refused by the handler itself.
    act(() => {
      download.click();
      download.click();
    });
    expect(await screen.findByRole('progressbar', { name: 'Downloading' })).toBeInTheDocument();
    // The fake records the file before it waits at the gate, so one entry is there while the
    // download is still under way.
    await waitFor(() => expect(shared).toHaveLength(1));
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Download / Save' })).toBeInTheDocument();
    // Checked again after the release, when a second download would have had time to add its file.
    expect(shared).toHaveLength(1);
  });

  it.each([
    ['an empty body', 'empty.bin', 'Download failed: Empty file'],
    ['a missing file', 'missing/report.pdf', 'Download failed: The requested information could not be found.'],
  ])('reports %s and lets the user try again', async (_, content, message) => {
    // Both failures are logged by the screen, and the mock keeps those lines out of the output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    open(content, 'file');
    await userEvent.click(screen.getByRole('button', { name: 'Download / Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(shared).toEqual([]);
    // The button is back and enabled because the busy state is cleared after a failure as well as
    // after a success.
    expect(screen.getByRole('button', { name: 'Download / Save' })).toBeEnabled();
  });

  it('"Could not open the file." when the platform refuses to open it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A rejection leads to the message. An opener that merely answers false is a different case,
    // for which the screen shows nothing.
    opener.open.mockRejectedValue(new Error('No app can open this file'));
    open('notes.docx');
    await userEvent.click(screen.getByRole('button', { name: 'Open externally' }));
    expect(await screen.findByText('Could not open the file.')).toBeInTheDocument();
  });
});
