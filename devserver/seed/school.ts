// The core slice of the demo school: one school, a parent with two children,
// a pupil account and a teacher account, their switches and the app info.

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

/** Badge counts of the dashboard payload ("notices" is the pupil's notices unless a scenario lays a count). */
export interface DashboardCounts {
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

/** The slice every area reads: the school, its accounts and pupils. */
export interface CoreSeed {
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
}

/** The school itself: its details, branding, accounts, pupils, switches and app info. */
export function seedCore(): CoreSeed {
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
      [ASHA_ID]: { homework: 4, exams: 2, online_exams: 1, absent_days: 2, due_fees: 1 },
      [ROHAN_ID]: { homework: 6, exams: 1, online_exams: 2, absent_days: 0, due_fees: 2 },
    },
    appInfo: {
      update_available: true,
      latest_version: '3.7.0',
      release_notes: 'Bug fixes',
      play_url: '',
      download_url: 'https://example.invalid/app.apk',
    },
    fcmDevices: [],
  };
}
