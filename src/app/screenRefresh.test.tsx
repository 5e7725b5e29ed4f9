/*
 * Checks that a refresh, by the "Try Again" button or by a pull, survives one failed request when
 * the client's usual retries are on. The shared `queryClient` is switched between options with and
 * without retries, since the button cases first need a load that fails outright. Both tests inject
 * single 500 answers by path, then expect three requests in total and no error page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createQueryClient, queryClient } from '../core/services/queryClient';
import { renderScreen } from '../testing/renderScreen';
import { standIn } from '../testing/standIn';
import { ASHA_ID, signIn } from '../testing/session';
import { CbcScreen } from '../features/cbc';
import { DatesheetScreen, ExamListScreen } from '../features/exams';
import { LessonPlanListScreen } from '../features/lesson_planner';
import { LiveClassesScreen } from '../features/live_classes';
import { OsmListScreen } from '../features/osm';
import { StudyCenterScreen } from '../features/study_center';
import { SyllabusScreen } from '../features/syllabus';

// Screens whose refresh reloads their provider, so a refresh the user asks for takes the
// app-wide retries as a first load does.
const screens: Array<[string, string, () => ReactElement, string, 'pull' | 'retry only']> = [
  ['the exam list', '/parent/exams', () => <ExamListScreen />, 'Term 1 Examination', 'pull'],
  ['the datesheet', '/parent/exams/301/datesheet', () => <DatesheetScreen examId={301} />, 'Term 1 Examination', 'pull'],
  ['the lesson plans', '/parent/lesson-plans', () => <LessonPlanListScreen />, 'Mathematics', 'pull'],
  ['the live classes', '/parent/study-center/live-classes', () => <LiveClassesScreen />, 'Fractions revision', 'pull'],
  ['the study centre', '/parent/study-center/materials', () => <StudyCenterScreen />, 'English', 'pull'],
  ['the evaluated sheets', '/parent/osm', () => <OsmListScreen />, 'Mathematics', 'pull'],
  ['the syllabus', '/parent/study-center/syllabus', () => <SyllabusScreen />, 'YOUR SUBJECTS', 'retry only'],
  ['the competency reports', '/parent/cbc/assessments', () => <CbcScreen />, 'Official CBC Report Card', 'retry only'],
];

/**
 * Only the default options are copied from the new client; the shared client keeps its identity
 * and its cache, which the screens already use.
 */
const withRetries = () => queryClient.setDefaultOptions(createQueryClient().getDefaultOptions());
/**
 * The plural query accepts a marker that occurs several times on a screen, where the singular one
 * would throw; it rejects if none appears in time.
 */
const content = (marker: string) => screen.findAllByText(marker);

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

afterEach(() => {
  // The client outlives each test. With retries left on, the next button case would recover from
  // its first 500 by itself and never show "Server Problem".
  queryClient.setDefaultOptions(createQueryClient({ retries: false }).getDefaultOptions());
});

describe('a refresh that reloads the provider', () => {
  it.each(screens)('"Try Again" on %s rides out one more failure', async (_name, path, render, marker) => {
    standIn.state.faults.failNext({ path, status: 500 });
    const user = userEvent.setup();
    const view = renderScreen(render());
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();

    // The first load failed at once; the screen takes the retries from its next render on.
    withRetries();
    // `render()` is called again for a new element, because React can skip a component that is
    // handed the identical element.
    view.rerender(render());
    standIn.state.faults.failNext({ path, status: 500 });
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await content(marker)).not.toHaveLength(0);
    // Three requests: the failed first load, the failed one after the click, and the automatic
    // retry that succeeds.
    expect(standIn.state.requestsTo(path)).toHaveLength(3);
    expect(screen.queryByText('Server Problem')).toBeNull();
  });

  it.each(screens.filter((s) => s[4] === 'pull'))('a pull on %s keeps the list through one failure', async (_name, path, render, marker) => {
    // Retries are on before the first render here, and no fault is set until the content is shown,
    // so the first load takes one request.
    withRetries();
    renderScreen(render());
    const [shown] = await content(marker);
    if (shown === undefined) throw new Error('no content');

    standIn.state.faults.failNext({ path, status: 500 });
    // A straight downward drag of 200 pixels, from y 0 to y 200. The events bubble from the text
    // to whichever ancestor handles the pull.
    fireEvent.touchStart(shown, { touches: [{ clientX: 0, clientY: 0 }] });
    fireEvent.touchMove(shown, { touches: [{ clientX: 0, clientY: 200 }] });
    fireEvent.touchEnd(shown);
    // Again three: the first load, the refresh that fails, and its retry, which comes after a
    // delay and so has to be waited for.
    await waitFor(() => expect(standIn.state.requestsTo(path)).toHaveLength(3));
    expect(screen.queryByText('Server Problem')).toBeNull();
    expect((await content(marker)).length).toBeGreaterThan(0);
  });
});
