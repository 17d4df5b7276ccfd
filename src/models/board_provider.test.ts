/*
 * Pins the built-in board catalogue: its order, the look-up by name, the featured check and the
 * logo paths.
 */
import { BoardProvider, featuredBoards, otherBoards } from './board_provider';

describe('finding a board by a broker name', () => {
  // Both sides are lower-cased and then compared whole, so part of a name, a longer name or
  // surrounding spaces find nothing.
  it.each([
    ['ch robinson', 'ch_robinson'],
    ['CH ROBINSON', 'ch_robinson'],
    ['dat', 'dat'],
    ['123loadboard', '123loadboard'],
    ['Robinson', null],
    ['DAT Freight', null],
    [' dat ', null],
    ['', null],
  ])('"%s" finds %s', (name, id) => {
    expect(BoardProvider.byName(name)?.id ?? null).toBe(id);
  });

  it('lists the featured boards first, and tells them by id', () => {
    expect(BoardProvider.all.slice(0, 3)).toEqual(featuredBoards);
    expect(BoardProvider.all).toHaveLength(featuredBoards.length + otherBoards.length);
    const truckstop = featuredBoards[1] as BoardProvider;
    // The copy is a different object with another name, yet it still counts as featured because
    // ids are compared.
    expect(BoardProvider.isFeatured({ ...truckstop, name: 'Renamed' })).toBe(true);
    expect(BoardProvider.isFeatured(otherBoards[0] as BoardProvider)).toBe(false);
  });

  it('gives a logo path only to boards with an image', () => {
    // The gap in the pattern skips the second board, so the third lands in "sylectus", which has
    // no logo file.
    const [dat, , sylectus] = featuredBoards as [BoardProvider, BoardProvider, BoardProvider];
    expect(BoardProvider.logoPath(dat)).toBe('assets/images/boards/dat.jpg');
    expect(BoardProvider.logoPath(sylectus)).toBeNull();
  });
});
