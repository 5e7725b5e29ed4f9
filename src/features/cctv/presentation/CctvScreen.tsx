/*
 * Lists the classroom cameras of the selected child and leads to the live player. One query holds
 * the overview, and its content decides between a notice, a consent card above locked rows, and
 * open rows. Agreeing posts the consent and then reloads that same query, so the rows unlock
 * through fresh server data rather than a local flag. Tapping an open row pushes the player page,
 * which gets the camera and the child selected at that moment.
 */
import { useEffect, useRef } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Box, Button, ButtonBase, CircularProgress, Stack, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { AppException } from '../../../core/error/AppException';
import { AppRouter } from '../../../core/routing/AppRouter';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { loadForSelectedStudent, selectedStudentId, useSelectedStudentId } from '../../../core/session';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { CctvRepository } from '../data/CctvRepository';
import { cameraStatusLabel, cameraWhere, type CctvCamera, type CctvOverview } from '../data/models/Cctv';
import { CctvPlayerScreen } from './CctvPlayerScreen';
import { cctvQueries } from './cctvQueries';

/** The classroom cameras of the selected child, behind the school's viewing policy. */
export function CctvScreen() {
  const studentId = useSelectedStudentId();
  // The options depend on the child, so selecting another child switches this screen to that
  // child's own query entry.
  const options = cctvQueries.overview(studentId);
  const query = useQuery(options);
  const client = useQueryClient();
  const refresh = () => refreshQuery(client, options);
  return (
    <MainScaffold title="CCTV">
      <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppListSkeleton />} onRetry={() => void refresh()}>
        {(overview) => {
          // Tested before the list length: a school with live view switched off gets this notice
          // even when the reply lists cameras. With no child selected the screen ends here too.
          if (!overview.enabled) {
            return (
              <Notice
                title="Live view is not enabled"
                message="Your school has not turned on live camera viewing for parents. Please contact the school office if you have questions."
              />
            );
          }
          if (overview.cameras.length === 0) {
            return <Notice title="No cameras for your child’s class" message="Your school has not opened a camera for this class. This can change at any time — check back later." />;
          }
          // Locked needs both halves: a school that requires no consent leaves the rows open even
          // while consentGiven is false.
          const locked = overview.consentRequired && !overview.consentGiven;
          // The position is part of each row's key, so two entries with the same id stay distinct:
          // id 4 twice gives "4-0" and "4-1".
          return (
            <PullToRefresh onRefresh={refresh}>
              <Stack spacing={1.5} sx={{ p: 2 }}>
                {locked && <ConsentCard overview={overview} studentId={studentId} />}
                <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {overview.cameras.map((camera, i) => (
                    <li key={`${camera.id}-${i}`}>
                      <CameraTile camera={camera} locked={locked} />
                    </li>
                  ))}
                </Stack>
                <PrivacyFooter />
              </Stack>
            </PullToRefresh>
          );
        }}
      </QueryStateView>
    </MainScaffold>
  );
}

// Takes the same options builder as the screen, so what is loaded ahead lands under the key the
// screen reads.
CctvScreen.loadAhead = () => loadForSelectedStudent(cctvQueries.overview);

function Notice({ title, message }: { title: string; message: string }) {
  return (
    <Box sx={{ m: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
      <VideocamOffRounded aria-hidden sx={{ fontSize: 56, color: '#9E9E9E' }} />
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{message}</Typography>
    </Box>
  );
}

function PrivacyFooter() {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', pt: 1, color: '#616161' }}>
      <InfoOutlined aria-hidden sx={{ fontSize: 16, mt: '2px' }} />
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>
        Live video only — recording and sharing are not available. Every view is logged and visible to your school.
      </Typography>
    </Box>
  );
}

function ConsentCard({ overview, studentId }: { overview: CctvOverview; studentId: number | null }) {
  const client = useQueryClient();
  const snackbar = useSnackbar();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup once and mounts again
    // in development; without this the flag would stay false and errors would go unshown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const consent = useMutation({
    // The order is needed: a reload before the consent is stored would bring back the locked
    // overview. Without throwOnError a failed reload would pass unnoticed, and the card would stay
    // with no message.
    mutationFn: async () => {
      await new CctvRepository().acceptPolicy();
      // The reloaded overview decides what shows next; its failure is the action's too.
      await client.invalidateQueries({ queryKey: cctvQueries.overview(studentId).queryKey }, { throwOnError: true });
    },
  });
  // Held for the call and the reload after it, so one tap sends one consent.
  const guard = useSubmitGuard();
  const saving = guard.pending;
  // Catches its own errors, so the guarded run ends normally and the button can be used again. The
  // message is skipped when the card has gone, for instance after the parent left the screen.
  const accept = async () => {
    try {
      await consent.mutateAsync();
    } catch (e) {
      if (shown.current) snackbar.show(AppException.from(e).toString());
    }
  };
  return (
    <Box component="section" aria-labelledby="consent-title" sx={{ p: 2, borderRadius: '12px', bgcolor: '#FFF8E1', border: '1px solid #FFD54F' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PrivacyTipOutlined aria-hidden sx={{ color: '#FF6F00' }} />
        <Typography id="consent-title" component="h2" sx={{ fontWeight: 700 }}>
          Before you watch
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', mb: 1.5 }}>{overview.policyText}</Typography>
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={() => void guard.run(accept)}
        startIcon={saving ? <CircularProgress size={16} color="inherit" aria-hidden /> : <CheckRounded />}
        sx={{ minHeight: 48 }}
      >
        {saving ? 'Saving…' : 'I understand and agree'}
      </Button>
    </Box>
  );
}

function CameraTile({ camera, locked }: { camera: CctvCamera; locked: boolean }) {
  // An available camera is not enough: while locked it shows a grey row with "Agree above to
  // watch", whatever its own status.
  const watchable = camera.available && !locked;
  const where = cameraWhere(camera);
  const status = locked ? 'Agree above to watch' : cameraStatusLabel(camera);
  const content = (
    <>
      <Box sx={{ width: 48, height: 48, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: watchable ? '#FFEBEE' : '#F5F5F5', flexShrink: 0 }}>
        {watchable ? <VideocamRounded aria-hidden sx={{ color: '#E53935' }} /> : <VideocamOffRounded aria-hidden sx={{ color: '#9E9E9E' }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {camera.name}
        </Typography>
        {where !== null && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap>
            {where}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.25 }}>
          <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: watchable ? '#4CAF50' : '#BDBDBD' }} />
          <Typography data-testid="camera-status" sx={{ fontSize: 13, fontWeight: 600, color: watchable ? '#2E7D32' : '#757575' }}>
            {status}
          </Typography>
        </Box>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: watchable ? '#9E9E9E' : '#E0E0E0' }} />
    </>
  );
  const frame = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: 'background.paper', border: '1px solid #EEEEEE' };
  // A row that cannot be watched is a plain box and not a disabled button, so it has no tap
  // handler and takes no keyboard focus.
  if (!watchable) {
    return (
      <Box data-testid="camera-row" aria-disabled="true" sx={frame}>
        {content}
      </Box>
    );
  }
  // The label replaces the row's inner text for screen readers, so it repeats the status: "Watch
  // Class 5 Room, Live now".
  return (
    <ButtonBase data-testid="camera-row" onClick={() => openPlayer(camera)} aria-label={`Watch ${camera.name}, ${status}`} sx={frame}>
      {content}
    </ButtonBase>
  );
}

function openPlayer(camera: CctvCamera): void {
  // Read at the tap and not taken from the last render, so a selection cleared in the meantime
  // opens nothing.
  const studentId = selectedStudentId();
  if (studentId === null) return;
  void AppRouter.push({
    name: 'CctvPlayerScreen',
    // The closure keeps one camera object and one child id for the life of the page. A later
    // reload of the list or change of child therefore does not restart the session in the player.
    render: (page) => <CctvPlayerScreen camera={camera} studentId={studentId} onClose={() => page.close()} />,
  });
}
