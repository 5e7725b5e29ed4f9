/*
 * Draws a full-height notice on an orange gradient, with the school's name, a message card and one
 * button. It keeps no state and makes no request itself: the props supply the texts, and the
 * button hands the login path to AppRouter, leaving what follows to the routing.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { paths } from '../../core/routing/paths';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { AppRouter } from '../../core/routing/AppRouter';

/**
 * Both texts may be left out, null or empty. The fallbacks use ||, so an empty string gives the
 * default text as well, where ?? would leave a blank heading or card.
 */
export interface MaintenanceScreenProps {
  message?: string | null;
  schoolName?: string | null;
}

const defaultMessage =
  'Our portal is currently undergoing scheduled maintenance to improve your experience. We will be back shortly!';

// Dark enough that white text and the button's label stay readable.
// Deep enough that the white texts read at 4.5:1 down to the bottom.
const darkOrange = '#9A3412';
/**
 * The gradient's lower and lighter end. The 92% white texts reach about 4.6:1 on it, so even a
 * slightly lighter shade would fall below the 4.5:1 limit.
 */
const orange = '#C2410C';

/** Shown when the school's server answers 503; "Check Again" re-enters through sign-in. */
export function MaintenanceScreen({ message, schoolName }: MaintenanceScreenProps) {
  // The two empty boxes with flex 1 share the spare height equally, which centres the main block
  // and pushes the thanks to the bottom. Because the height is a minimum, a long message makes the
  // page grow.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        background: `linear-gradient(to bottom, ${darkOrange}, ${orange})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        px: 'calc(30px + env(safe-area-inset-left))',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <ConstructionRounded aria-hidden sx={{ fontSize: 100, color: '#FFFFFF' }} />
      <Typography component="h1" sx={{ mt: '40px', color: '#FFFFFF', fontSize: 28, fontWeight: 700 }}>
        {schoolName || 'School Portal'}
      </Typography>
      <Typography sx={{ mt: '10px', color: 'rgba(255, 255, 255, 0.92)', fontSize: 20, letterSpacing: '1.2px' }}>
        Under Maintenance
      </Typography>
      <Paper
        elevation={0}
        sx={{
          mt: '40px',
          p: '20px',
          width: '100%',
          borderRadius: '20px',
          bgcolor: '#FFFFFF',
          boxShadow: '0 10px 24px rgba(0, 0, 0, 0.12)',
        }}
      >
        <Typography sx={{ color: '#424242', fontSize: 16, lineHeight: 1.5 }}>{message || defaultMessage}</Typography>
        <Button
          variant="contained"
          onClick={() => AppRouter.go(paths.login)}
          sx={{
            mt: '30px',
            minHeight: 48,
            px: 4,
            borderRadius: '999px',
            bgcolor: darkOrange,
            color: '#FFFFFF',
            '&:hover': { bgcolor: darkOrange },
          }}
        >
          Check Again
        </Button>
      </Paper>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.92)', fontSize: 14, mb: '20px' }}>
        Thank you for your patience.
      </Typography>
    </Box>
  );
}
