/*
 * Draws the selected pupil's record as a header, code images, detail cards and links to account
 * pages. Two independent loads feed it: the profile decides between skeleton, error and body,
 * while the face status is passed down and affects only its own card. A successful enrolment
 * invalidates the status query, and the fresh answer flows back down through the same prop.
 * loadAhead can start both loads before the screen mounts, through the shared query client.
 */
import type { ReactNode } from 'react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { Avatar, Box, Card, CardActionArea, CardContent, Chip, Divider, Stack, Typography } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { AppConfig } from '../../../core/config/AppConfig';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { queryClient } from '../../../core/services/queryClient';
import { loadForSelectedStudent } from '../../../core/session';
import { AppDetailSkeleton } from '../../../shared/widgets/AppDetailSkeleton';
import { AsyncStateView } from '../../../shared/widgets/QueryStateView';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { AuthRepository } from '../../auth';
import type { StudentProfile } from '../data/ProfileRepository';
import { FaceEnrollmentScreen } from './FaceEnrollmentScreen';
import { StudentCodes } from './StudentCodes';
import { admissionCode, detailSections, profileText, type DetailSection } from './profileValues';
import { profileControllerProvider, useProfileController } from './profileControllerProvider';

// The face calls of this screen, over the shared client.
function authRepositoryProvider(): AuthRepository {
  return new AuthRepository();
}

/**
 * The infinite stale time keeps redraws and other observers from refetching, while "always"
 * overrides it on mount. The key starts with "profile", so an invalidation by that prefix alone
 * would reach this query too.
 */
const faceStatusQuery = queryOptions({
  queryKey: ['profile', 'faceStatus'] as const,
  queryFn: () => authRepositoryProvider().checkFaceStatus(),
  // Read once per visit of the profile (and again after an enrolment), never on a redraw.
  staleTime: Infinity,
  refetchOnMount: 'always',
});

type FaceStatus = Awaited<ReturnType<AuthRepository['checkFaceStatus']>>;

/**
 * Shows the photo, name, class and status chip. Values pass through profileText because the
 * record's fields may be missing or may not be text.
 */
function HeaderSection({ profile }: { profile: StudentProfile }) {
  // Anything but a non-empty string gives null, and the Avatar then falls back to the person icon
  // inside it.
  const photo = typeof profile.photo_url === 'string' && profile.photo_url !== '' ? AppConfig.getImageUrl(profile.photo_url) : null;
  const status = profile.status;
  // A missing status reads "ACTIVE", yet the chip's colour below tests the raw value: only exactly
  // "active" gets the success colour, so a missing one is drawn in the warning colour.
  const statusText = (status === null || status === undefined ? 'Active' : profileText(status)).toUpperCase();
  const classWord = useTerminology().classTerm.singular;
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
      <Avatar src={photo ?? undefined} alt={profileText(profile.full_name)} sx={{ width: 100, height: 100, bgcolor: 'grey.300' }}>
        <PersonRounded sx={{ fontSize: 50 }} />
      </Avatar>
      <Typography variant="h5" component="h2">
        {profileText(profile.full_name)}
      </Typography>
      <Typography color="text.secondary">
        {classWord}: {profileText(profile.class)} - {profileText(profile.section)}
      </Typography>
      <Chip
        label={statusText}
        sx={{ color: '#fff', fontWeight: 700, bgcolor: status === 'active' ? 'success.main' : 'warning.main' }}
      />
    </Stack>
  );
}

/**
 * Renders one section as a description list, calling each entry's value function with the profile.
 * Labels serve as keys and must be unique within a section. Keep each dd directly after its dt, as
 * the tests find values by that order.
 */
function DetailCard({ section, profile }: { section: DetailSection; profile: StudentProfile }) {
  return (
    <Card variant="outlined" sx={{ mb: 2 }}>
      <CardContent>
        <Typography variant="h6" component="h2">
          {section.title}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Box component="dl" sx={{ m: 0 }}>
          {section.entries.map((entry) => (
            <Box key={entry.label} sx={{ display: 'flex', gap: 2, py: 0.75, justifyContent: 'space-between' }}>
              <Typography component="dt" color="text.secondary" sx={{ flexShrink: 0 }}>
                {entry.label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 500, textAlign: 'right', overflowWrap: 'anywhere' }}>
                {entry.value(profile)}
              </Typography>
            </Box>
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * A card that acts as a single button, so title and subtitle together form its accessible name.
 * Without a subtitleColor the subtitle takes the secondary text colour.
 */
function LinkCard({ icon, title, subtitle, subtitleColor, onClick }: { icon: ReactNode; title: string; subtitle: string; subtitleColor?: string; onClick: () => void }) {
  return (
    <Card variant="outlined" sx={{ mb: 2 }}>
      <CardActionArea onClick={onClick} sx={{ minHeight: 64 }}>
        <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {icon}
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
            <Typography variant="body2" sx={{ color: subtitleColor ?? 'text.secondary' }}>
              {subtitle}
            </Typography>
          </Box>
          <ChevronRightRounded color="action" />
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

/**
 * Draws nothing until a status says outright that face sign-in is enabled. Undefined covers both a
 * call still running and one that failed, so neither shows an error here. The hook stands before
 * the early return because React needs the same hooks on every render.
 */
function FaceCard({ status: data }: { status: FaceStatus | undefined }) {
  const client = useQueryClient();
  if (data === undefined || data.face_login_enabled !== true) return null;
  const enrolled = data.enrolled === true;
  const color = enrolled ? 'success.main' : 'warning.main';
  const open = async () => {
    // The promise settles when the enrolment page closes, with the value that page gave to pop.
    const result = await AppRouter.push<boolean>({ name: 'FaceEnrollmentScreen', render: () => <FaceEnrollmentScreen /> });
    // Only an explicit true asks again; going back without a result leaves the held status alone.
    // Invalidating refetches at once because ProfileScreen is still observing this query.
    if (result === true) await client.invalidateQueries({ queryKey: faceStatusQuery.queryKey });
  };
  return (
    <LinkCard
      icon={<FaceRounded sx={{ color, fontSize: 32 }} />}
      title="Face Login"
      subtitle={enrolled ? 'Face enrolled' : 'Setup Face Login'}
      // The icon's orange is too light for text on the white card: the words take a deeper one.
      subtitleColor={enrolled ? color : '#B45309'}
      onClick={() => void open()}
    />
  );
}

/**
 * Lays out the loaded record. An empty code leaves out the codes card altogether. The face card
 * comes last, so its later arrival does not push the other cards down.
 */
function ProfileBody({ profile: p, faceStatus }: { profile: StudentProfile; faceStatus: FaceStatus | undefined }) {
  const code = admissionCode(p);
  return (
    <Box sx={{ p: 2 }}>
      <HeaderSection profile={p} />
      <Box sx={{ height: 24 }} />
      {code !== '' && <StudentCodes admissionNo={code} />}
      {detailSections.map((section) => (
        <DetailCard key={section.title} section={section} profile={p} />
      ))}
      <LinkCard
        icon={<ShieldRounded sx={{ color: 'info.main', fontSize: 32 }} />}
        title="Security & Password"
        subtitle="Update your account password"
        onClick={() => void AppRouter.push(paths.changePassword)}
      />
      <FaceCard status={faceStatus} />
      <Box sx={{ height: 32 }} />
    </Box>
  );
}

/** "/dashboard/profile": the selected pupil's school record. */
export function ProfileScreen() {
  const profile = useProfileController();
  // Asked beside the profile, not after it: the card is drawn from the answer with the loaded profile.
  const faceStatus = useQuery(faceStatusQuery).data;
  // The status is read inside the render callback, so an answer that arrives after the profile
  // adds the card without touching the loading or error state.
  const body = (
    <AsyncStateView
      state={profile}
      skeleton={<AppDetailSkeleton padding={16} />}
      errorView={(error) => (
        <Box sx={{ p: 3, display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
          <Typography sx={{ textAlign: 'center' }}>Error: {ErrorHandler.messageOf(error)}</Typography>
        </Box>
      )}
    >
      {(p) => <ProfileBody profile={p} faceStatus={faceStatus} />}
    </AsyncStateView>
  );
  return (
    <MainScaffold title="Student Profile">
      {body}
    </MainScaffold>
  );
}

// The visit's calls start with the tap: the profile where it is not held yet, and the face status,
// which the screen's own mount then finds under way (it is asked once per visit).
ProfileScreen.loadAhead = () => {
  loadForSelectedStudent(profileControllerProvider);
  // The stale time of 0 replaces the query's infinite one; otherwise an answer held from an
  // earlier visit would satisfy the prefetch and nothing would be sent. prefetchQuery does not
  // reject on a failed call, so its promise can be dropped.
  void queryClient.prefetchQuery({ ...faceStatusQuery, staleTime: 0 });
};
