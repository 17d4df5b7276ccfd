/*
 * Checks which loads get a pin on the board's map, when the count pill appears, and which colour a
 * margin gets. The loads differ only in id and origin city and state, so a pin or its absence can
 * be traced to the city lookup or to the cap.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleColors } from '../../config/console_theme';
import { boardLoad } from '../../domain/testing/board_load';
import type { Load } from '../../models/load';
import { boardMapPins, consoleProfitColor, MAX_MAP_PINS } from './board_map_pins';

const at = (id: string, city: string, state: string): Load =>
  boardLoad({ id, origin: { city, state } });

/** `count` loads with ids "<prefix>-<n>", all from a city the table knows unless told. */
function loadsFrom(prefix: string, count: number, city = 'Dallas', state = 'TX'): Load[] {
  // Ids count from 0, so the 200th load of a prefix ends in 199.
  return Array.from({ length: count }, (_, i) => at(`${prefix}-${i}`, city, state));
}

describe('boardMapPins', () => {
  it('pins only exact city and state keys, at the table coordinates, in board order', () => {
    // Only 'a' and 'b' match. The others miss by spelling ("Saint" for "St."), by the lower-case
    // state and by the trailing space after the city.
    const { pins, pillText } = boardMapPins([
      at('a', 'Atlanta', 'GA'),
      at('saint', 'Saint Louis', 'MO'),
      at('lower', 'Dallas', 'tx'),
      at('spaced', 'Dallas ', 'TX'),
      at('b', 'St. Louis', 'MO'),
    ]);
    expect(pins.map((pin) => [pin.load.id, pin.point])).toEqual([
      ['a', { latitude: 33.749, longitude: -84.388 }],
      ['b', { latitude: 38.627, longitude: -90.1994 }],
    ]);
    // Three of the five loads went without a pin, yet there is no pill: it depends on the list
    // being longer than 200, not on loads being skipped.
    expect(pillText).toBeNull();
  });

  it('gives no pins when no origin is in the table', () => {
    expect(boardMapPins([at('x', 'Saint Louis', 'MO')]).pins).toEqual([]);
    expect(boardMapPins([]).pins).toEqual([]);
  });

  // In the last case the first 1,000 loads add no pin, so the loop runs on to the 1,200th load
  // before 200 are kept. Capping the list before the lookup would leave that map empty.
  it.each([
    // [case, loads, pinned ids at the ends, pill]
    ['exactly the cap: no pill', loadsFrom('m', 200), ['m-0', 'm-199'], null],
    [
      '300 mappable: the first 200',
      loadsFrom('m', 300),
      ['m-0', 'm-199'],
      'Showing 200 of 300 loads',
    ],
    [
      '250 with 150 mappable: the pill counts the pins drawn',
      [...loadsFrom('m', 150), ...loadsFrom('u', 100, 'Nowhere', 'ZZ')],
      ['m-0', 'm-149'],
      'Showing 150 of 250 loads',
    ],
    [
      'unknown cities first: the cap counts kept loads only',
      [...loadsFrom('u', 1000, 'Nowhere', 'ZZ'), ...loadsFrom('m', 300)],
      ['m-0', 'm-199'],
      'Showing 200 of 1,300 loads',
    ],
  ])('%s', (_, loads, [first, last], pill) => {
    const { pins, pillText } = boardMapPins(loads);
    expect(pins.length).toBeLessThanOrEqual(MAX_MAP_PINS);
    expect(pins[0]?.load.id).toBe(first);
    // The first and last ids together fix order and cap: m-0 to m-199 is exactly 200 pins.
    expect(pins.at(-1)?.load.id).toBe(last);
    expect(pillText).toBe(pill);
  });
});

describe('consoleProfitColor', () => {
  // Each threshold is tested on both sides, as 20 and 5 belong to the better colour. The rate is
  // checked before the margin, so a margin of 50 at rate 0 stays muted, while a rate of 0.01 is
  // enough to count.
  it.each([
    [1000, 20, ConsoleColors.green],
    [1000, 19.99, ConsoleColors.amber],
    [1000, 5, ConsoleColors.amber],
    [1000, 4.99, ConsoleColors.red],
    [1000, -40, ConsoleColors.red],
    [0.01, 80, ConsoleColors.green],
    // Without a rate the margin says nothing.
    [0, 0, ConsoleColors.muted],
    [0, 50, ConsoleColors.muted],
    [-100, 30, ConsoleColors.muted],
  ])('rate %d, margin %d %%', (rate, margin, color) => {
    expect(consoleProfitColor(rate, margin)).toBe(color);
  });
});
