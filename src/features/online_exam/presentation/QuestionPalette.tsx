/*
 * Draws the side drawer with one numbered cell per question and a submit button below. It keeps no
 * state: the cell colours and the disabled state of the button are read from the attempt on each
 * render, and each tap goes back to the parent through callbacks. The drawer is closed on both a
 * jump and a submission.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { SideDrawer } from '../../../shared/widgets/SideDrawer';
import { isAnswered } from '../data/models/ExamQuestion';
import type { ActiveExamState } from './ActiveExamState';
import { answeredGreen, onColour, submitButtonSx, submitLabel, unansweredGrey } from './ExamBottomBar';

interface QuestionPaletteProps {
  open: boolean;
  onClose: () => void;
  /** Null while this screen has no attempt of its own: an empty drawer. */
  attempt: ActiveExamState | null;
  onJump: (page: number) => void;
  onSubmit: () => void;
}

/** Every question as a numbered cell, green once answered; tap one to go to it. */
export function QuestionPalette({ open, onClose, attempt, onJump, onSubmit }: QuestionPaletteProps) {
  // The drawer needs an accessible name in both states. The heading exists only when there is an
  // attempt, so without one the name is given as text instead of by reference to the heading's id.
  return (
    <SideDrawer open={open} onClose={onClose} anchor="right" label={attempt === null ? 'Question Palette' : undefined} labelledBy={attempt === null ? undefined : 'question-palette-title'}>
      {attempt !== null && (
        <>
          <Typography id="question-palette-title" component="h2" variant="h6" sx={{ p: 2 }}>
            Question Palette
          </Typography>
          <Divider />
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1, alignContent: 'start' }}>
            {attempt.questions.map((q, i) => {
              // Answers are looked up by question id, not by position in the list. The map may
              // hold an entry for a cleared answer, so isAnswered judges the value instead of the
              // mere presence of a key.
              const answered = isAnswered(attempt.answers.get(q.id));
              return (
                <Box
                  key={i}
                  component="button"
                  type="button"
                  data-answered={answered}
                  aria-label={`Question ${i + 1}, ${answered ? 'answered' : 'not answered'}`}
                  onClick={() => {
                    // Pages count from 0 and the printed numbers from 1: the cell showing 3 jumps
                    // to page 2.
                    onJump(i);
                    onClose();
                  }}
                  sx={{
                    width: 48,
                    height: 48,
                    justifySelf: 'center',
                    borderRadius: '50%',
                    border: 0,
                    cursor: 'pointer',
                    font: 'inherit',
                    fontWeight: 700,
                    bgcolor: answered ? answeredGreen : unansweredGrey,
                    color: onColour,
                  }}
                >
                  {i + 1}
                </Box>
              );
            })}
          </Box>
          <Divider />
          <Box sx={{ p: 2 }}>
            <Button
              fullWidth
              variant="contained"
              disabled={attempt.isSubmitting}
              onClick={() => {
                // Closes the drawer before handing over, so whatever the parent does on submit
                // starts with the palette already told to close.
                onClose();
                onSubmit();
              }}
              sx={submitButtonSx}
            >
              {submitLabel(attempt.isPractice)}
            </Button>
          </Box>
        </>
      )}
    </SideDrawer>
  );
}
