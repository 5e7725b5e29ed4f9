// School visits per pupil ("/parent/visits"), the whole body in the server's keys: walk-ins the
// gate logged, appointments, and the visitors the school has on record.
import { ASHA_ID, ROHAN_ID } from './school';

type Json = Record<string, unknown>;

export interface VisitsSeed {
  /** The reply body per pupil; scheduled visits are added to its "appointments". */
  payloads: Record<number, Json>;
}

export function seedVisits(): VisitsSeed {
  return {
    payloads: {
      [ASHA_ID]: {
        walk_ins: [
          { visitor_name: 'Rakesh Mehta', phone: '+91 98450 11223', purpose: 'Collect report card', person_to_meet: 'Class Teacher', in_time: '2026-02-10 09:15:00', out_time: '2026-02-10 09:40:00' },
          { visitor_name: 'Sunita Mehta', phone: null, purpose: null, person_to_meet: null, in_time: '2026-02-18T08:05:00Z', out_time: null },
        ],
        appointments: [
          { visitor_name: 'Rakesh Mehta', status: 'scheduled', appointment_datetime: '2026-03-05T09:00:00Z', person_to_meet: 'Principal', purpose: 'Transfer certificate for a sibling' },
          { visitor_name: 'Sunita Mehta', status: 'Arrived', appointment_datetime: '2026-02-20 14:30:00', person_to_meet: null, purpose: null },
          { visitor_name: 'Rakesh Mehta', status: 'cancelled', appointment_datetime: '2026-01-12 11:00:00', person_to_meet: 'Accounts', purpose: 'Fee concession' },
          { visitor_name: 'Sunita Mehta', status: 'completed', appointment_datetime: 'next week', person_to_meet: 'Counsellor', purpose: 'Career talk' },
          { visitor_name: null, appointment_datetime: null, person_to_meet: 'Sports Coach', purpose: 'Football trials' },
        ],
        visitors: [
          { name: 'Rakesh Mehta', relation: 'Father', phone: '+91 98450 11223', photo: 'visitors/rakesh.png' },
          { name: 'Anita Desai', relation: 'Aunt', phone: null, photo: '' },
        ],
      },
      // Nothing on record yet: empty tabs and the manual visitor form.
      [ROHAN_ID]: {},
    },
  };
}
