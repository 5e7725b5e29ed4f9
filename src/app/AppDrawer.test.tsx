import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../core/routing/AppRouter';
import { brandingProvider } from '../core/branding/brandingProvider';
import { Terminology } from '../core/branding/Terminology';
import { authControllerProvider } from '../features/auth';
import { signIn } from '../testing/session';
import { renderScreen } from '../testing/renderScreen';
import { standIn } from '../testing/standIn';
import { MainScaffold } from '../shared/widgets/MainScaffold';

beforeEach(() => {
  // The empty implementation records the requested route without moving the router.
  vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
});

async function openDrawer() {
  const user = userEvent.setup();
  renderScreen(
    <MainScaffold title="Homework" actions={<button type="button">Filter</button>}>
      <p>Body</p>
    </MainScaffold>,
  );
  expect(screen.getByRole('heading', { name: 'Homework' })).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Open menu' }));
  // The queries see only what is inside the navigation element, so "Logout", which sits below it,
  // has to be looked up through screen.
  return { user, drawer: within(await screen.findByRole('navigation', { name: 'Main menu' })) };
}

describe('AppDrawer', () => {
  it('shows the selected child with the class word and every entry, unfiltered by module switches', async () => {
    await signIn();
    // The original branding is kept for the finally block, because the provider outlives this test
    // and a failed expectation would otherwise leave "Grade" in place for the next one.
    const branding = brandingProvider.getState().branding;
    const grade = Terminology.fromJson({ terminology_enabled: true, terms: { class: { singular: 'Grade' } } });
    brandingProvider.setState({ branding: branding.copyWith({ terminology: grade }) });
    try {
      const { drawer } = await openDrawer();
      expect(drawer.getByRole('button', { name: 'Asha Mehta, open profile' })).toHaveTextContent('Grade: 5');
      const labels = drawer.getAllByRole('button').map((b) => b.textContent);
      expect(labels).toEqual(
        expect.arrayContaining(['Dashboard', 'Grade Timetable', 'Library', 'Transport Tracking', 'Study Center']),
      );
      expect(drawer.getByText('Biometric Login')).toBeInTheDocument();
      // A list holds items only, so screen readers announce it as one list.
      const list = screen.getByRole('navigation', { name: 'Main menu' }).querySelector('ul');
      // A plain li has no role attribute and counts as "LI listitem"; any other tag or role among
      // the children adds a second value to the set and fails the comparison.
      const kinds = [...(list?.children ?? [])].map((c) => `${c.tagName} ${c.getAttribute('role') ?? 'listitem'}`);
      expect(new Set(kinds)).toEqual(new Set(['LI listitem']));
    } finally {
      brandingProvider.setState({ branding });
    }
  });

  it.each([
    ['Fees', '/dashboard/fees'],
    ['Library', '/dashboard/library'],
    ['Asha Mehta, open profile', '/dashboard/profile'],
  ])('"%s" closes the drawer and goes to %s', async (name, route) => {
    await signIn();
    const { user, drawer } = await openDrawer();
    await user.click(drawer.getByRole('button', { name }));
    expect(AppRouter.go).toHaveBeenCalledWith(route);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).not.toBeInTheDocument());
  });

  it('a failed first load shows "Could not load profile"', async () => {
    // Queued before sign-in, so the first request for the children already meets the 500.
    standIn.state.faults.failNext({ path: '/parent/children', status: 500 });
    await signIn();
    const { drawer } = await openDrawer();
    expect(drawer.getByText('Could not load profile')).toBeInTheDocument();
  });

  it('"Logout" calls the session controller without asking', async () => {
    await signIn();
    const logout = vi.fn(async () => {});
    // The drawer reads the store at the moment of the click, so a replacement made here is the one
    // it calls.
    authControllerProvider.setState({ logout });
    const { user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a failed biometric change shows its message in a snack bar', async () => {
    await signIn();
    authControllerProvider.setState({ toggleBiometric: vi.fn(async () => Promise.reject('Biometric hardware not available or not setup.')) });
    const { user, drawer } = await openDrawer();
    const toggle = drawer.getByRole('switch', { name: 'Biometric Login' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent('Biometric hardware not available or not setup.');
    // A rejected change skips the re-read of the stored setting, so the text stays as it was.
    expect(drawer.getByText('Disabled')).toBeInTheDocument();
  });
});
