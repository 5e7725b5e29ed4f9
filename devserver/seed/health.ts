// Health records per pupil ("/parent/health"), the whole body in the server's keys.
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Values are unknown, so the compiler accepts the mixed forms below, such as a height of 142 in
 * one checkup and '139.5' in another; code that reads a field has to narrow it first.
 */
export type Json = Record<string, unknown>;

export interface HealthSeed {
  /** The reply body per pupil. */
  records: Record<number, Json>;
}

/**
 * Takes no clock: the dates are fixed texts and do not move with the day of seeding. Each call
 * builds new objects, so changing one seed leaves the next untouched.
 */
export function seedHealth(): HealthSeed {
  // The checkups go from a full one, through one with a null bmi and examiner, to one with just a
  // status, so readers cannot count on checkup_date.
  return {
    records: {
      [ASHA_ID]: {
        student: { first_name: 'Asha', last_name: 'Mehta', photo_url: 'students/12.jpg', blood_group: 'B+', height: 142, weight: '36.5' },
        health_profile: {
          allergies: 'Peanuts',
          regular_medications: 'None reported',
          chronic_conditions: null,
          special_needs: 'NONE REPORTED',
          emergency_instructions: 'Carries an epinephrine pen in her school bag. Call the parent at once.',
        },
        checkups: [
          { checkup_date: '2026-01-15', general_health_status: 'Healthy', height: 142, weight: 36.5, bmi: 18.1, vision_left: '6/6', vision_right: '6/9', dental_status: 'Good', examined_by: 'Dr. S. Kulkarni', comments: 'Fit for all sports.' },
          { checkup_date: '2025-08-02T10:00:00Z', general_health_status: 'Needs attention', height: '139.5', weight: 34, bmi: null, vision_left: '6/9', vision_right: '6/12', dental_status: 'Cavity, lower left', examined_by: null, comments: 'Refer to an eye specialist.' },
          { general_health_status: 'Minor concern' },
        ],
        vaccinations: [
          { vaccine_name: 'Tdap booster', dose_number: 2, administered_date: '2025-11-20', next_due_date: '2035-11-20', administered_by: 'City Clinic', notes: 'No reaction.' },
          { vaccine_name: 'Influenza', administered_date: '2025-10-01' },
        ],
      },
      // The other child has no record yet: an empty body.
      [ROHAN_ID]: {},
    },
  };
}
