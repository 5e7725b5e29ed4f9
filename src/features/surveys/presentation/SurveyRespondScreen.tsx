/*
 * Loads one survey by its token and shows a form for it, or a notice when it cannot be answered.
 * `SurveyBody` makes that choice from the loaded detail; `SurveyForm` owns the answers, which the
 * question inputs write through the form's `control`. On submit the values become a map keyed by
 * question id, required questions are checked, and the map is sent. Success shows a message and
 * closes the page with true; a failure leaves the form as it was for another attempt.
 */
import { useEffect, useRef } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useForm, type Control } from 'react-hook-form';
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { AppException } from '../../../core/error/AppException';
import { AppRouter } from '../../../core/routing/AppRouter';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { DateFieldsProvider } from '../../../shared/forms/DateFields';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useBottomBar, useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { isSectionBreak, type SurveyAnswer, type SurveyDetail, type SurveyQuestion } from '../data/models/Survey';
import { firstUnanswered, recordedAnswers, type AnswerValues } from './surveyAnswers';
import { SurveyQuestionInput } from './SurveyQuestionInput';
import { surveyDetailProvider, surveyRepositoryProvider } from './surveyQueries';

const green = '#16A34A';
const grey = '#64748B';

/** "/dashboard/surveys/:token": one survey, answered and sent; closes with true once sent. */
export function SurveyRespondScreen({ token }: { token: string }) {
  const client = useQueryClient();
  // Used for both the query and the retry, so "Try Again" refreshes the same query this screen is
  // showing.
  const options = surveyDetailProvider(token);
  const query = useQuery(options);
  return (
    <DetailScaffold title="Survey">
      <QueryStateView
        query={query}
        skeleton={
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
            <CircularProgress aria-label="Loading survey" />
          </Box>
        }
        onRetry={() => void refreshQuery(client, options)}
      >
        {(detail) => <SurveyBody token={token} detail={detail} />}
      </QueryStateView>
    </DetailScaffold>
  );
}

function SurveyBody({ token, detail }: { token: string; detail: SurveyDetail }) {
  // This check has to precede the open check: a survey that was answered and does not allow
  // resubmission says "Already completed" even if it has since closed. With resubmission allowed,
  // only `isOpen` decides between form and notice.
  if (detail.alreadyResponded && !detail.allowResubmit) {
    return <Centered icon={CheckCircleRounded} iconColor={green} title="Already completed" message="Thanks — you have already responded to this survey." />;
  }
  if (detail.isOpen) return <SurveyForm token={token} detail={detail} />;
  return <Centered icon={LockClockOutlined} title="Survey closed" message="This survey is no longer accepting responses." />;
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lowercase tag as an HTML element. The icon is
 * hidden from screen readers, so title and message have to carry the whole meaning.
 */
function Centered({ icon: Icon, title, message, iconColor = grey }: { icon: SvgIconComponent; title: string; message: string; iconColor?: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, pt: 12 }}>
      <Icon aria-hidden sx={{ fontSize: 64, color: iconColor }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 2 }}>
        {title}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mt: 1 }}>{message}</Typography>
    </Box>
  );
}

function SurveyForm({ token, detail }: { token: string; detail: SurveyDetail }) {
  const snackbar = useSnackbar();
  const submitBar = useBottomBar<HTMLDivElement>();
  // Every visit starts from no answers, also when the server allows answering again.
  const form = useForm<AnswerValues>({ defaultValues: {} });
  // The token comes from the props and the answers from the caller. The repository is looked up
  // when the mutation runs, not on render.
  const respond = useMutation({ mutationFn: (answers: ReadonlyMap<number, SurveyAnswer>) => surveyRepositoryProvider().respond(token, answers) });
  const guard = useSubmitGuard();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's StrictMode runs
    // effect, cleanup and effect once more on mount. Without this line the ref would stay false
    // and a successful submit would neither show its message nor close the page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // Reads the current values directly, without react-hook-form's own validation. For example {
    // q2: 4, q9: ' ok ' } becomes 2 → 4 and 9 → 'ok' when question 9 is typed text; untouched
    // questions and section breaks are left out.
    const answers = recordedAnswers(detail.questions, form.getValues());
    // Runs on the recorded answers rather than the raw values, so a required text of only spaces,
    // already trimmed to '', counts as missing. A rating of 0 counts as answered.
    const missing = firstUnanswered(detail.questions, answers);
    if (missing !== null) {
      snackbar.show(`Please answer: "${missing.prompt}"`, 'error');
      return;
    }
    // `mutateAsync` rejects when sending fails, so the catch must return; otherwise the thank-you
    // message and the close would follow a failed send.
    try {
      await respond.mutateAsync(answers);
    } catch (e) {
      // The answers stay as they were; the user may send again.
      if (mounted.current) snackbar.show(e instanceof AppException ? e.message : 'Failed to submit. Please try again.', 'error');
      return;
    }
    // The user may have left while the request was running. Closing now would pop whichever screen
    // is on top instead of this one.
    if (!mounted.current) return;
    // Shown over the screen below: the host outlives this page.
    snackbar.show('Thank you — your response has been recorded.');
    AppRouter.pop(true);
  };

  const { survey } = detail;
  // `noValidate` turns off the browser's own checks, leaving `submit` to report what is missing.
  // The minimum height and the growing middle part push the sticky submit bar to the bottom on a
  // short survey, while on a long one it stays in view during scrolling.
  return (
    <DateFieldsProvider>
      <Box
        component="form"
        noValidate
        onSubmit={guard.onSubmit(submit)}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 56px - env(safe-area-inset-top))' }}
      >
        <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
            {survey.title}
          </Typography>
          {survey.description !== null && survey.description !== '' && <Typography sx={{ color: 'text.secondary' }}>{survey.description}</Typography>}
          {survey.isAnonymous && (
            <Box sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '10px', bgcolor: alpha(t.palette.primary.main, 0.08) })}>
              <VisibilityOffOutlined aria-hidden sx={{ color: 'primary.main' }} />
              <Typography sx={{ fontSize: 14 }}>This survey is anonymous — your answers are not linked to you.</Typography>
            </Box>
          )}
          {detail.questions.map((q) => (
            <QuestionBlock key={q.id} question={q} control={form.control} />
          ))}
        </Box>
        <Box ref={submitBar} sx={{ position: 'sticky', bottom: 0, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: 'background.paper', borderTop: '1px solid #E2E8F0' }}>
          <SubmitButton
            pending={guard.pending}
            label="Submit response"
            pendingLabel="Submitting…"
            variant="contained"
            fullWidth
            startIcon={guard.pending ? undefined : <SendRounded />}
            sx={{ height: 50, fontWeight: 700 }}
          />
        </Box>
      </Box>
    </DateFieldsProvider>
  );
}

function QuestionBlock({ question, control }: { question: SurveyQuestion; control: Control<AnswerValues> }) {
  // Ties the prompt to both the section and the input: the same id names the region and is passed
  // on as the control's label. Question ids must be unique within the page.
  const labelId = `survey-question-${question.id}`;
  // Has to come before the input is rendered, since `SurveyQuestionInput` has no case for section
  // breaks and would draw a text field. No form field is bound for a heading, and
  // `recordedAnswers` skips it as well.
  if (isSectionBreak(question)) {
    return (
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17, mt: 1 }}>
        {question.prompt}
      </Typography>
    );
  }
  // The required mark sits inside the labelling element, so it is part of the accessible name. The
  // wider gap goes under whichever text comes last before the input: the help text if there is
  // one, otherwise the prompt.
  return (
    <Box component="section" aria-labelledby={labelId} data-testid="survey-question" sx={{ border: '1px solid #E2E8F0', borderRadius: '12px', p: 2, bgcolor: 'background.paper' }}>
      <Typography id={labelId} sx={{ fontWeight: 600, mb: question.helpText ? 0.5 : 1.25 }}>
        {question.prompt}
        {question.isRequired && (
          <Box component="span" aria-label="required" sx={{ color: '#DC2626' }}>
            {'  *'}
          </Box>
        )}
      </Typography>
      {question.helpText !== null && question.helpText !== '' && <Typography sx={{ color: 'text.secondary', fontSize: 13.5, mb: 1.25 }}>{question.helpText}</Typography>}
      <SurveyQuestionInput question={question} control={control} labelId={labelId} />
    </Box>
  );
}
