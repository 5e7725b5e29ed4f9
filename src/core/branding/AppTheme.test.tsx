/*
 * Builds themes from brandings and checks the colours that real MUI components end up with, as
 * jsdom computes them. Most tests render under a ThemeProvider and read computed styles, which
 * come back as rgb() texts, so each expected value is a hex colour of the branding or theme
 * written in decimal. Building a theme also refills the process-wide `AppColors` slots, so some
 * tests check those too.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppBar, Box, Button, Card, Fab, ThemeProvider, Toolbar, Typography } from '@mui/material';
import { AppColors } from './AppColors';
import { AppTheme } from './AppTheme';
import { Branding } from './Branding';
import { useAppColors } from './useAppColors';

/**
 * Prints three of the slots the hook returns as one text, so a test can see what a component under
 * the theme receives.
 */
function Probe() {
  const c = useAppColors();
  return <span data-testid="slots">{`${c.primary} ${c.textOnPrimary} ${c.tertiary}`}</span>;
}

/**
 * Renders an app bar, a contained button, a default floating button and the probe under one theme.
 * The theme is returned so that palette entries no component here shows can be checked directly.
 */
function renderShell(branding: Branding) {
  const theme = AppTheme.build(branding);
  render(
    <ThemeProvider theme={theme}>
      <AppBar>
        <Toolbar>
          <Typography>Title</Typography>
        </Toolbar>
      </AppBar>
      <Button variant="contained">Go</Button>
      <Fab aria-label="Add">+</Fab>
      <Probe />
    </ThemeProvider>,
  );
  return theme;
}

describe('AppTheme.build', () => {
  it('with the built-in branding: app bar #1A365D with white text, the button\'s fab tertiary with a primaryDark icon', () => {
    const theme = renderShell(Branding.defaults);
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe('rgb(26, 54, 93)');
    expect(getComputedStyle(screen.getByText('Title')).color).toBe('rgb(255, 255, 255)');
    // #D4AF37 is 212, 175, 55 and #0F2341 is 15, 35, 65: the default floating button takes its
    // icon colour from primaryDark, not from a contrast text.
    const fab = getComputedStyle(screen.getByRole('button', { name: 'Add' }));
    expect(fab.backgroundColor).toBe('rgb(212, 175, 55)');
    expect(fab.color).toBe('rgb(15, 35, 65)');
    expect(theme.palette.background.default).toBe('#F8FAFC');
    expect(screen.getByTestId('slots')).toHaveTextContent('#1A365D #FFFFFF #D4AF37');
  });

  it('fills the slots from the branding it builds for; onPrimary black turns the on-primary text black', () => {
    // Only primary, tertiary and onPrimary reach a slot. The three slots the JSON leaves out keep
    // their built-in colours, and the loud onSecondary and accent values would show up if they
    // leaked in.
    const branding = Branding.fromJson({
      branding_dynamic_enabled: true,
      colors: { primary: '#0B6E4F', tertiary: '#F2C14E', onPrimary: '#000000', onSecondary: '#FF0000', accent: '#00FF00' },
    });
    const theme = renderShell(branding);
    expect(AppColors.snapshot()).toEqual({
      primary: '#0B6E4F',
      primaryLight: '#2A4A7F',
      primaryDark: '#0F2341',
      secondary: '#9B2C2C',
      tertiary: '#F2C14E',
      textOnPrimary: '#000000',
    });
    expect(getComputedStyle(screen.getByText('Title')).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Go' })).color).toBe('rgb(0, 0, 0)');
    // Text on the error colour follows onPrimary, so it turns black here as well.
    expect(theme.palette.scheme?.onError).toBe('#000000');
    // onSecondary takes no part anywhere.
    expect(theme.palette.secondary.contrastText).toBe('#FFFFFF');
  });

  it('a branding with dynamic branding off builds the built-in colours through its effective value', () => {
    // The JSON carries a green primary, so the built-in #1A365D can only come from `effective`
    // setting it aside.
    const cached = Branding.fromJson({ branding_dynamic_enabled: false, colors: { primary: '#0B6E4F' } });
    const theme = AppTheme.build(cached.effective);
    expect(theme.palette.primary.main).toBe('#1A365D');
    expect(AppColors.primary).toBe('#1A365D');
  });
  it('a text takes the colour of the surface it stands on, in every style; on a card or the page it is the ink', () => {
    // These are the text styles the theme defines. A style with a colour of its own would override
    // the white that the panel hands down.
    const variants = ['headlineMedium', 'titleLarge', 'titleMedium', 'titleSmall', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelMedium', 'labelSmall'] as const;
    render(
      <ThemeProvider theme={AppTheme.build(Branding.defaults)}>
        <Box sx={{ color: '#FFFFFF', background: 'linear-gradient(135deg, #1A365D, #0F2341)' }}>
          {variants.map((v) => (
            <Typography key={v} variant={v}>{`panel ${v}`}</Typography>
          ))}
          <Typography>panel default</Typography>
        </Box>
        <Card>
          <Typography variant="titleMedium">card title</Typography>
        </Card>
      </ThemeProvider>,
    );
    // The style's name is passed as the assertion's message, so a failure tells which one lost the
    // inherited colour.
    for (const v of [...variants, 'default']) expect(getComputedStyle(screen.getByText(`panel ${v}`)).color, v).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByText('card title')).color).toBe('rgb(30, 41, 59)');
  });

  it('a floating button asked for in the primary colour is primary with the on-primary icon; the default one stays gold', () => {
    render(
      <ThemeProvider theme={AppTheme.build(Branding.defaults)}>
        <Fab color="primary" aria-label="Send">+</Fab>
        <Fab aria-label="Add">+</Fab>
      </ThemeProvider>,
    );
    // An explicit palette colour must escape the gold variant, which matches only the default
    // colour.
    const primary = getComputedStyle(screen.getByRole('button', { name: 'Send' }));
    expect([primary.backgroundColor, primary.color]).toEqual(['rgb(26, 54, 93)', 'rgb(255, 255, 255)']);
    const gold = getComputedStyle(screen.getByRole('button', { name: 'Add' }));
    expect([gold.backgroundColor, gold.color]).toEqual(['rgb(212, 175, 55)', 'rgb(15, 35, 65)']);
  });
});
