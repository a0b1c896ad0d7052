/*
 * Turns the light and dark theme data into one stylesheet text. Colours become custom properties
 * that the dark media query redefines, while gradients, shadows and text classes are written once
 * and refer to those properties. Variable names are assembled from strings in several helpers, so
 * a name changed in themeColors must change in the helpers that refer to it as well.
 */
import { AppTheme, colorRoles, type AppThemeData, type TextRole, type TextStyle } from './app-theme';
import { brandFill, cssColor, negativeFill, type BoxShadow, type LinearGradient } from './tokens';

/**
 * "surfaceContainerHighest" becomes "surface-container-highest". Names must start with a
 * lower-case letter, or the result begins with a dash.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Avoids naming the same family twice when the main font already is the fallback, as in Persian.
 */
const fontStack = (family: string, fallback: string) =>
  family === fallback ? `'${family}', sans-serif` : `'${family}', '${fallback}', sans-serif`;

/** Every colour variable that changes between light and dark, and its value in a theme. */
function themeColors(theme: AppThemeData): Record<string, string> {
  const colors: Record<string, string> = {};
  // The scheme's roles are written first; a later entry with the same name would replace its
  // value.
  for (const role of colorRoles) colors[`--q-${kebab(role)}`] = cssColor(theme.colorScheme[role]);
  const { decor } = theme;
  // Each gradient is stored as two plain colours, because a variable registered as a colour can
  // animate and a whole gradient cannot be one.
  const gradientStops = (name: string, g: LinearGradient) => {
    colors[`--q-${name}-start`] = cssColor(g.start);
    colors[`--q-${name}-end`] = cssColor(g.end);
  };
  gradientStops('primary-gradient', decor.primaryGradient);
  gradientStops('accent-gradient', decor.accentGradient);
  gradientStops('background-gradient', decor.backgroundGradient);
  colors['--q-soft-shadow-color'] = cssColor(decor.softShadow.color);
  colors['--q-raised-shadow-color'] = cssColor(decor.raisedShadow.color);
  colors['--q-glow-shadow-color'] = cssColor(decor.glowShadow.color);
  colors['--q-surface-muted'] = cssColor(decor.surfaceMuted);
  colors['--q-border'] = cssColor(decor.border);
  colors['--q-positive-tint'] = cssColor(decor.positiveTint);
  colors['--q-negative-tint'] = cssColor(decor.negativeTint);
  colors['--q-brand-text'] = cssColor(decor.brandText);
  colors['--q-positive'] = cssColor(decor.positive);
  colors['--q-negative'] = cssColor(decor.negative);
  colors['--q-page-background'] = cssColor(theme.pageBackground);
  return colors;
}

/**
 * Refers to the stop variables instead of their values, so one declaration serves both themes. The
 * name must match the one given to gradientStops.
 */
const gradient = (name: string, g: LinearGradient) =>
  `linear-gradient(${g.direction}, var(--q-${name}-start), var(--q-${name}-end))`;

/**
 * The spread is fixed at 0, and the colour comes from the "-color" variable that themeColors
 * writes under the same name.
 */
const shadow = (name: string, s: BoxShadow) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px 0 var(--q-${name}-color)`;

const declarations = (vars: Record<string, string>, indent: string) =>
  Object.entries(vars)
    .map(([name, value]) => `${indent}${name}: ${value};`)
    .join('\n');

function textStyleRule(role: TextRole | 'topBarTitle', style: TextStyle, fallback: string): string {
  const lines = [
    `font-family: ${fontStack(style.fontFamily, fallback)};`,
    `font-size: ${style.fontSize}px;`,
    `font-weight: ${style.fontWeight};`,
    `color: var(--q-${kebab(style.color)});`,
  ];
  // A plain truth test would also skip 0, which is the Persian heading spacing and has to be
  // written out. Only null leaves the declaration away.
  if (style.letterSpacing !== null) lines.push(`letter-spacing: ${style.letterSpacing}px;`);
  if (style.lineHeight !== null) lines.push(`line-height: ${style.lineHeight};`);
  return `.q-${kebab(role)} {\n  ${lines.join('\n  ')}\n}`;
}

/**
 * The stylesheet of the current language: colour variables of both themes
 * (dark under `prefers-color-scheme`), registered so a scheme change animates,
 * the fonts, and the text style classes.
 */
export function themeStyleSheet(isPersian: boolean): string {
  const light = AppTheme.light(isPersian);
  const dark = AppTheme.dark(isPersian);
  const lightColors = themeColors(light);
  const darkColors = themeColors(dark);
  // Registering the variables as colours lets the browser interpolate them; an unregistered custom
  // property would switch abruptly. The light value serves as the initial value.
  const registrations = Object.entries(lightColors).map(
    ([name, value]) => `@property ${name} { syntax: '<color>'; inherits: true; initial-value: ${value}; }`,
  );
  // Gradient directions and shadow offsets are taken from the light decor for both themes, so only
  // colours vary between them.
  const { decor } = light;
  // These entries are not repeated in the dark block. The heading tracking here is a bare factor
  // and has to stay in step with the one used for heading sizes in the theme data.
  const fixed: Record<string, string> = {
    '--q-brand': cssColor(brandFill),
    '--q-negative-fill': cssColor(negativeFill),
    '--q-primary-gradient': gradient('primary-gradient', decor.primaryGradient),
    '--q-accent-gradient': gradient('accent-gradient', decor.accentGradient),
    '--q-background-gradient': gradient('background-gradient', decor.backgroundGradient),
    '--q-soft-shadow': shadow('soft-shadow', decor.softShadow),
    '--q-raised-shadow': shadow('raised-shadow', decor.raisedShadow),
    '--q-glow-shadow': shadow('glow-shadow', decor.glowShadow),
    '--q-font-heading': fontStack(light.headingFamily, light.fallbackFamily),
    '--q-font-body': fontStack(light.bodyFamily, light.fallbackFamily),
    '--q-font-money': fontStack('Inter', light.fallbackFamily),
    '--q-font-avatar': fontStack('Bricolage', light.fallbackFamily),
    '--q-heading-tracking': isPersian ? '0' : '-0.022',
  };
  // The transition names each colour variable, so a scheme change fades the variables themselves
  // and whatever uses them follows.
  const transition = Object.keys(lightColors)
    .map((name) => `${name} 200ms linear`)
    .join(', ');
  // The light styles are enough, since size, weight and font do not depend on brightness and the
  // colour is a variable.
  const textRules = (Object.keys(light.textStyles) as TextRole[]).map((role) =>
    textStyleRule(role, light.textStyles[role], light.fallbackFamily),
  );
  // The dark block has the same specificity as the first :root rule, so it must come after it to
  // win.
  return [
    ...registrations,
    `:root {\n  color-scheme: light;\n${declarations(lightColors, '  ')}\n${declarations(fixed, '  ')}\n  transition: ${transition};\n}`,
    `@media (prefers-color-scheme: dark) {\n  :root {\n    color-scheme: dark;\n${declarations(darkColors, '    ')}\n  }\n}`,
    ...textRules,
    textStyleRule('topBarTitle', light.topBarTitle, light.fallbackFamily),
  ].join('\n');
}
