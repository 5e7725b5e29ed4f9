// The demo school that the stand-in serves: one school, a parent with two
// children, a pupil account and a teacher account. Everything here is plain
// data; `seedSchool()` builds a fresh copy so a reset never sees a mutation
// made by an earlier test.

import { enrolledFaceVector, type FaceName } from './faceVectors';

export type UserType = 'parent' | 'student' | 'teacher';

/** One place for the demo sign-ins, printed by `npm start` / `npm run server`. */
export const DEMO_CREDENTIALS = {
  parent: { username: 'parent@demo.school', password: 'parent123' },
  pupil: { username: 'pupil@demo.school', password: 'pupil123' },
  teacher: { username: 'teacher@demo.school', password: 'teacher123' },
} as const;

export interface Account {
  readonly id: number;
  readonly username: string;
  readonly password: string;
  readonly name: string;
  readonly email: string;
  readonly userType: UserType;
  /** The pupils this account may see: a parent's children, a pupil's own record. */
  readonly studentIds: readonly number[];
}

/** A child record exactly as "/parent/children" sends it. */
export interface ChildRecord {
  id: number;
  full_name: string;
  class: string;
  section: string;
  roll_no: string;
  photo_url: string;
  date_of_birth: string;
}

export const MODULE_KEYS = [
  'homework',
  'lesson_plan',
  'assessment',
  'cbc',
  'digital_evaluation',
  'study_center',
  'online_exam',
  'library',
  'survey',
  'ptm',
  'transport',
  'health_records',
  'cctv',
] as const;
export type ModuleKey = (typeof MODULE_KEYS)[number];

/** Badge counts of the dashboard payload. */
export interface DashboardCounts {
  notices: number;
  homework: number;
  exams: number;
  online_exams: number;
  absent_days: number;
  due_fees: number;
}

export interface BrandingColors {
  primary: string;
  primaryLight: string;
  primaryDark: string;
  secondary: string;
  tertiary: string;
  accent: string;
  onPrimary: string;
  onSecondary: string;
}

export interface BrandingTerm {
  singular: string;
  plural?: string;
}

/** The branding object, less the logo address (which needs the request's origin). */
export interface BrandingSeed {
  schema_version: number;
  branding_dynamic_enabled: boolean;
  app_name: string;
  /** Path under "/storage/"; turned into "<origin>/storage/<path>" per request. */
  logoPath: string;
  colors: BrandingColors;
  terminology_enabled: boolean;
  terms: { class: BrandingTerm; section: BrandingTerm; subject: BrandingTerm };
}

/** The push options that sign-in hands over. */
export interface FirebaseConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppInfo {
  update_available: boolean;
  latest_version: string;
  release_notes: string;
  play_url: string;
  download_url: string;
}

export interface FcmDevice {
  userId: number;
  token: string;
  deviceType: string;
  deviceId: string;
}

export interface SchoolDetails {
  name: string;
  address: string;
  phone: string;
  email: string;
  /** Server file path of the school's logo. */
  logo: string;
}

export interface SchoolData {
  school: SchoolDetails;
  academicSession: string;
  currencySymbol: string;
  branding: BrandingSeed;
  /** null: sign-in replies carry no push configuration, so the app never starts Firebase. */
  firebaseConfig: FirebaseConfig | null;
  accounts: Account[];
  students: ChildRecord[];
  modules: Record<ModuleKey, boolean>;
  counts: Record<number, DashboardCounts>;
  appInfo: AppInfo;
  /** Device tokens registered through "/fcm/token". */
  fcmDevices: FcmDevice[];
  /** Face sign-in: the school's switch and the enrolled descriptors (see the face section below). */
  face: FaceSeed;
  /** What the stand-in's scanner page sends (see the face section below). */
  faceScanner: FaceScannerScript;
  /** "/parent/profile" records by pupil id (see the profile section below). */
  profiles: Record<number, StudentProfile>;
  /** The dashboard payload's extras, pins and chat switches (see the dashboard section below). */
  dashboard: DashboardSeed;
  /** Demo account and one-time codes (see the sign-in section below). */
  signIn: SignInSeed;
}

/** A push configuration of the right shape, for tests that want sign-in to start push messaging. */
export const DEMO_FIREBASE_CONFIG: FirebaseConfig = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'greenfield-demo',
  storageBucket: 'greenfield-demo.appspot.com',
};

export const PARENT_USER_ID = 7;
export const PUPIL_USER_ID = 30;
export const TEACHER_USER_ID = 40;
export const CITY_CAMPUS_PARENT_USER_ID = 8;
export const ASHA_ID = 12;
export const ROHAN_ID = 13;

export function seedSchool(): SchoolData {
  const schoolName = 'Greenfield Academy';
  return {
    school: {
      name: schoolName,
      address: '14 Orchard Road, Pune 411001',
      phone: '+91 20 5555 0142',
      email: 'office@greenfield.demo.school',
      logo: 'branding/logo.png',
    },
    academicSession: '2025-2026',
    currencySymbol: '₹',
    branding: {
      schema_version: 1,
      branding_dynamic_enabled: true,
      app_name: schoolName,
      logoPath: 'branding/logo.png',
      // Chosen so that white text reads at 4.5:1 over the primary gradient.
      colors: {
        primary: '#0B6E4F',
        primaryLight: '#237A5C',
        primaryDark: '#064635',
        secondary: '#9B2C2C',
        tertiary: '#F2C14E',
        accent: '#F37021',
        onPrimary: '#FFFFFF',
        onSecondary: '#FFFFFF',
      },
      terminology_enabled: true,
      terms: {
        class: { singular: 'Grade', plural: 'Grades' },
        // No plural on purpose: the app derives "Streams".
        section: { singular: 'Stream' },
        subject: { singular: 'Course', plural: 'Courses' },
      },
    },
    firebaseConfig: null,
    accounts: [
      {
        id: PARENT_USER_ID,
        username: DEMO_CREDENTIALS.parent.username,
        password: DEMO_CREDENTIALS.parent.password,
        name: 'R. Mehta',
        email: DEMO_CREDENTIALS.parent.username,
        userType: 'parent',
        studentIds: [ASHA_ID, ROHAN_ID],
      },
      {
        // The pupil account is Asha's own: the parent calls show her record only.
        id: PUPIL_USER_ID,
        username: DEMO_CREDENTIALS.pupil.username,
        password: DEMO_CREDENTIALS.pupil.password,
        name: 'Asha Mehta',
        email: DEMO_CREDENTIALS.pupil.username,
        userType: 'student',
        studentIds: [ASHA_ID],
      },
      {
        // The same parent's account at the sister school: one phone number, two accounts (the picker).
        id: CITY_CAMPUS_PARENT_USER_ID,
        username: 'mehta.city@demo.school',
        password: 'city123',
        name: 'R. Mehta',
        email: 'mehta.city@demo.school',
        userType: 'parent',
        studentIds: [ROHAN_ID],
      },
      {
        // A staff account: the server signs it in, the app refuses it.
        id: TEACHER_USER_ID,
        username: DEMO_CREDENTIALS.teacher.username,
        password: DEMO_CREDENTIALS.teacher.password,
        name: 'S. Iyer',
        email: DEMO_CREDENTIALS.teacher.username,
        userType: 'teacher',
        studentIds: [],
      },
    ],
    students: [
      {
        id: ASHA_ID,
        full_name: 'Asha Mehta',
        class: '5',
        section: 'A',
        roll_no: '17',
        photo_url: 'students/12.jpg',
        date_of_birth: '2015-03-14',
      },
      {
        id: ROHAN_ID,
        full_name: 'Rohan Mehta',
        class: '8',
        section: 'B',
        roll_no: '4',
        photo_url: 'students/13.jpg',
        date_of_birth: '2012-09-02',
      },
    ],
    modules: Object.fromEntries(MODULE_KEYS.map((key) => [key, true])) as Record<ModuleKey, boolean>,
    counts: {
      [ASHA_ID]: { notices: 3, homework: 4, exams: 2, online_exams: 1, absent_days: 2, due_fees: 1 },
      [ROHAN_ID]: { notices: 3, homework: 6, exams: 1, online_exams: 2, absent_days: 0, due_fees: 2 },
    },
    appInfo: {
      update_available: true,
      latest_version: '3.7.0',
      release_notes: 'Bug fixes',
      play_url: '',
      download_url: 'https://example.invalid/app.apk',
    },
    fcmDevices: [],
    face: seedFace(),
    faceScanner: seedFaceScanner(),
    profiles: seedProfiles(),
    dashboard: seedDashboard(),
    signIn: seedSignIn(),
  };
}

// ---------------------------------------------------------------------------
// Face sign-in and enrolment, scanner page script, pupil profiles
// (routes/face.ts, routes/faceScanner.ts, routes/profile.ts)
// ---------------------------------------------------------------------------

export interface FaceSeed {
  /** The school's face sign-in switch ("face_login_enabled"). */
  loginEnabled: boolean;
  /** Enrolled descriptors by account id. */
  enrolled: Record<number, number[]>;
}

/**
 * One capture of the scanner page: a face it "sees" (its fixed vector), "empty" (a result with no
 * numbers), "error" (an "error" message) or "silent" (no answer at all).
 */
export type FaceOutcome = FaceName | 'empty' | 'error' | 'silent';

export interface FaceScannerScript {
  /** false: the page never sends "ready". */
  ready: boolean;
  /** Results sent by themselves while scanning: the first after "ready", the next after each "retryCapture()". The last repeats. */
  scan: FaceOutcome[];
  /** Answers to "captureAndExtract()", in turn; the last repeats. */
  capture: FaceOutcome[];
}

function seedFace(): FaceSeed {
  // The parent and the teacher have faces on file; the pupil has none yet.
  return { loginEnabled: true, enrolled: { [PARENT_USER_ID]: enrolledFaceVector('parent'), [TEACHER_USER_ID]: enrolledFaceVector('teacher') } };
}

function seedFaceScanner(): FaceScannerScript {
  return { ready: true, scan: ['parent'], capture: ['pupil'] };
}

/** A "/parent/profile" record: the server's keys as it sends them. */
export type StudentProfile = Record<string, unknown>;

function seedProfiles(): Record<number, StudentProfile> {
  return {
    [ASHA_ID]: {
      id: ASHA_ID,
      full_name: 'Asha Mehta',
      class: '5',
      section: 'A',
      status: 'active',
      photo_url: 'students/12.jpg',
      admission_no: 'GFA2019-0112',
      roll_no: '17',
      admission_date: '2019-06-03',
      gender: 'Female',
      date_of_birth: '2015-03-14',
      place_of_birth: 'Pune',
      nationality: 'Indian',
      biometric_id: 40112,
      pen_number: 'PEN7781203',
      house: 'Banyan',
      category: 'General',
      blood_group: 'B+',
      religion: 'Hindu',
      caste: null,
      sub_caste: null,
      mother_tongue: 'Marathi',
      national_id_number: null,
      is_bpl: 'No',
      is_rte: 'No',
      student_phone: null,
      student_email: 'asha.m@greenfield.demo.school',
      parent_email: 'parent@demo.school',
      father_name: 'Rajesh Mehta',
      father_phone: '+91 98220 11223',
      father_occupation: 'Engineer',
      father_qualification: 'B.E.',
      father_annual_income: '1200000',
      father_aadhaar: null,
      mother_name: 'Priya Mehta',
      mother_phone: '+91 98220 44556',
      mother_occupation: 'Architect',
      mother_qualification: 'B.Arch.',
      mother_aadhaar: null,
      guardian_name: 'Rajesh Mehta',
      guardian_relation: 'Father',
      guardian_phone: '+91 98220 11223',
      guardian_email: null,
      guardian_occupation: null,
      guardian_address: null,
      emergency_contact_name: 'Priya Mehta',
      emergency_contact_phone: '+91 98220 44556',
      current_address: '14 Orchard Road, Pune 411001',
      permanent_address: '14 Orchard Road, Pune 411001',
      height: '132 cm',
      weight: '29 kg',
      medical_history: 'None',
      bank_name: null,
      bank_account_no: null,
      ifsc_code: null,
      previous_school_details: null,
    },
    // Sparse on purpose: no admission number (no codes), an inactive status and most details missing.
    [ROHAN_ID]: {
      id: ROHAN_ID,
      full_name: 'Rohan Mehta',
      class: '8',
      section: 'B',
      status: 'inactive',
      photo_url: '',
      admission_no: '   ',
      roll_no: '4',
      gender: 'Male',
      date_of_birth: '2012-09-02',
      guardian_name: 'Rajesh Mehta',
    },
  };
}

// ---------------------------------------------------------------------------
// Dashboard: payload extras, pinned features, chat switches
// (routes/parent.ts "/parent/dashboard" and "/parent/preferences", routes/chat.ts)
// ---------------------------------------------------------------------------

export interface DashboardSeed {
  /** Laid over `modules` in "/parent/dashboard": every form a switch can take, and the AI-help key. */
  modules: Record<string, unknown>;
  /** Badge counts by pupil id, in place of `counts`. */
  counts: Record<number, Record<string, unknown>>;
  /** "chatbot_logo" of the payload: a server file path, or null for none. */
  chatbotLogo: string | null;
  /** "pinned_features" by account id; an account without an entry gets a payload without the key. */
  pinned: Record<number, unknown>;
  /** The "data" of "/chat/config"; null answers 404 (a server without chat). */
  chatConfig: Record<string, unknown> | null;
}

function seedDashboard(): DashboardSeed {
  return {
    modules: {
      homework: true,
      lesson_plan: 1,
      assessment: '1',
      cbc: 'true',
      digital_evaluation: 2,
      // Switched off in two forms: their tiles disappear, their drawer entries stay.
      library: 0,
      cctv: 'false',
      // Not a usable switch: counts as on.
      ptm: null,
      chatbot: true,
    },
    counts: {
      // Asha: a bell past 99, badges of every kind, fees due with a fraction.
      [ASHA_ID]: { notices: 150, homework: 3, exams: 2, online_exams: 1, absent_days: 0, due_fees: 1234.5 },
      // Rohan: fewer notices, nothing due, a count sent as text.
      [ROHAN_ID]: { notices: 7, homework: 0, exams: 1, online_exams: '2', absent_days: 4, due_fees: 0 },
    },
    chatbotLogo: 'branding/logo.png',
    pinned: {
      // A switched-off module and a key the app does not know are skipped on screen.
      [PARENT_USER_ID]: ['fees', 'homework', 'exams', 'notices', 'library', 'retired_feature'],
    },
    chatConfig: {
      enabled: true,
      role: 'parent',
      teacher_student_enabled: true,
      teacher_parent_enabled: true,
      unsend_window_minutes: 15,
    },
  };
}

// ---------------------------------------------------------------------------
// Sign-in: demo account, one-time codes (routes/auth.ts)
// ---------------------------------------------------------------------------

/** One account an identifier reaches, as the account picker lists it. */
export interface OtpAccount {
  userId: number;
  schoolName: string;
  /** Where the code goes, in the server's words, and the contact as the reply masks it. */
  channels: string[];
  maskedContact: string;
}

/** A phone number or e-mail address that one-time codes can be requested for. */
export interface OtpIdentifier {
  /** Compared trimmed and without case. */
  identifier: string;
  accounts: OtpAccount[];
}

/** A code the stand-in sent (and printed to its console). */
export interface IssuedOtp {
  identifier: string;
  userId: number;
  code: string;
  /** Epoch ms. */
  issuedAt: number;
  expiresAt: number;
}

export interface SignInSeed {
  /** "/demo/config": the demo account is offered. */
  demoMode: boolean;
  /** "/otp-login/check": one-time-code sign-in is offered. */
  otpAvailable: boolean;
  /** The cooldown a reply announces ("resend_cooldown"). */
  otpCooldownSeconds: number;
  /** How long after a code the stand-in refuses a resend (429); end-to-end tests with a fake page clock lower it. */
  otpResendWaitSeconds: number;
  otpIdentifiers: OtpIdentifier[];
  /** The live codes, newest last; a verified code is removed. */
  otpCodes: IssuedOtp[];
}

export const OTP_PHONES = {
  /** The parent's own phone: one account. */
  parent: '9822011223',
  /** The parent's second phone, registered at both campuses: two accounts, so the picker. */
  twoAccounts: '9822099001',
  teacher: '9822044001',
} as const;

const GREENFIELD = 'Greenfield Academy';
const CITY_CAMPUS = 'Greenfield Academy City Campus';

function seedSignIn(): SignInSeed {
  const parent: OtpAccount = { userId: PARENT_USER_ID, schoolName: GREENFIELD, channels: ['sms', 'email'], maskedContact: '98****23' };
  const pupil: OtpAccount = { userId: PUPIL_USER_ID, schoolName: GREENFIELD, channels: ['email'], maskedContact: 'pu***@demo.school' };
  const teacher: OtpAccount = { userId: TEACHER_USER_ID, schoolName: GREENFIELD, channels: ['sms'], maskedContact: '98****01' };
  return {
    demoMode: true,
    otpAvailable: true,
    otpCooldownSeconds: 60,
    otpResendWaitSeconds: 60,
    otpIdentifiers: [
      { identifier: OTP_PHONES.parent, accounts: [parent] },
      { identifier: DEMO_CREDENTIALS.parent.username, accounts: [parent] },
      { identifier: DEMO_CREDENTIALS.pupil.username, accounts: [pupil] },
      { identifier: OTP_PHONES.teacher, accounts: [teacher] },
      {
        identifier: OTP_PHONES.twoAccounts,
        accounts: [
          { ...parent, maskedContact: '98****01' },
          { userId: CITY_CAMPUS_PARENT_USER_ID, schoolName: CITY_CAMPUS, channels: ['sms'], maskedContact: '98****01' },
        ],
      },
    ],
    otpCodes: [],
  };
}
