/*
 * Draws the bar under an exam page, with its movement and submit buttons, and shares its submit
 * styling and wording as exports. The bar keeps no page of its own: it reports the wanted page or
 * the submission through callbacks, and the parent passes the new state back in.
 */
import { Box, Button, Stack } from '@mui/material';
import { useBottomBar } from '../../../shared/widgets/SnackbarHost';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';

/** The green of "answered" and of the submit buttons; dark text keeps it readable. */
export const answeredGreen = '#4CAF50';
export const unansweredGrey = '#9E9E9E';
export const onColour = 'rgba(0, 0, 0, 0.87)';

/**
 * The hover colour is set as well, because a contained button would otherwise switch to the
 * theme's own darker shade under the pointer.
 */
export const submitButtonSx = {
  bgcolor: answeredGreen,
  color: onColour,
  '&:hover': { bgcolor: '#43A047' },
} as const;

export const submitLabel = (practice: boolean) => (practice ? 'Finish Practice' : 'Submit Exam');

interface ExamBottomBarProps {
  /**
   * Counted from 0, while count is a total: with 5 questions, page 4 is the last.
   */
  page: number;
  count: number;
  practice: boolean;
  submitting: boolean;
  onMove: (page: number) => void;
  onSubmit: () => void;
}

/** Previous on the left; Next (or Save & Next), or the submit button on the last page, on the right. */
export function ExamBottomBar({ page, count, practice, submitting, onMove, onSubmit }: ExamBottomBarProps) {
  const last = count === page + 1;
  const bar = useBottomBar<HTMLDivElement>();
  // On the first page an empty box takes the place of Previous, so that space-between still pushes
  // the other button to the right edge.
  return (
    <Stack
      ref={bar}
      direction="row"
      sx={{
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1.5,
        minHeight: 64,
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {page > 0 ? (
        <Button startIcon={<ArrowBackRounded />} onClick={() => onMove(page - 1)}>
          Previous
        </Button>
      ) : (
        <Box />
      )}
      {last ? (
        <Button variant="contained" disabled={submitting} onClick={onSubmit} sx={submitButtonSx}>
          {submitLabel(practice)}
        </Button>
      ) : (
        <Button endIcon={<ArrowForwardRounded />} onClick={() => onMove(page + 1)}>
          {practice ? 'Next' : 'Save & Next'}
        </Button>
      )}
    </Stack>
  );
}
