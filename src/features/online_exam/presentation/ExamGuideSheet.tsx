/*
 * Builds the help sheet that explains exams, quizzes and practice sets, and the hook that opens
 * it. The wording of the three kinds sits in a constant table and is drawn block by block,
 * followed by a note on practice and a closing button. The hook owns the open flag and a list of
 * waiting callers: show adds a caller and opens the sheet, and every way of closing ends in the
 * same function, which releases them.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { alpha, Box, Button, darken, Typography } from '@mui/material';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import { hubAccent } from './examKinds';

interface ModeBlockProps {
  accent: string;
  title: string;
  description: string;
  tags: readonly string[];
}

/**
 * Drawn in this order, with the title as React key, so titles must stay distinct. The accents come
 * from hubAccent, the practice one being used again for the note below the blocks.
 */
const modeBlocks: readonly ModeBlockProps[] = [
  { accent: hubAccent.exam, title: 'Exam', description: 'The real thing. Your marks and rank count.', tags: ['Timed', 'One attempt', 'Answers at the end'] },
  { accent: hubAccent.quiz, title: 'Quiz', description: 'A quick check on one topic, usually a handful of questions.', tags: ['Short', 'Timed', 'Low stakes'] },
  {
    accent: hubAccent.practice,
    title: 'Practice set',
    description: 'For learning, not for marks. Every answer is checked as you go, with the solution shown straight away.',
    tags: ['No timer', 'No deadline', 'Unlimited tries'],
  },
];

/**
 * The coloured bar is hidden from screen readers because the heading already names the kind. The
 * tags form a real list, and each tag's text is its key, so a block must not repeat one.
 */
function ModeBlock({ accent, title, description, tags }: ModeBlockProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Box aria-hidden sx={{ width: 4, borderRadius: 2, bgcolor: accent, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.25 }}>{description}</Typography>
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1, p: 0, listStyle: 'none' }}>
          {/* The accent itself reads near 3:1 on its tint: the tag's small text takes a deeper shade. */}
          {tags.map((tag) => (
            <Box component="li" key={tag} sx={{ px: 1, py: 0.25, borderRadius: 8, fontSize: 12, fontWeight: 600, color: darken(accent, 0.4), bgcolor: alpha(accent, 0.12) }}>
              {tag}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The guide's content: the three kinds of paper and why practice matters. */
function ExamGuideContent({ onDone }: { onDone: () => void }) {
  // The heading's id is what the sheet's labelledBy refers to; changing one without the other
  // would leave the dialog without its name.
  return (
    <Box sx={{ px: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', pt: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography id="exam-guide-title" component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          How this works
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>Three kinds of paper live here, and they behave differently.</Typography>
      </Box>
      {modeBlocks.map((block) => (
        <ModeBlock key={block.title} {...block} />
      ))}
      <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: alpha(hubAccent.practice, 0.07) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TrendingUpRounded aria-hidden sx={{ color: hubAccent.practice }} />
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
            Why practice matters
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, mt: 0.75 }}>
          Questions get harder when you get two right in a row and ease off when you slip, so practice keeps meeting you where you are. My progress
          shows which topics still need work.
        </Typography>
      </Box>
      <Button variant="contained" fullWidth onClick={onDone} sx={{ minHeight: 48 }}>
        Got it
      </Button>
    </Box>
  );
}

/**
 * `showExamGuideSheet`: the guide as a modal bottom sheet. `show()` resolves when the sheet
 * closes, by its button, a drag down, a tap outside or Back; `sheet` is rendered by the screen.
 */
export function useExamGuideSheet(): { show: () => Promise<void>; sheet: ReactNode } {
  const [open, setOpen] = useState(false);
  // Held in a ref because adding a caller needs no redraw. It is a list, since show can be called
  // again while the sheet is open, and each call returns its own promise.
  const waiting = useRef<(() => void)[]>([]);
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The promise stays pending until close runs; nothing here rejects it.
        waiting.current.push(resolve);
        setOpen(true);
      }),
    [],
  );
  // Serves both the sheet's onClose and the "Got it" button, so callers cannot tell how it was
  // closed.
  const close = useCallback(() => {
    setOpen(false);
    const resolvers = waiting.current;
    // The list is swapped for an empty one before anyone is released, so each caller is resolved
    // once and a second close finds nobody waiting.
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);
  const sheet = (
    <AppBottomSheet open={open} onClose={close} labelledBy="exam-guide-title" paperSx={{ maxHeight: '85vh', bgcolor: 'background.default' }}>
      <ExamGuideContent onDone={close} />
    </AppBottomSheet>
  );
  // The screen has to render the returned sheet itself; calling show without it would set the flag
  // but display nothing. show keeps the same identity between renders, so it can be an effect
  // dependency.
  return { show, sheet };
}
