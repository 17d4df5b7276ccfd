import { AccentColor } from './accent_color';
import { Argb } from './palette_color';

export type Brightness = 'light' | 'dark';

/** The colours every view draws with; one light and one dark constant, recoloured by an accent. */
export type AppPalette = {
  readonly brightness: Brightness;
  /** Page and scaffold background. */
  readonly background: Argb;
  /** Cards, sheets, raised panels. */
  readonly surface: Argb;
  /** Second surface: chips, input fill, switch track when off. */
  readonly surfaceAlt: Argb;
  /** Hairlines, card outlines, dividers. */
  readonly border: Argb;
  readonly textPrimary: Argb;
  readonly textSecondary: Argb;
  readonly textMuted: Argb;
  /** Accent fills, selection, focus. */
  readonly accent: Argb;
  /** Content on accent fills. */
  readonly onAccent: Argb;
  /** The accent as a text colour: darker than `accent` on light, lighter on dark. */
  readonly accentText: Argb;
  readonly warning: Argb;
  readonly success: Argb;
  readonly danger: Argb;
  readonly info: Argb;
};

/** The colour fields of a palette, in their order. */
export type PaletteColorKey = Exclude<keyof AppPalette, 'brightness'>;

const colorKeys: readonly PaletteColorKey[] = [
  'background',
  'surface',
  'surfaceAlt',
  'border',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'accent',
  'onAccent',
  'accentText',
  'warning',
  'success',
  'danger',
  'info',
];

const light: AppPalette = Object.freeze({
  brightness: 'light',
  background: 0xffeef2f8,
  surface: Argb.white,
  surfaceAlt: 0xffe6ebf3,
  border: 0xffdce3ee,
  textPrimary: 0xff0e1524,
  textSecondary: 0xff5a6478,
  textMuted: 0xff99a2b3,
  accent: 0xff0d9488,
  onAccent: Argb.white,
  accentText: 0xff0f766e,
  warning: 0xffb45309,
  success: 0xff15803d,
  danger: 0xffdc2626,
  info: 0xff0284c7,
});

const dark: AppPalette = Object.freeze({
  brightness: 'dark',
  background: 0xff0a0e17,
  surface: 0xff141a2a,
  surfaceAlt: 0xff1e2638,
  border: 0xff242c40,
  textPrimary: 0xfff5f7fa,
  textSecondary: 0xff8a93a6,
  textMuted: 0xff565f73,
  accent: 0xff14b8a6,
  onAccent: 0xff04141a,
  accentText: 0xff2dd4bf,
  warning: 0xffffb020,
  success: 0xff22c55e,
  danger: 0xfff04438,
  info: 0xff38bdf8,
});

type Shades = { readonly accent: Argb; readonly onAccent: Argb; readonly accentText: Argb };

/** Each accent's shades for a dark and a light palette; on light, content on the accent is white. */
const accentShades: Readonly<Record<string, { dark: Shades; light: Shades }>> = {
  [AccentColor.defaultTeal.id]: {
    dark: { accent: 0xff14b8a6, onAccent: 0xff04141a, accentText: 0xff2dd4bf },
    light: { accent: 0xff0d9488, onAccent: Argb.white, accentText: 0xff0f766e },
  },
  [AccentColor.blue.id]: {
    dark: { accent: 0xff3b82f6, onAccent: 0xff071a33, accentText: 0xff60a5fa },
    light: { accent: 0xff2563eb, onAccent: Argb.white, accentText: 0xff1d4ed8 },
  },
  [AccentColor.purple.id]: {
    dark: { accent: 0xffa78bfa, onAccent: 0xff1e1633, accentText: 0xffc4b5fd },
    light: { accent: 0xff7c3aed, onAccent: Argb.white, accentText: 0xff6d28d9 },
  },
  [AccentColor.orange.id]: {
    dark: { accent: 0xfffb923c, onAccent: 0xff331a05, accentText: 0xfffdba74 },
    light: { accent: 0xffea580c, onAccent: Argb.white, accentText: 0xffc2410c },
  },
  [AccentColor.crimson.id]: {
    dark: { accent: 0xfff43f5e, onAccent: 0xff330a12, accentText: 0xfffb7185 },
    light: { accent: 0xffdc2626, onAccent: Argb.white, accentText: 0xffb91c1c },
  },
};

export const AppPalette = {
  light,
  dark,
  colorKeys,

  /** The accent's three shades for a palette of `brightness`. */
  shadesOf(accent: AccentColor, brightness: Brightness): Shades {
    const shades = accentShades[accent.id] ?? accentShades[AccentColor.defaultTeal.id];
    if (!shades) throw new Error('The default accent has no shades');
    return shades[brightness];
  },

  /** A copy with the three accent colours replaced; every other field is kept. */
  copyWith(palette: AppPalette, changes: Partial<Shades>): AppPalette {
    return Object.freeze({ ...palette, ...changes });
  },

  /** The palette recoloured with the chosen accent's shades for its own brightness. */
  withAccent(palette: AppPalette, accent: AccentColor): AppPalette {
    return AppPalette.copyWith(palette, AppPalette.shadesOf(accent, palette.brightness));
  },

  /**
   * The palette between `a` and `b` at `t`: each colour interpolated, the brightness `b`'s from
   * the midpoint on. Anything that is not a palette leaves `a` as it is.
   */
  lerp(a: AppPalette, b: unknown, t: number): AppPalette {
    if (!isPalette(b)) return a;
    const mixed: Record<string, unknown> = { brightness: t < 0.5 ? a.brightness : b.brightness };
    for (const key of colorKeys) mixed[key] = Argb.lerp(a[key], b[key], t);
    return Object.freeze(mixed as AppPalette);
  },
} as const;

function isPalette(value: unknown): value is AppPalette {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    (record.brightness === 'light' || record.brightness === 'dark') &&
    colorKeys.every((key) => typeof record[key] === 'number')
  );
}
