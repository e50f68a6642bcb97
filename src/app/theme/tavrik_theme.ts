/*
 * Translates the Material 3 colour roles into an MUI theme, so that stock components take on the
 * scheme without styling at each use. Roles with an MUI counterpart are mapped onto the standard
 * palette, and the whole scheme is also attached as palette.m3 for those without one. Components
 * reach the latter through style strings such as "m3.secondaryContainer". Sizes, shapes and type
 * are set here as well, with component overrides where the palette alone is not enough.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { m3LightScheme as c } from './m3_scheme';

/**
 * Tells the compiler about the extra palette entry; without it, passing m3 to createTheme would be
 * a type error. It has no effect at run time.
 */
declare module '@mui/material/styles' {
  interface Palette {
    m3: typeof c;
  }
  // Optional on input, since other themes may leave it out, but required on the finished palette
  // above, so readers need no check.
  interface PaletteOptions {
    m3?: typeof c;
  }
}

/** Material 3 look on MUI: the teal tonal-spot scheme, M3 shapes and type scale. */
export function createTavrikTheme(): Theme {
  // Numeric radii mean two things in MUI. In sx they are multiplied by shape.borderRadius, so 2
  // becomes 24px; in the overrides here they are plain pixels, so 12 stays 12px. Changing the
  // shape value therefore affects sx users only. The selected bottom-bar icon gets its pill from
  // content-box padding: a 24px icon plus 20px on either side and 4px above and below gives 64 by
  // 32. Where a palette colour has no dark shade, as with secondary, MUI derives one from main.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.primary, contrastText: c.onPrimary, light: c.primaryContainer, dark: c.onPrimaryContainer },
      secondary: { main: c.secondary, contrastText: c.onSecondary, light: c.secondaryContainer },
      error: { main: c.error, contrastText: c.onError, light: c.errorContainer },
      info: { main: c.tertiary, contrastText: c.onTertiary, light: c.tertiaryContainer },
      background: { default: c.surface, paper: c.surfaceContainerLow },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
      m3: c,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
      h1: { fontSize: 57, lineHeight: '64px', fontWeight: 400 },
      h2: { fontSize: 45, lineHeight: '52px', fontWeight: 400 },
      h3: { fontSize: 36, lineHeight: '44px', fontWeight: 400 },
      h4: { fontSize: 32, lineHeight: '40px', fontWeight: 400 },
      h5: { fontSize: 28, lineHeight: '36px', fontWeight: 400 },
      h6: { fontSize: 22, lineHeight: '28px', fontWeight: 400 },
      subtitle1: { fontSize: 16, lineHeight: '24px', fontWeight: 500 },
      subtitle2: { fontSize: 14, lineHeight: '20px', fontWeight: 500 },
      body1: { fontSize: 16, lineHeight: '24px' },
      body2: { fontSize: 14, lineHeight: '20px' },
      caption: { fontSize: 12, lineHeight: '16px' },
      button: { fontSize: 14, lineHeight: '20px', fontWeight: 500, textTransform: 'none' },
    },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20, paddingInline: 24, minHeight: 40 } } },
      MuiFab: { styleOverrides: { root: { borderRadius: 16, boxShadow: 'none', textTransform: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundColor: c.surfaceContainerHigh } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { borderRadius: 12, backgroundColor: c.surfaceContainerLow } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: c.surface, color: c.onSurface } },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: c.inverseSurface, color: c.inverseOnSurface, borderRadius: 4 } },
      },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c.surfaceContainer, height: 80 } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.onSurfaceVariant,
            '& .MuiSvgIcon-root': { borderRadius: 16, padding: '4px 20px', boxSizing: 'content-box' },
            '&.Mui-selected': { color: c.onSurface },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: c.secondaryContainer, color: c.onSecondaryContainer },
          },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            borderColor: c.outline,
            color: c.onSurface,
            '&.Mui-selected': { backgroundColor: c.secondaryContainer, color: c.onSecondaryContainer },
          },
        },
      },
      MuiToggleButtonGroup: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
    },
  });
}
