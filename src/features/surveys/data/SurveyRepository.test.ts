import { beforeEach, describe, expect, it } from 'vitest';
import { AppErrorType, ErrorTexts } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { PARENT_USER_ID, signIn } from '../../../testing/session';
import { launchSurveyTokens, LUNCH_POLL_TOKEN, TERM_FEEDBACK_TOKEN } from '../../../../devserver/seed/surveys';
import { SurveyRepository } from './SurveyRepository';
import { fuzzReplies } from '../../../testing/replyFuzz';

beforeEach(async () => {
  // Signed in without a child: the surveys here are asked for by account.
  await signIn({ child: null });
});

describe('SurveyRepository', () => {
  it('lists the account\'s invitations in the server order, naming no pupil', async () => {
    const list = await new SurveyRepository().getMySurveys();
    expect(list.map((i) => i.token).slice(0, 2)).toEqual([TERM_FEEDBACK_TOKEN, LUNCH_POLL_TOKEN]);
    // An empty query shows that no pupil's id was sent along.
    expect(standIn.state.requestsTo('/parent/surveys')[0]?.query).toEqual({});
  });

  it('encodes the token into one path segment', async () => {
    const detail = await new SurveyRepository().getSurvey(LUNCH_POLL_TOKEN);
    expect(detail.survey.title).toBe('Lunch menu poll');
    // The numeric id 21 becomes the text key "21" in the stored answers.
    await new SurveyRepository().respond(LUNCH_POLL_TOKEN, new Map([[21, 'pasta']]));
    expect(standIn.state.db.surveys.responses).toEqual([{ user_id: PARENT_USER_ID, token: LUNCH_POLL_TOKEN, answers: { '21': 'pasta' } }]);
  });

  // Percent-encoding leaves dots as they are, and a URL treats "." and ".." as steps in the path,
  // so these tokens would change the address. An empty one would leave the segment blank.
  it.each(['.', '..', ''])('refuses the token "%s" without a request', async (token) => {
    await expect(new SurveyRepository().getSurvey(token)).rejects.toMatchObject({ type: AppErrorType.badResponse });
    await expect(new SurveyRepository().respond(token, new Map())).rejects.toMatchObject({ type: AppErrorType.badResponse });
    expect(standIn.state.requests).toHaveLength(0);
  });

  it('sends every answer under its id as text, an empty map as {}', async () => {
    const answers = new Map<number, number | string | string[]>([
      [9, ['61', '63']],
      [3, 4],
      [5, 'yes'],
    ]);
    await new SurveyRepository().respond(TERM_FEEDBACK_TOKEN, answers);
    // Only the keys become text; the values keep their kind, so 4 stays a number and the list
    // stays a list.
    expect(standIn.state.requestsTo(`/parent/surveys/${TERM_FEEDBACK_TOKEN}/respond`)[0]?.body).toEqual({ answers: { '3': 4, '5': 'yes', '9': ['61', '63'] } });
    // Lets the same survey be answered a second time, which the empty map below needs.
    standIn.state.db.surveys.surveys.find((s) => s.id === 601)!.allow_resubmit = true;
    await new SurveyRepository().respond(TERM_FEEDBACK_TOKEN, new Map());
    expect(standIn.state.requestsTo(`/parent/surveys/${TERM_FEEDBACK_TOKEN}/respond`)[1]?.body).toEqual({ answers: {} });
  });

  // A "data" key that is present but holds no object means there is no pop-up, which is not an
  // error.
  it.each([
    ['null', { data: null }],
    ['a list', { data: [] }],
    ['a text', { data: 'none' }],
  ])('gives no pop-up for "data" %s', async (_name, body) => {
    standIn.state.faults.failNext({ path: '/parent/surveys/popup', status: 200, body });
    expect(await new SurveyRepository().getPopupSurvey()).toBeNull();
  });

  it('reads the pop-up invitation, and fails without a "data" key', async () => {
    standIn.state.db.surveys.popupTokens = launchSurveyTokens();
    expect((await new SurveyRepository().getPopupSurvey())?.token).toBe(TERM_FEEDBACK_TOKEN);
    // Here the key itself is missing, which counts as a broken reply and not as "no pop-up".
    standIn.state.faults.failNext({ path: '/parent/surveys/popup', status: 200, body: {} });
    await expect(new SurveyRepository().getPopupSurvey()).rejects.toMatchObject({ type: AppErrorType.badResponse, message: ErrorTexts.unexpected });
  });

  it('fails the whole list on one bad invitation, and maps a refused response', async () => {
    // The second invitation has its count as the text "3". The call must reject and not return a
    // shortened list.
    standIn.state.faults.failNext({ path: '/parent/surveys', status: 200, body: { data: [{ token: 'a', survey: { id: 1 } }, { token: 'b', survey: { id: 1, question_count: '3' } }] } });
    await expect(new SurveyRepository().getMySurveys()).rejects.toMatchObject({ type: AppErrorType.badResponse });
    standIn.state.faults.failNext({ path: `/parent/surveys/${TERM_FEEDBACK_TOKEN}/respond`, status: 422, body: { message: 'Closed.' } });
    // The server's own message has to reach the caller.
    await expect(new SurveyRepository().respond(TERM_FEEDBACK_TOKEN, new Map())).rejects.toMatchObject({ type: AppErrorType.badResponse, message: 'Closed.' });
  });
});

describe('survey replies', () => {
  // The three reading calls take the `api` they are handed, so the helper controls the replies
  // they get.
  fuzzReplies([
    { name: 'my surveys', read: (api) => new SurveyRepository(api).getMySurveys() },
    { name: 'the pop-up survey', read: (api) => new SurveyRepository(api).getPopupSurvey() },
    { name: 'a survey', read: (api) => new SurveyRepository(api).getSurvey(TERM_FEEDBACK_TOKEN) },
  ]);
});
