/*
 * Draws the coloured card above the map: the vehicle with a LIVE or OFFLINE badge, then the driver
 * with the time of the last position, the speed and a call button. It keeps no state of its own,
 * so what it shows follows from the two props. A driver's phone text is first reduced to a dialler
 * link, and the button exists just when that gives one. Tapping it hands the link to the platform,
 * and a failure there ends in the log.
 */
import { Box, Chip, Divider, IconButton, Paper, Typography } from '@mui/material';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { logger } from '../../../core/logging/log';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { openExternal } from '../../../platform/externalOpen';
import type { Vehicle, VehicleTracking } from '../data/models/Transport';

const log = logger('Transport');

/** "Updated 1:07 PM", in the phone's own time. */
export function updatedText(recordedAt: Date): string {
  return `Updated ${formatDate(recordedAt, DateFormat.time)}`;
}

/**
 * The dialler's address for a number as people type it: only digits and + * # are kept (so a
 * server text cannot turn the link into anything but a call), "#" escaped as the scheme wants.
 * Null when nothing dialable is left.
 */
export function telLinkOf(phone: string): string | null {
  // Spaces, brackets and letters fall away: "(012) 34 #5" becomes "01234#5" and then
  // "tel:01234%235", while "none" leaves an empty string and so null.
  const digits = phone.replace(/[^0-9+*#]/g, '');
  return digits === '' ? null : `tel:${digits.replace(/#/g, '%23')}`;
}

/**
 * Catches its own failure because the click handler discards the promise; otherwise a refused dial
 * would surface as an unhandled rejection.
 */
async function callDriver(link: string): Promise<void> {
  try {
    await openExternal(link, { schemes: ['tel'] });
  } catch (e) {
    // A number the phone cannot dial does nothing.
    log(`Could not open the dialler: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Either prop may be null: without a vehicle the texts fall back to "N/A" and "Vehicle", and
 * without tracking the speed chip is left out.
 */
export function VehicleInfoCard({ vehicle, tracking }: { vehicle: Vehicle | null; tracking: VehicleTracking | null }) {
  // Rests on a position being present, not on its age. The const also lets TypeScript narrow
  // `tracking` where the speed chip reads it, so 41.6 shows as "42 km/h" and a null speed as "--".
  const live = tracking !== null;
  // An absent or empty number gives null here, as does one with nothing dialable in it, and null
  // hides the button.
  const call = vehicle?.driverPhone ? telLinkOf(vehicle.driverPhone) : null;
  return (
    <Paper
      elevation={3}
      data-testid="vehicle-card"
      sx={{ m: 1.5, mb: 1, p: 2, borderRadius: '16px', bgcolor: 'primary.main', color: '#FFFFFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <DirectionsBusRounded aria-hidden sx={{ fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: 'inherit' }} noWrap>
            {vehicle?.vehicleNumber ?? 'N/A'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'inherit', opacity: 0.85 }} noWrap>
            {vehicle?.model ?? 'Vehicle'}
          </Typography>
        </Box>
        <Box
          data-testid="tracking-badge"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            borderRadius: '12px',
            bgcolor: live ? 'rgba(102, 187, 106, 0.9)' : 'rgba(255, 183, 77, 0.9)',
            color: live ? '#0B2E10' : '#3E2723',
          }}
        >
          <Box
            aria-hidden
            sx={{ width: 8, height: 8, borderRadius: '50%', border: '2px solid currentColor', bgcolor: live ? 'currentColor' : 'transparent' }}
          />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>
            {live ? 'LIVE' : 'OFFLINE'}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: 'rgba(255,255,255,0.3)' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PersonRounded aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: 'inherit' }} noWrap>
            {vehicle?.driverName ?? 'N/A'}
          </Typography>
          <Typography data-testid="tracking-time" sx={{ fontSize: 13, color: 'inherit', opacity: 0.9 }}>
            {tracking?.recordedAt ? updatedText(tracking.recordedAt) : 'Tracking offline'}
          </Typography>
        </Box>
        {live && (
          <Chip
            data-testid="speed-chip"
            label={tracking.speed === null ? '--' : `${Math.round(tracking.speed)} km/h`}
            size="small"
            sx={{ bgcolor: 'rgba(255,255,255,0.12)', color: '#FFFFFF', fontWeight: 700 }}
          />
        )}
        {call !== null && (
          <IconButton aria-label="Call the driver" onClick={() => void callDriver(call)} sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.2)' }}>
            <PhoneRounded />
          </IconButton>
        )}
      </Box>
    </Paper>
  );
}
