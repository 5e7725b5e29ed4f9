/*
 * Decides whether the selected child has a birthday today and, if so, queues one greeting dialog.
 * The date text passes through birthDate, which validates it, then birthdayGreeting, which
 * compares it with the local date and builds a key and the dialog's data. The component's effect
 * claims that key in a module-level set before it enqueues, so a remount or a switch back to the
 * same child does not greet again. What appears on screen comes from the launch dialog's current
 * entry, not from the effect directly.
 */
import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { alpha } from '@mui/material/styles';
import { useAppColors } from '../../../core/branding/useAppColors';
import Cake from '@mui/icons-material/Cake';
import { isJsonObject } from '../../../lib/json/lenient';
import { useLaunchDialog } from '../../../shared/presentation/useLaunchDialog';
import { useSelectedChild } from '../../../core/session';
import { jsonText } from '../../../lib/format/jsonText';

// Keys of the greetings queued in this run ("<id>-<Y><M><D>"); never stored.
const handled = new Set<string>();

/**
 * The set outlives every mount, so tests must empty it or an earlier greeting would silence a
 * later one with the same key.
 */
export const birthdayGateTesting = {
  reset(): void {
    handled.clear();
  },
};

interface Greeting {
  readonly name: string;
  readonly age: number;
}

/**
 * Anchored at both ends: a bare date, or a date followed by T or a space and a time with optional
 * seconds, fraction and zone. "2014-3-5" fails for want of two-digit parts.
 */
const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$)/;

/** Year, month and day as written in an ISO date or date-time, or null when it does not parse. */
export function birthDate(text: string): { year: number; month: number; day: number } | null {
  const m = isoDate.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, the
  // month no longer matches and the text is refused. Building and reading in UTC keeps the
  // device's zone out of the check.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The greeting due for this child today, with its handled-key; null when none is due. */
export function birthdayGreeting(child: unknown, today: Date): { key: string; greeting: Greeting } | null {
  if (!isJsonObject(child)) return null;
  const dob = jsonText(child.date_of_birth);
  if (dob === '') return null;
  const born = birthDate(dob);
  if (!born) return null;
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const day = today.getDate();
  // The birth day is taken as written while today is the device's local date, so a zone in the
  // text does not shift the birthday.
  if (born.month !== month || born.day !== day) return null;
  const key = `${jsonText(child.id)}-${year}${month}${day}`;
  // A null counts as missing.
  const name = child.full_name === undefined || child.full_name === null ? 'Student' : jsonText(child.full_name);
  // Plain subtraction is exact because today is the birthday itself: 2014 to 2025 gives 11. A
  // child born today gets 0, and the dialog then leaves out the age line.
  return { key, greeting: { name, age: year - born.year } };
}

/** Greets the selected child on their birthday, once per child and day in a run. */
export function BirthdayGate() {
  const child = useSelectedChild();
  const dialog = useLaunchDialog<Greeting>();
  const { enqueue, isMounted } = dialog;

  useEffect(() => {
    const due = birthdayGreeting(child, new Date());
    if (!due || handled.has(due.key)) return;
    // Claimed before the timer fires, so an effect that runs again in between finds the key and
    // does not queue a second greeting.
    handled.add(due.key);
    // After the frame, so the content is on screen first.
    setTimeout(() => {
      // The timer is not cancelled on unmount, so the mount is checked here, at the moment it
      // fires.
      if (isMounted()) enqueue(due.greeting);
    }, 0);
  }, [child, enqueue, isMounted]);

  if (!dialog.current) return null;
  return <BirthdayDialog {...dialog.current} onClose={dialog.close} />;
}

function BirthdayDialog({ name, age, onClose }: Greeting & { onClose: () => void }) {
  const colors = useAppColors();
  // "Asha Mehta" gives "Asha"; a blank name gives an empty string.
  const firstName = name.trim().split(/\s+/)[0] ?? '';
  return (
    <AppDialog
      open
      onClose={onClose}
      aria-labelledby="birthday-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', overflow: 'hidden', width: '100%', mx: 4 } } }}
    >
      <Box
        sx={{
          px: 3,
          pt: 3,
          pb: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: `linear-gradient(135deg, ${colors.primaryDark}, ${colors.primary}, ${colors.primaryLight})`,
        }}
      >
        <Typography aria-hidden sx={{ fontSize: 22, whiteSpace: 'pre' }}>
          {'🎉   🎈   🎊'}
        </Typography>
        <Box sx={{ mt: 1.5, width: 72, height: 72, borderRadius: '50%', bgcolor: '#fff', display: 'grid', placeItems: 'center' }}>
          <Cake sx={{ fontSize: 38, color: colors.primary }} />
        </Box>
        <Typography id="birthday-title" component="h2" sx={{ mt: 1.5, color: '#fff', fontSize: 24, fontWeight: 800 }}>
          Happy Birthday!
        </Typography>
      </Box>
      <Box sx={{ px: 3, py: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 22, fontWeight: 800, color: colors.primary }}>{firstName}</Typography>
        {age > 0 && (
          // A tint light enough that the dark gold reads at 4.5:1 on it.
          <Typography sx={{ mt: 1, color: '#8A6D1A', fontWeight: 700, fontSize: 13, px: 1.5, py: 0.5, borderRadius: '20px', bgcolor: alpha(colors.tertiary, 0.1) }}>
            {`Turning ${age} today 🎂`}
          </Typography>
        )}
        <Typography sx={{ mt: 1.5, color: 'grey.600', fontSize: 14, lineHeight: 1.5 }}>
          Wishing you a day full of joy, laughter and wonderful surprises. Your whole school family is celebrating you today! 🎈
        </Typography>
        <Button fullWidth variant="contained" onClick={onClose} sx={{ mt: 2.5, borderRadius: '12px', py: 1.5, fontWeight: 700, textTransform: 'none', whiteSpace: 'pre' }}>
          {'Thank you  🎉'}
        </Button>
      </Box>
    </AppDialog>
  );
}
