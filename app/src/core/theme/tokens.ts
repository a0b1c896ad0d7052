/**
 * Design tokens the colour scheme has no slot for (`AppDecor`), and the CSS
 * custom properties every screen styles itself with.
 *
 * All variables live on `:root`; the light set applies by default and the dark
 * set under `prefers-color-scheme: dark`. Colours are registered properties,
 * so a change of scheme animates over 200 ms (gradients included).
 *
 * Colour scheme (tonal spot from the brand seed, with the three overrides):
 *   --q-primary, --q-on-primary, --q-primary-container, --q-on-primary-container,
 *   --q-secondary, --q-on-secondary, --q-secondary-container, --q-on-secondary-container,
 *   --q-tertiary, --q-on-tertiary, --q-tertiary-container, --q-on-tertiary-container,
 *   --q-error, --q-on-error, --q-error-container, --q-on-error-container,
 *   --q-surface, --q-on-surface, --q-on-surface-variant (muted text),
 *   --q-surface-container-lowest … --q-surface-container-highest,
 *   --q-outline, --q-outline-variant, --q-inverse-surface, --q-inverse-on-surface,
 *   --q-inverse-primary, --q-shadow, --q-scrim
 * AppDecor:
 *   --q-primary-gradient, --q-accent-gradient, --q-background-gradient (ready `linear-gradient(...)`),
 *   their stops --q-primary-gradient-start/-end, --q-accent-gradient-start/-end,
 *   --q-background-gradient-start/-end,
 *   --q-soft-shadow, --q-raised-shadow, --q-glow-shadow (ready `box-shadow` values),
 *   --q-surface (cards, input fill), --q-surface-muted (secondary buttons), --q-border (hairlines),
 *   --q-positive-tint, --q-negative-tint (pale backgrounds of owed / owing amounts),
 *   --q-brand-text (brand green as text), --q-positive (owed to the user),
 *   --q-negative (what the user owes, errors, destructive text): each the shade of its hue that reads at 4.5:1
 * Fixed colours (same in both themes):
 *   --q-brand (0xFF00875C: filled buttons under white text, focused inputs, glows),
 *   --q-negative-fill (0xFFD22348: destructive buttons and error messages under white text),
 *   --q-page-background (end colour of the background gradient)
 * Fonts: --q-font-heading, --q-font-body (family stacks, Vazirmatn as fallback),
 *   --q-font-money ("Inter" for amounts), --q-font-avatar ("Bricolage"),
 *   --q-heading-tracking (letter spacing per font size of headings: -0.022 in English, 0 in Persian).
 *
 * Text style classes: .q-display-small, .q-headline-medium, .q-headline-small, .q-title-large,
 *   .q-title-medium, .q-body-large, .q-body-medium, .q-label-large, .q-label-medium
 * Component classes (global.css): .q-page (full-height page on the background gradient),
 *   .q-card, .q-top-bar with .q-top-bar-title, .q-input (text inputs and text areas),
 *   .q-filled-button, .q-tabular (tabular figures)
 */

/** A 32-bit ARGB colour, written as a hexadecimal literal (0xFF10B981). */
export type Argb = number;

export interface LinearGradient {
  readonly start: Argb;
  readonly end: Argb;
  /** Physical directions: a gradient looks the same in both text directions. */
  readonly direction: 'to bottom right' | 'to right' | 'to bottom';
}

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

export interface AppDecor {
  readonly primaryGradient: LinearGradient;
  readonly accentGradient: LinearGradient;
  readonly backgroundGradient: LinearGradient;
  readonly softShadow: BoxShadow;
  readonly raisedShadow: BoxShadow;
  readonly glowShadow: BoxShadow;
  readonly surface: Argb;
  readonly surfaceMuted: Argb;
  readonly border: Argb;
  readonly positiveTint: Argb;
  readonly negativeTint: Argb;
  readonly brandText: Argb;
  readonly positive: Argb;
  readonly negative: Argb;
}

export type Brightness = 'light' | 'dark';

/** The seed of the colour scheme; too light to carry white text, so fills use `brandFill`. */
export const brandGreen: Argb = 0xff10b981;
export const brandFill: Argb = 0xff00875c;
export const negativeFill: Argb = 0xffd22348;

export const AppDecor = {
  light: {
    primaryGradient: { start: 0xff008761, end: 0xff008489, direction: 'to bottom right' },
    accentGradient: { start: 0xfff59e0b, end: 0xfffb923c, direction: 'to right' },
    backgroundGradient: { start: 0xffeaf4ef, end: 0xfff3f6f4, direction: 'to bottom' },
    softShadow: { color: 0x14091a14, offsetX: 0, offsetY: 10, blur: 24 },
    raisedShadow: { color: 0x1f0b2a22, offsetX: 0, offsetY: 16, blur: 30 },
    glowShadow: { color: 0x5510b981, offsetX: 0, offsetY: 10, blur: 28 },
    surface: 0xffffffff,
    surfaceMuted: 0xfff1f5f2,
    border: 0xffe2e9e5,
    positiveTint: 0xffe7f8ee,
    negativeTint: 0xfffeecef,
    brandText: 0xff007d55,
    positive: 0xff007f37,
    negative: 0xffd22348,
  },
  dark: {
    primaryGradient: { start: 0xff008766, end: 0xff0b5f66, direction: 'to bottom right' },
    accentGradient: { start: 0xffd98a0a, end: 0xffb45309, direction: 'to right' },
    backgroundGradient: { start: 0xff0c1a17, end: 0xff080c10, direction: 'to bottom' },
    softShadow: { color: 0x40000000, offsetX: 0, offsetY: 12, blur: 26 },
    raisedShadow: { color: 0x55000000, offsetX: 0, offsetY: 18, blur: 34 },
    glowShadow: { color: 0x6610b981, offsetX: 0, offsetY: 10, blur: 30 },
    surface: 0xff141c23,
    surfaceMuted: 0xff0f161c,
    border: 0xff243039,
    positiveTint: 0xff12251d,
    negativeTint: 0xff2a1620,
    brandText: 0xff10b981,
    positive: 0xff22c55e,
    negative: 0xfff43f5e,
  },
} as const satisfies Record<Brightness, AppDecor>;

/**
 * The tokens of a theme: its own set when it carries one, otherwise the
 * built-in set matching its brightness.
 */
export function decor(theme: { readonly brightness: Brightness; readonly decor?: AppDecor | null }): AppDecor {
  return theme.decor ?? AppDecor[theme.brightness];
}

/** `#rrggbb` for opaque colours, `rgb(r g b / a)` otherwise. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgb(${r} ${g} ${b} / ${Number((alpha / 255).toFixed(3))})`;
}
