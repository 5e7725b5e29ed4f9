/*
 * Draws the parent's home screen from the shared dashboard state: a header for the selected child,
 * two tabs below it, and beside them the launch gates, the assistant button, the drawer and the
 * message for a failed switch. The screen turns the controller's status into loading, error, empty
 * or content, and passes the value down as props. Actions go the other way, to the controller or
 * the router, and the result returns as new state. Whatever the first frame can do without is held
 * back by useAfterFirstFrame. Switching a child keeps the old value while loading, which lets the
 * gates stay mounted under the skeleton.
 */
import { memo, startTransition, useEffect, useState } from 'react';
import { paths } from '../../../core/routing/paths';
import {
  Avatar,
  Badge,
  Box,
  Button,
  ButtonBase,
  Fab,
  IconButton,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import { readNumber } from '../../../lib/json/lenient';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import MenuIcon from '@mui/icons-material/Menu';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { UpdateGate } from '../../../shared/presentation/UpdateGate';
import { AppDrawerSlot } from '../../../shared/widgets/AppDrawerSlot';
import { AppDashboardSkeleton } from '../../../shared/widgets/AppDashboardSkeleton';
import { AsyncStateView, type AsyncState } from '../../../shared/widgets/QueryStateView';
import { useBottomBar, useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { AppConfig } from '../../../core/config/AppConfig';
import { useAppColors } from '../../../core/branding/useAppColors';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { NewsAlertGate } from '../../notices';
import { SurveyAlertGate } from '../../surveys';
import { TodayView } from '../../today';
import { AllFeaturesTab } from './AllFeaturesTab';
import { BirthdayGate } from './BirthdayGate';
import { dashboardControllerProvider, useDashboard, type DashboardState, type JsonMap } from '../../../core/session';
import { recordRecentRoute } from './recordRecentRoute';
import { jsonText } from '../../../lib/format/jsonText';
import { useStatusBarStyle } from '../../../shared/presentation/useStatusBarStyle';
import { formatCount } from '../../../lib/format/money';

/**
 * Different keys for the same feature; any one of them set to true is enough.
 */
const aiModuleKeys = ['chatbot', 'chat_bot', 'ai_chat', 'ai_assistant', 'knowledge_base'];
const errorRed = '#DC2626';
// Dark enough for 4.5:1 on the selector's #F1F5F9 track.
const tabGrey = '#475569';

/** The home screen: the selected child, the Today and All-features tabs, and the launch gates. */
export function DashboardScreen() {
  const { value, status, error } = useDashboard();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The gates, the assistant's button and the closed drawer join from the second frame on: the
  // first one after sign-in draws only the child and the tab.
  const afterFirstFrame = useAfterFirstFrame();
  // Leaves the loading flag out on purpose of the test below: during a switch the value and its
  // children are still there, so the gates stay mounted and keep their queue.
  const hasChildren = status === 'data' && value !== undefined && value.children.length > 0;

  // A switch of child (the loading flag) shows the skeleton over the kept value.
  const state: AsyncState<DashboardState> =
    status === 'error' ? { status, error } : status === 'loading' || !value || value.isLoading ? { status: 'loading' } : { status: 'data', value };

  // The empty view also covers a list without a selected child, so the content is drawn only when
  // there is a child to show.
  return (
    <Box sx={{ minHeight: '100dvh', position: 'relative' }}>
      <AsyncStateView
        state={state}
        skeleton={<AppDashboardSkeleton />}
        errorView={(e) => <LoadError error={e} />}
        isEmpty={(v) => v.children.length === 0 || !v.selectedChild}
        empty={<NoChildren />}
      >
        {(v) => <DashboardContent state={v} onOpenDrawer={() => setDrawerOpen(true)} />}
      </AsyncStateView>
      {/* Beside the body, not inside it: a switch of child (skeleton) keeps the queued dialogs. */}
      {hasChildren && afterFirstFrame && <LaunchGates />}
      {afterFirstFrame && status === 'data' && value && <AskAiButton state={value} />}
      <SwitchFailureMessage />
      {(afterFirstFrame || drawerOpen) && <AppDrawerSlot open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </Box>
  );
}

/**
 * React runs the effects of siblings in the order written here when they mount together, so moving
 * a gate can change which one acts first.
 */
function LaunchGates() {
  return (
    <>
      {/* Each gate fails on its own: the others and the screen keep working. */}
      <ScreenErrorBoundary>
        <BirthdayGate />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary>
        <NewsAlertGate />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary>
        <SurveyAlertGate />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary>
        <UpdateGate app="parent" />
      </ScreenErrorBoundary>
    </>
  );
}

function LoadError({ error }: { error: unknown }) {
  // Selects just the action, so this view does not draw again for other changes in the controller.
  // A successful retry replaces it through the screen's status.
  const retry = dashboardControllerProvider((s) => s.retry);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
      <ErrorIcon sx={{ fontSize: 48, color: errorRed }} />
      <Typography sx={{ mt: 1.5 }}>{`Error: ${ErrorHandler.messageOf(error)}`}</Typography>
      <Button variant="contained" onClick={retry} sx={{ mt: 3, borderRadius: '999px', px: 4, minHeight: 48 }}>
        Try Again
      </Button>
    </Box>
  );
}

function NoChildren() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', px: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>No active student records found.</Typography>
    </Box>
  );
}

function SwitchFailureMessage() {
  // The controller keeps a failed switch apart from its load status, so the previous child stays
  // on screen and only a message reports the problem.
  const failure = dashboardControllerProvider((s) => s.switchFailure);
  const clear = dashboardControllerProvider((s) => s.clearSwitchFailure);
  const snackbar = useSnackbar();
  useEffect(() => {
    if (failure === null) return;
    snackbar.show(failure.message, 'error');
    // Cleared as soon as it is shown: the effect then runs once more, finds null and stops, and a
    // remount does not repeat an old message.
    clear();
  }, [failure, clear, snackbar]);
  return null;
}

/**
 * Keys that are absent compare as undefined and count as off, so an empty map gives no button.
 */
function aiHelpEnabled(modules: JsonMap): boolean {
  // The boolean itself: 1 or "true" do not count here.
  return aiModuleKeys.some((k) => modules[k] === true);
}

function AskAiButton({ state }: { state: DashboardState }) {
  // Set when the picture cannot be loaded; the icon then stays for as long as this button is
  // mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  const button = useBottomBar<HTMLButtonElement>();
  // Has to come after the hooks, which must run in the same order on each draw whether or not the
  // button is shown.
  if (!aiHelpEnabled(state.modules)) return null;
  const logo = state.chatbotLogo;
  return (
    <Tooltip title="Ask AI Help">
      <Fab
        ref={button}
        aria-label="Ask AI Help"
        onClick={() => AppRouter.go(paths.chatbot)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        {logo && !logoFailed ? (
          <Box component="img" src={AppConfig.getImageUrl(logo)} alt="" onError={() => setLogoFailed(true)} sx={{ width: 32, height: 32, borderRadius: '50%', objectFit: 'cover' }} />
        ) : (
          <SmartToyOutlined />
        )}
      </Fab>
    </Tooltip>
  );
}

// Neither tab draws again for a change of the other or of the selector.
const TodayTab = memo(TodayView);
/**
 * The memo works only while the props keep their identity: the state and its parts do not change
 * with the tab, and the Today tab gets a module-level function. An inline callback at either call
 * would undo it.
 */
const AllTab = memo(AllFeaturesTab);

/**
 * True from the frame after the first, so the dashboard's first frame (after sign-in) holds only
 * what it shows; the hidden all-features grid is built then too. Once true, it stays true.
 */
function useAfterFirstFrame(): boolean {
  // The state belongs to the component that calls the hook. The screen and its content each have
  // their own, so content that mounts again starts with false and waits for its own second frame.
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs before the browser paints. The timer set inside it moves
    // the update past that paint, and the transition lets more urgent work, such as a click, go
    // first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    // Either stage may be pending on unmount. Clearing a timer that was never set does nothing, so
    // both can be cancelled without a check.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/**
 * Both panels stay in the tree and are hidden with display, so a tab keeps its state, such as a
 * typed search, while the other one is open.
 */
function DashboardContent({ state, onOpenDrawer }: { state: DashboardState; onOpenDrawer: () => void }) {
  const colors = useAppColors();
  // 0 is Today and 1 is All features, the same values that the selector's buttons carry.
  const [tab, setTab] = useState(0);
  const allBuilt = useAfterFirstFrame();
  // The school's dark colour under light icons while the dashboard shows.
  useStatusBarStyle({ background: colors.primaryDark });
  // The second panel's content is built after the first frame, or at once if the parent opens that
  // tab sooner, so an early click does not meet an empty panel.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        background: `linear-gradient(135deg, ${colors.primary}, ${colors.primaryLight})`,
      }}
    >
      <ProfileHeader state={state} onOpenDrawer={onOpenDrawer} />
      <Box component="main" sx={{ flex: 1, bgcolor: 'background.paper', borderTopLeftRadius: 24, borderTopRightRadius: 24, pt: 2 }}>
        <HomeTabSelector tab={tab} onChange={setTab} />
        <Box role="tabpanel" id="home-tab-today" aria-label="Today" sx={{ display: tab === 0 ? 'block' : 'none' }}>
          <TodayTab onOpenRoute={recordRecentRoute} />
        </Box>
        <Box role="tabpanel" id="home-tab-all" aria-label="All features" sx={{ display: tab === 1 ? 'block' : 'none' }}>
          {(allBuilt || tab === 1) && <AllTab state={state} counts={state.counts} currencySymbol={state.currencySymbol} />}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Empty parts drop out before joining, so no stray space or separator is left: class 5, section A
 * and roll 17 give "Class 5 A · Roll 17", while a child with none of them gives just "Class".
 */
function classLine(child: JsonMap, classWord: string): string {
  const classPart = [classWord, jsonText(child.class), jsonText(child.section)].map((p) => p.trim()).filter((p) => p !== '').join(' ');
  const roll = jsonText(child.roll_no).trim();
  return [classPart, roll !== '' ? `Roll ${roll}` : ''].filter((p) => p !== '').join(' · ');
}

/**
 * Array.from splits by code point, so a first character outside the basic range is not cut in
 * half. An empty name gives "?".
 */
function initialOf(name: string): string {
  return (Array.from(name)[0] ?? '?').toUpperCase();
}

/**
 * Anything but a non-empty string counts as no photo, and callers then draw the initial in its
 * place.
 */
function photoOf(child: JsonMap): string | null {
  return typeof child.photo_url === 'string' && child.photo_url !== '' ? AppConfig.getImageUrl(child.photo_url) : null;
}

function ProfileHeader({ state, onOpenDrawer }: { state: DashboardState; onOpenDrawer: () => void }) {
  const colors = useAppColors();
  const classWord = useTerminology().classTerm.singular;
  const child = state.selectedChild;
  // The screen's empty check already keeps this case away; the test here narrows the type for the
  // lines below.
  if (!child) return null;
  // A null counts as missing.
  const name = child.full_name === undefined || child.full_name === null ? 'Student' : jsonText(child.full_name);
  // With a photo the avatar gets no initial as its content; without one it gets no source and
  // shows the initial on the tertiary colour.
  const photo = photoOf(child);
  const onPrimary = colors.textOnPrimary;
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1.5, color: onPrimary }}>
      <IconButton aria-label="Open menu" onClick={onOpenDrawer} sx={{ color: 'inherit' }}>
        <MenuIcon />
      </IconButton>
      <ButtonBase aria-label={`${name}, open profile`} onClick={() => AppRouter.go(paths.profile)} sx={{ borderRadius: '50%', p: '3px' }}>
        <Avatar src={photo ?? undefined} alt={name} sx={{ width: 42, height: 42, bgcolor: colors.tertiary, fontWeight: 700 }}>
          {photo ? undefined : initialOf(name)}
        </Avatar>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap data-testid="header-name" sx={{ fontWeight: 700, fontSize: 17, color: 'inherit' }}>
          {name}
        </Typography>
        <Typography noWrap data-testid="header-class" sx={{ fontSize: 13, color: 'inherit' }}>
          {classLine(child, classWord)}
        </Typography>
      </Box>
      {state.children.length >= 2 && <ChildSwitchButton state={state} />}
      <NotificationBell counts={state.counts} />
    </Box>
  );
}

/**
 * Shown by the header only from two children up. The sheet's open state lives here, so opening it
 * does not draw the rest of the header again.
 */
function ChildSwitchButton({ state }: { state: DashboardState }) {
  const theme = useTheme();
  const colors = useAppColors();
  const classWord = useTerminology().classTerm.singular;
  const [open, setOpen] = useState(false);
  const selectChild = dashboardControllerProvider((s) => s.selectChild);
  // Closes the sheet in both cases, but asks for a load only when another child was picked.
  const pick = (child: JsonMap) => {
    setOpen(false);
    // Compared by identity, so the selected child has to be the very object from the list; an
    // equal copy would count as a different child. The promise is not awaited here, and a failed
    // switch is reported by SwitchFailureMessage.
    if (child !== state.selectedChild) void selectChild(child);
  };
  return (
    <>
      <IconButton aria-label="Switch student" onClick={() => setOpen(true)} sx={{ color: 'inherit' }}>
        <SwapHoriz />
      </IconButton>
      <AppBottomSheet open={open} onClose={() => setOpen(false)} labelledBy="switch-student-title" paperSx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <Typography id="switch-student-title" component="h2" sx={{ px: 2.5, pt: 1, fontSize: 18, fontWeight: 800 }}>
          Switch Student
        </Typography>
        <List>
          {state.children.map((child, i) => {
            // The same identity test as in pick, so the row that is marked is also the one whose
            // click loads nothing.
            const selected = child === state.selectedChild;
            const name = jsonText(child.full_name);
            const photo = photoOf(child);
            // The index in the key keeps rows apart even if two records have the same id text.
            return (
              <ListItemButton
                key={`${jsonText(child.id)}-${i}`}
                selected={selected}
                onClick={() => pick(child)}
                sx={{ minHeight: 56, '&.Mui-selected': { bgcolor: alpha(theme.palette.primary.main, 0.06) } }}
              >
                <ListItemAvatar>
                  <Avatar src={photo ?? undefined} alt={name} sx={{ width: 40, height: 40, bgcolor: colors.tertiary }}>
                    {photo ? undefined : initialOf(name)}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={name}
                  secondary={`${classWord}: ${jsonText(child.class)}`}
                  // The muted grey falls under 4.5:1 on the selected row's tint; a deeper slate keeps it readable.
                  slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400 } }, secondary: { sx: selected ? { color: '#475569' } : {} } }}
                />
                {selected ? (
                  <CheckCircle aria-label="Selected" sx={{ color: theme.palette.primary.main }} />
                ) : (
                  <RadioButtonUnchecked aria-hidden sx={{ color: 'grey.400' }} />
                )}
              </ListItemButton>
            );
          })}
        </List>
      </AppBottomSheet>
    </>
  );
}

/**
 * Truncation goes toward zero, so 3.9 counts as 3 and 0.5 as none. Zero and negative counts hide
 * the badge and leave the plain label.
 */
function NotificationBell({ counts }: { counts: JsonMap }) {
  // A count sent as text ("7") is read too; an unreadable one is none.
  const count = Math.trunc(readNumber(counts.notices) ?? 0);
  // The cap matches the badge's own maximum, so the spoken name and the visible number agree: 120
  // reads "Notices, 99+ new" beside a badge of "99+".
  const label = count >= 1 ? `Notices, ${formatCount(count, 99)} new` : 'Notices';
  return (
    // The margin keeps a wide badge ("99+"), which reaches past the button's edge, inside the screen.
    <IconButton aria-label={label} onClick={() => AppRouter.go(paths.notices)} sx={{ color: 'inherit', mr: 1 }}>
      <Badge badgeContent={count >= 1 ? count : 0} max={99} color="secondary" invisible={count < 1}>
        <NotificationsOutlined />
      </Badge>
    </IconButton>
  );
}

/**
 * Holds no state of its own: the selected tab comes in as a prop and changes only through
 * onChange.
 */
function HomeTabSelector({ tab, onChange }: { tab: number; onChange: (tab: number) => void }) {
  const theme = useTheme();
  // The radius needs !important because the button group squares off the corners where its buttons
  // meet. The const assertion keeps values such as 'none' as literal types, which the sx prop asks
  // for.
  const segment = {
    flex: 1,
    minHeight: 44,
    border: 0,
    borderRadius: '12px !important',
    textTransform: 'none',
    fontWeight: 700,
    gap: 1,
    color: tabGrey,
    transition: 'background-color 180ms, color 180ms',
    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: theme.palette.primary.main, color: '#fff' },
  } as const;
  // An exclusive group reports null when the selected button is clicked again. That is ignored, so
  // one of the two tabs is always open; 0 is a real tab, hence the comparison with null and not a
  // truth test.
  return (
    <Box sx={{ px: 2 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={tab}
        onChange={(_, v: number | null) => v !== null && onChange(v)}
        aria-label="Home view"
        sx={{ bgcolor: '#F1F5F9', borderRadius: '14px', p: 0.5 }}
      >
        <ToggleButton value={0} sx={segment}>
          <TodayOutlined fontSize="small" />
          Today
        </ToggleButton>
        <ToggleButton value={1} sx={segment}>
          <GridViewOutlined fontSize="small" />
          All features
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}
