// Face sign-in and enrolment, and what the stand-in's scanner page sends
// (routes/face.ts, routes/faceScanner.ts).
import { enrolledFaceVector, type FaceName } from '../faceVectors';
import { PARENT_USER_ID, TEACHER_USER_ID } from './school';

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

export function seedFace(): FaceSeed {
  // The parent and the teacher have faces on file; the pupil has none yet.
  return { loginEnabled: true, enrolled: { [PARENT_USER_ID]: enrolledFaceVector('parent'), [TEACHER_USER_ID]: enrolledFaceVector('teacher') } };
}

export function seedFaceScanner(): FaceScannerScript {
  return { ready: true, scan: ['parent'], capture: ['pupil'] };
}
