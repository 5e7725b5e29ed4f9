// The school's surveys and each account's invitations ("/parent/surveys"), in the server's keys.
// Surveys belong to the account, not to a pupil. Times are placed around the seeding moment.
import { CITY_CAMPUS_PARENT_USER_ID, PARENT_USER_ID } from './school';

export type Json = Record<string, unknown>;

/**
 * A survey is stored once and shared by the accounts invited to it: the lunch poll, 602, is
 * reached from both parent accounts. Whether someone has answered is therefore kept on the
 * invitation, not here.
 */
export interface SeedSurvey {
  /**
   * Must be unique, because invitationJson takes the first survey whose id matches the
   * invitation's survey_id.
   */
  id: number;
  title: string | null;
  description: string | null;
  kind: string | null;
  is_anonymous: boolean;
  /**
   * A stored flag, not worked out from closes_at. Moving the closing date alone does not open or
   * close a survey, so change both together.
   */
  is_open: boolean;
  allow_resubmit: boolean;
  /**
   * Local time without a zone, in the form localDateTime writes.
   */
  closes_at: string | null;
  /** The questions as the detail sends them, in order. */
  questions: Json[];
}

export interface SeedInvitation {
  /**
   * Identifies the invitation; responses and popupTokens refer to it by this value, not by survey
   * id.
   */
  token: string;
  survey_id: number;
  responded: boolean;
  /**
   * Not certain to be a readable time even when responded is true: the canteen invitation holds
   * 'not a date', so a reader must cope with a failed parse.
   */
  responded_at: string | null;
}

export interface SurveyResponse {
  user_id: number;
  token: string;
  answers: Json;
}

export interface SurveysSeed {
  surveys: SeedSurvey[];
  /** Per account id, in the server's order; an account without an entry has none. */
  invitations: Record<number, SeedInvitation[]>;
  /**
   * Per account: the tokens the pop-up names, the first not yet answered winning. None by default,
   * so the dashboard's other launch dialogs keep their journeys; `launchSurveyTokens` turns it on.
   */
  popupTokens: Record<number, string[]>;
  /** Every response received, oldest first. */
  responses: SurveyResponse[];
}

/** Every question type, required and optional, with a section break and labelled scales. */
export const TERM_FEEDBACK_TOKEN = 'term-feedback-2026';
/** A token with characters that would change a request path unless encoded. */
export const LUNCH_POLL_TOKEN = 'lunch/poll?week=2#menu';
/**
 * Answered, still open, and not open to a second answer; TRANSPORT_TOKEN is the same case with
 * resubmission allowed.
 */
export const SPORTS_DAY_TOKEN = 'sports-day';
export const TRANSPORT_TOKEN = 'transport-review';
/**
 * Closed before the parent answered.
 */
export const CLOSED_TOKEN = 'library-hours';
/**
 * Closed and already answered. Its survey allows resubmission, which shows that allow_resubmit and
 * is_open have to be looked at together.
 */
export const CLOSED_RESUBMIT_TOKEN = 'uniform-survey';
export const UNDATED_TOKEN = 'canteen-feedback';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local clock of the running process and writes no offset. getMonth counts from 0, hence
 * the + 1, and the seconds are always written as 00: 5 March 2026 at 09:07:45 becomes '2026-03-05
 * 09:07:00'.
 */
function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * Ids may be numbers or strings, 41 in the term feedback and 'pasta' in the lunch poll, so code
 * that matches answers to choices cannot count on a number.
 */
const choice = (id: number | string, label: string) => ({ id, label });

/**
 * The moment is passed in, not read from the clock, so the same moment in the same time zone gives
 * the same seed.
 */
export function seedSurveys(now: Date): SurveysSeed {
  // Counts in steps of 24 hours, and a negative number gives a past time: from 10 June at 08:30,
  // -3 gives 7 June at 08:30.
  const daysFromNow = (d: number) => localDateTime(new Date(now.getTime() + d * 86_400_000));
  // Fills in an open survey that closes in 14 days. The given fields are spread last and win even
  // when they are null, which is how survey 606 keeps kind null in place of 'survey'. Id and title
  // have no default, so the type demands them.
  const survey = (s: Partial<SeedSurvey> & { id: number; title: string }): SeedSurvey => ({
    description: null,
    kind: 'survey',
    is_anonymous: false,
    is_open: true,
    allow_resubmit: false,
    closes_at: daysFromNow(14),
    questions: [],
    ...s,
  });
  // Each survey_id below must match a survey in this list, or invitationJson returns null for that
  // invitation. popupTokens starts empty and can be filled with the result of launchSurveyTokens.
  return {
    surveys: [
      survey({
        id: 601,
        title: 'End of term feedback',
        description: 'Tell us how the term went for your child.',
        kind: 'feedback_form',
        questions: [
          { id: 1, type: 'section_break', prompt: 'About the term', help_text: null, is_required: false, scale: null, choices: [] },
          { id: 2, type: 'rating', prompt: 'How satisfied are you with the teaching?', help_text: 'One is poor, five is excellent.', is_required: true, scale: { min: 1, max: 5, min_label: 'Poor', max_label: 'Excellent' }, choices: [] },
          { id: 3, type: 'yes_no', prompt: 'Was the homework load manageable?', help_text: null, is_required: true, scale: null, choices: [] },
          { id: 4, type: 'single_choice', prompt: 'Which term report format do you prefer?', help_text: null, is_required: true, scale: null, choices: [choice(41, 'Printed'), choice(42, 'In the app'), choice(43, 'Both')] },
          { id: 5, type: 'dropdown', prompt: 'Best time for a parent meeting', help_text: null, is_required: false, scale: null, choices: [choice(51, 'Morning'), choice(52, 'Afternoon'), choice(53, 'Evening')] },
          { id: 6, type: 'multi_choice', prompt: 'Which activities should we add?', help_text: 'Tick all that apply.', is_required: true, scale: null, choices: [choice(61, 'Music'), choice(62, 'Robotics'), choice(63, 'Drama'), choice(64, 'Chess')] },
          { id: 7, type: 'date', prompt: 'When would you like the next open day?', help_text: null, is_required: false, scale: null, choices: [] },
          { id: 8, type: 'section_break', prompt: 'In your own words', help_text: null, is_required: false, scale: null, choices: [] },
          { id: 9, type: 'long_text', prompt: 'What went well this term?', help_text: null, is_required: true, scale: null, choices: [] },
          { id: 10, type: 'text', prompt: 'Anything else?', help_text: null, is_required: false, scale: null, choices: [] },
          { id: 11, type: 'rating', prompt: 'How likely are you to recommend the school?', help_text: null, is_required: false, scale: { min: 0, max: 10, min_label: 'Not likely', max_label: null }, choices: [] },
        ],
      }),
      survey({
        id: 602,
        title: 'Lunch menu poll',
        description: 'Pick next week’s special.',
        kind: 'poll',
        is_anonymous: true,
        questions: [{ id: 21, type: 'single_choice', prompt: 'Your pick', help_text: null, is_required: true, scale: null, choices: [choice('pasta', 'Pasta'), choice('biryani', 'Biryani')] }],
      }),
      survey({
        id: 603,
        title: 'Sports day',
        description: null,
        questions: [{ id: 31, type: 'yes_no', prompt: 'Did you enjoy sports day?', help_text: null, is_required: true, scale: null, choices: [] }],
      }),
      survey({
        id: 604,
        title: 'Transport review',
        description: 'You may answer again while it is open.',
        allow_resubmit: true,
        questions: [{ id: 41, type: 'rating', prompt: 'Rate the bus service', help_text: null, is_required: true, scale: null, choices: [] }],
      }),
      survey({ id: 605, title: 'Library hours', is_open: false, closes_at: daysFromNow(-3), questions: [] }),
      survey({ id: 606, title: 'Uniform survey', kind: null, is_open: false, allow_resubmit: true, closes_at: daysFromNow(-1), questions: [] }),
      survey({ id: 607, title: 'Canteen feedback', kind: 'feedback_form', questions: [] }),
    ],
    invitations: {
      [PARENT_USER_ID]: [
        { token: TERM_FEEDBACK_TOKEN, survey_id: 601, responded: false, responded_at: null },
        { token: LUNCH_POLL_TOKEN, survey_id: 602, responded: false, responded_at: null },
        { token: SPORTS_DAY_TOKEN, survey_id: 603, responded: true, responded_at: daysFromNow(-10) },
        { token: TRANSPORT_TOKEN, survey_id: 604, responded: true, responded_at: daysFromNow(-2) },
        { token: CLOSED_TOKEN, survey_id: 605, responded: false, responded_at: null },
        { token: CLOSED_RESUBMIT_TOKEN, survey_id: 606, responded: true, responded_at: daysFromNow(-5) },
        { token: UNDATED_TOKEN, survey_id: 607, responded: true, responded_at: 'not a date' },
      ],
      [CITY_CAMPUS_PARENT_USER_ID]: [{ token: 'city-lunch', survey_id: 602, responded: false, responded_at: null }],
    },
    popupTokens: {},
    responses: [],
  };
}

/** The pop-up's tokens when it is on: the term feedback, then the lunch poll. */
export function launchSurveyTokens(): Record<number, string[]> {
  // Covers the main parent account alone; the city campus account gets no entry. Both invitations
  // start unanswered, so the term feedback comes first and the lunch poll follows once that is
  // answered.
  return { [PARENT_USER_ID]: [TERM_FEEDBACK_TOKEN, LUNCH_POLL_TOKEN] };
}

/** The list and pop-up form of one invitation. */
export function invitationJson(seed: SurveysSeed, invitation: SeedInvitation): Json | null {
  const s = seed.surveys.find((x) => x.id === invitation.survey_id);
  // An invitation whose survey is not in the seed gives null, which a caller building a list has
  // to leave out.
  if (s === undefined) return null;
  // The questions themselves are not sent here, just their number without the section breaks:
  // survey 601 has 11 entries, two of them breaks, so it reports 9. The allow_resubmit flag is not
  // part of this form either.
  return {
    token: invitation.token,
    responded: invitation.responded,
    responded_at: invitation.responded_at,
    survey: {
      id: s.id,
      title: s.title,
      description: s.description,
      kind: s.kind,
      is_anonymous: s.is_anonymous,
      is_open: s.is_open,
      question_count: s.questions.filter((q) => q.type !== 'section_break').length,
      closes_at: s.closes_at,
    },
  };
}
