import type { CSSProperties } from 'react';
import { Argb } from './palette_color';

/** Font stacks by family name; the faces themselves are bundled (see fonts.ts). */
export const FontFamily = {
  inter: "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
  /** Headings and figures ask for the tighter cut; Inter stands in where it is not bundled. */
  interTight: "'Inter Tight', 'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
} as const;

/** Sizes are logical pixels at a 16 px root; rem keeps them following the system font size. */
export const rem = (px: number): string => `${Number((px / 16).toFixed(6))}rem`;

/** Tabular, slashed-zero figures: columns of numbers line up and 0 never reads as O. */
export const FIGURES = 'tabular-nums slashed-zero';

export type TextStyle = {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly size: number;
  readonly weight: number;
  /** Logical pixels; null leaves the font's own spacing. */
  readonly letterSpacing: number | null;
  /** Null takes the surrounding colour. */
  readonly color: Argb | null;
  /** Line height as a multiple of the size; null is the font's normal height. */
  readonly lineHeight: number | null;
  readonly figures: boolean;
};

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export const TextStyle = {
  of(fields: Partial<TextStyle> & Pick<TextStyle, 'size'>): TextStyle {
    return {
      fontFamily: FontFamily.inter,
      weight: 400,
      letterSpacing: null,
      color: null,
      lineHeight: null,
      figures: false,
      ...fields,
    };
  },

  /** The style as inline CSS for a view's `style`. */
  toCss(style: TextStyle): CSSProperties {
    const css: CSSProperties = {
      fontFamily: style.fontFamily,
      fontSize: rem(style.size),
      fontWeight: style.weight,
    };
    if (style.lineHeight !== null) css.lineHeight = style.lineHeight;
    if (style.letterSpacing !== null) css.letterSpacing = rem(style.letterSpacing);
    if (style.color !== null) css.color = Argb.toCss(style.color);
    if (style.figures) css.fontVariantNumeric = FIGURES;
    return css;
  },
} as const;

/**
 * The toolkit's standard text theme (sizes, weights, spacing, line heights) in Inter, the base the
 * application and console themes adjust.
 */
export function baseTextTheme(color: Argb): TextTheme {
  const s = (size: number, lineHeightPx: number, weight: number, letterSpacing: number) =>
    TextStyle.of({ size, weight, letterSpacing, color, lineHeight: lineHeightPx / size });
  return {
    displayLarge: s(57, 64, 400, -0.25),
    displayMedium: s(45, 52, 400, 0),
    displaySmall: s(36, 44, 400, 0),
    headlineLarge: s(32, 40, 400, 0),
    headlineMedium: s(28, 36, 400, 0),
    headlineSmall: s(24, 32, 400, 0),
    titleLarge: s(22, 28, 400, 0),
    titleMedium: s(16, 24, 500, 0.15),
    titleSmall: s(14, 20, 500, 0.1),
    bodyLarge: s(16, 24, 400, 0.5),
    bodyMedium: s(14, 20, 400, 0.25),
    bodySmall: s(12, 16, 400, 0.4),
    labelLarge: s(14, 20, 500, 0.1),
    labelMedium: s(12, 16, 500, 0.5),
    labelSmall: s(11, 16, 500, 0.5),
  };
}
