/*
 * Renders the menu that slides over a screen: a header for the selected child, one row per
 * feature, the biometric switch and a "Logout" row. The parent owns the open state; a tap on a
 * destination or on "Logout" first asks it to close through onClose and then acts. The header
 * takes its child from the dashboard session and the class word from the terminology, so both
 * follow changes there. The biometric switch keeps local state that mirrors secure storage and is
 * read again on each opening.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Avatar,
  Box,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Switch,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EditDocument from '@mui/icons-material/EditDocument';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import LaptopChromebookOutlined from '@mui/icons-material/LaptopChromebookOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import LocalLibraryOutlined from '@mui/icons-material/LocalLibraryOutlined';
import BusAlertOutlined from '@mui/icons-material/BusAlertOutlined';
import BookOutlined from '@mui/icons-material/BookOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Logout from '@mui/icons-material/Logout';
import { AppRouter } from '../core/routing/AppRouter';
import { ScreenErrorBoundary } from '../shared/widgets/AppErrorFallback';
import { SideDrawer } from '../shared/widgets/SideDrawer';
import { useSnackbar } from '../shared/widgets/SnackbarHost';
import { ErrorHandler } from '../core/error/ErrorHandler';
import { failureText, logger } from '../core/logging/log';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { authControllerProvider } from '../features/auth';
import { useDashboard } from '../core/session';
import { jsonText } from '../lib/format/jsonText';
import { paths } from '../core/routing/paths';
import type { AppDrawerProps } from '../shared/widgets/AppDrawerSlot';
import { AppConfig } from '../core/config/AppConfig';
import { useAppColors } from '../core/branding/useAppColors';
import { useTerminology } from '../core/branding/terminologyProvider';

const drawerLog = logger('Drawer');

const red = '#DC2626';

/**
 * The label is a function because the class word is known only while rendering and can change with
 * the branding. The route is the navigation target and also part of the row's React key.
 */
interface DrawerEntry {
  label: (classWord: string) => string;
  icon: ComponentType;
  route: string;
}

// Not filtered by module switches or chat: a switched-off feature's route still opens.
const entries: readonly DrawerEntry[] = [
  { label: () => 'Dashboard', icon: DashboardOutlined, route: paths.dashboard },
  { label: () => 'Profile', icon: PersonOutlined, route: paths.profile },
  { label: () => 'Attendance', icon: CalendarMonthOutlined, route: paths.attendance },
  { label: () => 'Homework', icon: EditDocument, route: paths.homework },
  { label: () => 'Exams & Reports', icon: AssessmentOutlined, route: paths.exams },
  { label: () => 'Online Exams', icon: LaptopChromebookOutlined, route: paths.onlineExams },
  { label: (classWord) => `${classWord} Timetable`, icon: TableChartOutlined, route: paths.timetable },
  { label: () => 'Fees', icon: AccountBalanceWalletOutlined, route: paths.fees },
  { label: () => 'Notice Board', icon: CampaignOutlined, route: paths.notices },
  { label: () => 'Communication History', icon: HistoryEduOutlined, route: paths.communicationHistory },
  { label: () => 'Health Records', icon: FavoriteBorderRounded, route: paths.health },
  { label: () => 'School Visits', icon: CalendarMonthOutlined, route: paths.schoolVisits },
  { label: () => 'Calendar', icon: CalendarTodayOutlined, route: paths.calendar },
  { label: () => 'Image Gallery', icon: PhotoLibraryOutlined, route: paths.gallery },
  { label: () => 'Library', icon: LocalLibraryOutlined, route: paths.library },
  { label: () => 'Transport Tracking', icon: BusAlertOutlined, route: paths.transport },
  { label: () => 'Study Center', icon: BookOutlined, route: paths.studyCenter },
];

/** The app's main menu: the selected child, the feature entries, biometric sign-in and "Logout". */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  // Read once here and passed to each entry's label function.
  const classWord = useTerminology().classTerm.singular;
  // Shared by the profile header and the feature rows, so every destination closes the drawer in
  // the same way before it navigates.
  const go = (route: string) => {
    onClose();
    AppRouter.go(route);
  };
  // The drawer closes without waiting for the sign-out. Nothing awaits the promise, so the catch
  // keeps a failure from becoming an unhandled rejection; it goes to the log and the user gets no
  // message.
  const logout = () => {
    onClose();
    // No confirmation; the session's end sends the app to "/login".
    authControllerProvider
      .getState()
      .logout()
      .catch((e: unknown) => drawerLog(`sign-out failed (${failureText(e)})`));
  };
  // The nav takes the free height and scrolls by itself, while the "Logout" row comes after it
  // with flexGrow 0 and so stays in view however long the list is. The header has its own error
  // boundary, so a rendering error in it leaves the entries and "Logout" usable.
  return (
    <SideDrawer open={open} onClose={onClose}>
      <Box component="nav" aria-label="Main menu" sx={{ flex: 1, overflowY: 'auto' }}>
        {/* Every child of the list is an item, so assistive technology reads it as one list. */}
        <List disablePadding>
          <ListItem disablePadding sx={{ display: 'block' }}>
            <ScreenErrorBoundary>
              <DrawerProfileHeader onOpenProfile={() => go(paths.profile)} />
            </ScreenErrorBoundary>
          </ListItem>
          {entries.map((entry) => {
            // JSX treats a lowercase tag as a DOM element, so the component needs a capitalised
            // name before it can be rendered.
            const Icon = entry.icon;
            // With the class word "Grade" the timetable entry becomes "Grade Timetable"; the other
            // labels ignore the argument.
            const label = entry.label(classWord);
            return (
              <ListItem key={entry.route + label} disablePadding>
                <ListItemButton onClick={() => go(entry.route)} sx={{ minHeight: 48 }}>
                  <ListItemIcon>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText primary={label} />
                </ListItemButton>
              </ListItem>
            );
          })}
          <ListItem disablePadding aria-hidden sx={{ display: 'block' }}>
            <Divider />
          </ListItem>
          <SecuritySection open={open} />
        </List>
      </Box>
      <Divider />
      <ListItemButton onClick={logout} sx={{ minHeight: 56, flexGrow: 0 }}>
        <ListItemIcon>
          <Logout sx={{ color: red }} />
        </ListItemIcon>
        <ListItemText primary="Logout" slotProps={{ primary: { sx: { color: red, fontWeight: 600 } } }} />
      </ListItemButton>
    </SideDrawer>
  );
}

/**
 * Chooses between a spinner, an error text, nothing and the child's header, in that order. The
 * first two share a height of 160, so the entries below don't jump when loading turns into an
 * error.
 */
function DrawerProfileHeader({ onOpenProfile }: { onOpenProfile: () => void }) {
  const theme = useTheme();
  const colors = useAppColors();
  const classWord = useTerminology().classTerm.singular;
  const { value, status } = useDashboard();
  // The spinner is for a load with nothing to show yet. During a reload the value is still there,
  // and the child stays visible.
  if (status === 'loading' && !value) {
    return (
      <Box sx={{ height: 160, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading profile" />
      </Box>
    );
  }
  // An error replaces the header even when an earlier value is still held.
  if (status === 'error') {
    return (
      <Box sx={{ height: 160, display: 'grid', placeItems: 'center', px: 2 }}>
        <Typography>Could not load profile</Typography>
      </Box>
    );
  }
  // A dashboard without a selected child leaves the header's list item empty.
  const child = value?.selectedChild;
  if (!child) return null;
  const name = jsonText(child.full_name);
  // A missing, empty or non-string photo becomes null, and the avatar then shows the first
  // character of the name, "A" for "Asha Mehta". Array.from splits by code point, so a character
  // outside the basic plane isn't cut in half, and an empty name gives an empty avatar.
  const photo = typeof child.photo_url === 'string' && child.photo_url !== '' ? child.photo_url : null;
  return (
    <ListItemButton
      onClick={onOpenProfile}
      aria-label={`${name}, open profile`}
      sx={{
        display: 'block',
        px: 2,
        pt: 3,
        pb: 2,
        color: colors.textOnPrimary,
        background: `linear-gradient(135deg, ${colors.primary}, ${colors.primaryLight})`,
      }}
    >
      <Avatar
        src={photo ? AppConfig.getImageUrl(photo) : undefined}
        alt={name}
        sx={{ width: 64, height: 64, mb: 1.5, bgcolor: theme.palette.background.paper, color: theme.palette.text.primary, ...theme.typography.h4 }}
      >
        {photo ? undefined : (Array.from(name)[0] ?? '')}
      </Avatar>
      <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{name}</Typography>
      <Typography variant="body2" sx={{ color: 'inherit' }}>{`${classWord}: ${jsonText(child.class)}`}</Typography>
    </ListItemButton>
  );
}

/**
 * The enabled state follows what secure storage reports, not what the user tapped. The section
 * stays mounted between openings if its parent keeps it, so reading is tied to the open prop and
 * not to mounting.
 */
function SecuritySection({ open }: { open: boolean }) {
  const [enabled, setEnabled] = useState(false);
  const snackbar = useSnackbar();
  // A change can finish long after the tap, when the open value captured by its closure is out of
  // date. The ref is rewritten on every render and gives the current one.
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect. The cleanup clears it on closing or unmounting, so a slow
    // read from an earlier opening can't overwrite the result of a later one.
    let live = true;
    // Re-read each time the drawer opens; off while reading.
    setEnabled(false);
    // A setting that can't be read counts as off.
    SecureStorageService.instance
      .isBiometricEnabled()
      .then((v) => live && setEnabled(v))
      .catch(() => live && setEnabled(false));
    return () => {
      live = false;
    };
  }, [open]);

  // Asks the session controller to make the change, then reads the setting back, so the switch
  // shows what was stored even if that differs from the requested value.
  const change = async (next: boolean) => {
    try {
      await authControllerProvider.getState().toggleBiometric(next);
      setEnabled(await SecureStorageService.instance.isBiometricEnabled());
    } catch (e) {
      // If the toggle or the read-back fails, enabled keeps its previous value. The message
      // appears only while the drawer is open; after closing, the failure passes silently.
      if (openRef.current) snackbar.show(ErrorHandler.messageOf(e), 'error');
    }
  };

  // A fragment keeps the subheader and the row as direct children of the surrounding list, both
  // rendered as li. The switch is controlled, so it stays put after a tap until the setting has
  // been read back.
  return (
    <>
      <ListSubheader disableSticky sx={{ fontWeight: 700, letterSpacing: 1.1, color: 'grey.600', fontSize: 12, lineHeight: '36px' }}>
        SECURITY
      </ListSubheader>
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={enabled}
            onChange={(_, v) => void change(v)}
            slotProps={{ input: { 'aria-label': 'Biometric Login' } }}
          />
        }
      >
        <ListItemIcon>
          <Fingerprint />
        </ListItemIcon>
        <ListItemText primary="Biometric Login" secondary={enabled ? 'Enabled' : 'Disabled'} />
      </ListItem>
    </>
  );
}
