/*
 * Shows the logo of the current branding with two fallbacks behind it. `BrandLogo` reads the
 * address from the store, `LogoImage` tracks whether that image has loaded, and `BuiltInLogo`
 * stands in until then or after a failure, ending in an icon if its own asset fails too.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { brandingProvider } from './brandingProvider';

/**
 * Vite's base path is put in front, so the asset is also found when the app is served below a
 * sub-path.
 */
export const builtInLogoSrc = `${import.meta.env.BASE_URL}assets/images/logo.png`;

const alt = 'School logo';

/** The school's logo, fitted without cropping; the built-in one while it loads or when it fails. */
export function BrandLogo({ height }: { height?: number }) {
  // Selecting just the address means that other branding changes do not re-render the logo through
  // this subscription.
  const logoUrl = brandingProvider((s) => s.branding.logoUrl);
  // Keyed by the address, so a new logo starts from "loading" again.
  return <LogoImage key={logoUrl ?? ''} url={logoUrl} height={height} />;
}

function LogoImage({ url, height }: { url: string | null; height?: number }) {
  // The hidden image must stay mounted while loading, since its own load event is what reveals it.
  const [network, setNetwork] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A null or empty address goes straight to the built-in logo, with no request.
  const showNetwork = !!url && network !== 'failed';
  const fit = { height: height ?? 'auto', maxWidth: '100%', objectFit: 'contain' as const, display: 'block' };
  return (
    <>
      {showNetwork && (
        <Box
          component="img"
          src={url}
          alt={network === 'loaded' ? alt : ''}
          onLoad={() => setNetwork('loaded')}
          onError={() => setNetwork('failed')}
          sx={{ ...fit, display: network === 'loaded' ? 'block' : 'none' }}
        />
      )}
      {network !== 'loaded' || !showNetwork ? <BuiltInLogo height={height} /> : null}
    </>
  );
}

function BuiltInLogo({ height }: { height?: number }) {
  const [failed, setFailed] = useState(false);
  // Without a height the icon is 40 px, as it has no natural size to fall back on like an image.
  if (failed) return <SchoolRounded titleAccess={alt} sx={{ fontSize: height ?? 40, color: 'primary.main' }} />;
  return (
    <Box
      component="img"
      src={builtInLogoSrc}
      alt={alt}
      onError={() => setFailed(true)}
      sx={{ height: height ?? 'auto', maxWidth: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
