/*
 * Checks how decor chooses between a theme's own tokens and the built-in set, and how cssColor
 * writes ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppDecor, cssColor, decor } from './tokens';

describe('decor', () => {
  it('gives the theme its own tokens when it carries them', () => {
    // The copy starts from the light set while the theme says dark, so falling back by brightness
    // could not pass for it.
    const own = { ...AppDecor.light, border: 0xff000000 };
    expect(decor({ brightness: 'dark', decor: own })).toBe(own);
  });

  it.each(['light', 'dark'] as const)('falls back to the built-in %s set for a theme without tokens', (brightness) => {
    expect(decor({ brightness })).toBe(AppDecor[brightness]);
    expect(decor({ brightness, decor: null })).toBe(AppDecor[brightness]);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff141c23, '#141c23'],
    [0xffffffff, '#ffffff'],
    [0xff080c10, '#080c10'],
    [0x14091a14, 'rgb(9 26 20 / 0.078)'],
    [0x5510b981, 'rgb(16 185 129 / 0.333)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
  ])('%s → %s', (argb, css) => {
    // Alpha is the top byte: 0x14 is 20, and 20 / 255 rounds to 0.078. Full alpha gives the short
    // hex form.
    expect(cssColor(argb)).toBe(css);
  });
});
