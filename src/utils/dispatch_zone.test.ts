/*
 * Pins the order in which detectDispatchZone tries its matches: region phrases, then state names
 * from the longest, then two-capital codes. Rows pair a text with the label and states it must
 * give, and a second table holds texts that must give null. The last block checks freightRegionOf,
 * which goes from a state code to its region.
 */
import { describe, expect, it } from 'vitest';
import { detectDispatchZone, freightRegionOf } from './dispatch_zone';

/**
 * Compared as an array, so the codes must stand in the same order as in the region's set.
 */
const WEST = ['CO', 'WY', 'MT', 'ID', 'UT', 'NV', 'CA', 'OR', 'WA', 'AK', 'HI'];
const NORTHEAST = ['ME', 'NH', 'VT', 'MA', 'RI', 'CT', 'NY', 'NJ', 'PA'];

describe('detectDispatchZone', () => {
  it.each([
    ['a region phrase beats a state name', 'loads in the west virginia area', 'the West', WEST],
    ['a state name without the region phrase', 'loads in west virginia', 'West Virginia', ['WV']],
    ['longest name first: arkansas, not kansas', 'anything out of arkansas?', 'Arkansas', ['AR']],
    ['"washington dc" over "washington"', 'reefer near washington dc', 'Washington Dc', ['DC']],
    ['title case of every word', 'District of Columbia runs', 'District Of Columbia', ['DC']],
    ['names match inside words', 'Indianapolis', 'Indiana', ['IN']],
    ['even in an unrelated word', 'what remained unsold', 'Maine', ['ME']],
    ['a capitalised two-letter word is a code', 'OK, thanks', 'OK', ['OK']],
    ['a pair no region lists is passed over', 'AI loads in TX', 'TX', ['TX']],
    ['phrases in any case', 'Anything in NEW ENGLAND', 'the Northeast', NORTHEAST],
    ['regions keep their order', 'midwest or southeast', 'the Southeast', undefined],
  ])('%s: %j', (_name, text, label, states) => {
    const zone = detectDispatchZone(text);
    // A null zone gives undefined here, so a text that finds nothing fails on its label.
    expect(zone?.label).toBe(label);
    // Rows with undefined states check the label alone.
    if (states !== undefined) expect([...(zone?.states ?? [])]).toEqual(states);
  });

  it.each([
    ['empty words', ''],
    ['a lower-case code', 'any tx loads'],
    ['three capitals', 'near NYC please'],
    ['nothing of a place', "what's up"],
  ])('finds nothing in %s', (_name, text) => {
    // "NYC" fails because no word boundary falls between its second and third capitals.
    expect(detectDispatchZone(text)).toBeNull();
  });
});

describe('freightRegionOf', () => {
  it.each([
    ['tx', 'Southwest'],
    ['DC', 'Southeast'],
    ['ks', 'Midwest'],
    ['PR', null],
    ['', null],
  ])('%j is in %j', (state, region) => {
    expect(freightRegionOf(state)).toBe(region);
  });
});
