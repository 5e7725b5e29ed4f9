import type { SvgIconComponent } from '@mui/icons-material';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';

/** The hub's accents of the three kinds of paper, and of progress. */
export const hubAccent = {
  exam: '#378ADD',
  quiz: '#BA7517',
  practice: '#7F77DD',
  progress: '#0F6E56',
} as const;

/** The hub's accent and icon for a paper's type: any word but practice and quiz is an exam. */
export function hubKind(type: string): { accent: string; icon: SvgIconComponent } {
  if (type === 'practice') return { accent: hubAccent.practice, icon: TrackChangesRounded };
  if (type === 'quiz') return { accent: hubAccent.quiz, icon: EmojiEventsRounded };
  return { accent: hubAccent.exam, icon: SchoolRounded };
}

/** Right in green, wrong or weak in red, on every online-exam screen. */
export const verdictColor = { right: '#1E7E46', wrong: '#A93226' } as const;
