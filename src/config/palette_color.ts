/**
 * Colours travel as 32-bit ARGB numbers (0xAARRGGBB), the form the design tables use, and become
 * CSS colour text only at the edge where a view or a custom property needs one.
 */
export type Argb = number;

const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

export const Argb = {
  white: 0xffffffff as Argb,
  black: 0xff000000 as Argb,

  alpha: (argb: Argb): number => channel(argb, 24) / 255,
  red: (argb: Argb): number => channel(argb, 16),
  green: (argb: Argb): number => channel(argb, 8),
  blue: (argb: Argb): number => channel(argb, 0),

  fromChannels(alpha: number, red: number, green: number, blue: number): Argb {
    const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
    return byte(alpha) * 2 ** 24 + byte(red) * 2 ** 16 + byte(green) * 2 ** 8 + byte(blue);
  },

  /** The same colour at `opacity` (0 to 1): "that red at 12 %" is `withOpacity(red, 0.12)`. */
  withOpacity(argb: Argb, opacity: number): Argb {
    return Argb.fromChannels(
      Math.min(1, Math.max(0, opacity)) * 255,
      Argb.red(argb),
      Argb.green(argb),
      Argb.blue(argb),
    );
  },

  /** Channel-wise linear interpolation; t = 0 gives `a`, t = 1 gives `b`. */
  lerp(a: Argb, b: Argb, t: number): Argb {
    const mix = (x: number, y: number) => x + (y - x) * t;
    return Argb.fromChannels(
      mix(channel(a, 24), channel(b, 24)),
      mix(Argb.red(a), Argb.red(b)),
      mix(Argb.green(a), Argb.green(b)),
      mix(Argb.blue(a), Argb.blue(b)),
    );
  },

  /** CSS text: "#rrggbb" when opaque, else "rgb(r g b / a)". */
  toCss(argb: Argb): string {
    const a = channel(argb, 24);
    const hex = (v: number) => v.toString(16).padStart(2, '0');
    if (a === 255) return `#${hex(Argb.red(argb))}${hex(Argb.green(argb))}${hex(Argb.blue(argb))}`;
    const alpha = Math.round((a / 255) * 1000) / 1000;
    return `rgb(${Argb.red(argb)} ${Argb.green(argb)} ${Argb.blue(argb)} / ${alpha})`;
  },
} as const;
