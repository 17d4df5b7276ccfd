/*
 * Covers reading a rate confirmation and picking the one that belongs to a load. The matching
 * tests build confirmations through the same `fromJson`, so they also rely on its date reading.
 * They compare ids, because the id tells which of several candidates was chosen.
 */
import { FormatError, JsonTypeError } from '../utils/errors';
import { Load } from './load';
import { matchRcForLoad, RateConfirmation } from './rate_confirmation';

/**
 * `negotiation_id` and `status` are not kept by the reader; `status` stays in the fixture's
 * checks, as a row below shows.
 */
const rcJson = {
  id: 'rc-1',
  load_reference: 'L-9',
  negotiation_id: 'n-1',
  source: 'email',
  extracted_rate: 2450,
  extracted_miles: 781.5,
  extracted_terms: { detention: '50/hr', lumper: null },
  agreed_rate: 2500,
  matched_agreed: false,
  mismatched_fields: ['rate'],
  status: 'mismatch',
  plain_summary: 'The rate is $50 below what was agreed.',
  created_at: '2025-03-01T09:00:00Z',
};

describe('RateConfirmation.fromJson', () => {
  it('keeps the figures and terms as sent', () => {
    // The null inside the terms must survive: the map is passed on as sent, not stripped of empty
    // entries.
    expect(RateConfirmation.fromJson(rcJson)).toMatchObject({
      id: 'rc-1',
      loadReference: 'L-9',
      source: 'email',
      extractedRate: 2450,
      extractedMiles: 781.5,
      extractedTerms: { detention: '50/hr', lumper: null },
      agreedRate: 2500,
      matchedAgreed: false,
      mismatchedFields: ['rate'],
      plainSummary: 'The rate is $50 below what was agreed.',
    });
  });

  it('takes empty or none values for the optional keys', () => {
    const rc = RateConfirmation.fromJson({
      id: 'rc-2',
      load_reference: 'x',
      created_at: '2025-03-01',
    });
    // `matchedAgreed` is null and not false, which keeps "not checked" apart from "checked and
    // different".
    expect(rc).toMatchObject({
      source: '',
      extractedRate: null,
      extractedMiles: null,
      extractedTerms: {},
      agreedRate: null,
      matchedAgreed: null,
      mismatchedFields: [],
      plainSummary: null,
    });
  });

  // An undefined value spread over the fixture counts as a missing key. Values are not converted:
  // 0 is not taken for false, nor "2450" for a number, and an empty list is no map of terms.
  it.each([
    { name: 'missing id', change: { id: undefined }, error: JsonTypeError },
    { name: 'missing reference', change: { load_reference: null }, error: JsonTypeError },
    { name: 'rate as text', change: { extracted_rate: '2450' }, error: JsonTypeError },
    { name: 'terms as a list', change: { extracted_terms: [] }, error: JsonTypeError },
    {
      name: 'mismatched fields as text',
      change: { mismatched_fields: 'rate' },
      error: JsonTypeError,
    },
    {
      name: 'a mismatched field that is no text',
      change: { mismatched_fields: ['rate', 3] },
      error: JsonTypeError,
    },
    { name: 'match flag as 0', change: { matched_agreed: 0 }, error: JsonTypeError },
    { name: 'status that is not kept, as a number', change: { status: 1 }, error: JsonTypeError },
    { name: 'creation time that is no date', change: { created_at: 'today' }, error: FormatError },
  ])('fails on a $name', ({ change, error }) => {
    expect(() => RateConfirmation.fromJson({ ...rcJson, ...change })).toThrow(error);
  });
});

describe('matchRcForLoad', () => {
  // This load can be matched by the id "L-9" or by its lane label, "Atlanta, GA → Dallas, TX".
  const load = Load.fromJson({
    id: 'L-9',
    origin_city: 'Atlanta',
    origin_state: 'GA',
    origin_date: '2025-03-01',
    destination_city: 'Dallas',
    destination_state: 'TX',
    destination_date: '2025-03-02',
    rate: 2500,
    miles: 781,
  });

  function rc(id: string, loadReference: string, createdAt = '2025-03-01T09:00:00Z') {
    return RateConfirmation.fromJson({
      ...rcJson,
      id,
      load_reference: loadReference,
      created_at: createdAt,
    });
  }

  // The id must equal the trimmed reference exactly, so "l-9" and "L-99" fail. The lane label may
  // stand anywhere in the text and in any case, but its arrow and the order of the stops count.
  // The byte-order mark row would pass with `String.prototype.trim`, which removes that character.
  it.each([
    ['the load id, trimmed', '  L-9\t', true],
    ['the load id between a next-line and a no-break space', '\u0085L-9\u00a0', true],
    ['the load id after a byte-order mark, which is no white space', '\ufeffL-9', false],
    ['the lane label in lower case with spaces around it', '  atlanta, ga → dallas, tx ', true],
    [
      'the lane label in capitals inside a longer text',
      'RC for ATLANTA, GA → DALLAS, TX (reefer)',
      true,
    ],
    ['the stops joined by a hyphen', 'Atlanta, GA - Dallas, TX', false],
    ['the lane the other way round', 'Dallas, TX → Atlanta, GA', false],
    ['the load id in lower case', 'l-9', false],
    ['a longer id holding the load id', 'L-99', false],
  ])('a reference of %s matches: %s', (_name, reference, matches) => {
    expect(matchRcForLoad([rc('rc-x', reference)], load)?.id ?? null).toBe(matches ? 'rc-x' : null);
  });

  it('gives none for an empty list or no match', () => {
    expect(matchRcForLoad([], load)).toBeNull();
    // One reference looks like an id and the other like a lane, so both ways of matching are tried
    // and fail.
    expect(matchRcForLoad([rc('a', 'L-1'), rc('b', 'Reno, NV → Boise, ID')], load)).toBeNull();
  });

  it('picks the newest instant among the matches, not the newest wall time', () => {
    // The winner is neither the first nor the last match, so list order cannot give the right
    // answer by luck. "other load" is the newest of all but matches neither way, so it must be
    // skipped before dates are compared.
    const confirmations = [
      rc('old', 'L-9', '2025-03-01T09:00:00Z'),
      // 10:00 at UTC-02:00 is 12:00 UTC, later than the newer-looking 11:30 UTC below.
      rc('newest', 'atlanta, ga → dallas, tx', '2025-03-01T10:00:00-02:00'),
      rc('other load', 'L-1', '2025-03-09T00:00:00Z'),
      rc('middle', 'L-9', '2025-03-01T11:30:00Z'),
    ];
    expect(matchRcForLoad(confirmations, load)?.id).toBe('newest');
  });

  it('keeps the first of two matches created at the same instant', () => {
    // 04:00 at UTC-05:00 is 09:00 UTC, so both have the same milliseconds. A later match replaces
    // the best one only when strictly newer; with >= the second would win.
    const confirmations = [
      rc('first', 'L-9', '2025-03-01T09:00:00Z'),
      rc('second', 'Atlanta, GA → Dallas, TX', '2025-03-01T04:00:00-05:00'),
    ];
    expect(matchRcForLoad(confirmations, load)?.id).toBe('first');
  });
});
