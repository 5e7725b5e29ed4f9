import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, failureTextOf, signIn } from '../../../testing/session';
import { ExamRepository } from './ExamRepository';
import { fuzzReplies } from '../../../testing/replyFuzz';

const repo = () => new ExamRepository();
/**
 * Five bytes are enough to recognise the "%PDF-" signature, and the binary rest is never decoded
 * as text.
 */
const decoded = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5));

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('ExamRepository documents', () => {
  it.each([
    ['datesheet', () => repo().downloadDatesheetPdf(301, ASHA_ID), '/parent/exams/301/datesheet/pdf'],
    ['admit card', () => repo().downloadAdmitCardPdf(301, ASHA_ID), '/parent/exams/admit-card/301/pdf'],
    ['report card', () => repo().downloadReportCardPdf(71, ASHA_ID), '/parent/exams/report-card/71/pdf'],
  ])('fetches the %s as bytes for the child', async (_what, download, path) => {
    expect(decoded(await download())).toBe('%PDF-');
    expect(standIn.state.requestsTo(path)[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  it.each([
    ['a locked admit card', () => repo().downloadAdmitCardPdf(302, ASHA_ID), 'The admit card is not available yet.'],
    ['another child’s report card', () => repo().downloadReportCardPdf(72, ASHA_ID), 'Report card not found.'],
  ])('refuses %s with the server’s message', async (_what, download, text) => {
    expect(await failureTextOf(download())).toBe(text);
  });

  it('gives no bytes for an empty reply', async () => {
    // The planted reply has status 200, so this is a success without content and must not reject.
    standIn.state.faults.failNext({ path: '/parent/exams/admit-card/301/pdf', status: 200, body: '', contentType: 'application/pdf' });
    expect(await repo().downloadAdmitCardPdf(301, ASHA_ID)).toHaveLength(0);
  });

  it('sends no request for an id that is not a whole number', async () => {
    // Both 1.5 and NaN fail the whole-number check; the rejections are consumed first, then the
    // request log proves nothing was sent.
    await failureTextOf(repo().downloadReportCardPdf(1.5, ASHA_ID));
    await failureTextOf(repo().getUploadedMarksheetUrl(Number.NaN));
    expect(standIn.state.requests.filter((r) => r.path.startsWith('/parent/exams'))).toHaveLength(0);
  });

  it('will not hand another parent’s marksheet over', async () => {
    // The row is planted under pupil 999, so the marksheet exists and the refusal is about whose
    // it is.
    standIn.state.db.exams.marksheets[99] = { studentId: 999, file_url: 'storage/other.pdf' };
    expect(await failureTextOf(repo().getUploadedMarksheetUrl(99))).toBe('Marksheet not found.');
  });
});

describe('exam replies', () => {
  fuzzReplies([
    { name: 'the exam list', read: (api) => new ExamRepository(api).getExamList(ASHA_ID) },
    { name: 'a datesheet', read: (api) => new ExamRepository(api).getDatesheet(301, ASHA_ID) },
  ]);
});
