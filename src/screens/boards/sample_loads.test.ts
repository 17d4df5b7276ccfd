/*
 * Checks the generated loads against a lane table written out again here, so miles and lane order
 * are compared with fixed values. The rules run once for each board in BoardProvider.all, because
 * the board's id alone decides the draw.
 */
import { BoardProvider } from '../../models/board_provider';
import { dummyLoadsFor } from './sample_loads';

const LANES = new Map([
  ['Atlanta, GA', 245],
  ['Dallas, TX', 239],
  ['Chicago, IL', 184],
  ['Denver, CO', 521],
  ['Phoenix, AZ', 373],
  ['Savannah, GA', 248],
]);
const ORIGINS = [...LANES.keys()];

describe('sample loads', () => {
  it('are the same three for a board on every call, and differ between boards', () => {
    expect(dummyLoadsFor('schneider')).toEqual(dummyLoadsFor('schneider'));
    // Lists are turned into text because a Set compares objects by identity. Two boards may share
    // a list, so only more than one distinct list is required.
    const shown = new Set(BoardProvider.all.map((b) => JSON.stringify(dummyLoadsFor(b.id))));
    expect(shown.size).toBeGreaterThan(1);
  });

  it.each(BoardProvider.all.map((board) => [board.id]))(
    'for %s: three lanes in a row, Today/Tomorrow/Wed, rates in 25s at 2.2–3.5 a mile',
    (id) => {
      const loads = dummyLoadsFor(id);
      expect(loads.map((load) => load.pickup)).toEqual(['Today', 'Tomorrow', 'Wed']);
      // An unknown origin gives −1, which makes the comparison below fail. From lane 5 the row
      // wraps to 0 and 1.
      const first = ORIGINS.indexOf(loads[0]?.origin ?? '');
      expect(loads.map((load) => load.origin)).toEqual(
        [0, 1, 2].map((i) => ORIGINS[(first + i) % 6]),
      );
      for (const load of loads) {
        expect(load.miles).toBe(LANES.get(load.origin));
        expect(load.rate % 25).toBe(0);
        // The rate is miles × (2.2 … 3.5) rounded to the nearest 25.
        expect(load.rate).toBeGreaterThanOrEqual(load.miles * 2.2 - 12.5);
        expect(load.rate).toBeLessThanOrEqual(load.miles * 3.5 + 12.5);
        expect(["Dry Van 53'", "Reefer 53'", "Flatbed 48'", 'Power Only']).toContain(
          load.equipment,
        );
      }
    },
  );
});
