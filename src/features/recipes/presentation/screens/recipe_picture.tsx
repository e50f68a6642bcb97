/*
 * Shows a lazily loaded picture or an icon in a frame of the same height, so the layout does not
 * move when a picture is missing.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { webImageSource } from './recipe_display';

/** A recipe's picture, or the given icon on a neutral surface when it has none or it fails to load. */
export function RecipePicture({ imageUrl, height, fallbackIcon: Icon, sx }: { imageUrl: string | undefined; height: number; fallbackIcon: SvgIconComponent; sx?: SxProps<Theme> }) {
  const source = webImageSource(imageUrl);
  // Keeps the address that failed instead of a plain flag. When another address arrives the two no
  // longer match, and the new picture is tried without any reset.
  const [failedSource, setFailedSource] = useState<string | undefined>();
  // The caller's styles come last and win over the frame's; an array is spread because sx arrays
  // cannot be nested.
  const frame = [{ height, width: '100%', flexShrink: 0, overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])];
  if (source === undefined || failedSource === source) {
    return (
      <Box sx={[...frame, { display: 'grid', placeItems: 'center', bgcolor: 'm3.surfaceContainerHighest', color: 'm3.onSurfaceVariant' }]}>
        <Icon aria-hidden fontSize="large" />
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <Box
        component="img"
        src={source}
        alt=""
        loading="lazy"
        referrerPolicy="no-referrer"
        onError={() => setFailedSource(source)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}
