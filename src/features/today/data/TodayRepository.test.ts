/*
 * Checks that the repository sends the right query, returns the parsed snapshot, and turns both
 * malformed replies and server failures into typed errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppErrorType, AppException, ErrorTexts } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../testing/session';
import { TodayRepository } from './TodayRepository';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('TodayRepository.getToday', () => {
  it('sends the pupil id and reads the snapshot under "data"', async () => {
    const snap = await new TodayRepository().getToday(ASHA_ID);
    // Numbers travel as text in a query string, hence the conversion.
    expect(standIn.state.requestsTo('/parent/today')[0]?.query).toEqual({ student_id: String(ASHA_ID) });
    expect(snap.needsYou.length).toBeGreaterThan(0);
    expect(snap.timezone).toBe('Asia/Kolkata');
  });

  it.each([
    ['a non-text severity', { data: { needs_you: [{ severity: 2 }] } }],
    ['a list under "data"', { data: [] }],
    ['no envelope', { needs_you: [] }],
  ])('turns %s into the bad-response failure', async (_name, body) => {
    // Each body comes with status 200, so only the parsing can reject it.
    standIn.state.faults.failNext({ path: '/parent/today', status: 200, body });
    // The catch turns the rejection into a value, so class and fields can be checked on one
    // object. Should the call succeed, the snapshot lands here and the class check fails.
    const failure = await new TodayRepository().getToday(ASHA_ID).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ type: AppErrorType.badResponse, message: ErrorTexts.unexpected });
  });

  it('passes a server failure on as its AppException', async () => {
    standIn.state.faults.failNext({ path: '/parent/today', status: 500 });
    await expect(new TodayRepository().getToday(ASHA_ID)).rejects.toMatchObject({ type: AppErrorType.server });
  });
});
