// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { json, routeClient, type RouteClient } from '../testing/routeClient';
import { ASHA_ID, PARENT_USER_ID, PUPIL_USER_ID, ROHAN_ID } from '../seed';
import { PTM_TERM_MEETING_ID } from '../seed/ptm';

/**
 * Exercises parent meetings, visits and the communication history through a route client that is
 * replaced before each test. Tests that write read the result back with a second request, so they
 * check what was kept and not just the reply. The refusal tables pair one bad input with its
 * expected status or error field.
 */
let standIn: RouteClient;

beforeEach(() => {
  standIn = routeClient();
});

/**
 * A valid booking that the refusal cases spread and then spoil in one field, so only that field
 * can cause the error.
 */
const visit = {
  student_id: ASHA_ID,
  visitor_name: 'Rakesh Mehta',
  relation: 'Father',
  phone: '1',
  purpose: 'Bus route',
  appointment_datetime: '2026-03-12 09:00:00',
  person_to_meet: null,
};

describe('meetings', () => {
  it('keeps the feedback for the meeting it was given on', async () => {
    const res = await standIn.call('POST', `/api/v1/parent/ptm/${PTM_TERM_MEETING_ID}/feedback`, { student_id: ASHA_ID, rating: 4, comments: null });
    expect(await json(res)).toEqual({ message: 'Feedback saved' });
    const detail = await json(await standIn.call('GET', `/api/v1/parent/ptm/${PTM_TERM_MEETING_ID}?student_id=${ASHA_ID}`));
    expect((detail.data as { feedback: unknown }).feedback).toEqual({ rating: 4, comments: null });
  });

  // The first two rows send the same body and differ only in the user: the pupil's account has no
  // access to the child (403), while the parent's has, but the meeting is not that child's (404).
  // The last row shows that comments must be sent, even when null.
  it.each([
    ['another family\'s child', { student_id: ROHAN_ID, rating: 4, comments: null }, PUPIL_USER_ID, 403],
    ['a meeting of the other child', { student_id: ROHAN_ID, rating: 4, comments: null }, PARENT_USER_ID, 404],
    ['a rating out of range', { student_id: ASHA_ID, rating: 6, comments: null }, PARENT_USER_ID, 422],
    ['a missing key', { student_id: ASHA_ID, rating: 4 }, PARENT_USER_ID, 422],
  ])('refuses feedback for %s', async (_name, body, user, status) => {
    expect((await standIn.call('POST', `/api/v1/parent/ptm/${PTM_TERM_MEETING_ID}/feedback`, body, { token: standIn.tokenFor(user) })).status).toBe(status);
  });
});

describe('visits', () => {
  it('books a visit first among the appointments with a 201', async () => {
    const res = await standIn.call('POST', '/api/v1/parent/visits', visit);
    expect(res.status).toBe(201);
    const payload = await json(await standIn.call('GET', `/api/v1/parent/visits?student_id=${ASHA_ID}`));
    // toEqual also fails on extra keys, so the relation and phone that were sent must not appear
    // in the list.
    expect((payload.appointments as unknown[])[0]).toEqual({ visitor_name: 'Rakesh Mehta', status: 'scheduled', appointment_datetime: '2026-03-12 09:00:00', person_to_meet: null, purpose: 'Bus route' });
  });

  it.each([
    ['a blank purpose', { ...visit, purpose: '  ' }, 'purpose'],
    ['a time in another form', { ...visit, appointment_datetime: '2026-03-12T09:00' }, 'appointment_datetime'],
  ])('answers 422 for %s', async (_name, body, field) => {
    const res = await standIn.call('POST', '/api/v1/parent/visits', body);
    expect(res.status).toBe(422);
    // Comparing the whole key list proves that the other fields raised no error.
    expect(Object.keys((await json(res)).errors as object)).toEqual([field]);
  });
});

describe('communication history', () => {
  // 45 logs at 20 a page make 3 pages, and the last holds 45 - 40 = 5. Page 4 is past the end: it
  // comes back empty and keeps its number instead of falling back to page 3.
  it.each([
    [1, 20, { current_page: 1, last_page: 3, per_page: 20, total: 45 }],
    [3, 5, { current_page: 3, last_page: 3, per_page: 20, total: 45 }],
    [4, 0, { current_page: 4, last_page: 3, per_page: 20, total: 45 }],
  ])('pages the SMS logs: page %i holds %i', async (page, count, meta) => {
    const reply = await json(await standIn.call('GET', `/api/v1/parent/communication-history?student_id=${ASHA_ID}&channel=sms&page=${page}`));
    expect(reply.data).toHaveLength(count);
    expect(reply.meta).toEqual(meta);
  });

  it('refuses an unknown channel', async () => {
    expect((await standIn.call('GET', `/api/v1/parent/communication-history?student_id=${ASHA_ID}&channel=fax&page=1`)).status).toBe(422);
  });
});
