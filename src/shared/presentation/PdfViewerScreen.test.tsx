/*
 * Drives the PDF viewer from loading to showing, sharing, failing and retrying. Some loaders fetch
 * over the plain download client, others are local functions whose timing or call count the test
 * controls. Rendering is replaced by a small stub and sharing by a recorder, so the checks rest on
 * the bytes passed to each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../testing/renderScreen';
import { setFileShareForTesting, type SharedFile } from '../../platform/fileShare';
import { PlainDownloadClient } from '../../core/api/PlainDownloadClient';
import { samplePdf } from '../../../devserver/files';
import { PdfViewerScreen } from './PdfViewerScreen';

// pdf.js does not run in jsdom; the journeys in the browser cover the rendering.
vi.mock('./PdfDocumentView', () => ({
  // Prints the first eight bytes as text. "%PDF-1.4" is exactly eight characters, so finding it
  // proves that the loaded bytes reached the view.
  PdfDocumentView: ({ source }: { source: { data: Uint8Array } }) => (
    <div data-testid="pdf-view">{new TextDecoder().decode(source.data.subarray(0, 8))}</div>
  ),
}));

/**
 * Filled by the fake share below and emptied before each test, so a length of 1 means one share in
 * that test.
 */
let shared: SharedFile[];

beforeEach(() => {
  shared = [];
  setFileShareForTesting({
    async shareFile(file) {
      shared.push(file);
    },
  });
});
afterEach(() => setFileShareForTesting(null));

/** A loader like the callers' own: the file's bytes from the stand-in. */
const storageLoader = (path: string) => () => PlainDownloadClient.instance.fetchBytes(`${window.location.origin}/storage/${path}`);

describe('PdfViewerScreen', () => {
  it('shows the document and shares exactly the caller\'s file name', async () => {
    renderScreen(<PdfViewerScreen title="Admit Card" fileName="admit-card-12.pdf" loader={storageLoader('sample.PDF')} />);
    expect(screen.getByRole('progressbar', { name: 'Loading document' })).toBeInTheDocument();
    // Sharing needs the bytes, so the button must be absent while they are still loading.
    expect(screen.queryByRole('button', { name: 'Share / Save' })).toBeNull();
    expect(await screen.findByTestId('pdf-view')).toHaveTextContent('%PDF-1.4');
    await userEvent.click(screen.getByRole('button', { name: 'Share / Save' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toMatchObject({ fileName: 'admit-card-12.pdf', mimeType: 'application/pdf' });
    // Plain arrays compare the contents byte by byte, whatever array type the share received.
    expect(Array.from(shared[0]?.bytes ?? [])).toEqual(Array.from(samplePdf()));
  });

  it('fails once, then "Try Again" shows the spinner and the document', async () => {
    let calls = 0;
    let release = () => {};
    const loader = async () => {
      calls += 1;
      if (calls === 1) throw new Error('socket closed');
      // Holds the second load open so the spinner can be seen. The real release exists only once
      // this line has run; calling it earlier would do nothing and leave the load hanging.
      await new Promise<void>((resolve) => (release = resolve));
      return samplePdf();
    };
    renderScreen(<PdfViewerScreen title="Report Card" fileName="report.pdf" loader={loader} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading document' })).toBeInTheDocument();
    release();
    expect(await screen.findByTestId('pdf-view')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share / Save' })).toBeInTheDocument();
    // One failed call plus one retry: the screen neither retries by itself nor loads twice per
    // click.
    expect(calls).toBe(2);
  });

  it.each([
    ['a web page under a .pdf name', 'not-a-pdf.pdf'],
    ['an empty reply', 'empty.bin'],
  ])('treats %s as a bad response, never as a PDF', async (_, path) => {
    renderScreen(<PdfViewerScreen title="Datesheet" fileName="datesheet.pdf" loader={storageLoader(path)} />);
    // Both downloads succeed, so it is the check of the bytes that must turn them into an error.
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share / Save' })).toBeNull();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  it('shows the server\'s failure through the error view', async () => {
    renderScreen(<PdfViewerScreen title="Fee Receipt" fileName="receipt.pdf" loader={storageLoader('missing.pdf')} />);
    expect(await screen.findByText('The requested information could not be found.')).toBeInTheDocument();
  });

  it('fetches again on every opening', async () => {
    const loader = vi.fn(async () => samplePdf());
    const first = renderScreen(<PdfViewerScreen title="A" fileName="a.pdf" loader={loader} />);
    await screen.findByTestId('pdf-view');
    // Unmounting makes the next render a new opening. Rendering again in place would not call the
    // loader, since the screen loads on mount and on retry.
    first.unmount();
    renderScreen(<PdfViewerScreen title="A" fileName="a.pdf" loader={loader} />);
    await screen.findByTestId('pdf-view');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
