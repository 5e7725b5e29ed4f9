/*
 * Builds the text shown for a student's profile. A fixed table of titled sections holds, for each
 * row, a label and a function that reads that row's text from a profile handed in later, so the
 * table itself carries no student data. The rows get their text through one shared function, which
 * is why an absent field reads "N/A" in a simple row and inside a combined one alike. The
 * admission code takes a separate path, because there an absent number must come out empty.
 */
import type { StudentProfile } from '../data/ProfileRepository';
import { jsonText } from '../../../lib/format/jsonText';

/** A profile value as shown: "N/A" for missing or null, the text form of anything else. */
export function profileText(value: unknown): string {
  // Only null and undefined count as missing; 0, false and an empty string go on to jsonText.
  return value === null || value === undefined ? 'N/A' : jsonText(value);
}

export interface DetailEntry {
  readonly label: string;
  readonly value: (p: StudentProfile) => string;
}

export interface DetailSection {
  readonly title: string;
  readonly entries: readonly DetailEntry[];
}

/**
 * The field is read when the row is asked for its text, not when the table is built. The name is a
 * plain string, so a misspelt one still compiles and the row simply shows "N/A".
 */
const key = (label: string, k: string): DetailEntry => ({ label, value: (p) => profileText(p[k]) });

export const detailSections: readonly DetailSection[] = [
  {
    title: 'Academic & Personal Details',
    entries: [
      key('Admission No', 'admission_no'),
      key('Roll Number', 'roll_no'),
      key('Admission Date', 'admission_date'),
      key('Gender', 'gender'),
      key('Date of Birth', 'date_of_birth'),
      key('Place of Birth', 'place_of_birth'),
      key('Nationality', 'nationality'),
      key('Biometric ID', 'biometric_id'),
      key('PEN Number', 'pen_number'),
      key('House', 'house'),
      key('Category', 'category'),
      key('Blood Group', 'blood_group'),
      {
        label: 'Religion & Caste',
        // Each part falls back separately: with only the caste missing, the row still shows the
        // religion and sub-caste around "(Caste: N/A)".
        value: (p) => `${profileText(p.religion)} (Caste: ${profileText(p.caste)}) (Sub-Caste: ${profileText(p.sub_caste)})`,
      },
      key('Mother Tongue', 'mother_tongue'),
      key('National ID', 'national_id_number'),
      key('BPL Status', 'is_bpl'),
      key('RTE Status', 'is_rte'),
    ],
  },
  {
    title: 'Family & Contact Details',
    entries: [
      key('Student Phone', 'student_phone'),
      key('Student Email', 'student_email'),
      key('Parent Email', 'parent_email'),
      key("Father's Name", 'father_name'),
      key("Father's Phone", 'father_phone'),
      key("Father's Occupation", 'father_occupation'),
      key("Father's Qualification", 'father_qualification'),
      key('Annual Income', 'father_annual_income'),
      key("Father's Aadhaar", 'father_aadhaar'),
      key("Mother's Name", 'mother_name'),
      key("Mother's Phone", 'mother_phone'),
      key("Mother's Occupation", 'mother_occupation'),
      key("Mother's Qualification", 'mother_qualification'),
      key("Mother's Aadhaar", 'mother_aadhaar'),
      { label: 'Guardian Name', value: (p) => `${profileText(p.guardian_name)} (${profileText(p.guardian_relation)})` },
      key('Guardian Phone', 'guardian_phone'),
      key('Guardian Email', 'guardian_email'),
      key('Guardian Occupation', 'guardian_occupation'),
      key('Guardian Address', 'guardian_address'),
    ],
  },
  {
    title: 'Address & Emergency',
    entries: [
      { label: 'Emergency Contact', value: (p) => `${profileText(p.emergency_contact_name)} (${profileText(p.emergency_contact_phone)})` },
      key('Current Address', 'current_address'),
      key('Permanent Address', 'permanent_address'),
    ],
  },
  {
    title: 'Health & Medical Details',
    entries: [key('Height', 'height'), key('Weight', 'weight'), key('Medical History', 'medical_history')],
  },
  {
    title: 'Bank Details',
    entries: [key('Bank Name', 'bank_name'), key('Account No', 'bank_account_no'), key('IFSC Code', 'ifsc_code')],
  },
  { title: 'Previous School Details', entries: [key('Details', 'previous_school_details')] },
];

/** The admission number for the codes: its text form, trimmed; empty when there is none. */
export function admissionCode(profile: StudentProfile): string {
  const value = profile.admission_no;
  // Checked before profileText is called, which would otherwise hand back "N/A" as if it were an
  // admission number.
  if (value === null || value === undefined) return '';
  return profileText(value).trim();
}
