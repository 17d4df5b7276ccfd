/*
 * Checks the search form's data functions without rendering anything. Most cases follow the round
 * trip the screen makes: filters and an optional carrier become a form, and the form is read back
 * as filters, so rounding and fallbacks in the text fields show up in the result. The date cases
 * stand apart and depend on Luxon's global default zone, which they set and put back.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Carrier } from '../../models/carrier';
import { LoadFilters } from '../../models/load_filters';
import {
  CLEARED_FORM,
  draftFilters,
  matchEquipmentOption,
  pickupDateText,
  prefillForm,
} from './search_filters_form';
import { carrierJson } from './testing/match_store';

/**
 * Builds a carrier through the real JSON parser; `changes` replaces parts of the fixture, so a
 * case names just what matters to it.
 */
const carrier = (changes: Parameters<typeof carrierJson>[1] = {}) =>
  Carrier.fromJson(carrierJson('c-1', changes));

/**
 * The full round trip, with the same filters as the source of the form and as the base it is read
 * back onto.
 */
const applied = (filters: LoadFilters, from: Carrier | null) =>
  draftFilters(filters, prefillForm(filters, from));

describe('prefill', () => {
  // Each of these values differs from its default, which is what makes `prefillForm` keep it
  // instead of asking the carrier.
  const set = LoadFilters.copyWith(LoadFilters.defaults, {
    pickupLocation: 'Memphis, TN',
    equipment: new Set(['Reefer']),
    minRate: 900,
    maxDeadhead: 90,
    maxWeight: 40000,
  });

  // The carrier's weight of 44000 replaces the default 48000 even where neither city nor trailer
  // gives a suggestion, since each field is decided on its own. The badges are pickup first, then
  // equipment.
  it.each([
    {
      name: 'no carrier: the filters unchanged, no badge',
      filters: LoadFilters.defaults,
      from: null,
      pickup: '',
      equipment: [],
      badges: [false, false],
      numbers: { minRate: 0, maxDeadhead: 150, maxWeight: 48000 },
    },
    {
      name: 'a city without a state: the city alone',
      filters: LoadFilters.defaults,
      from: carrier({ equipment: { homeState: '' } }),
      pickup: 'Austin',
      equipment: ["Dry Van 53'"],
      badges: [true, true],
      numbers: { minRate: 0, maxDeadhead: 150, maxWeight: 44000 },
    },
    {
      name: 'no home city, no trailer match: nothing suggested',
      filters: LoadFilters.defaults,
      from: carrier({ equipment: { homeCity: '' }, truck: { trailerType: 'Lowboy' } }),
      pickup: '',
      equipment: [],
      badges: [false, false],
      numbers: { minRate: 0, maxDeadhead: 150, maxWeight: 44000 },
    },
    {
      name: 'filters already set: kept, the carrier ignored',
      filters: set,
      from: carrier({ equipment: { minRate: 600, maxDeadhead: 250 } }),
      pickup: 'Memphis, TN',
      equipment: ['Reefer'],
      badges: [false, false],
      numbers: { minRate: 900, maxDeadhead: 90, maxWeight: 40000 },
    },
    {
      name: 'defaults replaced by the carrier',
      filters: LoadFilters.defaults,
      from: carrier({ equipment: { minRate: 600, maxDeadhead: 250 } }),
      pickup: 'Austin, TX',
      equipment: ["Dry Van 53'"],
      badges: [true, true],
      numbers: { minRate: 600, maxDeadhead: 250, maxWeight: 44000 },
    },
  ])('$name', ({ filters, from, pickup, equipment, badges, numbers }) => {
    const form = prefillForm(filters, from);
    // The badges exist on the form alone and are lost in the draft, so they are checked before it
    // is read back.
    expect([form.pickupSuggested, form.equipmentSuggested]).toEqual(badges);
    const draft = draftFilters(filters, form);
    expect(draft.pickupLocation).toBe(pickup);
    expect([...draft.equipment]).toEqual(equipment);
    // A deadhead of 150 becomes an empty text and reads back as 150, while 250 travels as "250". A
    // rate of 0 likewise passes through an empty text.
    expect({
      minRate: draft.minRate,
      maxDeadhead: draft.maxDeadhead,
      maxWeight: draft.maxWeight,
    }).toEqual(numbers);
    // Never the carrier's.
    expect(draft.destination).toBe(filters.destination);
    expect(draft.daysAhead).toBe(filters.daysAhead);
  });

  it('rounds the hidden numbers through their texts', () => {
    const draft = applied(
      LoadFilters.defaults,
      carrier({ equipment: { minRate: 950.4, minRpm: 2.456 } }),
    );
    // 950.4 is written as "950" and 2.456 as "2.46", and the draft parses those texts, not the
    // carrier's numbers.
    expect([draft.minRate, draft.minRpm]).toEqual([950, 2.46]);
  });

  // Only "$" is stripped, so "$1,200" leaves "1,200", which is not a number and reads as 0. The
  // distance "12.5" is not a whole number and falls back to 150 in each row.
  it.each([
    ['$1,200', 0, 150],
    ['$1200', 1200, 150],
    ['abc', 0, 150],
  ])('reads the hidden price %j as %d', (price, minRate, maxDeadhead) => {
    const form = { ...CLEARED_FORM, minPriceText: price, distanceText: '12.5' };
    expect(draftFilters(LoadFilters.defaults, form)).toMatchObject({ minRate, maxDeadhead });
  });

  it('matches a trailer type to the first option, ignoring case', () => {
    expect([...matchEquipmentOption('flatbed')]).toEqual(["Flatbed 48'"]);
    // An empty string is a prefix of every option, so without its own check it would match the
    // first one.
    expect([...matchEquipmentOption('')]).toEqual([]);
  });

  it('clears to the default filter set', () => {
    // Compared by content, because `draftFilters` builds a new object each time.
    expect(
      LoadFilters.equals(draftFilters(LoadFilters.defaults, CLEARED_FORM), LoadFilters.defaults),
    ).toBe(true);
  });
});

describe('pickup date text', () => {
  // Read while the tests are being collected, before `beforeEach` changes it, so `afterEach` can
  // restore the zone for other tests.
  const zone = Settings.defaultZone;
  beforeEach(() => {
    Settings.defaultZone = 'America/New_York';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  it.each([
    [0, 'Today only'],
    [6, 'Today  →  Sat 3/7'],
    // Daylight saving starts on Sunday 3/8; late in the evening the end date still counts days.
    [13, 'Today  →  Sat 3/14'],
  ])('%d days ahead reads %j', (days, text) => {
    // From 3/1 at 23:30, adding 13 × 24 hours across the change would land at 00:30 on Sunday
    // 3/15; adding 13 calendar days stays on Saturday 3/14.
    expect(pickupDateText(days, DateTime.local(2026, 3, 1, 23, 30))).toBe(text);
  });
});
