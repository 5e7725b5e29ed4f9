/*
 * Draws the launch pop-up for one survey invitation: its title, a description if there is one, a
 * line of facts and two buttons. It keeps no state and is rendered open, so it goes away when its
 * parent stops rendering it. What the parent chooses comes back through two callbacks, and neither
 * navigation nor the launch queue is handled here.
 */
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import PollOutlined from '@mui/icons-material/PollOutlined';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import type { SurveyInvitationSummary } from '../data/models/Survey';
import { surveyInfoLine } from './surveyTexts';

/**
 * Both callbacks must lead the owner to remove the dialog, as nothing in here closes it.
 */
export interface SurveyAlertDialogProps {
  invitation: SurveyInvitationSummary;
  /**
   * Runs for the "Later" button and for the dialog's own close request alike, so it should do no
   * more than dismiss.
   */
  onLater: () => void;
  onTake: () => void;
}

/** The launch pop-up of one survey. A tap outside leaves it open; Back counts as "Later". */
export function SurveyAlertDialog({ invitation, onLater, onTake }: SurveyAlertDialogProps) {
  // The token stays unread here; the owner needs it to open the form.
  const { survey } = invitation;
  // Links the dialog's accessible name to the survey's title. The id is fixed, so two of these
  // dialogs must not be on the page together.
  const titleId = 'survey-alert-title';
  return (
    <AppDialog open onClose={onLater} dismissOnOutsideTap={false} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '18px', p: 2.5 } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={(t) => ({ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(t.palette.primary.main, 0.12) })}>
          <PollOutlined aria-hidden sx={{ color: 'primary.main' }} />
        </Box>
        <Typography sx={{ color: 'primary.main', fontWeight: 700 }}>We&apos;d value your feedback</Typography>
      </Box>
      <Typography id={titleId} component="h2" sx={{ fontSize: 21, fontWeight: 800, mt: 2 }}>
        {survey.title}
      </Typography>
      {survey.description !== null && survey.description !== '' && <Typography sx={{ color: 'text.secondary', mt: 1 }}>{survey.description}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.5, color: 'text.secondary' }}>
        <HelpOutlineRounded aria-hidden sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 14 }}>{surveyInfoLine(survey)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
        <Button variant="outlined" onClick={onLater} sx={{ flex: 1, minHeight: 48 }}>
          Later
        </Button>
        <Button variant="contained" endIcon={<ArrowForwardRounded />} onClick={onTake} sx={{ flex: 2, minHeight: 48 }}>
          Take Survey Now
        </Button>
      </Box>
    </AppDialog>
  );
}
