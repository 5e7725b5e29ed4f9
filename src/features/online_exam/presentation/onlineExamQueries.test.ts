/*
 * Runs the list, mastery and result queries with no child selected and checks that each one
 * rejects before any online-exam request goes out.
 */
import { describe, expect, it } from 'vitest';
import { AppErrorType } from '../../../core/error/AppException';
import { createQueryClient } from '../../../core/services/queryClient';
import { standIn } from '../../../testing/standIn';
import { signIn } from '../../../testing/session';
import { onlineExamQueries } from './onlineExamQueries';

describe('onlineExamQueries', () => {
  // Building the options with a null id is harmless; the error is thrown only when the query
  // function runs, while it works out the repository call's arguments.
  it.each([
    ['the list', onlineExamQueries.list(null)],
    ['the mastery', onlineExamQueries.mastery(null)],
    ['a result', onlineExamQueries.result(null, 7006)],
  ])('fails %s with "No student selected." and sends nothing without a child', async (_name, options) => {
    await signIn({ child: null });
    const client = createQueryClient({ retries: false });
    await expect(client.fetchQuery(options as Parameters<typeof client.fetchQuery>[0])).rejects.toMatchObject({
      type: AppErrorType.unknown,
      message: 'No student selected.',
    });
    expect(standIn.state.requests.filter((r) => r.path.startsWith('/parent/online-exams'))).toEqual([]);
  });
});
