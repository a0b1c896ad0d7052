/*
 * Checks that the stored light and dark schemes equal, role by role, what the colour library
 * generates from the brand seed, so a changed seed with stale stored values fails here.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { colorRoles } from './app-theme';
import { tonalSchemes } from './tonal-schemes';
import { brandGreen } from './tokens';

describe('tonalSchemes', () => {
  it.each(['light', 'dark'] as const)('holds what the colour library makes of the brand green, %s', (brightness) => {
    const generated = new SchemeTonalSpot(Hct.fromInt(brandGreen), brightness === 'dark', 0);
    expect(tonalSchemes[brightness]).toEqual(Object.fromEntries(colorRoles.map((role) => [role, generated[role]])));
  });
});
