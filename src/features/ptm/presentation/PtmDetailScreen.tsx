/*
 * Shows one meeting and lets the parent rate it and comment on it. The screen loads the detail for
 * the selected student and hands its parts to three cards: header, remarks and feedback form. The
 * form starts from the stored feedback, checks and sends the input, then invalidates the detail
 * query so that the reloaded feedback changes the card's wording. The query options tie the steps
 * together, since loading, refreshing and invalidating all build on the same meeting and student
 * ids.
 */
import type { ReactNode } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useForm, useWatch } from 'react-hook-form';
import { Box, Button, CircularProgress, Divider, IconButton, Stack, Typography } from '@mui/material';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppException } from '../../../core/error/AppException';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { useSelectedStudentId } from '../../../core/session';
import { FormTextField } from '../../../shared/forms/FormTextField';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { AppDetailSkeleton } from '../../../shared/widgets/AppDetailSkeleton';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useBottomBar, useSnackbar } from '../../../shared/widgets/SnackbarHost';
import type { PtmFeedback, PtmMeetingListItem, PtmRemark } from '../data/models/PtmMeeting';
import { PtmRepository } from '../data/PtmRepository';
import { MeetingLines } from './MeetingLines';
import { ptmQueries } from './ptmQueries';
import { useStillShown } from '../../../shared/presentation/useStillShown';

// The stars are the feedback buttons' only face: a deeper amber than #F59E0B keeps them at 3:1 on white.
const amber = '#D97706';
const slate = '#64748B';
/**
 * Used both as the input's maximum length and in the counter below it, so the two agree.
 */
export const commentLimit = 2000;
export const nothingToSendText = 'Please add a rating or a comment before submitting.';

/** One meeting: its details, the teachers' remarks and the parent's feedback. */
export function PtmDetailScreen({ id }: { id: number }) {
  const studentId = useSelectedStudentId();
  // One options object serves the query, the refresh and the state view's key, so they all address
  // the same cached detail.
  const options = ptmQueries.detail(id, studentId);
  const query = useQuery(options);
  const client = useQueryClient();
  const refresh = () => refreshQuery(client, options);
  return (
    <MainScaffold title="Meeting Details">
      <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppDetailSkeleton />} onRetry={() => void refresh()}>
        {(detail) => (
          <PullToRefresh onRefresh={refresh}>
            <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
              <MeetingHeader meeting={detail.meeting} />
              <RemarksSection remarks={detail.remarks} />
              {/* The form is fed the child the detail was loaded for, never a later selection. */}
              <FeedbackSection meetingId={id} studentId={studentId} feedback={detail.feedback} />
            </Stack>
          </PullToRefresh>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

/**
 * The label names the section for assistive technology; the empty remarks card depends on it,
 * having no heading of its own.
 */
function SectionCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ width: '100%', bgcolor: '#fff', border: '1.5px solid #EEEEEE', borderRadius: '16px', p: 2, boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

function MeetingHeader({ meeting }: { meeting: PtmMeetingListItem }) {
  return (
    <SectionCard label="Meeting">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {meeting.title}
      </Typography>
      {meeting.description !== null && meeting.description !== '' && <Typography sx={{ color: slate, mt: 0.5, fontSize: 14 }}>{meeting.description}</Typography>}
      <Divider sx={{ my: 1.5 }} />
      <MeetingLines meeting={meeting} variant="header" />
    </SectionCard>
  );
}

/** Five stars, filled up to the rating. */
export function StarRow({ rating }: { rating: number }) {
  // Keeps the label and the test attribute within 0 to 5. The stars compare with the raw rating
  // but agree with it: a 7 fills five stars and reads "Rated 5 of 5", and a -1 fills none and
  // reads "Rated 0 of 5".
  const shown = Math.max(0, Math.min(5, rating));
  return (
    <Box role="img" aria-label={`Rated ${shown} of 5`} data-testid="star-row" data-filled={shown} sx={{ display: 'flex' }}>
      {[1, 2, 3, 4, 5].map((n) => (n <= rating ? <StarRounded key={n} sx={{ fontSize: 16, color: amber }} /> : <StarBorderRounded key={n} sx={{ fontSize: 16, color: amber }} />))}
    </Box>
  );
}

function RemarksSection({ remarks }: { remarks: readonly PtmRemark[] }) {
  if (remarks.length === 0) {
    return (
      <SectionCard label="Teacher Remarks">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <RateReviewOutlined aria-hidden sx={{ color: '#94A3B8' }} />
          <Typography sx={{ color: slate, fontSize: 14 }}>No teacher remarks have been shared yet.</Typography>
        </Box>
      </SectionCard>
    );
  }
  // The position serves as the React key because the remark model carries no id. The blocks hold
  // no state of their own, so a changed order only redraws them.
  return (
    <SectionCard label="Teacher Remarks">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>
        Teacher Remarks
      </Typography>
      <Stack spacing={1.5}>
        {remarks.map((remark, i) => (
          <RemarkBlock key={i} remark={remark} />
        ))}
      </Stack>
    </SectionCard>
  );
}

function RemarkBlock({ remark }: { remark: PtmRemark }) {
  // Sets the order of the lines; a null or empty text is skipped below together with its label, so
  // no bare "Attendance:" appears.
  const lines: Array<[string, string | null]> = [
    ['Performance', remark.performanceRemark],
    ['Attendance', remark.attendanceRemark],
    ['Behaviour', remark.behaviourRemark],
  ];
  return (
    <Box data-testid="remark" sx={{ bgcolor: '#F8FAFC', borderRadius: '12px', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PersonRounded aria-hidden sx={{ fontSize: 18, color: slate }} />
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>{remark.teacherName}</Typography>
        {remark.overallRating !== null && <StarRow rating={remark.overallRating} />}
      </Box>
      {lines.map(([label, text]) =>
        text === null || text === '' ? null : (
          <Typography key={label} sx={{ fontSize: 12, color: '#334155', mt: 0.75 }}>
            <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
            {text}
          </Typography>
        ),
      )}
    </Box>
  );
}

/**
 * The form's own shape, which has no nulls: a rating of 0 means no star and an empty string means
 * no comment. Both are turned back into null when the feedback is sent.
 */
interface FeedbackForm {
  rating: number;
  comments: string;
}

/**
 * The card both collects new feedback and edits stored feedback; whether the feedback prop is null
 * decides only the wording and the starting values. After a successful send the prop changes with
 * the reload, but the form keeps its current input.
 */
function FeedbackSection({ meetingId, studentId, feedback }: { meetingId: number; studentId: number | null; feedback: PtmFeedback | null }) {
  const client = useQueryClient();
  const { show } = useSnackbar();
  const feedbackButton = useBottomBar<HTMLButtonElement>();
  // Taken from the stored feedback once; a reload keeps what the parent entered.
  const form = useForm<FeedbackForm>({ defaultValues: { rating: feedback?.rating ?? 0, comments: feedback?.comments ?? '' } });
  // Subscribes to both fields so that the stars and the character counter redraw as the input
  // changes.
  const [rating, comments] = useWatch({ control: form.control, name: ['rating', 'comments'] });
  // The meeting id is fixed by the component, while the student id travels with each call, after
  // send has ruled out null.
  const submit = useMutation({
    mutationFn: (input: { studentId: number; rating: number | null; comments: string | null }) => new PtmRepository().submitFeedback({ meetingId, ...input }),
  });
  // The pending flag can disable the button only after a render. Taps that arrive before it are
  // left to the guard around the submit handler, so one feedback goes out.
  const guard = useSubmitGuard();
  const submitting = guard.pending;
  const given = feedback !== null;
  // A ref rather than a plain value: send reads it after its await, when a value captured at the
  // start could be out of date.
  const shown = useStillShown();

  const send = form.handleSubmit(async (values) => {
    // Trimmed before the check, so three spaces with no star count as nothing to send. The field
    // itself keeps what was typed.
    const text = values.comments.trim();
    if (values.rating === 0 && text === '') {
      show(nothingToSendText, 'error');
      return;
    }
    // The selection may be null by type, and the request needs a student id; this check also
    // narrows the type for the call below.
    if (studentId === null) {
      show('No student selected.', 'error');
      return;
    }
    let message: string;
    try {
      // Three stars and no comment go out as rating 3 with comments null; "  Thank you  " without
      // a star goes out as rating null with "Thank you".
      message = await submit.mutateAsync({ studentId, rating: values.rating === 0 ? null : values.rating, comments: text === '' ? null : text });
    } catch (e) {
      // A failure ends here instead of rejecting the submit handler. The form is not reset, so the
      // parent can try again with the same input.
      if (shown.current) show(AppException.from(e).message, 'error');
      return;
    }
    // Nothing runs once the parent has left the screen.
    if (!shown.current) return;
    show(message, 'success');
    // Makes the cached detail stale so that it is fetched again; the stored feedback then arrives
    // and the button turns into "Update Feedback". It is not awaited, so the submit finishes
    // without waiting for the reload.
    void client.invalidateQueries({ queryKey: ptmQueries.detail(meetingId, studentId).queryKey });
  });

  // A star counts as pressed when the rating reaches its number, so choosing 3 marks the first
  // three, not the third alone. Stars, field and button are disabled together while a send is
  // pending, so the input cannot change under it.
  return (
    <SectionCard label={given ? 'Your Feedback' : 'Share Your Feedback'}>
      <form noValidate onSubmit={guard.onSubmit(send)}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {given ? 'Your Feedback' : 'Share Your Feedback'}
        </Typography>
        <Box role="group" aria-label="Rating" sx={{ display: 'flex', my: 1 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              aria-label={`${n} star${n === 1 ? '' : 's'}`}
              aria-pressed={rating >= n}
              disabled={submitting}
              onClick={() => form.setValue('rating', n)}
              sx={{ color: amber, p: 0.5, '&.Mui-disabled': { color: amber, opacity: 0.6 } }}
            >
              {rating >= n ? <StarRounded sx={{ fontSize: 32 }} /> : <StarBorderRounded sx={{ fontSize: 32 }} />}
            </IconButton>
          ))}
        </Box>
        <FormTextField
          control={form.control}
          name="comments"
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          disabled={submitting}
          placeholder="Add a comment for the school (optional)…"
          helperText={`${comments.length}/${commentLimit}`}
          slotProps={{ htmlInput: { maxLength: commentLimit, 'aria-label': 'Comment' }, formHelperText: { sx: { textAlign: 'right', mr: 0 } } }}
        />
        <Button
          ref={feedbackButton}
          type="submit"
          fullWidth
          variant="contained"
          disabled={submitting}
          startIcon={submitting ? <CircularProgress size={18} sx={{ color: '#fff' }} aria-hidden /> : <SendRounded />}
          aria-busy={submitting}
          sx={{ mt: 1.5, minHeight: 48, color: '#fff' }}
        >
          {given ? 'Update Feedback' : 'Submit Feedback'}
        </Button>
      </form>
    </SectionCard>
  );
}
