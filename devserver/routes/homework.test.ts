// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeClient } from '../testing/routeClient';
import { ASHA_ID, PENDING_HOMEWORK_ID, ROHAN_ID } from '../seed';

/**
 * Checks the homework hand-in by sending real multipart forms through a route client. The helper
 * builds the form, starts the request without awaiting it and returns the pending reply with the
 * state, so a test must await the reply before it reads what was stored.
 */
function handIn(fields: Record<string, string>, withFile = true, id = PENDING_HOMEWORK_ID) {
  const { fetch, state } = routeClient();
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (withFile) form.append('submission_file', new Blob(['my answers'], { type: 'application/pdf' }), 'answers.pdf');
  const reply = fetch(`/api/v1/parent/homework/${id}/submit`, { method: 'POST', body: form });
  return { reply, state };
}

describe('the hand-in of homework', () => {
  it('records the multipart request and gives the item its submission', async () => {
    const { reply, state } = handIn({ student_id: String(ASHA_ID) });
    expect((await reply).status).toBe(200);
    const [logged] = state.requestsTo(`/parent/homework/${PENDING_HOMEWORK_ID}/submit`, 'POST');
    // The request log describes the file instead of holding its content; size 10 is the byte
    // length of "my answers".
    expect(logged?.body).toEqual({ student_id: String(ASHA_ID), submission_file: { file: 'answers.pdf', type: 'application/pdf', size: 10 } });
    const item = state.db.homework.byStudent[ASHA_ID]?.find((h) => h.id === PENDING_HOMEWORK_ID);
    expect(item?.submission).toMatchObject({ status: 'Submitted', file_url: 'storage/submissions/answers.pdf' });
  });

  // Each row breaks one condition and keeps the earlier ones valid, so the status shows which
  // check refused it. The 403 is for a pupil outside the account, the 404 for the account's other
  // child, who does not have this homework.
  it.each([
    ['no pupil', {}, true, PENDING_HOMEWORK_ID, 422],
    ['no file', { student_id: String(ASHA_ID) }, false, PENDING_HOMEWORK_ID, 422],
    ['another account’s pupil', { student_id: '999' }, true, PENDING_HOMEWORK_ID, 403],
    ['homework of the other child', { student_id: String(ROHAN_ID) }, true, PENDING_HOMEWORK_ID, 404],
    ['homework already handed in', { student_id: String(ASHA_ID) }, true, 903, 422],
  ])('refuses %s', async (_name, fields, withFile, id, status) => {
    expect((await handIn(fields, withFile, id).reply).status).toBe(status);
  });
});
