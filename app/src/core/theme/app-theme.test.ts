/*
 * Pins the type scale, fonts, tracking and colours that AppTheme builds for both brightnesses and
 * both scripts. Expected values are written out rather than computed, so a changed size or factor
 * in the theme shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { AppDecor } from './tokens';

describe('AppTheme', () => {
  it.each([
    ['displaySmall', 'heading', 40, 800, -0.88, 1.05],
    ['headlineMedium', 'heading', 30, 700, -0.66, 1.05],
    ['headlineSmall', 'heading', 24, 700, -0.528, 1.05],
    ['titleLarge', 'heading', 20, 700, -0.44, 1.05],
    ['titleMedium', 'body', 16, 600, null, null],
    ['bodyLarge', 'body', 16, 400, null, null],
    ['bodyMedium', 'body', 14, 400, null, null],
    ['labelLarge', 'body', 14, 600, null, null],
    ['labelMedium', 'body', 12.5, 600, null, null],
  ] as const)(
    '%s: %s %i/%i, tracked %s in English and not at all in Persian',
    (role, kind, size, weight, spacing, line) => {
      // English is taken from the light theme and Persian from the dark one, so a single row
      // covers both brightnesses. Tracking is -0.022 times the size: 40 gives -0.88 and 24 gives
      // -0.528.
      const english = AppTheme.light(false).textStyles[role];
      const persian = AppTheme.dark(true).textStyles[role];
      expect(english).toMatchObject({
        fontFamily: kind === 'heading' ? 'Bricolage' : 'Inter',
        fontSize: size,
        fontWeight: weight,
        letterSpacing: spacing,
        lineHeight: line,
      });
      // Headings go to a spacing of 0 in Persian, while body roles keep null in both languages.
      expect(persian).toMatchObject({
        fontFamily: 'Vazirmatn',
        fontSize: size,
        fontWeight: weight,
        letterSpacing: spacing === null ? null : 0,
      });
    },
  );

  it('draws small labels in the muted colour and the top bar title at 26/800', () => {
    expect(AppTheme.light(false).textStyles.labelMedium.color).toBe('onSurfaceVariant');
    // The top bar title is not one of the text roles but follows the heading rule: 26 times -0.022
    // is -0.572.
    expect(AppTheme.light(false).topBarTitle).toMatchObject({ fontSize: 26, fontWeight: 800, letterSpacing: -0.572 });
    expect(AppTheme.light(true).topBarTitle.letterSpacing).toBe(0);
  });

  it.each([
    ['light', 0xffffffff, 0xfff1f5f2, 0xff5b6472, 0xfff3f6f4],
    ['dark', 0xff141c23, 0xff0f161c, 0xff8a97a3, 0xff080c10],
  ] as const)(
    '%s: the generated scheme carries the three replacements',
    (brightness, surface, highest, muted, page) => {
      const theme = AppTheme[brightness](false);
      expect(theme.colorScheme).toMatchObject({
        surface,
        surfaceContainerHighest: highest,
        onSurfaceVariant: muted,
      });
      // The page colour is the end stop of the background gradient, so it differs from the surface
      // colour.
      expect(theme.pageBackground).toBe(page);
      expect(theme.decor).toBe(AppDecor[brightness]);
      // The rest comes from the tonal scheme of the brand seed, whose primary is a green.
      const green = (argb: number) => ((argb >>> 8) & 0xff) > ((argb >>> 16) & 0xff);
      // Compares only the green byte with the red byte of the ARGB value; blue is not looked at.
      expect(green(theme.colorScheme.primary)).toBe(true);
    },
  );
});
