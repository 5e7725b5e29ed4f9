import { useState, type ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

export interface NetworkImageProps {
  /** The absolute address; empty shows `placeholder`. */
  src: string;
  alt: string;
  /** Shown when there is no address. */
  placeholder: ReactNode;
  /** Shown when the picture fails to load; `placeholder` when absent. */
  broken?: ReactNode;
  /** Shown over the box until the picture has loaded. */
  loading?: ReactNode;
  fit?: 'cover' | 'contain';
  sx?: SxProps<Theme>;
}

/** A picture from the server that fills its box, with what to show without one or when it fails. */
export function NetworkImage({ src, alt, placeholder, broken, loading, fit = 'cover', sx }: NetworkImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  if (src === '') return <>{placeholder}</>;
  if (failedSrc === src) return <>{broken ?? placeholder}</>;
  const picture = (
    <Box
      component="img"
      src={src}
      alt={alt}
      loading="lazy"
      draggable={false}
      onError={() => setFailedSrc(src)}
      onLoad={() => setLoadedSrc(src)}
      sx={[{ width: '100%', height: '100%', objectFit: fit, display: 'block' }, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>}
    />
  );
  if (loading === undefined) return picture;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {picture}
      {loadedSrc !== src && <Box sx={{ position: 'absolute', inset: 0 }}>{loading}</Box>}
    </Box>
  );
}
