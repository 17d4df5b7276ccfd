/*
 * Checks that a stored id resolves to the very same accent object, and that matching is exact: a
 * different case, padding or a label ends at the default teal.
 */
import { AccentColor } from './accent_color';

describe('AccentColor.fromId', () => {
  it.each(AccentColor.values.map((accent) => [accent.id, accent] as const))(
    'reads the stored id "%s" back as its accent',
    (id, accent) => {
      expect(AccentColor.fromId(id)).toBe(accent);
    },
  );

  it.each([
    ['none', null],
    ['undefined', undefined],
    ['an unknown id', 'green'],
    ['a case variant', 'Blue'],
    ['padding', ' blue'],
    ['the empty text', ''],
    ['a label in place of an id', 'Default (Teal)'],
  ])('falls back to the default teal for %s', (_name, id) => {
    expect(AccentColor.fromId(id)).toBe(AccentColor.defaultTeal);
  });
});
