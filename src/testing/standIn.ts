import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createStandIn } from '../../devserver/app';

/** The stand-in school server, answering in-process for component and integration tests. */
export const standIn = createStandIn();

export const mockServer = setupServer(
  http.all('*/api/v1/*', ({ request }) => standIn.app.fetch(request)),
  http.all('*/storage/*', ({ request }) => standIn.app.fetch(request)),
  http.get('*/face-scanner.html', ({ request }) => standIn.app.fetch(request)),
);
