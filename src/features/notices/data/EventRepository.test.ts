import { beforeEach, describe, expect, it } from 'vitest';
import { AppErrorType, ErrorTexts } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../testing/session';
import { EventRepository } from './EventRepository';
import { NoticeRepository } from './NoticeRepository';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('EventRepository.fetchEvents', () => {
  it('reads the bare array in the server order', async () => {
    const events = await new EventRepository().fetchEvents(ASHA_ID);
    expect(events.map((e) => e.title).slice(0, 2)).toEqual(['Winter break', 'Mathematics unit test']);
    // The id is sent as a number but recorded as query text, hence the String conversion.
    expect(standIn.state.requestsTo('/parent/events')[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  it.each([
    ['the usual envelope', { data: [{ title: 'Wrapped' }] }, ['Wrapped']],
    ['another object', { message: 'ok' }, []],
    ['a text', 'nothing', []],
  ])('reads %s', async (_name, body, titles) => {
    standIn.state.faults.failNext({ path: '/parent/events', status: 200, body, contentType: 'application/json' });
    expect((await new EventRepository().fetchEvents(ASHA_ID)).map((e) => e.title)).toEqual(titles);
  });

  it('fails the whole list on an element that is not an object', async () => {
    // The first element is readable, which shows that no partial list is returned when a later one
    // fails.
    standIn.state.faults.failNext({ path: '/parent/events', status: 200, body: [{ title: 'A' }, 7] });
    await expect(new EventRepository().fetchEvents(ASHA_ID)).rejects.toMatchObject({ type: AppErrorType.badResponse, message: ErrorTexts.unexpected });
  });
});

describe('NoticeRepository', () => {
  it('fails the whole list on one bad notice', async () => {
    // The other required keys are valid, so the failure comes from the unreadable published_at
    // alone.
    standIn.state.faults.failNext({ path: '/parent/notices', status: 200, body: { data: [{ id: 1, title: 'x', published_at: 'never', content_html: '', content_preview: '' }] } });
    await expect(new NoticeRepository().getNotices(ASHA_ID)).rejects.toMatchObject({ type: AppErrorType.badResponse, message: ErrorTexts.unexpected });
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'none'],
  ])('gives no pop-up notice for "data" %s', async (_name, data) => {
    // The "data" key is present in these cases; its value is just not an object, which counts as
    // having no notice.
    standIn.state.faults.failNext({ path: '/parent/notices/popup', status: 200, body: { data } });
    expect(await new NoticeRepository().getPopupNotice(ASHA_ID)).toBeNull();
  });

  it('fails the pop-up without a "data" key', async () => {
    // Without the key the reply breaks the expected envelope, so it must be an error and not pass
    // for "no notice".
    standIn.state.faults.failNext({ path: '/parent/notices/popup', status: 200, body: { notice: null } });
    await expect(new NoticeRepository().getPopupNotice(ASHA_ID)).rejects.toMatchObject({ type: AppErrorType.badResponse });
  });
});
