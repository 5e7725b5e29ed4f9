import { z } from 'zod';
import { onlyTrue } from '../../../../lib/json/lenient';

export interface CctvCamera {
  readonly id: number;
  readonly name: string;
  readonly className: string | null;
  readonly sectionName: string | null;
  readonly isOnline: boolean;
  readonly windowLabel: string | null;
  readonly isOpenNow: boolean;
  readonly available: boolean;
}

export interface CctvOverview {
  readonly enabled: boolean;
  readonly consentRequired: boolean;
  readonly consentGiven: boolean;
  /** Kept, though nothing shows or sends it. */
  readonly policyVersion: number;
  readonly policyText: string;
  readonly cameras: readonly CctvCamera[];
}

/** One viewing session of one camera, as the server hands it out. */
export interface CctvSession {
  readonly streamUrl: string;
  /** The server's record of this viewing; 0 when it gave none. */
  readonly viewLogId: number;
  readonly renewIn: number;
  readonly heartbeatSeconds: number;
}

/** The server refused or ended a live view; its message is shown in place of a retry. */
export class CctvDenied extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CctvDenied';
  }
}

export const deniedFallbackText = 'Live view is not available.';

/** What stands without a selected child: switched off, nothing to watch. */
export const noChildOverview: CctvOverview = Object.freeze({
  enabled: false,
  consentRequired: true,
  consentGiven: false,
  policyVersion: 1,
  policyText: '',
  cameras: [],
});

// Only the JSON value true switches a flag on; a text "true" or 1 does not.

const cameraSchema = z.object({
  id: z.number().int(),
  name: z.string().nullish(),
  class_name: z.string().nullish(),
  section_name: z.string().nullish(),
  is_online: onlyTrue,
  window_label: z.string().nullish(),
  is_open_now: onlyTrue,
  available: onlyTrue,
});

const overviewSchema = z.object({
  enabled: onlyTrue,
  consent_required: onlyTrue,
  consent_given: onlyTrue,
  policy_version: z.number().int().nullish(),
  policy_text: z.string().nullish(),
  cameras: z.array(cameraSchema).nullish(),
});

/** Throws when a key holds a value of another kind, or a camera has no integer id. */
export function cctvOverviewFromJson(json: Record<string, unknown>): CctvOverview {
  const o = overviewSchema.parse(json);
  return {
    enabled: o.enabled,
    consentRequired: o.consent_required,
    consentGiven: o.consent_given,
    policyVersion: o.policy_version ?? 1,
    policyText: o.policy_text ?? '',
    cameras: (o.cameras ?? []).map((c) => ({
      id: c.id,
      name: c.name ?? 'Camera',
      className: c.class_name ?? null,
      sectionName: c.section_name ?? null,
      isOnline: c.is_online,
      windowLabel: c.window_label ?? null,
      isOpenNow: c.is_open_now,
      available: c.available,
    })),
  };
}

/** "5 · A", "5", or null without a class. */
export function cameraWhere(camera: CctvCamera): string | null {
  if (camera.className === null) return null;
  return camera.sectionName === null ? camera.className : `${camera.className} · ${camera.sectionName}`;
}

export function cameraStatusLabel(camera: CctvCamera): string {
  if (camera.available) return 'Live now';
  if (camera.isOpenNow) return camera.isOnline ? 'Unavailable' : 'Camera offline';
  return camera.windowLabel !== null ? `Available ${camera.windowLabel}` : 'Closed right now';
}

const sessionSchema = z.object({
  // Read and checked, not kept.
  id: z.number().int().nullish(),
  name: z.string().nullish(),
  stream_url: z.string().nullish(),
  view_log_id: z.number().int().nullish(),
  renew_in: z.number().int().nullish(),
  heartbeat_seconds: z.number().int().nullish(),
});

export function cctvSessionFromJson(json: Record<string, unknown>): CctvSession {
  const s = sessionSchema.parse(json);
  return { streamUrl: s.stream_url ?? '', viewLogId: s.view_log_id ?? 0, renewIn: s.renew_in ?? 240, heartbeatSeconds: s.heartbeat_seconds ?? 30 };
}

const renewalSchema = sessionSchema.omit({ id: true, view_log_id: true });

/** A renewal keeps the viewing record it renewed, whatever id the reply names. */
export function renewedSessionFromJson(json: Record<string, unknown>, viewLogId: number): CctvSession {
  const s = renewalSchema.parse(json);
  return { streamUrl: s.stream_url ?? '', viewLogId, renewIn: s.renew_in ?? 240, heartbeatSeconds: s.heartbeat_seconds ?? 30 };
}
