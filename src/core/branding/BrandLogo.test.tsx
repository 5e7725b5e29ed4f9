/*
 * Follows the logo through its fallbacks: the school's image, the built-in one, then an icon.
 * jsdom does not fetch images by default, so the tests fire the load and error events by hand and
 * then look at which images are in the document and visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../../testing/renderScreen';
import { BrandLogo, builtInLogoSrc } from './BrandLogo';
import { Branding } from './Branding';
import { BrandingNotifier } from './brandingProvider';

const withLogo = (logo_url: unknown) => Branding.fromJson({ branding_dynamic_enabled: true, logo_url });
/**
 * A loading image is in the document but hidden, so presence alone proves nothing; each entry
 * tells the address and whether it is displayed.
 */
const images = () => Array.from(document.querySelectorAll('img')).map((img) => ({ src: img.getAttribute('src'), shown: img.style.display !== 'none' && getComputedStyle(img).display !== 'none' }));

// The branding store outlives a single test, so each one starts again from the built-in branding.
beforeEach(() => BrandingNotifier.seed(Branding.defaults));

describe('BrandLogo', () => {
  it('without a logo shows the built-in one, and a school icon when that asset fails', () => {
    renderScreen(<BrandLogo height={120} />);
    const builtIn = screen.getByRole('img', { name: 'School logo' });
    expect(builtIn).toHaveAttribute('src', builtInLogoSrc);
    fireEvent.error(builtIn);
    expect(screen.getByRole('img', { name: 'School logo' }).tagName.toLowerCase()).toBe('svg');
  });

  it('shows the built-in logo while the school\'s loads, then the school\'s; back to the built-in one if it fails', () => {
    BrandingNotifier.seed(withLogo('https://school.example/logo.png'));
    renderScreen(<BrandLogo />);
    expect(images()).toEqual([
      { src: 'https://school.example/logo.png', shown: false },
      { src: builtInLogoSrc, shown: true },
    ]);
    fireEvent.load(document.querySelector('img[src="https://school.example/logo.png"]')!);
    expect(images()).toEqual([{ src: 'https://school.example/logo.png', shown: true }]);

    // The new address starts from "loading" although the previous logo had loaded, and its failure
    // leaves only the built-in image.
    act(() => BrandingNotifier.seed(withLogo('https://school.example/broken.png')));
    fireEvent.error(document.querySelector('img[src="https://school.example/broken.png"]')!);
    expect(images()).toEqual([{ src: builtInLogoSrc, shown: true }]);
  });
});
