// The demo school that the stand-in serves, assembled from one typed slice per
// area (seed/<area>.ts). Everything is plain data; `seedSchool()` builds a fresh
// copy so a reset never sees a mutation made by an earlier test. A new area adds
// its slice file and one field here: no side tables keyed by the school.
import { seedCore, type CoreSeed } from './seed/school';
import { seedDashboard, type DashboardSeed } from './seed/dashboard';
import { seedFees, type FeesSeed } from './seed/fees';
import { seedFace, seedFaceScanner, type FaceScannerScript, type FaceSeed } from './seed/face';
import { seedHome, type HomeSeed } from './seed/home';
import { seedHomework, type HomeworkSeed } from './seed/homework';
import { seedClasswork, type ClassworkSeed } from './seed/classwork';
import { seedProfiles, type StudentProfile } from './seed/profile';
import { seedSignIn, type SignInSeed } from './seed/signIn';
import { seedGallery, type GallerySeed } from './seed/gallery';
import { seedLibrary, type LibrarySeed } from './seed/library';
import { seedHealth, type HealthSeed } from './seed/health';
import { seedTransport, type TransportSeed } from './seed/transport';
import { seedCctv, type CctvSeed } from './seed/cctv';
import { seedAttendance, type AttendanceSeed } from './seed/attendance';
import { seedTimetable, type TimetableSeed } from './seed/timetable';
import { seedAssessments, type AssessmentSeed } from './seed/assessments';
import { seedOnlineExams, type OnlineExamsSeed } from './seed/onlineExams';
import { seedPtm, type PtmSeed } from './seed/ptm';
import { seedVisits, type VisitsSeed } from './seed/visits';
import { seedCommunicationHistory, type CommunicationHistorySeed } from './seed/communicationHistory';
import { seedChat, type ChatSeed } from './seed/chat';
import { seedExams, type ExamsSeed } from './seed/exams';
import { seedLessonPlans, type LessonPlansSeed } from './seed/lessonPlans';
import { seedLiveClasses, type LiveClassesSeed } from './seed/liveClasses';
import { seedStudyCenter, type StudyCenterSeed } from './seed/studyCenter';
import { seedCbc, type CbcSeed } from './seed/cbc';
import { seedOsm, type OsmSeed } from './seed/osm';
import { seedOnlineExamAttempts, type OnlineExamAttemptsSeed } from './seed/onlineExamAttempts';
import { seedSurveys, type SurveysSeed } from './seed/surveys';
import { seedChatbot, type ChatbotSeed } from './seed/chatbot';

export * from './seed/school';
export * from './seed/dashboard';
export * from './seed/face';
export * from './seed/profile';
export * from './seed/signIn';
export * from './seed/fees';
export * from './seed/homework';
export * from './seed/classwork';
export * from './seed/attendance';
export * from './seed/timetable';
export * from './seed/assessments';
export * from './seed/onlineExams';
export * from './seed/ptm';
export * from './seed/visits';
export * from './seed/communicationHistory';
export * from './seed/chat';

export interface SchoolData extends CoreSeed {
  /** Face sign-in: the school's switch and the enrolled descriptors. */
  face: FaceSeed;
  /** What the stand-in's scanner page sends. */
  faceScanner: FaceScannerScript;
  /** "/parent/profile" records by pupil id. */
  profiles: Record<number, StudentProfile>;
  /** The dashboard payload's extras, pins and chat switches. */
  dashboard: DashboardSeed;
  /** Demo account and one-time codes. */
  signIn: SignInSeed;
  /** The Today snapshot, notices, events and notifications. */
  home: HomeSeed;
  /** Invoices, payments, orders and proofs. */
  fees: FeesSeed;
  /** Photo albums per pupil and the albums' pictures. */
  gallery: GallerySeed;
  /** The library: categories, catalogue, each pupil's loans and the requests received. */
  library: LibrarySeed;
  /** Health records per pupil. */
  health: HealthSeed;
  /** Transport status per pupil and the buses' tracks. */
  transport: TransportSeed;
  /** Classroom cameras per pupil, the consent and the viewing sessions. */
  cctv: CctvSeed;
  /** Homework per pupil, with its submissions. */
  homework: HomeworkSeed;
  /** The class logbook per pupil. */
  classwork: ClassworkSeed;
  /** Attendance months by pupil. */
  attendance: AttendanceSeed;
  /** The "data" of "/parent/timetable" by pupil. */
  timetable: TimetableSeed;
  /** Assessment results by pupil. */
  assessments: AssessmentSeed;
  /** Online papers per pupil, attempt results, practice mastery and the practice topics. */
  onlineExams: OnlineExamsSeed;
  /** Parent-teacher meetings, remarks and feedback by pupil. */
  ptm: PtmSeed;
  /** Walk-ins, appointments and registered visitors by pupil. */
  visits: VisitsSeed;
  /** SMS, WhatsApp and e-mail logs by pupil and channel. */
  communicationHistory: CommunicationHistorySeed;
  /** Teacher chat: contacts, threads, messages, reports and sent files. */
  chat: ChatSeed;
  /** Exams, datesheets, report cards and uploaded marksheets. */
  exams: ExamsSeed;
  /** Lesson plans by pupil. */
  lessonPlans: LessonPlansSeed;
  /** Online classes by pupil. */
  liveClasses: LiveClassesSeed;
  /** The syllabus and the general study materials by pupil. */
  studyCenter: StudyCenterSeed;
  /** Competency-based assessments by pupil. */
  cbc: CbcSeed;
  /** Evaluated answer sheets by pupil. */
  osm: OsmSeed;
  /** The online papers' questions and the attempts under way. */
  onlineExamAttempts: OnlineExamAttemptsSeed;
  /** Surveys, each account's invitations and the responses received. */
  surveys: SurveysSeed;
  /** The assistant's switch and each account's conversations. */
  chatbot: ChatbotSeed;
}

/** The whole school, with its relative dates placed around `now` (the server clock). */
export function seedSchool(now: Date = new Date()): SchoolData {
  return {
    ...seedCore(),
    face: seedFace(),
    faceScanner: seedFaceScanner(),
    profiles: seedProfiles(),
    dashboard: seedDashboard(),
    signIn: seedSignIn(),
    home: seedHome(now),
    fees: seedFees(now),
    gallery: seedGallery(),
    library: seedLibrary(now),
    health: seedHealth(),
    transport: seedTransport(now),
    cctv: seedCctv(),
    homework: seedHomework(now),
    classwork: seedClasswork(now),
    attendance: seedAttendance(now),
    timetable: seedTimetable(),
    assessments: seedAssessments(),
    onlineExams: seedOnlineExams(now),
    ptm: seedPtm(),
    visits: seedVisits(),
    communicationHistory: seedCommunicationHistory(),
    chat: seedChat(now),
    exams: seedExams(),
    lessonPlans: seedLessonPlans(),
    liveClasses: seedLiveClasses(now),
    studyCenter: seedStudyCenter(),
    cbc: seedCbc(),
    osm: seedOsm(),
    onlineExamAttempts: seedOnlineExamAttempts(now),
    surveys: seedSurveys(now),
    chatbot: seedChatbot(),
  };
}
