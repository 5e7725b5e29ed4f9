/*
 * Turns the server's health reply into the read-only records that the health screen shows. Each
 * part has a zod schema in two steps: an object step that reads the snake_case keys and puts
 * defaults in place, then a transform that renames them to the camelCase interface. The
 * healthSchema at the end joins the parts, and healthRecordsFromJson runs it. Defaults are settled
 * here, so the screen has to handle null only where an interface allows it.
 */
import * as z from 'zod/mini';
import { parseServerDate, type ServerDate } from '../../../../lib/dates/parseServerDate';
import { lenient, objectList, objectOr, optionalText, serverDateText, textForm, textOr } from '../../../../lib/json/lenient';

export interface HealthStudent {
  readonly firstName: string;
  readonly lastName: string;
  /** A server path or address; empty: no photo. */
  readonly photoUrl: string;
  readonly bloodGroup: string;
  /** The text forms of the values; null when the server has none. */
  readonly height: string | null;
  readonly weight: string | null;
}

/**
 * No field is nullable: an absent answer arrives as a readable sentence, so the screen can print
 * each one as it is.
 */
export interface HealthProfile {
  readonly allergies: string;
  readonly regularMedications: string;
  readonly chronicConditions: string;
  readonly specialNeeds: string;
  readonly emergencyInstructions: string;
}

/**
 * Measurements stay null when absent because the screen adds a unit to height and weight, and 'N/A
 * cm' would be wrong. The other texts already carry their defaults.
 */
export interface HealthCheckup {
  readonly checkupDate: ServerDate | null;
  readonly status: string;
  readonly height: string | null;
  readonly weight: string | null;
  readonly bmi: string | null;
  readonly visionLeft: string;
  readonly visionRight: string;
  readonly dental: string;
  readonly examinedBy: string;
  readonly comments: string;
}

export interface HealthVaccination {
  readonly vaccineName: string;
  readonly dose: string;
  readonly administeredDate: ServerDate | null;
  /** Whether the record names a next due date at all (the column shows only then). */
  readonly hasNextDue: boolean;
  /**
   * Null has two meanings, told apart by hasNextDue: no date was given, or one was given that
   * could not be read.
   */
  readonly nextDueDate: ServerDate | null;
  readonly administeredBy: string;
  readonly notes: string;
}

/**
 * Both lists are empty, not null, when the reply leaves them out.
 */
export interface HealthRecords {
  readonly student: HealthStudent;
  readonly profile: HealthProfile;
  readonly checkups: readonly HealthCheckup[];
  readonly vaccinations: readonly HealthVaccination[];
}

/**
 * Exported because the screen compares values with this text to decide which history tiles to
 * mute. Change the wording here and both sides follow.
 */
export const noneReported = 'None reported';

/**
 * Names use textForm and the blood group textOr. The difference shows with numbers: textForm turns
 * a number into its text, while textOr replaces it with the default, so a blood group of 7 reads
 * 'N/A'.
 */
const student = z.pipe(
  z.object({
    first_name: textForm(''),
    last_name: textForm(''),
    photo_url: textForm(''),
    blood_group: textOr('N/A'),
    height: optionalText,
    weight: optionalText,
  }),
  z.transform(
    (v): HealthStudent => ({
      firstName: v.first_name,
      lastName: v.last_name,
      photoUrl: v.photo_url,
      bloodGroup: v.blood_group,
      height: v.height,
      weight: v.weight,
    }),
  ),
);

/**
 * The first four keys share noneReported, which the screen recognises. The emergency text has its
 * own default and is shown without that comparison.
 */
const profile = z.pipe(
  z.object({
    allergies: textOr(noneReported),
    regular_medications: textOr(noneReported),
    chronic_conditions: textOr(noneReported),
    special_needs: textOr(noneReported),
    emergency_instructions: textOr('No specific emergency instructions provided.'),
  }),
  z.transform(
    (v): HealthProfile => ({
      allergies: v.allergies,
      regularMedications: v.regular_medications,
      chronicConditions: v.chronic_conditions,
      specialNeeds: v.special_needs,
      emergencyInstructions: v.emergency_instructions,
    }),
  ),
);

/**
 * The defaults stand in for missing, null or non-text values, but not for empty text. A status of
 * null reads 'Normal', which the screen then colours teal.
 */
const checkup = z.pipe(
  z.object({
    checkup_date: serverDateText,
    general_health_status: textOr('Normal'),
    height: optionalText,
    weight: optionalText,
    bmi: optionalText,
    vision_left: textOr('N/A'),
    vision_right: textOr('N/A'),
    dental_status: textOr('N/A'),
    examined_by: textOr('School Medical Officer'),
    comments: textOr('Routine parameters normal.'),
  }),
  z.transform(
    (v): HealthCheckup => ({
      checkupDate: v.checkup_date,
      status: v.general_health_status,
      height: v.height,
      weight: v.weight,
      bmi: v.bmi,
      visionLeft: v.vision_left,
      visionRight: v.vision_right,
      dental: v.dental_status,
      examinedBy: v.examined_by,
      comments: v.comments,
    }),
  ),
);

/**
 * The next due date is wrapped in an object so that one value can carry two facts. Missing gives
 * null, hence hasNextDue false; the number 5 gives { date: null }, hence hasNextDue true with a
 * null date; '2035-11-20' gives true and the parsed date.
 */
const vaccination = z.pipe(
  z.object({
    vaccine_name: textOr('N/A'),
    dose_number: textForm('N/A'),
    administered_date: serverDateText,
    // Present (even unreadable) shows the column; missing or null leaves it out.
    next_due_date: lenient((v): { date: ServerDate | null } | null =>
      v === null || v === undefined ? null : { date: typeof v === 'string' ? parseServerDate(v) : null },
    ),
    administered_by: textOr('Medical Staff'),
    notes: textOr('No extra notes.'),
  }),
  z.transform(
    (v): HealthVaccination => ({
      vaccineName: v.vaccine_name,
      dose: v.dose_number,
      administeredDate: v.administered_date,
      hasNextDue: v.next_due_date !== null,
      nextDueDate: v.next_due_date?.date ?? null,
      administeredBy: v.administered_by,
      notes: v.notes,
    }),
  ),
);

/**
 * The two helpers differ in strictness. A student or profile that is not an object is read as an
 * empty one with every default, whereas a list key that holds something other than a list, or a
 * list with a non-object item, makes the parse throw.
 */
const healthSchema = z.pipe(
  z.object({
    student: objectOr(student),
    health_profile: objectOr(profile),
    checkups: objectList(checkup),
    vaccinations: objectList(vaccination),
  }),
  z.transform((v): HealthRecords => ({ student: v.student, profile: v.health_profile, checkups: v.checkups, vaccinations: v.vaccinations })),
);

/** The health reply, taken whole. */
export function healthRecordsFromJson(json: Record<string, unknown>): HealthRecords {
  // Throws on a reply that does not fit; HealthRepository catches that and passes it to
  // ErrorHandler.
  return healthSchema.parse(json);
}
