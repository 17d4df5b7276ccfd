/*
 * Checks the rules of the board's controls as plain calls, with nothing rendered. The selection
 * cases feed each result into the next call, as a board would on successive taps, and the text
 * cases compare whole strings, so a change of wording or punctuation fails here.
 */
import { describe, expect, it } from 'vitest';
import { LoadFilters } from '../../models/load_filters';
import {
  boardHeadline,
  newLoadsBannerText,
  savedSearchMessage,
  toggleCompareId,
} from './board_controls';

describe('compare selection', () => {
  it('keeps the order of ticking and refuses a fourth load', () => {
    let selection: readonly string[] = [];
    for (const id of ['c', 'a', 'b']) selection = toggleCompareId(selection, id).selection;
    expect(selection).toEqual(['c', 'a', 'b']);
    // `toEqual` compares contents, so this holds the refused call to the same three ids in the
    // same order, not to returning the same array.
    expect(toggleCompareId(selection, 'd')).toEqual({ selection, refused: true });
  });

  it('always lets a ticked load go, also at the limit', () => {
    // The ticked id is looked for before the limit is checked. The other way round, a full
    // selection would refuse 'a' and could never shrink.
    expect(toggleCompareId(['c', 'a', 'b'], 'a')).toEqual({
      selection: ['c', 'b'],
      refused: false,
    });
  });
});

describe('board texts', () => {
  it.each([
    [1, '1 new load posted — tap to view'],
    [3, '3 new loads posted — tap to view'],
  ])('banner for %i', (count, text) => {
    expect(newLoadsBannerText(count)).toBe(text);
  });

  // An empty string means that end is not set. One filled end is enough to replace the board's own
  // title, and the missing one then reads "Anywhere".
  it.each([
    ['neither end', '', '', 'Find my loads'],
    ['destination only', '', 'Denver, CO', 'Anywhere to Denver, CO'],
    ['both ends', 'Dallas, TX', 'Denver, CO', 'Dallas, TX to Denver, CO'],
  ])('headline with %s', (_name, pickupLocation, destination, headline) => {
    const filters = LoadFilters.copyWith(LoadFilters.defaults, { pickupLocation, destination });
    expect(boardHeadline(filters)).toBe(headline);
  });

  it.each([
    [true, 'Saved "Dallas to Anywhere" — alerts on'],
    [false, 'Saved search "Dallas to Anywhere"'],
  ])('saved message with alerts %s', (alerts, text) => {
    expect(savedSearchMessage('Dallas to Anywhere', alerts)).toBe(text);
  });
});
