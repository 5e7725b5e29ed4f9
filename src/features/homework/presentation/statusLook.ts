import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { HomeworkStatus } from './homeworkStatus';

export interface StatusLook {
  readonly label: string;
  /** The status colour: the card's bar, outline and icon. */
  readonly colour: string;
  /** A darker shade for the chip's words, which the status colour itself is too light to carry. */
  readonly text: string;
  readonly icon: SvgIconComponent;
}

export function statusLook(status: HomeworkStatus): StatusLook {
  switch (status) {
    case 'evaluated':
      return { label: 'Evaluated', colour: '#1E88E5', text: '#0D47A1', icon: GradingRounded };
    case 'submitted':
      return { label: 'Submitted', colour: '#43A047', text: '#1B5E20', icon: CheckCircleOutlineRounded };
    case 'overdue':
      return { label: 'Overdue', colour: '#F44336', text: '#B71C1C', icon: WarningAmberRounded };
    default:
      return { label: 'Pending', colour: '#FB8C00', text: '#8D4A00', icon: PendingActionsRounded };
  }
}

/** The due line of an overdue homework (red 600 darkened to read on white). */
export const overdueDueColour = '#C62828';
