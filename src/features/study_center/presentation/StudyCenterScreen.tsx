/*
 * Shows the selected child's syllabus topics and study materials, either browsed by subject or as
 * the results of a server search. Typed text lives in the screen at once and reaches the zustand
 * store only after a pause; the store's search and the child's id are part of the query key, so
 * changing either switches to other lists. The loaded state carries the search it came from, and
 * that value picks between the subject browser and the flat results. Subjects and counts are
 * worked out from the loaded lists while rendering, so choosing a subject sends no request. Topic
 * rows nest themselves for sub-topics and hand materials to the tiles.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, ButtonBase, Collapse, Typography } from '@mui/material';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { useSelectedStudentId } from '../../../core/session';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { SearchField } from '../../../shared/widgets/SearchField';
import type { StudyMaterial } from '../data/models/StudyMaterial';
import type { SyllabusTopic } from '../data/models/SyllabusTopic';
import { studyCenterControllerProvider } from './studyCenterControllerProvider';
import { loadStudyCenterAhead, studyCenterQueries, type StudyCenterState } from './studyCenterQueries';
import { StudyMaterialTile } from './StudyMaterialTile';
import { subjectColour, subjectIcon } from './subjectStyle';

// A search runs this long after the last keystroke.
const searchPauseMs = 400;

/** The distinct subjects of the top-level topics and the material groups, in character-code order. */
export function studySubjects(state: Pick<StudyCenterState, 'syllabus' | 'groups'>): string[] {
  // The Set drops a subject found in both lists, and `sort()` without a comparer goes by UTF-16
  // codes, so capitals come before small letters: "Zoology" before "science". Subjects of
  // sub-topics are not collected, so a subject that occurs only on a sub-topic gets no pill.
  return [...new Set([...state.syllabus.map((t) => t.subjectName), ...state.groups.map((g) => g.subjectName)])].sort();
}

/**
 * Only exactly 1 is singular, so zero reads "0 topics".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "2 topics", "1 topic • 1 material": the material part only when there is one. */
export function subjectSummary(topics: number, materials: number): string {
  // With 0 topics and 2 materials this gives "0 topics • 2 materials"; with 3 and 0 it gives just
  // "3 topics".
  return materials >= 1 ? `${plural(topics, 'topic')} • ${plural(materials, 'material')}` : plural(topics, 'topic');
}

/** The selected child's syllabus and study materials by subject, searched on the server. */
export function StudyCenterScreen() {
  const studentId = useSelectedStudentId();
  const heldQuery = studyCenterControllerProvider((s) => s.query);
  // Built from the held search and not from the field's text, so typing alone never changes the
  // key or starts a load.
  const options = studyCenterQueries.state(studentId, heldQuery);
  const query = useQuery(options);
  const client = useQueryClient();
  // Builds the controller again with the current query: the app-wide retries apply.
  const refresh = () => query.refetch();
  // The field shows the search the lists belong to, also when the screen is opened again.
  const [text, setText] = useState(heldQuery);
  // Null until a pill is pressed. It is held here and not in the browser, which is unmounted while
  // search results show, so the choice is still there when the search is cleared.
  const [selected, setSelected] = useState<string | null>(null);
  // The search waiting to run, or null. A ref, because changing it must not render the screen
  // again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A search still waiting when the screen closes is dropped: the store keeps the earlier search,
  // and the next visit opens with that one.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Runs on every change of the field. The text is shown at once, while the pending timer is
  // replaced, so only the last text of a burst is searched: typing "frac" quickly sends "frac" and
  // none of its beginnings.
  const search = (next: string) => {
    setText(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Searches wait for a child to be loaded.
      if (studentId === null) return;
      const searched = studyCenterQueries.state(studentId, next);
      // The text can be back at the held search, for instance after a letter is typed and deleted
      // within the pause. Storing the same value would leave the key as it is and load nothing, so
      // the query is refreshed directly.
      if (next === studyCenterControllerProvider.getState().query) {
        void refreshQuery(client, searched, { restart: true });
        return;
      }
      // A search always asks the server again, even for a text searched before.
      client.removeQueries({ queryKey: searched.queryKey, exact: true });
      // This must come after the removal above. The new value changes the query key, and the lists
      // never go stale (`staleTime` is Infinity), so an entry still in the cache would be shown
      // without a request.
      studyCenterControllerProvider.getState().updateSearchQuery(next);
    }, searchPauseMs);
  };

  // The loaded state's own `query` decides what is shown, not the field, so the results and the
  // "No Results Found" message name the search that was really made while the user is already
  // typing the next one. Without a child the query returns empty lists with an empty search, which
  // leads to "Knowledge Center Empty" even if a search is held.
  return (
    <MainScaffold title="Study Center">
      <Box sx={{ px: 2, pt: 2 }}>
        <SearchField value={text} onChange={search} placeholder="Search for topic or material..." label="Search for topic or material" />
      </Box>
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar />}
        onRetry={() => void refresh()}
        isEmpty={(state) => state.syllabus.length === 0 && state.groups.length === 0}
        empty={
          query.data !== undefined && query.data.query !== '' ? (
            <EmptyStateWidget title="No Results Found" message={`We couldn't find anything matching "${query.data.query}".`} icon={SearchOffRounded} />
          ) : (
            <EmptyStateWidget title="Knowledge Center Empty" message="Access your course syllabus and general study materials here." icon={MenuBookRounded} />
          )
        }
      >
        {(state) =>
          state.query !== '' ? (
            <SearchResults state={state} />
          ) : (
            <PullToRefresh onRefresh={refresh}>
              <SubjectBrowser state={state} selected={selected} onSelect={setSelected} />
            </PullToRefresh>
          )
        }
      </QueryStateView>
    </MainScaffold>
  );
}

// Lets a caller start the load before the screen mounts. It builds the same query key as the
// screen does, so the mounted screen joins that request or uses its result and does not send a
// second one.
StudyCenterScreen.loadAhead = loadStudyCenterAhead;

/**
 * Shows one subject at a time. It holds no state: the choice comes from the screen and goes back
 * through `onSelect`.
 */
function SubjectBrowser({ state, selected, onSelect }: { state: StudyCenterState; selected: string | null; onSelect: (subject: string) => void }) {
  const subjects = studySubjects(state);
  // A choice missing from these lists, as can happen after a refresh or a change of child, falls
  // back to the first subject without being cleared, so it applies again if the subject returns.
  // The empty name is reached only when both lists are empty, which `isEmpty` above already
  // covers.
  const subject = selected !== null && subjects.includes(selected) ? selected : (subjects[0] ?? '');
  const topics = state.syllabus.filter((t) => t.subjectName === subject);
  // Several groups may carry the same subject; their materials are joined in the order received.
  const materials = state.groups.filter((g) => g.subjectName === subject).flatMap((g) => g.materials);
  const colour = subjectColour(subject);
  const { icon: Icon } = subjectIcon(subject);
  return (
    <Box sx={{ pb: 2 }}>
      <Box role="group" aria-label="Subjects" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5 }}>
        {subjects.map((s) => (
          <SubjectPill key={s} subject={s} active={s === subject} onSelect={() => onSelect(s)} />
        ))}
      </Box>
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 0.5 }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '12px', bgcolor: alpha(colour, 0.12), display: 'grid', placeItems: 'center' }}>
            <Icon aria-hidden sx={{ color: colour }} />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
              {subject}
            </Typography>
            <Typography data-testid="subject-summary" sx={{ fontSize: 13, color: '#475569' }}>
              {subjectSummary(topics.length, materials.length)}
            </Typography>
          </Box>
        </Box>
        {topics.length > 0 && (
          <>
            <SectionLabel text="Syllabus Topics" colour={colour} />
            {topics.map((t, i) => (
              <TopicRow key={i} topic={t} showSubject={false} />
            ))}
          </>
        )}
        {materials.length > 0 && (
          <>
            <SectionLabel text="Study Materials" colour={colour} />
            <Materials materials={materials} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows all matches in one list, without pills. The matches may belong to different subjects, so
 * the section labels have fixed colours and the topic rows name their subject.
 */
function SearchResults({ state }: { state: StudyCenterState }) {
  const materials = state.groups.flatMap((g) => g.materials);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {state.syllabus.length > 0 && (
        <>
          <SectionLabel text="Syllabus" colour="#2563EB" />
          {state.syllabus.map((t, i) => (
            <TopicRow key={i} topic={t} showSubject />
          ))}
        </>
      )}
      {materials.length > 0 && (
        <>
          <SectionLabel text="Study Materials" colour="#059669" />
          <Materials materials={materials} />
        </>
      )}
    </Box>
  );
}

function Materials({ materials }: { materials: readonly StudyMaterial[] }) {
  return (
    <>
      {materials.map((m, i) => (
        <StudyMaterialTile key={i} material={m} />
      ))}
    </>
  );
}

/**
 * `aria-pressed` tells assistive technology which subject is chosen, since the fill colour alone
 * would not.
 */
function SubjectPill({ subject, active, onSelect }: { subject: string; active: boolean; onSelect: () => void }) {
  const colour = subjectColour(subject);
  const { icon: Icon } = subjectIcon(subject);
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={active}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        minHeight: 44,
        borderRadius: '22px',
        border: `1px solid ${active ? colour : '#E2E8F0'}`,
        bgcolor: active ? colour : '#FFFFFF',
        color: active ? '#FFFFFF' : '#1E293B',
        fontWeight: 600,
        fontSize: 14,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: active ? '#FFFFFF' : colour }} />
      {subject}
    </ButtonBase>
  );
}

function SectionLabel({ text, colour }: { text: string; colour: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box aria-hidden sx={{ width: 4, height: 18, borderRadius: '2px', bgcolor: colour }} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A topic, coloured by its own subject; it opens when it has a description, materials or sub-topics. */
function TopicRow({ topic, showSubject }: { topic: SyllabusTopic; showSubject: boolean }) {
  // Belongs to this row alone, so several topics can be open at the same time.
  const [open, setOpen] = useState(false);
  const colour = subjectColour(topic.subjectName);
  // An empty description counts as none. A topic with nothing to open is drawn as a plain box, so
  // it does not appear as a button that does nothing.
  const expandable = (topic.description !== null && topic.description !== '') || topic.materials.length > 0 || topic.children.length > 0;
  const head = (
    <>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: alpha(colour, 0.12), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <ArticleRounded aria-hidden sx={{ color: colour, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{topic.title}</Typography>
        {showSubject && (
          <Typography data-testid="topic-subject" sx={{ fontSize: 12, color: '#475569' }}>
            {topic.subjectName}
          </Typography>
        )}
      </Box>
    </>
  );
  // A row draws its sub-topics with itself, to any depth. `unmountOnExit` keeps the content of a
  // closed row out of the page, so deeper levels are built only as they are opened; it also means
  // that closing a topic forgets which of its sub-topics were open.
  return (
    <Box data-testid="topic-row" data-colour={colour} sx={{ borderRadius: '12px', border: '1px solid #E2E8F0', bgcolor: '#FFFFFF' }}>
      {expandable ? (
        <ButtonBase onClick={() => setOpen((o) => !o)} aria-expanded={open} sx={{ width: '100%', display: 'flex', gap: 1.25, p: 1.25, textAlign: 'left', minHeight: 56 }}>
          {head}
          <ExpandMoreRounded aria-hidden sx={{ color: '#64748B', transform: open ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', gap: 1.25, p: 1.25, alignItems: 'center', minHeight: 56 }}>{head}</Box>
      )}
      {expandable && (
        <Collapse in={open} unmountOnExit>
          <Box sx={{ px: 1.25, pb: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {topic.description !== null && topic.description !== '' && (
              <Box sx={{ p: 1.25, borderRadius: '8px', bgcolor: '#F1F5F9' }}>
                <Typography sx={{ fontSize: 13, color: '#334155' }}>{topic.description}</Typography>
              </Box>
            )}
            <Materials materials={topic.materials} />
            {topic.children.map((child, i) => (
              <TopicRow key={i} topic={child} showSubject={false} />
            ))}
          </Box>
        </Collapse>
      )}
    </Box>
  );
}
