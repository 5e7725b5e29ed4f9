// The classroom cameras per pupil ("/parent/cctv/cameras"), in the server's keys, the stream each
// camera hands out, and the viewing sessions the stand-in has opened.
import { ASHA_ID, ROHAN_ID } from './school';

export type Json = Record<string, unknown>;

export interface CctvPupil {
  enabled: unknown;
  consent_required: unknown;
  policy_version: unknown;
  policy_text: unknown;
  cameras: Json[];
}

export interface CctvViewing {
  id: number;
  cameraId: number;
  studentId: number;
  open: boolean;
  heartbeats: number;
  renewals: number;
}

export interface CctvSeed {
  /** The overview per pupil, less "consent_given", which follows the account. */
  pupils: Record<number, CctvPupil>;
  /** Accounts that accepted the viewing policy. */
  consentedUserIds: number[];
  /** Per camera: the path under "/storage/" of its stream and the session timings it hands out. */
  streams: Record<number, { path: string; renew_in: number | null; heartbeat_seconds: number | null }>;
  /** When set, every renewal is refused with this reason and message. */
  refuseRenewal: { reason: string; message: string } | null;
  sessions: CctvViewing[];
  nextViewLogId: number;
}

export const CLASSROOM_CAMERA_ID = 41;
export const ART_ROOM_CAMERA_ID = 42;
export const PLAYGROUND_CAMERA_ID = 43;
export const LIBRARY_CAMERA_ID = 44;
export const MUSIC_ROOM_CAMERA_ID = 45;
export const CAMERA_RENEW_SECONDS = 60;
export const CAMERA_HEARTBEAT_SECONDS = 15;

export const POLICY_TEXT =
  'Live classroom video is for parents of pupils in this class only. Do not record, photograph or share what you see. ' +
  'Every view is logged with your name and the time, and the school may end live viewing at any time.';

/** A camera that is online and in its window but that the school has not opened ("Unavailable"). */
export function heldBackCamera(): Json {
  return { id: MUSIC_ROOM_CAMERA_ID, name: 'Music Room', class_name: '5', section_name: 'A', is_online: true, window_label: '8:00 AM – 2:00 PM', is_open_now: true, available: false };
}

export function seedCctv(): CctvSeed {
  return {
    pupils: {
      [ASHA_ID]: {
        enabled: true,
        consent_required: true,
        policy_version: 2,
        policy_text: POLICY_TEXT,
        cameras: [
          { id: CLASSROOM_CAMERA_ID, name: 'Class 5 Room', class_name: '5', section_name: 'A', is_online: true, window_label: '8:00 AM – 2:00 PM', is_open_now: true, available: true },
          { id: ART_ROOM_CAMERA_ID, name: 'Art Room', class_name: '5', section_name: null, is_online: false, window_label: null, is_open_now: true, available: false },
          { id: PLAYGROUND_CAMERA_ID, name: 'Playground', class_name: null, section_name: null, is_online: true, window_label: 'at 10:30 AM', is_open_now: false, available: false },
          { id: LIBRARY_CAMERA_ID, name: 'Library', class_name: null, section_name: 'A', is_online: true, window_label: null, is_open_now: false, available: false },
        ],
      },
      // Switched on, but no camera for this class.
      [ROHAN_ID]: { enabled: true, consent_required: true, policy_version: 2, policy_text: POLICY_TEXT, cameras: [] },
    },
    consentedUserIds: [],
    streams: {
      [CLASSROOM_CAMERA_ID]: { path: 'cctv/test.webm', renew_in: CAMERA_RENEW_SECONDS, heartbeat_seconds: CAMERA_HEARTBEAT_SECONDS },
    },
    refuseRenewal: null,
    sessions: [],
    nextViewLogId: 900,
  };
}
