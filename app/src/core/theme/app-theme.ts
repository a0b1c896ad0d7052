/*
 * Builds the complete theme data for a brightness and a script. The generated tonal scheme is
 * copied and three of its roles are replaced, then fonts, text styles and the page background are
 * derived beside it. Text styles name a colour role instead of holding a colour, so they stay the
 * same in light and dark.
 */
import { tonalSchemes } from './tonal-schemes';
import { AppDecor, type Argb, type Brightness } from './tokens';

/**
 * A runtime list as well as the source of the ColorRole type, so code can loop over the roles. A
 * role added here also needs a value in the tonal scheme of each brightness.
 */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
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
  'surface',
  'onSurface',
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
  'shadow',
  'scrim',
] as const;

export type ColorRole = (typeof colorRoles)[number];
export type ColorScheme = Readonly<Record<ColorRole, Argb>>;

export type TextRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'labelLarge'
  | 'labelMedium';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** In CSS pixels; null keeps the font's own spacing. */
  readonly letterSpacing: number | null;
  /** A multiple of the font size; null keeps the normal line height. */
  readonly lineHeight: number | null;
  /**
   * A role name, to be resolved against the colour scheme, not an ARGB value.
   */
  readonly color: ColorRole;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly isPersian: boolean;
  readonly colorScheme: ColorScheme;
  readonly headingFamily: string;
  readonly bodyFamily: string;
  readonly fallbackFamily: string;
  readonly textStyles: Readonly<Record<TextRole, TextStyle>>;
  readonly topBarTitle: TextStyle;
  readonly pageBackground: Argb;
  readonly decor: AppDecor;
}

/**
 * Named after the main family so Persian characters in English text still find a font. In Persian
 * it equals the main family.
 */
const fallbackFamily = 'Vazirmatn';

/** Letter spacing of headings: tight in English, none in Persian script. */
const headingTracking = (isPersian: boolean, size: number) => (isPersian ? 0 : Number((-0.022 * size).toFixed(3)));

function colorSchemeFor(brightness: Brightness, decor: AppDecor): ColorScheme {
  // The spread makes a copy, because the assignments below would otherwise change the shared tonal
  // scheme for every later theme.
  const scheme: Record<ColorRole, Argb> = { ...tonalSchemes[brightness] };
  scheme.surface = decor.surface;
  scheme.surfaceContainerHighest = decor.surfaceMuted;
  // The muted text colour is set here per brightness, unlike the two surfaces above, which come
  // from the decor tokens.
  scheme.onSurfaceVariant = brightness === 'dark' ? 0xff8a97a3 : 0xff5b6472;
  return scheme;
}

function _base(brightness: Brightness, isPersian: boolean): AppThemeData {
  const decor = AppDecor[brightness];
  const colorScheme = colorSchemeFor(brightness, decor);
  const headingFamily = isPersian ? 'Vazirmatn' : 'Bricolage';
  const bodyFamily = isPersian ? 'Vazirmatn' : 'Inter';
  // Headings share the tight line height and the tracking computed from their size; at 30 that is
  // -0.66 in English and 0 in Persian.
  const heading = (fontSize: number, fontWeight: number): TextStyle => ({
    fontFamily: headingFamily,
    fontSize,
    fontWeight,
    letterSpacing: headingTracking(isPersian, fontSize),
    lineHeight: 1.05,
    color: 'onSurface',
  });
  // Null spacing and line height leave the font's own metrics in place, and the colour is
  // onSurface unless a role is given.
  const body = (fontSize: number, fontWeight: number, color: ColorRole = 'onSurface'): TextStyle => ({
    fontFamily: bodyFamily,
    fontSize,
    fontWeight,
    letterSpacing: null,
    lineHeight: null,
    color,
  });
  return {
    brightness,
    isPersian,
    colorScheme,
    headingFamily,
    bodyFamily,
    fallbackFamily,
    textStyles: {
      displaySmall: heading(40, 800),
      headlineMedium: heading(30, 700),
      headlineSmall: heading(24, 700),
      titleLarge: heading(20, 700),
      titleMedium: body(16, 600),
      bodyLarge: body(16, 400),
      bodyMedium: body(14, 400),
      labelLarge: body(14, 600),
      labelMedium: body(12.5, 600, 'onSurfaceVariant'),
    },
    topBarTitle: heading(26, 800),
    pageBackground: decor.backgroundGradient.end,
    decor,
  };
}

/**
 * Each call builds a fresh object, so two calls with the same argument return equal themes that
 * are not identical.
 */
export const AppTheme = {
  light: (isPersian: boolean) => _base('light', isPersian),
  dark: (isPersian: boolean) => _base('dark', isPersian),
  _base,
};
