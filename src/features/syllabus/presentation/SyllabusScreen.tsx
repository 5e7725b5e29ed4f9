/*
 * Shows the selected child's syllabus as a row of subject tiles above the unit cards of one
 * subject. The query delivers the topics already grouped by subject, and the choice of subject
 * lives in a store outside the component, stamped with the load it was made on. A tap on a tile
 * writes the store, the screen renders again and picks that subject's units out of the loaded
 * groups, without a new request. Which cards and sheets are open is kept in each card and lost
 * when it unmounts.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { alpha, Box, Button, ButtonBase, Collapse, Divider, Typography } from '@mui/material';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FunctionsRounded from '@mui/icons-material/FunctionsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SubjectRounded from '@mui/icons-material/SubjectRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAppColors } from '../../../core/branding/useAppColors';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { StudyMaterialTile, type SyllabusTopic } from '../../study_center';
import { syllabusControllerProvider } from './syllabusControllerProvider';
import { syllabusQueries } from './syllabusQueries';

// In order, first match wins: "Literature" holds "it", so it gets the computer.
const iconRules: ReadonlyArray<readonly [string, SvgIconComponent, string]> = [
  ['math', FunctionsRounded, 'function'],
  ['science', ScienceRounded, 'flask'],
  ['english', MenuBookRounded, 'book'],
  ['history', PublicRounded, 'globe'],
  ['art', PaletteRounded, 'palette'],
  ['computer', ComputerRounded, 'computer'],
  ['it', ComputerRounded, 'computer'],
  ['language', TranslateRounded, 'translate'],
  ['hindi', TranslateRounded, 'translate'],
  ['geography', MapRounded, 'map'],
];

/** A subject tile's icon by the words its name holds, and the icon's name. */
export function syllabusSubjectIcon(name: string): { icon: SvgIconComponent; iconName: string } {
  const lower = name.toLowerCase();
  // Matches anywhere in the name, not only on whole words. "Computer Science" meets "science"
  // before "computer" and gets the flask; "Sanskrit" ends in "it" and gets the computer. A new
  // keyword's place in the list therefore matters as much as its text.
  const rule = iconRules.find(([keyword]) => lower.includes(keyword));
  return rule === undefined ? { icon: SubjectRounded, iconName: 'subject' } : { icon: rule[1], iconName: rule[2] };
}

/** The selected child's syllabus by subject, unit by unit. */
export function SyllabusScreen() {
  const studentId = useSelectedStudentId();
  // The child's id is part of the query key, so switching children moves to another cache entry
  // instead of overwriting this one. With no child selected the query yields an empty list, which
  // ends in the same "No Syllabus found." view as an empty reply.
  const options = syllabusQueries.bySubject(studentId);
  const query = useQuery(options);
  // A stored choice counts only while its stamp equals the time of the data on show. Science
  // chosen on a load stamped 1000 holds across remounts; after a reload stamped 2000 the selector
  // gives null and the first subject is used again. While nothing is loaded the query's time is 0,
  // which matches the store's initial state, where the subject is null.
  const chosen = syllabusControllerProvider((s) => (s.loadedAt === query.dataUpdatedAt ? s.subject : null));
  return (
    <MainScaffold title="Syllabus & Units">
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar />}
        isEmpty={(subjects) => subjects.length === 0}
        empty={
          <Box sx={{ p: 4, pt: 10, textAlign: 'center' }}>
            <Typography>No Syllabus found.</Typography>
          </Box>
        }
      >
        {(subjects) => {
          // The stored choice wins, then the first subject in the list. The empty text is reached
          // only when the list has no entries.
          const selected = chosen ?? subjects[0]?.[0] ?? '';
          // A linear search, since the groups are pairs in display order and not a map. A subject
          // that is not in this list gives no units instead of failing the render.
          const units = subjects.find(([s]) => s === selected)?.[1] ?? [];
          return (
            <Box sx={{ py: 2 }}>
              <Typography sx={{ px: 2, fontSize: 12, fontWeight: 800, letterSpacing: 1.2, color: '#475569' }}>YOUR SUBJECTS</Typography>
              <Box role="group" aria-label="Your subjects" sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 1.5 }}>
                {subjects.map(([subject]) => (
                  <SubjectTile
                    key={subject}
                    subject={subject}
                    active={subject === selected}
                    onSelect={() => syllabusControllerProvider.getState().selectSubject(subject, query.dataUpdatedAt)}
                  />
                ))}
              </Box>
              <Divider />
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
                {units.map((topic, i) => (
                  <UnitCard key={`${selected}-${i}`} topic={topic} index={i} />
                ))}
              </Box>
            </Box>
          );
        }}
      </QueryStateView>
    </MainScaffold>
  );
}

// Uses the same query factory as the component, so data loaded before the visit and data read on
// it share one key. A separate definition here could drift and make the screen fetch again.
SyllabusScreen.loadAhead = () => loadForSelectedStudent(syllabusQueries.bySubject);

/**
 * Holds no state: the parent decides which tile is active, and aria-pressed carries that to
 * assistive technology, which cannot see the colours.
 */
function SubjectTile({ subject, active, onSelect }: { subject: string; active: boolean; onSelect: () => void }) {
  const colors = useAppColors();
  // Renamed to a capital because JSX reads a lower-case tag as a plain HTML element.
  const { icon: Icon } = syllabusSubjectIcon(subject);
  return (
    <ButtonBase onClick={onSelect} aria-pressed={active} sx={{ flexShrink: 0, width: 84, display: 'flex', flexDirection: 'column', gap: 0.75, borderRadius: '12px', p: 0.5 }}>
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: active ? colors.primary : '#FFFFFF',
          border: `1px solid ${active ? colors.primary : '#E2E8F0'}`,
          boxShadow: active ? `0 4px 12px ${alpha(colors.primary, 0.35)}` : 'none',
        }}
      >
        <Icon aria-hidden sx={{ color: active ? '#FFFFFF' : '#64748B' }} />
      </Box>
      <Typography sx={{ fontSize: 12, textAlign: 'center', fontWeight: active ? 700 : 500, color: active ? '#0F172A' : '#475569' }}>{subject}</Typography>
    </ButtonBase>
  );
}

/**
 * The index is zero-based, so the first card reads "UNIT 1", and numbering starts again in each
 * subject. Only the titles of direct children are listed, not their own children or materials.
 */
function UnitCard({ topic, index }: { topic: SyllabusTopic; index: number }) {
  // Open state belongs to the card, and the parent's key holds the subject and the position.
  // Choosing another subject therefore mounts new cards, all closed, even at the same positions.
  const [open, setOpen] = useState(false);
  // Kept apart from the folding state, because the sheet sits outside the collapsing part: folding
  // the card unmounts the button that opens the sheet but not the sheet itself.
  const [materialsOpen, setMaterialsOpen] = useState(false);
  return (
    <Box data-testid="unit-card" sx={{ borderRadius: '14px', border: '1px solid #E2E8F0', bgcolor: '#FFFFFF' }}>
      <ButtonBase onClick={() => setOpen((o) => !o)} aria-expanded={open} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, p: 2, textAlign: 'left' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1.5, color: 'primary.main' }}>{`UNIT ${index + 1}`}</Typography>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {topic.title}
          </Typography>
        </Box>
        <ExpandMoreRounded aria-hidden sx={{ color: open ? 'primary.main' : '#94A3B8', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Divider />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {topic.description !== null && topic.description !== '' && <Typography sx={{ fontSize: 14, color: '#334155' }}>{topic.description}</Typography>}
          {topic.children.map((child, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CheckCircleRounded aria-hidden sx={{ fontSize: 18, color: '#059669' }} />
              <Typography sx={{ fontSize: 14 }}>{child.title}</Typography>
            </Box>
          ))}
          {topic.materials.length > 0 && (
            <Button variant="contained" fullWidth startIcon={<AutoStoriesRounded />} onClick={() => setMaterialsOpen(true)} sx={{ mt: 1, minHeight: 44 }}>
              View Materials
            </Button>
          )}
        </Box>
      </Collapse>
      <AppBottomSheet open={materialsOpen} onClose={() => setMaterialsOpen(false)} label={`${topic.title}: materials`}>
        <Box sx={{ p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1, maxHeight: '70dvh', overflowY: 'auto' }}>
          <Typography component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
            {topic.title}
          </Typography>
          {topic.materials.map((m, i) => (
            <StudyMaterialTile key={i} material={m} />
          ))}
        </Box>
      </AppBottomSheet>
    </Box>
  );
}
