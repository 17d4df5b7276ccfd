import type { CSSProperties } from 'react';
import { AccentColor } from './accent_color';
import { AppPalette, type Brightness } from './palette';
import { Argb } from './palette_color';
import {
  baseTextTheme,
  FIGURES,
  FontFamily,
  rem,
  TEXT_STYLE_NAMES,
  TextStyle,
  type TextTheme,
} from './theme_text';

/** How the app picks light or dark: following the system, or fixed. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The colour roles the component styles and the kit read ("on-surface-variant" and the rest). */
export type ColorScheme = {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
};

/**
 * Component looks as CSS values (lengths, colours with opacity, font shorthands), read by the
 * shared control classes through custom properties, so the console theme can restyle a subtree.
 */
export type ComponentTokens = {
  readonly scaffoldBackground: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly appBarTitleFont: string;
  readonly appBarTitleSpacing: string;
  readonly cardColor: string;
  readonly cardRadius: string;
  readonly cardBorder: string;
  readonly divider: string;
  readonly chipBackground: string;
  readonly chipSelected: string;
  readonly chipCheck: string;
  readonly chipBorder: string;
  readonly chipLabelFont: string;
  readonly chipLabelColor: string;
  readonly buttonMinHeight: string;
  readonly filledButtonBackground: string;
  readonly filledButtonForeground: string;
  readonly filledButtonFont: string;
  readonly filledButtonRadius: string;
  readonly outlinedButtonForeground: string;
  readonly outlinedButtonBorder: string;
  readonly outlinedButtonFont: string;
  readonly outlinedButtonRadius: string;
  readonly textButtonForeground: string;
  readonly textButtonFont: string;
  readonly inputFill: string;
  readonly inputRadius: string;
  readonly inputBorder: string;
  readonly inputFocusBorder: string;
  readonly inputLabelFont: string;
  readonly inputLabelColor: string;
  readonly inputHintColor: string;
  readonly sheetBackground: string;
  readonly sheetRadius: string;
  readonly tabIndicator: string;
  readonly tabDivider: string;
  readonly tabSelectedColor: string;
  readonly tabSelectedFont: string;
  readonly tabUnselectedColor: string;
  readonly tabUnselectedFont: string;
  readonly switchThumbOn: string;
  readonly switchThumbOff: string;
  readonly switchTrackOn: string;
  readonly switchTrackOff: string;
  readonly snackBarBackground: string;
  readonly snackBarForeground: string;
  readonly snackBarFont: string;
  readonly snackBarRadius: string;
  /** The bar's action: readable on the bar, which is the inverse of the page. */
  readonly snackBarAction: string;
};

/** A built theme: the palette it carries, its colour roles, text styles and component looks. */
export type ThemeData = {
  readonly palette: AppPalette;
  readonly scheme: ColorScheme;
  readonly text: TextTheme;
  readonly components: ComponentTokens;
};

const css = Argb.toCss;
const faded = (argb: Argb, opacity: number) => css(Argb.withOpacity(argb, opacity));

/** CSS `font` shorthand of a style, optionally at another weight. */
export function fontShorthand(style: TextStyle, weight = style.weight): string {
  const height = style.lineHeight === null ? 'normal' : String(style.lineHeight);
  return `${weight} ${rem(style.size)}/${height} ${style.fontFamily}`;
}

/**
 * The accent's text shade of the other brightness: the message bar is drawn in the inverse of the
 * page (light on a dark page, dark on a light one), where the page's own accent text is too faint
 * (the dark teal text on the light bar is 1.7:1); the other brightness's shade reads on it.
 */
function inverseAccentText(palette: AppPalette, accent: AccentColor): Argb {
  const other: Brightness = palette.brightness === 'dark' ? 'light' : 'dark';
  return AppPalette.shadesOf(accent, other).accentText;
}

function buildTheme(palette: AppPalette, barAction: Argb): ThemeData {
  const scheme: ColorScheme = {
    brightness: palette.brightness,
    primary: palette.accent,
    onPrimary: palette.onAccent,
    secondary: palette.accent,
    onSecondary: palette.onAccent,
    secondaryContainer: palette.accent,
    onSecondaryContainer: palette.onAccent,
    tertiary: palette.info,
    onTertiary: palette.onAccent,
    error: palette.danger,
    onError: Argb.white,
    surface: palette.background,
    onSurface: palette.textPrimary,
    surfaceContainerLowest: palette.background,
    surfaceContainerLow: palette.surface,
    surfaceContainer: palette.surface,
    surfaceContainerHigh: palette.surfaceAlt,
    surfaceContainerHighest: palette.surfaceAlt,
    onSurfaceVariant: palette.textSecondary,
    outline: palette.border,
    outlineVariant: palette.border,
  };

  const base = baseTextTheme(palette.textPrimary);
  const heading = (size: number, letterSpacing = -0.4) =>
    TextStyle.of({
      fontFamily: FontFamily.interTight,
      size,
      weight: 700,
      letterSpacing,
      color: palette.textPrimary,
    });
  const text: TextTheme = {
    ...base,
    displayLarge: heading(44),
    displayMedium: heading(34),
    displaySmall: heading(28),
    headlineMedium: heading(24),
    headlineSmall: heading(20),
    titleLarge: heading(18, -0.2),
    titleMedium: { ...base.titleMedium, weight: 600 },
    labelSmall: {
      ...base.labelSmall,
      letterSpacing: 0.4,
      weight: 600,
      color: palette.textSecondary,
    },
  };

  const components: ComponentTokens = {
    scaffoldBackground: css(palette.background),
    appBarBackground: css(palette.background),
    appBarForeground: css(palette.textPrimary),
    appBarTitleFont: fontShorthand(heading(20)),
    appBarTitleSpacing: rem(-0.4),
    cardColor: css(palette.surface),
    cardRadius: '16px',
    cardBorder: `1px solid ${css(palette.border)}`,
    divider: css(palette.border),
    chipBackground: css(palette.surfaceAlt),
    chipSelected: faded(palette.accent, 0.16),
    chipCheck: css(palette.accent),
    chipBorder: 'none',
    chipLabelFont: fontShorthand(base.labelLarge, 600),
    chipLabelColor: css(palette.textPrimary),
    buttonMinHeight: '54px',
    filledButtonBackground: css(palette.accent),
    filledButtonForeground: css(palette.onAccent),
    filledButtonFont: fontShorthand(text.titleMedium, 700),
    filledButtonRadius: '16px',
    outlinedButtonForeground: css(palette.textPrimary),
    outlinedButtonBorder: `1px solid ${css(palette.border)}`,
    outlinedButtonFont: fontShorthand(text.titleMedium, 600),
    outlinedButtonRadius: '9999px',
    textButtonForeground: css(palette.accentText),
    textButtonFont: fontShorthand(base.titleSmall, 600),
    inputFill: css(palette.surfaceAlt),
    inputRadius: '14px',
    inputBorder: '1px solid transparent',
    inputFocusBorder: `1.6px solid ${css(palette.accent)}`,
    inputLabelFont: fontShorthand(base.bodyMedium),
    inputLabelColor: css(palette.textSecondary),
    inputHintColor: faded(palette.textSecondary, 0.8),
    sheetBackground: css(palette.surface),
    sheetRadius: '24px 24px 0 0',
    tabIndicator: css(palette.accent),
    tabDivider: css(palette.border),
    tabSelectedColor: css(palette.textPrimary),
    tabSelectedFont: fontShorthand(text.titleMedium, 600),
    tabUnselectedColor: css(palette.textSecondary),
    tabUnselectedFont: fontShorthand(base.titleMedium),
    switchThumbOn: css(palette.accent),
    switchThumbOff: css(palette.textSecondary),
    switchTrackOn: faded(palette.accent, 0.4),
    switchTrackOff: css(palette.surfaceAlt),
    snackBarBackground: css(palette.textPrimary),
    snackBarForeground: css(palette.background),
    snackBarFont: fontShorthand(base.bodyMedium),
    snackBarRadius: '12px',
    snackBarAction: css(barAction),
  };

  return Object.freeze({ palette, scheme, text, components });
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export const AppTheme = {
  /** The theme of `palette` recoloured with `accent`; the root builds a light and a dark one. */
  accented(palette: AppPalette, accent: AccentColor): ThemeData {
    return buildTheme(AppPalette.withAccent(palette, accent), inverseAccentText(palette, accent));
  },

  /** The theme of a palette exactly as given (the console theme keeps its fixed teal). */
  ofPalette(palette: AppPalette): ThemeData {
    return buildTheme(palette, inverseAccentText(palette, AccentColor.defaultTeal));
  },

  /**
   * The one style of money and rate figures: Inter Tight 700, tight spacing, tabular slashed-zero
   * figures; without a colour it follows the current theme's on-surface colour.
   */
  rateStyle(size: number, color?: Argb): CSSProperties {
    return {
      fontFamily: FontFamily.interTight,
      fontWeight: 700,
      fontSize: rem(size),
      letterSpacing: rem(-0.6),
      fontVariantNumeric: FIGURES,
      color: color === undefined ? 'var(--zyr-scheme-on-surface)' : css(color),
    };
  },

  /**
   * The theme as custom properties: palette fields as "--zyr-<field>", colour roles as
   * "--zyr-scheme-<role>", text styles as "--zyr-type-<style>-font|-spacing|-color" and component
   * looks as "--zyr-<component>-<property>".
   */
  cssVariables(theme: ThemeData): Record<string, string> {
    const vars: Record<string, string> = {
      '--zyr-font-sans': FontFamily.inter,
      '--zyr-font-heading': FontFamily.interTight,
    };
    for (const key of AppPalette.colorKeys) vars[`--zyr-${kebab(key)}`] = css(theme.palette[key]);
    for (const [role, value] of Object.entries(theme.scheme)) {
      if (role !== 'brightness') vars[`--zyr-scheme-${kebab(role)}`] = css(value as Argb);
    }
    for (const name of TEXT_STYLE_NAMES) {
      const style = theme.text[name];
      vars[`--zyr-type-${kebab(name)}-font`] = fontShorthand(style);
      vars[`--zyr-type-${kebab(name)}-spacing`] =
        style.letterSpacing === null ? 'normal' : rem(style.letterSpacing);
      vars[`--zyr-type-${kebab(name)}-color`] = style.color === null ? 'inherit' : css(style.color);
    }
    for (const [key, value] of Object.entries(theme.components))
      vars[`--zyr-${kebab(key)}`] = value;
    return vars;
  },
} as const;
