/*
 * Shows the selected child's health record on three tabs and offers no way to edit it.
 * HealthScreen takes the student id from the session, builds the query options from it and lets
 * QueryStateView decide between skeleton, error and record. Once there is a record, the tab index
 * picks which section is mounted, and each section gets only the part of the record it needs. The
 * small components below it are shared pieces of those sections. Missing text was already replaced
 * while the reply was parsed, so the helpers here deal only with null dates and measurements.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Avatar, Box, Divider, Stack, ThemeProvider, Typography, createTheme, useTheme } from '@mui/material';
import { blue, grey, orange, red, teal } from '@mui/material/colors';
import AccessibilityNewRounded from '@mui/icons-material/AccessibilityNewRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BloodtypeRounded from '@mui/icons-material/BloodtypeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import HealingRounded from '@mui/icons-material/HealingRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScaleRounded from '@mui/icons-material/ScaleRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import VaccinesRounded from '@mui/icons-material/VaccinesRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppConfig } from '../../../core/config/AppConfig';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { calendarDayOf, type ServerDate } from '../../../lib/dates/parseServerDate';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { noneReported, type HealthCheckup, type HealthProfile, type HealthStudent, type HealthVaccination } from '../data/models/HealthRecords';
import { healthQueries } from './healthQueries';
import { AppBarTabs, type AppBarTab } from '../../../shared/widgets/AppBarTabs';

/**
 * Start of the header gradient and the theme's primary colour; it also marks the bar on checkup
 * cards.
 */
const tealDark = '#0F766E';
const tealLight = '#0D9488';
/**
 * Kept for what should stand out: the emergency box and a next due date.
 */
const rose = '#BE123C';
const slate = '#1E293B';

/**
 * The order matters: HealthScreen picks the section by position, so 0 must stay the overview, 1
 * the checkups and 2 the vaccines.
 */
const tabs = [
  { label: 'Overview', icon: HealthAndSafetyRounded },
  { label: 'Checkups', icon: HistoryRounded },
  { label: 'Vaccines', icon: VaccinesRounded },
] as const;
/**
 * The ids must match those built in HealthScreen for the panel. For index 1, the tab is
 * 'health-tab-1' and names 'health-panel-1' as the panel it controls.
 */
const sectionTabs: AppBarTab[] = tabs.map((t, i) => ({ ...t, id: `health-tab-${i}`, controls: `health-panel-${i}` }));

/** Orange when the status speaks of a need or a concern, teal otherwise. */
export function checkupStatusColour(status: string): string {
  // Lower case first, so 'Needs attention' and 'needs attention' agree. The test is on substrings:
  // 'Minor concern' matches 'concern', while 'Healthy' matches neither word and stays teal.
  const lower = status.toLowerCase();
  return lower.includes('need') || lower.includes('concern') ? orange[500] : teal[500];
}

/** The selected child's health record, read only, on three tabs. */
export function HealthScreen() {
  // The surrounding theme is the base for the teal one, so everything but the two palette colours
  // carries over. The merged theme is rebuilt only when the outer one changes, which keeps the
  // provider's value stable between renders.
  const outer = useTheme();
  // Teal whatever the school's colours.
  const theme = useMemo(() => createTheme(outer, { palette: { primary: { main: tealDark }, secondary: { main: tealLight } } }), [outer]);
  // Held here, above the query view, so the chosen tab outlives a refresh that swaps the content
  // for a skeleton or an error.
  const [tab, setTab] = useState(0);
  const studentId = useSelectedStudentId();
  // One options object serves the query, the view's key and the refresh, so all three refer to the
  // same cache entry. Another selected child gives another key and therefore a load of its own.
  const options = healthQueries.records(studentId);
  const query = useQuery(options);
  const client = useQueryClient();
  // Returns the promise so that the pull gesture can wait for it; the retry button has no use for
  // it and drops it with void.
  const refresh = () => refreshQuery(client, options);

  const tabBar = (
    <AppBarTabs value={tab} onChange={setTab} label="Health record sections" tabs={sectionTabs} />
  );

  // The provider wraps the scaffold as well as the content, since the app bar must be teal too.
  // Only the selected section is mounted, and the panel's id and label follow the tab index.
  return (
    <ThemeProvider theme={theme}>
      <MainScaffold title="Health Records" tabs={tabBar}>
        <QueryStateView
          query={query}
          queryKey={options.queryKey}
          skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
          onRetry={() => void refresh()}
        >
          {(records) => (
            <Box role="tabpanel" id={`health-panel-${tab}`} aria-labelledby={`health-tab-${tab}`}>
              {tab === 0 && <OverviewTab student={records.student} profile={records.profile} onRefresh={refresh} />}
              {tab === 1 && <CheckupsTab checkups={records.checkups} />}
              {tab === 2 && <VaccinationsTab vaccinations={records.vaccinations} />}
            </Box>
          )}
        </QueryStateView>
      </MainScaffold>
    </ThemeProvider>
  );
}

// Hands over the function that makes the options, not finished options, because no student id is
// known when the module loads.
HealthScreen.loadAhead = () => loadForSelectedStudent(healthQueries.records);

/**
 * Takes the calendar day from the server date before formatting it, giving for example '02 Aug
 * 2025' with a two-digit day. Null covers both absent and unreadable dates.
 */
function dayText(date: ServerDate | null): string {
  return date === null ? 'N/A' : formatDate(calendarDayOf(date), DateFormat.dayMonthYearNoComma);
}

/**
 * Adds the unit only to a real value: '142' with 'cm' gives '142 cm', and null gives 'N/A' without
 * a unit. An empty string is not null and would still get the unit.
 */
function withUnit(value: string | null, unit: string): string {
  return value === null ? 'N/A' : `${value} ${unit}`;
}

/**
 * Takes the refresh function because this section wraps its content in PullToRefresh; the two list
 * sections do not.
 */
function OverviewTab({ student, profile, onRefresh }: { student: HealthStudent; profile: HealthProfile; onRefresh: () => Promise<void> }) {
  // An empty path means no photo and must not be turned into an address. It becomes undefined
  // below, and the Avatar then draws the person icon, as it also does when the picture fails to
  // load.
  const photo = student.photoUrl === '' ? '' : AppConfig.getImageUrl(student.photoUrl);
  // The joining space stays even when both names are empty, and whiteSpace 'pre' on the heading
  // preserves it, so the line keeps its height. The picture's alt text trims first and falls back
  // to 'Pupil', so a nameless photo still has a label.
  const name = `${student.firstName} ${student.lastName}`;
  // Tints are written as fractions of 255, the scale of an 8-bit alpha channel: 51 / 255 is 0.2,
  // the strength of the emergency box's border. That box hides its overflow so the rose strip at
  // its left edge follows the rounded corners, and its wider left padding keeps the text clear of
  // the strip.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2.5, borderRadius: '20px', color: '#fff', background: `linear-gradient(135deg, ${tealDark}, ${tealLight})` }}>
          <Avatar src={photo || undefined} alt={name.trim() === '' ? 'Pupil' : name} sx={{ width: 68, height: 68, border: '3px solid #fff', bgcolor: 'rgba(255,255,255,0.2)' }}>
            <PersonRounded sx={{ color: '#fff', fontSize: 36 }} />
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" noWrap data-testid="health-name" sx={{ fontWeight: 700, fontSize: 19, whiteSpace: 'pre' }}>
              {name}
            </Typography>
            <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: 'rgba(0,0,0,0.2)', fontSize: 12, fontWeight: 600 }}>
              Active Health Record
            </Box>
          </Box>
        </Box>

        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
          <VitalCard colour={red} icon={BloodtypeRounded} label="Blood Group" value={student.bloodGroup} />
          <VitalCard colour={blue} icon={StraightenRounded} label="Height" value={withUnit(student.height, 'cm')} />
          <VitalCard colour={orange} icon={ScaleRounded} label="Weight" value={withUnit(student.weight, 'kg')} />
        </Box>

        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: slate, pt: 1 }}>
          Medical Profile & History
        </Typography>
        <HistoryTile colour={red[500]} icon={WarningAmberRounded} label="Known Allergies" value={profile.allergies} />
        <HistoryTile colour={teal[500]} icon={HealingRounded} label="Regular Medications" value={profile.regularMedications} />
        <HistoryTile colour={orange[500]} icon={DescriptionRounded} label="Chronic Conditions" value={profile.chronicConditions} />
        <HistoryTile colour={blue[500]} icon={AccessibilityNewRounded} label="Special Needs" value={profile.specialNeeds} />

        <Box sx={{ position: 'relative', overflow: 'hidden', bgcolor: '#FFF1F2', border: `1px solid ${alpha(rose, 51 / 255)}`, borderRadius: '14px', p: 2, pl: 3 }}>
          <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 6, bgcolor: rose }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
            <EmergencyRounded sx={{ color: rose }} />
            <Typography component="h3" sx={{ fontWeight: 700, color: rose, fontSize: 15 }}>
              Emergency Instructions
            </Typography>
          </Box>
          <Typography sx={{ color: '#9F1239', fontSize: 14 }}>{profile.emergencyInstructions}</Typography>
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: '#EFF6FF', borderRadius: '14px', p: 2 }}>
          <InfoOutlined sx={{ color: blue[800] }} />
          <Typography sx={{ fontSize: 13, color: '#1E3A8A' }}>To update health records, please contact the school nurse or administration office.</Typography>
        </Box>
      </Stack>
    </PullToRefresh>
  );
}

/**
 * The two shades VitalCard uses: 500 for the tinted circle and 700 for the icon. A whole Material
 * colour object fits this type.
 */
type Palette = Record<500 | 700, string>;

/**
 * The value comes before the label in the markup, and the test id is built from the label, so
 * renaming a label also changes the id the tests look for.
 */
function VitalCard({ colour, icon: Icon, label, value }: { colour: Palette; icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Box data-testid={`vital-${label}`} sx={{ textAlign: 'center', bgcolor: 'background.paper', borderRadius: '14px', border: '1px solid #E2E8F0', p: 1.5 }}>
      <Box sx={{ mx: 'auto', width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(colour[500], 26 / 255) }}>
        <Icon sx={{ color: colour[700] }} />
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 15 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: grey[700] }}>{label}</Typography>
    </Box>
  );
}

/**
 * One line of the medical history, drawn in its own colour when there is something to report and
 * in grey when there is not.
 */
function HistoryTile({ colour, icon: Icon, label, value }: { colour: string; icon: SvgIconComponent; label: string; value: string }) {
  // Compares without regard to case, so 'NONE REPORTED' typed on the server is muted just like the
  // default. The rest must match exactly: 'None' alone keeps its colour.
  const muted = value.toLowerCase() === noneReported.toLowerCase();
  // Serves the icon and its tinted circle. The side bar picks its own paler grey when muted, and
  // the value text a darker one.
  const accent = muted ? grey[500] : colour;
  return (
    <Box
      data-testid={`history-${label}`}
      data-muted={muted}
      sx={{ position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: 'background.paper', borderRadius: '14px', border: '1px solid #E2E8F0', p: 1.5, pl: 2.5 }}
    >
      <Box data-testid="tile-bar" sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, bgcolor: muted ? '#E0E0E0' : colour }} />
      <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 20 / 255) }}>
        <Icon sx={{ color: accent, fontSize: 20 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: grey[700] }}>{label}</Typography>
        {/* Muted text kept readable: a grey dark enough for small type. */}
        <Typography sx={{ fontSize: 14, color: muted ? grey[600] : slate }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Renders a list item, so it belongs directly inside the ul that the checkup and vaccination
 * sections build. The relative position anchors the coloured bar, and hidden overflow cuts it to
 * the card's rounded corners.
 */
function Card({ children, bar, testId }: { children: ReactNode; bar: string; testId: string }) {
  return (
    <Box
      component="li"
      data-testid={testId}
      sx={{ position: 'relative', overflow: 'hidden', bgcolor: 'background.paper', borderRadius: '14px', border: '1px solid #E2E8F0', p: 2, pl: 3 }}
    >
      <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 6, bgcolor: bar }} />
      {children}
    </Box>
  );
}

/**
 * Label and content run on in one line, so the caller's label must bring its own colon and
 * trailing space, as in 'Examiner: '.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 13, mt: 0.5 }}>
      <Box component="span" sx={{ fontWeight: 700, color: grey[700] }}>
        {label}
      </Box>
      {children}
    </Typography>
  );
}

/**
 * The zero minimum width and the wrap at any point let a long value break within its narrow grid
 * column instead of pushing the neighbours aside.
 */
function Metric({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: grey[700] }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

function CheckupsTab({ checkups }: { checkups: readonly HealthCheckup[] }) {
  // Covers a reply without the list as well as one with an empty list, as parsing makes both an
  // empty array.
  if (checkups.length === 0) {
    return <EmptyStateWidget title="No Checkups Logged" message="Records of routine medical evaluations will display here." icon={AssignmentRounded} />;
  }
  // Cards keep the order of the reply; nothing is sorted here. They are keyed by position, which
  // is enough because the records carry no id and the cards hold no state.
  return (
    <Stack component="ul" spacing={2} sx={{ listStyle: 'none', m: 0, p: 2 }}>
      {checkups.map((c, i) => {
        // The badge below compares this value with orange[500] to choose its text colour, so
        // checkupStatusColour must keep returning that very constant. 'Minor concern' thus gets
        // dark orange text on an orange tint of 20 / 255, about 8 percent, with a border at 64 /
        // 255, about 25 percent.
        const colour = checkupStatusColour(c.status);
        // Height and weight pass through withUnit. BMI has no unit, so its null is replaced on the
        // spot. The vision and dental texts had their default set during parsing.
        return (
          <Card key={i} bar={tealDark} testId="checkup-card">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
                {dayText(c.checkupDate)}
              </Typography>
              <Box
                component="span"
                data-testid="checkup-status"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  fontSize: 12,
                  fontWeight: 700,
                  bgcolor: alpha(colour, 20 / 255),
                  border: `1px solid ${alpha(colour, 64 / 255)}`,
                  // The status colour itself is too light for small text on its tint.
                  color: colour === orange[500] ? '#A84300' : teal[800],
                }}
              >
                {c.status}
              </Box>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, mt: 1.5 }}>
              <Metric label="Height" value={withUnit(c.height, 'cm')} />
              <Metric label="Weight" value={withUnit(c.weight, 'kg')} />
              <Metric label="BMI Score" value={c.bmi ?? 'N/A'} />
              <Metric label="Vision (L)" value={c.visionLeft} />
              <Metric label="Vision (R)" value={c.visionRight} />
              <Metric label="Dental" value={c.dental} />
            </Box>
            <Divider sx={{ my: 1.5 }} />
            <Labelled label="Examiner: ">{c.examinedBy}</Labelled>
            <Labelled label="Medical Comments: ">{c.comments}</Labelled>
          </Card>
        );
      })}
    </Stack>
  );
}

/**
 * Works like the checkup list, with a dose badge in place of the status and a second date that may
 * be left out.
 */
function VaccinationsTab({ vaccinations }: { vaccinations: readonly HealthVaccination[] }) {
  if (vaccinations.length === 0) {
    return <EmptyStateWidget title="No Vaccinations Logged" message="Immunization tracking history will be recorded here." icon={VaccinesRounded} />;
  }
  // The next due column depends on hasNextDue, not on the date itself. A record that names an
  // unreadable date still shows the column, with 'N/A' in it, while one that names none shows only
  // the administered date.
  return (
    <Stack component="ul" spacing={2} sx={{ listStyle: 'none', m: 0, p: 2 }}>
      {vaccinations.map((v, i) => (
        <Card key={i} bar={teal[500]} testId="vaccination-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
              {v.vaccineName}
            </Typography>
            <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '10px', fontSize: 12, fontWeight: 700, color: teal[800], bgcolor: alpha(teal[500], 0.12) }}>
              Dose {v.dose}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 3, mt: 1.5 }}>
            <Metric label="Administered Date" value={dayText(v.administeredDate)} />
            {v.hasNextDue && (
              <Box>
                <Typography sx={{ fontSize: 11, color: grey[700] }}>Next Due Date</Typography>
                <Typography sx={{ fontSize: 14, fontWeight: 700, color: rose }}>{dayText(v.nextDueDate)}</Typography>
              </Box>
            )}
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <Labelled label="Administered By: ">{v.administeredBy}</Labelled>
          <Labelled label="Notes: ">{v.notes}</Labelled>
        </Card>
      ))}
    </Stack>
  );
}
