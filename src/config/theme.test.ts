/*
 * Checks how a palette and an accent turn into colour roles, component looks and custom
 * properties, then covers the console's own theme and its text helpers. The contrast cases are
 * built from `AccentColor.values` in both looks, so an accent added there is tested without
 * touching this code. Colours are compared as the CSS text or ARGB numbers the theme hands out.
 */
import { AccentColor } from './accent_color';
import { ConsoleColors, ConsoleTheme, ConsoleType } from './console_theme';
import { AppPalette } from './palette';
import { AppTheme } from './theme';

describe('AppTheme', () => {
  it('maps the accented palette onto the colour roles', () => {
    const theme = AppTheme.accented(AppPalette.light, AccentColor.blue);
    expect(theme.scheme).toMatchObject({
      primary: 0xff2563eb,
      surface: AppPalette.light.background,
      surfaceContainerLow: AppPalette.light.surface,
      surfaceContainerHighest: AppPalette.light.surfaceAlt,
      onSurfaceVariant: AppPalette.light.textSecondary,
      error: AppPalette.light.danger,
    });
    expect(theme.components.textButtonForeground).toBe('#1d4ed8');
  });

  // WCAG relative luminance and contrast of two "#rrggbb" colours.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#", so only the six-digit form can be read; the rgb() text of a
    // faded colour would give NaN. In "#22c55e" the red pair "22" is 34, or 0.133 of 255.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Brightest first, so the order of the arguments does not matter and the ratio is never below
    // 1.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each(
    AccentColor.values.flatMap((accent) =>
      (['light', 'dark'] as const).map((look) => [accent.label, look, accent] as const),
    ),
  )('gives the message bar an action readable on the bar (%s, %s)', (_, look, accent) => {
    const { components } = AppTheme.accented(AppPalette[look], accent);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(
      contrast(components.snackBarAction, components.snackBarBackground),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('writes the palette, roles, text styles and components as custom properties', () => {
    // The selected chip asks for opacity 0.16 but is written as 0.161, because alpha is kept in
    // one byte: 0.16 × 255 = 40.8, stored as 41, and 41 / 255 = 0.161.
    const vars = AppTheme.cssVariables(AppTheme.accented(AppPalette.dark, AccentColor.crimson));
    expect(vars).toMatchObject({
      '--zyr-accent': '#f43f5e',
      '--zyr-surface-alt': '#1e2638',
      '--zyr-scheme-on-surface-variant': '#8a93a6',
      '--zyr-type-label-small-color': '#8a93a6',
      '--zyr-chip-selected': 'rgb(244 63 94 / 0.161)',
      '--zyr-button-min-height': '54px',
    });
  });

  it('sets rate figures tabular and slashed-zero, following on-surface without a colour', () => {
    expect(AppTheme.rateStyle(18)).toMatchObject({
      fontWeight: 700,
      fontSize: '1.125rem',
      fontVariantNumeric: 'tabular-nums slashed-zero',
      color: 'var(--zyr-scheme-on-surface)',
    });
    // A colour passed in is written literally, so the figure no longer follows the theme.
    expect(AppTheme.rateStyle(18, 0xff22c55e).color).toBe('#22c55e');
  });
});

describe('ConsoleTheme', () => {
  it('carries the dark palette and a fixed teal whatever the app uses', () => {
    const theme = ConsoleTheme.data;
    // `toBe` asks for the same palette object, so the console theme may not carry a recoloured
    // copy.
    expect(theme.palette).toBe(AppPalette.dark);
    expect(theme.scheme.primary).toBe(ConsoleColors.teal);
    expect(theme.components).toMatchObject({
      buttonMinHeight: '52px',
      outlinedButtonRadius: '12px',
      chipBorder: '1px solid #242c40',
      snackBarBackground: '#1e2638',
      appBarBackground: '#141a2a',
    });
  });

  it('is built anew on every read', () => {
    // Code that compares themes by identity has to hold on to one result.
    expect(ConsoleTheme.data).not.toBe(ConsoleTheme.data);
  });
});

describe('ConsoleType', () => {
  it('gives Inter at weight 600 in the console text colour and nothing else for a bare size', () => {
    expect(ConsoleType.sans(14)).toEqual({
      fontFamily: expect.stringMatching(/^'Inter'/),
      fontSize: '0.875rem',
      fontWeight: 600,
      color: '#f5f7fa',
    });
  });

  it('sets figures tabular and slashed-zero at weight 500 by default', () => {
    // Both lengths are divided by the 16 px root: 12 / 16 = 0.75 and 0.4 / 16 = 0.025.
    expect(ConsoleType.mono(12, ConsoleColors.muted, { letterSpacing: 0.4 })).toEqual({
      fontFamily: expect.stringMatching(/^'Inter'/),
      fontSize: '0.75rem',
      fontWeight: 500,
      letterSpacing: '0.025rem',
      color: '#8a93a6',
      fontVariantNumeric: 'tabular-nums slashed-zero',
    });
  });
});
