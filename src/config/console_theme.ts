import type { CSSProperties } from 'react';
import { AppPalette } from './palette';
import { Argb } from './palette_color';
import { type ComponentTokens, fontShorthand, type ThemeData } from './theme';
import { baseTextTheme, TextStyle, type TextTheme } from './theme_text';

/** The fixed colours of the console look; they follow neither theme mode nor accent. */
export const ConsoleColors = {
  background: 0xff0a0e17,
  panel: 0xff141a2a,
  raised: 0xff1e2638,
  line: 0xff242c40,
  text: 0xfff5f7fa,
  muted: 0xff8a93a6,
  amber: 0xffffb020,
  sky: 0xff38bdf8,
  green: 0xff22c55e,
  red: 0xfff04438,
  teal: 0xff14b8a6,
  onTeal: 0xff04141a,
  tealText: 0xff2dd4bf,
} as const satisfies Record<string, Argb>;

type SansOptions = { color?: Argb; weight?: number; letterSpacing?: number };
type MonoOptions = { weight?: number; letterSpacing?: number };

function sansStyle(size: number, options: SansOptions = {}): TextStyle {
  return TextStyle.of({
    size,
    color: options.color ?? ConsoleColors.text,
    weight: options.weight ?? 600,
    letterSpacing: options.letterSpacing ?? null,
  });
}

/** The two console text styles: Inter with only the given values set, and its figure variant. */
export const ConsoleType = {
  sans(size: number, options: SansOptions = {}): CSSProperties {
    return TextStyle.toCss(sansStyle(size, options));
  },
  /** Figures: tabular and slashed-zero so columns line up; the family itself is proportional. */
  mono(size: number, color: Argb, options: MonoOptions = {}): CSSProperties {
    return TextStyle.toCss(
      TextStyle.of({
        size,
        color,
        weight: options.weight ?? 500,
        letterSpacing: options.letterSpacing ?? null,
        figures: true,
      }),
    );
  },
  /** The underlying style of `sans`, for composing theme text styles. */
  sansStyle,
} as const;

function buildConsoleTheme(): ThemeData {
  const c = ConsoleColors;
  const toCss = Argb.toCss;
  // Unset roles keep the toolkit's own dark values.
  const scheme = {
    brightness: 'dark',
    primary: c.teal,
    onPrimary: c.onTeal,
    secondary: c.teal,
    onSecondary: c.onTeal,
    secondaryContainer: c.teal,
    onSecondaryContainer: c.onTeal,
    tertiary: c.sky,
    onTertiary: c.onTeal,
    error: c.red,
    onError: Argb.white,
    surface: c.background,
    onSurface: c.text,
    surfaceContainerLowest: 0xff0f0d13,
    surfaceContainerLow: c.panel,
    surfaceContainer: 0xff211f26,
    surfaceContainerHigh: 0xff2b2930,
    surfaceContainerHighest: c.raised,
    onSurfaceVariant: c.muted,
    outline: c.line,
    outlineVariant: c.line,
  } as const;

  const s = sansStyle;
  const base = baseTextTheme(c.text);
  const text: TextTheme = {
    displayLarge: base.displayLarge,
    displayMedium: base.displayMedium,
    headlineLarge: base.headlineLarge,
    displaySmall: s(28, { weight: 700 }),
    headlineMedium: s(24, { weight: 700 }),
    headlineSmall: s(20, { weight: 700 }),
    titleLarge: s(20, { weight: 700 }),
    titleMedium: s(16, { weight: 700 }),
    titleSmall: s(14, { weight: 700 }),
    bodyLarge: s(16, { weight: 500 }),
    bodyMedium: s(14, { weight: 500 }),
    bodySmall: s(12, { weight: 500, color: c.muted }),
    labelLarge: s(14, { weight: 600 }),
    labelMedium: s(12, { weight: 600 }),
    labelSmall: s(11, { weight: 600, color: c.muted, letterSpacing: 0.4 }),
  };

  const line = `1px solid ${toCss(c.line)}`;
  const components: ComponentTokens = {
    scaffoldBackground: toCss(c.background),
    appBarBackground: toCss(c.panel),
    appBarForeground: toCss(c.text),
    appBarTitleFont: fontShorthand(s(17, { weight: 700 })),
    appBarTitleSpacing: 'normal',
    cardColor: toCss(c.panel),
    cardRadius: '16px',
    cardBorder: line,
    divider: toCss(c.line),
    chipBackground: toCss(c.raised),
    chipSelected: toCss(Argb.withOpacity(c.teal, 0.18)),
    chipCheck: toCss(c.teal),
    chipBorder: line,
    chipLabelFont: fontShorthand(s(13)),
    chipLabelColor: toCss(c.text),
    buttonMinHeight: '52px',
    filledButtonBackground: toCss(c.teal),
    filledButtonForeground: toCss(c.onTeal),
    filledButtonFont: fontShorthand(s(15, { weight: 700 })),
    filledButtonRadius: '12px',
    outlinedButtonForeground: toCss(c.text),
    outlinedButtonBorder: line,
    outlinedButtonFont: fontShorthand(s(14)),
    outlinedButtonRadius: '12px',
    textButtonForeground: toCss(c.tealText),
    textButtonFont: fontShorthand(s(14)),
    inputFill: toCss(c.raised),
    inputRadius: '12px',
    inputBorder: line,
    inputFocusBorder: `1.6px solid ${toCss(c.teal)}`,
    inputLabelFont: fontShorthand(s(14, { color: c.muted })),
    inputLabelColor: toCss(c.muted),
    inputHintColor: toCss(c.muted),
    sheetBackground: toCss(c.panel),
    sheetRadius: '24px 24px 0 0',
    tabIndicator: toCss(c.teal),
    tabDivider: toCss(c.line),
    tabSelectedColor: toCss(c.text),
    tabSelectedFont: fontShorthand(s(14)),
    tabUnselectedColor: toCss(c.muted),
    tabUnselectedFont: fontShorthand(s(14)),
    switchThumbOn: toCss(c.teal),
    switchThumbOff: toCss(c.muted),
    switchTrackOn: toCss(Argb.withOpacity(c.teal, 0.4)),
    switchTrackOff: toCss(c.raised),
    snackBarBackground: toCss(c.raised),
    snackBarForeground: toCss(c.text),
    snackBarFont: fontShorthand(s(14)),
    snackBarRadius: '12px',
    // The console's bar is a raised panel, not an inverse one: its own teal text reads on it.
    snackBarAction: toCss(c.tealText),
  };

  // The dark palette rides along, so views reading the palette inside a console get dark colours.
  return Object.freeze({ palette: AppPalette.dark, scheme, text, components });
}

/** The fixed dark console theme, built anew on every read; a console screen scopes its subtree. */
export const ConsoleTheme = {
  get data(): ThemeData {
    return buildConsoleTheme();
  },
} as const;

/** Custom properties of the fixed console colours: "--zyr-console-<name>". */
export function consoleColorVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(ConsoleColors)) {
    vars[`--zyr-console-${name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}`] =
      Argb.toCss(value);
  }
  return vars;
}
