/*
 * Renders the maintenance screen with different props to check its texts and their fallbacks, then
 * clicks its button to check which path reaches the router.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../core/routing/AppRouter';
import { renderScreen } from '../../testing/renderScreen';
import { MaintenanceScreen } from './MaintenanceScreen';

/**
 * Repeated because the screen keeps its own copy private; a change of wording has to be made in
 * both files.
 */
const defaultMessage =
  'Our portal is currently undergoing scheduled maintenance to improve your experience. We will be back shortly!';

describe('MaintenanceScreen', () => {
  // Each row gives the props, then the heading and message expected from them. The middle row
  // shows that the two fallbacks work independently.
  it.each([
    ['nothing given: both defaults', {}, 'School Portal', defaultMessage],
    ['a school name but no message', { schoolName: 'Greenfield Academy', message: null }, 'Greenfield Academy', defaultMessage],
    ['both given', { schoolName: 'Greenfield Academy', message: 'Back at 6 pm.' }, 'Greenfield Academy', 'Back at 6 pm.'],
  ])('%s', (_, props, name, message) => {
    renderScreen(<MaintenanceScreen {...props} />);
    expect(screen.getByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getByText('Under Maintenance')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText('Thank you for your patience.')).toBeInTheDocument();
  });

  it('"Check Again" replaces the location with "/login"', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    renderScreen(<MaintenanceScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Check Again' }));
    expect(go).toHaveBeenCalledWith('/login');
  });
});
