/*
 * Pins down how camera and session replies become models, and how a camera turns into the texts of
 * its row. The replies are plain objects passed straight to the readers, so no server is involved.
 * Absent keys must take their defaults, while a value of the wrong kind must make the whole
 * reading fail. Flags are the exception: one of the wrong kind reads as false.
 */
import { describe, expect, it } from 'vitest';
import { cameraStatusLabel, cameraWhere, cctvOverviewFromJson, cctvSessionFromJson, renewedSessionFromJson, type CctvCamera } from './Cctv';

/**
 * Starts from a closed, offline camera, so each row below names just the fields that matter to it.
 */
const camera = (over: Partial<CctvCamera> = {}): CctvCamera => ({
  id: 1,
  name: 'Camera',
  className: null,
  sectionName: null,
  isOnline: false,
  windowLabel: null,
  isOpenNow: false,
  available: false,
  ...over,
});

describe('camera overview', () => {
  it('reads every key, and only a JSON true as true', () => {
    const o = cctvOverviewFromJson({
      enabled: 'true',
      consent_required: true,
      consent_given: 1,
      policy_text: 'Be kind.',
      cameras: [{ id: 4, class_name: '5', is_online: true, available: 'yes' }],
    });
    // Three flags arrive as 'true', 1 and 'yes' and come out false. The policy version and the
    // camera's name are absent and become 1 and 'Camera'.
    expect(o).toEqual({
      enabled: false,
      consentRequired: true,
      consentGiven: false,
      policyVersion: 1,
      policyText: 'Be kind.',
      cameras: [{ id: 4, name: 'Camera', className: '5', sectionName: null, isOnline: true, windowLabel: null, isOpenNow: false, available: false }],
    });
  });

  it.each([
    ['a camera without id', { cameras: [{ name: 'A' }] }],
    ['a camera id that is text', { cameras: [{ id: '4' }] }],
    ['a camera id with a fraction', { cameras: [{ id: 4.5 }] }],
    ['a camera list that is an object', { cameras: { id: 4 } }],
    ['a policy text that is a number', { policy_text: 3 }],
  ])('fails whole on %s', (_, json) => {
    expect(() => cctvOverviewFromJson(json)).toThrow();
  });

  // The rows follow the order of the checks: available wins even over isOnline false, and the
  // window label counts only when the camera is not open now.
  it.each([
    [{ available: true, isOpenNow: false, isOnline: false }, 'Live now'],
    [{ isOpenNow: true, isOnline: true }, 'Unavailable'],
    [{ isOpenNow: true, isOnline: false }, 'Camera offline'],
    [{ windowLabel: 'at 10:30 AM' }, 'Available at 10:30 AM'],
    [{}, 'Closed right now'],
  ])('labels %o "%s"', (over, label) => {
    expect(cameraStatusLabel(camera(over))).toBe(label);
  });

  it.each([
    [{ className: '5', sectionName: 'A' }, '5 · A'],
    [{ className: '5' }, '5'],
    [{ sectionName: 'A' }, null],
  ])('places %o at %s', (over, where) => {
    expect(cameraWhere(camera(over))).toBe(where);
  });
});

describe('viewing sessions', () => {
  it('defaults a bare watch reply', () => {
    expect(cctvSessionFromJson({})).toEqual({ streamUrl: '', viewLogId: 0, renewIn: 240, heartbeatSeconds: 30 });
  });

  // The id and the name are not part of the session, yet a wrong kind in them still fails the
  // reply.
  it.each([
    ['an id that is text', { id: '4' }],
    ['a name that is a number', { name: 7 }],
    ['a renew_in with a fraction', { renew_in: 4.5 }],
  ])('fails a watch reply with %s', (_, json) => {
    expect(() => cctvSessionFromJson(json)).toThrow();
  });

  it('keeps the record id it renewed, whatever the reply names', () => {
    expect(renewedSessionFromJson({ stream_url: 'https://s/2', renew_in: 60, view_log_id: 1900 }, 900)).toEqual({ streamUrl: 'https://s/2', viewLogId: 900, renewIn: 60, heartbeatSeconds: 30 });
  });
});
