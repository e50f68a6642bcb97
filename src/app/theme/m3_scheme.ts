/*
 * Gives the stored colour scheme a type whose keys come from one list of role names, which the
 * test also uses to recompute the colours.
 */
import scheme from './m3_scheme.json';

/** Colour roles taken from the generated scheme (computed once, checked by a test). */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/**
 * The cast hides a missing role from the compiler; the scheme test catches it, so a new role needs
 * a JSON entry too.
 */
export const m3LightScheme: Readonly<Record<SchemeRole, string>> = scheme as Record<SchemeRole, string>;
