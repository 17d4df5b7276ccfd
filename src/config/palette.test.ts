/*
 * Covers recolouring a palette by accent, blending two palettes, and writing colours as CSS text.
 * The accent cases go from a stored id through `fromId` to `withAccent`, so they also tie the
 * shade table to the constants of both palettes.
 */
import { AccentColor } from './accent_color';
import { AppPalette } from './palette';
import { Argb } from './palette_color';

describe('AppPalette.withAccent', () => {
  it.each([
    ['light', AppPalette.light, 0xffdc2626, Argb.white, 0xffb91c1c],
    ['dark', AppPalette.dark, 0xfff43f5e, 0xff330a12, 0xfffb7185],
  ])('crimson on the %s palette takes its shades', (_, palette, accent, onAccent, accentText) => {
    const crimson = AppPalette.withAccent(palette, AccentColor.crimson);
    expect(crimson).toEqual({ ...palette, accent, onAccent, accentText });
  });

  it.each([
    ['light', AppPalette.light],
    ['dark', AppPalette.dark],
  ])('an unknown or missing stored id leaves the %s palette unchanged', (_, palette) => {
    for (const id of ['', 'teal', 'Blue', null, undefined]) {
      // These ids resolve to the default teal, whose shades must equal the palette's own;
      // `toEqual` is needed because `withAccent` returns a new object.
      expect(AppPalette.withAccent(palette, AccentColor.fromId(id))).toEqual(palette);
    }
  });

  it('gives every accent white content on a light palette and its own on a dark one', () => {
    for (const accent of AccentColor.values) {
      expect(AppPalette.withAccent(AppPalette.light, accent).onAccent).toBe(Argb.white);
      expect(AppPalette.withAccent(AppPalette.dark, accent).onAccent).not.toBe(Argb.white);
    }
  });
});

describe('AppPalette.lerp', () => {
  it('is at the midpoint of every colour and already dark at t = 0.5', () => {
    // Blue shows the rounding: 248 and 23 meet at 135.5, which becomes 136, or 0x88.
    const mid = AppPalette.lerp(AppPalette.light, AppPalette.dark, 0.5);
    expect(mid.brightness).toBe('dark');
    // 0xEEF2F8 and 0x0A0E17 meet at 0x7C8088 (channel halves rounded).
    expect(Argb.toCss(mid.background)).toBe('#7c8088');
    expect(AppPalette.lerp(AppPalette.light, AppPalette.dark, 0.49).brightness).toBe('light');
  });

  it('keeps the ends at t = 0 and 1', () => {
    expect(AppPalette.lerp(AppPalette.light, AppPalette.dark, 0)).toEqual(AppPalette.light);
    expect(AppPalette.lerp(AppPalette.light, AppPalette.dark, 1)).toEqual(AppPalette.dark);
  });

  it.each([null, 3, { brightness: 'dark' }])('leaves the palette as is for %j', (other) => {
    // `toBe` demands the same object back; the last value has a valid brightness but no colour
    // numbers.
    expect(AppPalette.lerp(AppPalette.light, other, 0.7)).toBe(AppPalette.light);
  });
});

describe('Argb', () => {
  // An opacity of 0.12 is stored as a whole byte, 30.6 rounded to 31, and 31 / 255 reads back as
  // 0.122.
  it.each([
    [0xff0d9488, '#0d9488'],
    [Argb.withOpacity(0xfff04438, 0.12), 'rgb(240 68 56 / 0.122)'],
    [0x22000000, 'rgb(0 0 0 / 0.133)'],
  ])('writes %s as %s', (argb, text) => {
    expect(Argb.toCss(argb)).toBe(text);
  });
});
