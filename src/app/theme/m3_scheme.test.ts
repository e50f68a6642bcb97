/*
 * Recomputes the colour scheme from its seed and compares it with the stored JSON.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromRgb, hexFromArgb } from '@material/material-color-utilities';
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { m3LightScheme, schemeRoles } from './m3_scheme';

function computeScheme(): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromRgb(0, 150, 136)), false, 0);
  // Roles are looked up by name, so each entry of schemeRoles must match a member of this class.
  const colors = MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>;
  return Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(colors[role]!.getArgb(scheme))]));
}

describe('Material 3 scheme', () => {
  it('is the tonal-spot light scheme of the seed teal (0, 150, 136)', () => {
    const computed = computeScheme();
    // Rewrites the JSON, but the old values are already imported: a changed scheme fails this run
    // and passes the next.
    if (process.env.UPDATE_THEME) {
      writeFileSync(new URL('./m3_scheme.json', import.meta.url), `${JSON.stringify(computed, null, 2)}\n`);
    }
    expect(m3LightScheme).toEqual(computed);
  });
});
