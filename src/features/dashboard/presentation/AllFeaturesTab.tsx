/*
 * Draws the dashboard's feature launcher: a search box above either the matching tiles or the
 * pinned, recent and category sections with the school card. One filtered list feeds the search,
 * the grids and the pin editor, so a feature that fails the visibility check appears in none of
 * them. Pins and recents live in two shared stores as keys and are resolved against that list at
 * render. Tapping a tile navigates first and records the recent use afterwards. The pin editor
 * works on its own draft and reaches the store only on Save.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import SearchIcon from '@mui/icons-material/Search';
import ClearIcon from '@mui/icons-material/Clear';
import StarRounded from '@mui/icons-material/StarRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { FeatureCatalogue } from '../../../core/menu/FeatureCatalogue';
import type { FeatureEntry } from '../../../core/menu/FeatureEntry';
import { featureCategories, featureCategoryHeading } from '../../../core/menu/FeatureCategory';
import { useModuleAccess } from '../../../core/modules/moduleAccessProvider';
import { AppRouter } from '../../../core/routing/AppRouter';
import { AppConfig } from '../../../core/config/AppConfig';
import { useAppColors } from '../../../core/branding/useAppColors';
import { failureText, logger } from '../../../core/logging/log';
import { openExternal } from '../../../platform/externalOpen';
import { useChatConfig } from '../../chat';
import type { DashboardState, JsonMap } from '../../../core/session';
import { jsonText } from '../../../lib/format/jsonText';
import { featureBadge, isFeatureVisible, mailtoHref, telHref } from './featureBadge';
import { maxPinnedFeatures, pinnedFeaturesProvider } from './pinnedFeaturesProvider';
import { recentFeaturesProvider, useRecentFeatureKeys } from './recentFeaturesProvider';
import { useFeatureCodeAhead } from './useFeatureCodeAhead';

const homeLog = logger('Home');

const grey = '#64748B';
const disabledGrey = '#94A3B8';

/**
 * Of state, only the school details and the academic session are read here; counts and
 * currencySymbol go into the tile badges.
 */
export interface AllFeaturesTabProps {
  state: DashboardState;
  counts: JsonMap;
  currencySymbol: string;
}

/**
 * The props of one tile. Entries keep their reference while the visible list is memoised and the
 * other two are primitives, so memo on QuickActionItem can skip unchanged tiles although a new
 * object is built on each render.
 */
interface QuickActionData {
  entry: FeatureEntry;
  badge: string | null;
  pinned: boolean;
}

/** Every feature that applies to this school: search, pins, recents, the categories and the school card. */
export function AllFeaturesTab({ state, counts, currencySymbol }: AllFeaturesTabProps) {
  const access = useModuleAccess();
  // The strict comparison turns a missing config into false, so the filter below gets a plain
  // boolean.
  const chatEnabled = useChatConfig()?.enabled === true;
  const pinnedKeys = pinnedFeaturesProvider((s) => s.keys);
  const recentKeys = useRecentFeatureKeys();
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  // Used for matching only; the no-result message shows the trimmed text in the case it was typed.
  // Spaces alone reduce to an empty query, so the sections stay on screen, while the clear button,
  // which tests the raw text, still appears.
  const query = text.trim().toLowerCase();

  // Typing changes neither dependency, so the catalogue is filtered again only when access or the
  // chat flag changes, not on each keystroke.
  const visible = useMemo(
    () => FeatureCatalogue.entries.filter((e) => isFeatureVisible(e, access, chatEnabled)),
    [access, chatEnabled],
  );
  useFeatureCodeAhead(visible);
  // The star and the badge share a corner of the tile, so a pinned tile gets no badge. The same
  // feature still shows its badge under its category, where the pinned flag keeps its default of
  // false.
  const tile = (entry: FeatureEntry, pinned = false): QuickActionData => ({
    entry,
    pinned,
    badge: pinned ? null : featureBadge(entry, counts, currencySymbol),
  });
  // Walks the stored keys rather than the catalogue, which keeps the order of the pins and
  // recents. A key without a visible entry is skipped, not removed from its store: keys a, x, b
  // with x hidden give the entries of a and b, and x returns to its place once it is visible
  // again.
  const visibleByKey = (keys: readonly string[]) =>
    keys.map((k) => visible.find((e) => e.key === k)).filter((e): e is FeatureEntry => e !== undefined);

  let body;
  if (query !== '') {
    const results = visible.filter((e) => e.matches(query));
    body =
      results.length > 0 ? (
        <FeatureGrid items={results.map((e) => tile(e))} />
      ) : (
        <Typography sx={{ mt: 6, textAlign: 'center', color: 'grey.600' }}>{`No feature matches “${text.trim()}”.`}</Typography>
      );
  } else {
    const pinned = visibleByKey(pinnedKeys);
    // Leaves out pinned features so that none stands in both of the top sections. The category
    // sections below are not filtered this way, so they list pinned and recent features again.
    const recent = visibleByKey(recentKeys).filter((e) => !pinnedKeys.includes(e.key));
    body = (
      <>
        {visible.length > 0 && (
          <Section
            title="PINNED BY YOU"
            action={
              <Button size="small" onClick={() => setEditing(true)} sx={{ fontWeight: 700, minHeight: 48 }}>
                EDIT
              </Button>
            }
          >
            {pinned.length > 0 ? (
              <FeatureGrid items={pinned.map((e) => tile(e, true))} />
            ) : (
              // An empty pin list keeps EDIT reachable, so shortcuts can always be pinned again.
              <Typography variant="body2" sx={{ color: grey, pb: 1 }}>
                No shortcuts pinned yet. Tap EDIT to choose some.
              </Typography>
            )}
          </Section>
        )}
        {recent.length > 0 && (
          <Section title="RECENTLY USED">
            <FeatureGrid items={recent.map((e) => tile(e))} />
          </Section>
        )}
        {featureCategories.map((category) => {
          // A category with nothing visible returns null, so no heading stands over an empty grid.
          const inCategory = visible.filter((e) => e.category === category);
          if (inCategory.length === 0) return null;
          return (
            <Section key={category} title={featureCategoryHeading[category]}>
              <FeatureGrid items={inCategory.map((e) => tile(e))} />
            </Section>
          );
        })}
        <SchoolInfoCard details={state.schoolDetails} session={state.academicSession} />
      </>
    );
  }

  return (
    <Box sx={{ px: 2, pt: 2, pb: 12 }}>
      <TextField
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Search 30 features…"
        size="small"
        slotProps={{
          htmlInput: { 'aria-label': 'Search features', enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              text !== '' ? (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear search" edge="end" onClick={() => setText('')}>
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            sx: { borderRadius: '14px', bgcolor: '#F8FAFC' },
          },
        }}
      />
      {body}
      {editing && (
        <PinEditorSheet
          entries={visible}
          pinned={pinnedKeys}
          onClose={() => setEditing(false)}
          onSave={(keys) => {
            // The sheet closes without waiting for the store, so it disappears at once however
            // long saving takes.
            setEditing(false);
            void pinnedFeaturesProvider.getState().setAll(keys);
          }}
        />
      )}
    </Box>
  );
}

/**
 * The title serves as both the heading and the accessible name of the region. The header row has
 * the same minimum height with or without an action, which keeps the spacing of the sections even.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <Typography component="h2" sx={{ flex: 1, color: grey, fontWeight: 700, fontSize: 12, letterSpacing: 1.2 }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Items are keyed by feature key, so a key may occur only once within a grid. The minimum of 0 in
 * minmax lets a column become narrower than its content; without it a long label would widen its
 * column instead of ending in an ellipsis. The list role here pairs with the listitem role on each
 * tile.
 */
function FeatureGrid({ items }: { items: QuickActionData[] }) {
  return (
    <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', rowGap: '16px', columnGap: '12px' }}>
      {items.map((item) => (
        <QuickActionItem key={item.entry.key} {...item} />
      ))}
    </Box>
  );
}

/**
 * Defined once outside the component, so drawing a tile does not rebuild it. The height follows
 * from the column width: a column 78px wide gives a tile 100px high.
 */
const tileSx = {
  width: '100%',
  aspectRatio: '0.78',
  minHeight: 48,
  borderRadius: '8px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-start',
  pt: 0.5,
  '&:active': { bgcolor: 'action.hover' },
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
} as const;

// A tap records the feature as recent, which reorders the grids once the dashboard is shown again:
// only the tiles whose data changed are drawn again then.
const QuickActionItem = memo(function QuickActionItem({ entry, badge, pinned }: QuickActionData) {
  // The theme comes from context, so a theme change redraws the tile even though memo finds its
  // props equal.
  const theme = useTheme();
  const Icon = entry.icon;
  // The recents store is reached through getState, not a hook, so tiles do not subscribe to it and
  // are not redrawn by its changes on their own account.
  const open = () => {
    AppRouter.go(entry.route);
    // Recorded after the tap's own work, once the new screen covers the dashboard, so the grids
    // wait to be shown again before they take the new order.
    setTimeout(() => recentFeaturesProvider.getState().record(entry.key), 0);
  };
  // The star and the badge are hidden from screen readers, so the button's name carries their
  // meaning. Pinned is tested first: a label "Fees" with badge "3" is read as "Fees, 3", but as
  // "Fees, pinned" when pinned. With no badge, or an empty one, the label stands alone.
  const name = pinned ? `${entry.label}, pinned` : badge ? `${entry.label}, ${badge}` : entry.label;
  return (
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <ButtonBase
        onClick={open}
        aria-label={name}
        // The tap opens a screen over the grid: a ripple would be drawn, and laid out, unseen.
        disableRipple
        // Width : height = 0.78, so the circle and the label fit under each other.
        sx={tileSx}
      >
        <Box sx={{ position: 'relative' }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              background: `linear-gradient(135deg, ${entry.tint}, color-mix(in srgb, ${entry.tint} 80%, ${entry.accent} 20%))`,
              border: `1px solid ${alpha(entry.accent, 0.14)}`,
              boxShadow: `0 4px 10px ${alpha(entry.accent, 0.28)}`,
            }}
          >
            <Icon sx={{ color: entry.accent }} />
          </Box>
          {pinned ? (
            <StarRounded aria-hidden sx={{ position: 'absolute', top: -4, right: -4, fontSize: 18, color: theme.palette.secondary.main }} />
          ) : (
            badge && (
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  top: -6,
                  right: -10,
                  px: 0.6,
                  minWidth: 18,
                  height: 18,
                  borderRadius: '9px',
                  bgcolor: theme.palette.secondary.main,
                  border: '1.5px solid #fff',
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: 9,
                  lineHeight: '15px',
                  textAlign: 'center',
                }}
              >
                {badge}
              </Box>
            )
          )}
        </Box>
        <Typography
          sx={{ mt: 0.75, fontSize: 11.5, fontWeight: 600, width: '100%', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {entry.label}
        </Typography>
      </ButtonBase>
    </Box>
  );
});

/**
 * Edits a draft of the pins and hands the whole list to onSave. Rows keep the order of entries,
 * while the draft keeps the order in which features were chosen, and that is the order the pinned
 * grid shows.
 */
function PinEditorSheet({
  entries,
  pinned,
  onClose,
  onSave,
}: {
  entries: readonly FeatureEntry[];
  pinned: readonly string[];
  onClose: () => void;
  onSave: (keys: string[]) => void;
}) {
  const theme = useTheme();
  // The pins are copied once, when the sheet mounts. The parent mounts it only while editing, so
  // each opening starts from the current pins and closing without Save drops the draft.
  const [selection, setSelection] = useState<string[]>(() => [...pinned]);
  // At the limit only unselected rows are disabled; selected ones stay tappable so that a place
  // can be freed. The comparison is >= so that a list already longer than the limit also counts as
  // full.
  const full = selection.length >= maxPinnedFeatures;
  // Removing a key keeps the order of the rest, and adding puts it last: from a, b, removing a and
  // choosing it again gives b, a. The limit is checked again on the latest selection because the
  // disabled rows reflect the last render, and a second tap may arrive before the next one. At the
  // limit the same array is returned, which leaves the state unchanged.
  const toggle = (key: string) =>
    setSelection((s) => (s.includes(key) ? s.filter((k) => k !== key) : s.length < maxPinnedFeatures ? [...s, key] : s));
  return (
    <AppBottomSheet open onClose={onClose} labelledBy="pin-editor-title" paperSx={{ maxHeight: '80vh' }}>
      <Box sx={{ px: 2.5, pt: 1 }}>
        <Typography id="pin-editor-title" component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Pin your shortcuts
        </Typography>
        <Typography variant="body2" sx={{ color: grey }}>{`Choose up to ${maxPinnedFeatures} (${selection.length}/${maxPinnedFeatures}).`}</Typography>
      </Box>
      <List sx={{ overflowY: 'auto', flex: 1 }}>
        {entries.map((entry) => {
          const selected = selection.includes(entry.key);
          // The sx override below keeps disabled rows at full opacity, so their state shows in the
          // grey label and star, while the feature's icon keeps its accent colour.
          const disabled = !selected && full;
          const Icon = entry.icon;
          return (
            <ListItemButton key={entry.key} onClick={() => toggle(entry.key)} disabled={disabled} aria-pressed={selected} sx={{ minHeight: 48, '&.Mui-disabled': { opacity: 1 } }}>
              <ListItemIcon>
                <Icon sx={{ color: entry.accent }} />
              </ListItemIcon>
              <ListItemText primary={entry.label} slotProps={{ primary: { sx: { color: disabled ? disabledGrey : undefined } } }} />
              {selected ? (
                <StarRounded aria-hidden sx={{ color: theme.palette.secondary.main }} />
              ) : (
                <StarBorderRounded aria-hidden sx={{ color: disabled ? disabledGrey : 'grey.500' }} />
              )}
            </ListItemButton>
          );
        })}
      </List>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button fullWidth variant="contained" onClick={() => onSave(selection)} sx={{ py: 1.5, borderRadius: '12px', fontWeight: 700 }}>
          Save
        </Button>
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Accepts null so that the results of telHref and mailtoHref can be passed straight in; null or an
 * empty link does nothing. A rejected attempt ends in the log, so callers have no promise to
 * handle.
 */
function openLink(href: string | null): void {
  if (!href) return;
  // The web cannot tell whether a scheme can be handled: try it, and ignore a refusal.
  openExternal(href, { schemes: ['tel', 'mailto'] })
    .catch((e: unknown) => homeLog(`could not open a link (${failureText(e)})`));
}

/**
 * The details are an untyped map, so each value is converted to text or type-checked before it is
 * drawn. Blank fields take no space: the address has its own row, and the contact row disappears
 * only when phone and email are both blank.
 */
function SchoolInfoCard({ details, session }: { details: JsonMap; session: string }) {
  const theme = useTheme();
  const colors = useAppColors();
  // A null counts as missing: the next key is tried.
  const logoKey = ['logo', 'logo_url', 'image'].find((k) => details[k] !== undefined && details[k] !== null);
  // Keys are tried in order, so a null logo beside a filled logo_url selects logo_url. An empty
  // result shows the school icon instead of an image.
  const logo = logoKey === undefined ? '' : jsonText(details[logoKey]);
  // A missing, null or non-string name falls back to the placeholder, while an empty string is
  // kept. The name also forms the logo's alternative text.
  const name = typeof details.name === 'string' ? details.name : 'School Name';
  const address = jsonText(details.address);
  const phone = jsonText(details.phone);
  const email = jsonText(details.email);
  return (
    <Paper variant="outlined" component="section" aria-label="School" sx={{ mt: 3, p: 2, borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        {logo !== '' ? (
          <Box component="img" src={AppConfig.getImageUrl(logo)} alt={`${name} logo`} sx={{ width: 48, height: 48, borderRadius: '12px', objectFit: 'contain' }} />
        ) : (
          <Box sx={{ width: 48, height: 48, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(theme.palette.primary.main, 0.06) }}>
            <SchoolOutlined sx={{ color: colors.tertiary }} />
          </Box>
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          <Typography
            component="span"
            sx={{ display: 'inline-block', mt: 0.5, px: 1, py: 0.25, fontSize: 12, borderRadius: '8px', bgcolor: alpha(theme.palette.primary.main, 0.08), color: theme.palette.primary.main }}
          >
            {`Session: ${session}`}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {address !== '' && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: grey }}>
          <LocationOnOutlined fontSize="small" />
          <Typography variant="body2">{address}</Typography>
        </Box>
      )}
      {(phone !== '' || email !== '') && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          {phone !== '' && (
            <Button size="small" startIcon={<PhoneOutlined />} onClick={() => openLink(telHref(phone))} sx={{ textTransform: 'none', minHeight: 48 }}>
              {phone}
            </Button>
          )}
          {email !== '' && (
            <Button
              size="small"
              startIcon={<MailOutlineRounded />}
              onClick={() => openLink(mailtoHref(email))}
              sx={{ textTransform: 'none', minHeight: 48, minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'inline-block' }}
            >
              {email}
            </Button>
          )}
        </Box>
      )}
    </Paper>
  );
}
