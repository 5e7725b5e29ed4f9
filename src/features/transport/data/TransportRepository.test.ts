/*
 * Hands both repository reads to fuzzReplies, each as a named function that builds a
 * TransportRepository on the api it is given, so ApiClient.instance is not used.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { TransportRepository } from './TransportRepository';
import { SCHOOL_BUS_ID } from '../../../../devserver/seed/transport';

describe('transport replies', () => {
  fuzzReplies([
    { name: 'the transport status', read: (api) => new TransportRepository(api).getStudentTransportStatus(ASHA_ID) },
    { name: 'the bus position', read: (api) => new TransportRepository(api).getVehicleLatestLocation(SCHOOL_BUS_ID) },
  ]);
});
