/*
 * Checks that the notices, events and profile screens fetch again after the parent switches to
 * another child and back, rather than showing the earlier result. Each case signs in, draws the
 * screen, unmounts it, switches twice and draws it anew, while the request log of `standIn` is
 * counted for one student.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { AppRouter } from '../core/routing/AppRouter';
import { dashboardControllerProvider } from '../core/session';
import { EventsScreen } from '../features/notices/presentation/EventsScreen';
import { NoticeScreen } from '../features/notices/presentation/NoticeScreen';
import { ProfileScreen } from '../features/profile/presentation/ProfileScreen';
import { renderScreen } from '../testing/renderScreen';
import { ASHA_ID, signIn } from '../testing/session';
import { standIn } from '../testing/standIn';

/**
 * Picks the child by its position in the loaded dashboard, so sign-in has to come first; without a
 * dashboard it passes undefined on.
 */
const switchTo = async (index: number) => {
  const state = dashboardControllerProvider.getState();
  await state.selectChild(state.dashboard.value?.children[index]);
};

describe('screens that read the selected child', () => {
  it.each<[string, ComponentType, string]>([
    ['notices', NoticeScreen, '/parent/notices'],
    ['events', EventsScreen, '/parent/events'],
    ['profile', ProfileScreen, '/parent/profile'],
  ])('%s: after a switch to another child and back, load again with the skeleton', async (_name, Screen, path) => {
    vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    await signIn();
    // Filtering by student leaves out requests for the other child, so the expected count goes
    // from 1 to 2.
    const forAsha = () => standIn.state.requestsTo(path).filter((r) => r.query.student_id === String(ASHA_ID));
    const first = renderScreen(<Screen />);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    expect(forAsha()).toHaveLength(1);
    first.unmount();

    await switchTo(1);
    await switchTo(0);
    renderScreen(<Screen />);
    // Read right after rendering, with no waiting: the skeleton must be there from the start.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    expect(forAsha()).toHaveLength(2);
  });
});
