// "/parent/surveys": the account's invitations, the launch pop-up, one survey for answering,
// and responses, which mark the invitation answered.
import type { Context } from 'hono';
import { isJsonObject, prefixArea, readJsonObject, type AuthedEnv } from '../http';
import { invitationJson, type SeedInvitation } from '../seed/surveys';
import type { StandInState } from '../state';

/**
 * Lists an account's survey invitations, picks the one to pop up, shows a survey and takes its
 * answers. Tokens are looked up only among the signed-in user's own invitations, so another
 * account's token gets a 404. Responding changes the shared invitation record, which the pop-up
 * and the survey view then read.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds local time with no zone suffix. getMonth counts from 0, hence the + 1: 5 March, 9:07:03
 * ends in "-03-05T09:07:03".
 */
function nowText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function invitationsOf(state: StandInState, userId: number): SeedInvitation[] {
  return state.db.surveys.invitations[userId] ?? [];
}

function invitationFor(c: Context<AuthedEnv>, state: StandInState): SeedInvitation | undefined {
  const token = c.req.param('token') ?? '';
  return invitationsOf(state, c.var.user.id).find((i) => i.token === token);
}

export const surveysArea = prefixArea('/parent/surveys', (routes, state) => {
  routes.get('/', (c) => c.json({ data: invitationsOf(state, c.var.user.id).map((i) => invitationJson(state.db.surveys, i)).filter((i) => i !== null) }));

  // Registered before "/:token", which would otherwise take "popup" as a token.
  routes.get('/popup', (c) => {
    const mine = invitationsOf(state, c.var.user.id);
    const tokens = state.db.surveys.popupTokens[c.var.user.id] ?? [];
    // The order of popupTokens decides, not that of the invitations. With tokens [A, B] and A
    // answered, B is due; a token with no invitation is skipped.
    const due = tokens.map((t) => mine.find((i) => i.token === t)).find((i) => i !== undefined && !i.responded);
    return c.json({ data: due === undefined ? null : invitationJson(state.db.surveys, due) });
  });

  routes.get('/:token', (c) => {
    const invitation = invitationFor(c, state);
    // With no invitation the id compared is undefined, so no survey is found and the next line
    // answers 404 for either gap.
    const survey = state.db.surveys.surveys.find((s) => s.id === invitation?.survey_id);
    if (invitation === undefined || survey === undefined) return c.json({ message: 'Survey not found.' }, 404);
    return c.json({
      data: {
        token: invitation.token,
        already_responded: invitation.responded,
        allow_resubmit: survey.allow_resubmit,
        is_open: survey.is_open,
        survey: { id: survey.id, title: survey.title, description: survey.description, kind: survey.kind, is_anonymous: survey.is_anonymous },
        questions: survey.questions,
      },
    });
  });

  routes.post('/:token/respond', async (c) => {
    const invitation = invitationFor(c, state);
    const survey = state.db.surveys.surveys.find((s) => s.id === invitation?.survey_id);
    if (invitation === undefined || survey === undefined) return c.json({ message: 'Survey not found.' }, 404);
    if (!survey.is_open) return c.json({ message: 'This survey is no longer accepting responses.' }, 422);
    if (invitation.responded && !survey.allow_resubmit) return c.json({ message: 'You have already responded to this survey.' }, 422);
    const body = await readJsonObject(c);
    if (!isJsonObject(body.answers)) return c.json({ message: 'The answers field is required.', errors: { answers: ['The answers field is required.'] } }, 422);
    // A permitted resubmission adds another entry; the earlier response stays in the list.
    state.db.surveys.responses.push({ user_id: c.var.user.id, token: invitation.token, answers: body.answers });
    // Set only after every check has passed, so a refused response leaves the invitation due.
    invitation.responded = true;
    invitation.responded_at = nowText(state.now());
    return c.json({ success: true });
  });
});
