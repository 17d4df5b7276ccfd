/*
 * Checks the stored form of the load filters, their equality and hash, their copies and their lane
 * label. Two filter sets serve as the basis: the defaults, and a busy one made from them with
 * `copyWith`. The stored form is followed from `toJson` through encoded text and back through
 * `fromJson`, and the results are compared with `LoadFilters.equals`. The equality cases then
 * check that comparison itself, field by field.
 */
import { FormatError, JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import { LoadFilters, type LoadFiltersChanges } from './load_filters';

/**
 * Every field differs from its default, so a field lost in writing or reading shows up as a
 * difference in the round trip.
 */
const busy: LoadFilters = LoadFilters.copyWith(LoadFilters.defaults, {
  equipment: new Set(["Reefer 53'", 'Others']),
  query: 'hot reefer',
  pickupLocation: 'Atlanta, GA',
  destination: 'Miami, FL',
  pickupRadius: 100,
  destRadius: 50,
  minRate: 1200.5,
  minRpm: 2,
  maxDeadhead: 80,
  daysAhead: 2,
  maxTrailerLength: 48,
  maxWeight: 40000,
  requirements: new Map([
    ['Hazmat', 'exclude'],
    ['Team', 'required'],
  ]),
  brokers: new Set(['TQL', 'Echo']),
  driverId: 'drv_7',
});

describe('LoadFilters stored form', () => {
  it('reads an empty object as the default filter set', () => {
    expect(LoadFilters.equals(LoadFilters.fromJson({}), LoadFilters.defaults)).toBe(true);
  });

  it('reads null values as their defaults', () => {
    // Takes the key names from the written form, so a key added to `toJson` is covered here
    // without a change.
    const json = Object.fromEntries(
      Object.keys(LoadFilters.toJson(busy)).map((key) => [key, null]),
    );
    expect(LoadFilters.equals(LoadFilters.fromJson(json), LoadFilters.defaults)).toBe(true);
  });

  it('writes the fifteen keys in order, with a fraction on the three decimal figures', () => {
    // An exact text pins the key order and the number format together: `minRate`, `minRpm` and
    // `maxTrailerLength` carry a fraction even when whole, while counts such as `pickupRadius` do
    // not.
    expect(encodeJson(LoadFilters.toJson(LoadFilters.defaults))).toBe(
      '{"equipment":[],"query":"","pickupLocation":"","destination":"","pickupRadius":0,' +
        '"destRadius":0,"minRate":0.0,"minRpm":0.0,"maxDeadhead":150,"daysAhead":6,' +
        '"maxTrailerLength":53.0,"maxWeight":48000,"requirements":{},"brokers":[],"driverId":""}',
    );
    // The closing brace is part of the expected text, so `driverId` must be the last key.
    expect(encodeJson(LoadFilters.toJson(busy))).toContain(
      '"minRate":1200.5,"minRpm":2.0,"maxDeadhead":80,"daysAhead":2,"maxTrailerLength":48.0,' +
        '"maxWeight":40000,"requirements":{"Hazmat":"exclude","Team":"required"},' +
        '"brokers":["TQL","Echo"],"driverId":"drv_7"}',
    );
  });

  it('reads back what it writes', () => {
    // Going through real text matters: 2.0 comes back as the plain number 2, and the sets and the
    // requirements map have to be rebuilt from JSON lists and an object.
    const read = LoadFilters.fromJson(JSON.parse(encodeJson(LoadFilters.toJson(busy))));
    expect(LoadFilters.equals(read, busy)).toBe(true);
    // Equality ignores the order of a set, so the order of the equipment is checked on its own.
    expect([...read.equipment]).toEqual(["Reefer 53'", 'Others']);
  });

  it('takes any number for the decimal figures and whole-valued numbers for the others', () => {
    // Parsing turns 100.0 into 100, which a whole-number field accepts; 10.5 in the same field
    // fails in the table below.
    const read = LoadFilters.fromJson(
      JSON.parse('{"minRate":900,"minRpm":1.75,"maxTrailerLength":48.5,"pickupRadius":100.0}'),
    );
    expect(read).toMatchObject({
      minRate: 900,
      minRpm: 1.75,
      maxTrailerLength: 48.5,
      pickupRadius: 100,
    });
  });

  // A requirement state that is text but not a known state gives `FormatError`; a value of the
  // wrong kind gives `JsonTypeError`. The last column is the path the message must contain, down
  // to the list index or the requirement tag.
  it.each([
    [
      'a fraction in a whole-number field',
      { pickupRadius: 10.5 },
      JsonTypeError,
      'filters.pickupRadius',
    ],
    ['a number as text', { maxWeight: '48000' }, JsonTypeError, 'filters.maxWeight'],
    [
      'a list item that is not a text',
      { equipment: ["Reefer 53'", 7] },
      JsonTypeError,
      'filters.equipment[1]',
    ],
    ['brokers as one text', { brokers: 'TQL' }, JsonTypeError, 'filters.brokers'],
    [
      'an unknown requirement state',
      { requirements: { Hazmat: 'forbidden' } },
      FormatError,
      'filters.requirements.Hazmat',
    ],
    [
      'a requirement state that is not a text',
      { requirements: { Team: true } },
      JsonTypeError,
      'filters.requirements.Team',
    ],
    ['requirements as a list', { requirements: ['Hazmat'] }, JsonTypeError, 'filters.requirements'],
    ['not an object', ['equipment'], JsonTypeError, 'filters'],
  ])('fails on %s', (_name, json, errorType, path) => {
    expect(() => LoadFilters.fromJson(json)).toThrow(errorType);
    expect(() => LoadFilters.fromJson(json)).toThrow(path);
  });
});

describe('LoadFilters equality', () => {
  it('compares sets and requirements regardless of order, and hashes alike', () => {
    // Sets and maps iterate in insertion order, so the same content is put in the other way round
    // here. A hash that depended on that order would give equal filters different hashes.
    const reordered = LoadFilters.copyWith(busy, {
      equipment: new Set(['Others', "Reefer 53'"]),
      brokers: new Set(['Echo', 'TQL']),
      requirements: new Map([
        ['Team', 'required'],
        ['Hazmat', 'exclude'],
      ]),
    });
    expect(LoadFilters.equals(reordered, busy)).toBe(true);
    expect(LoadFilters.hashCode(reordered)).toBe(LoadFilters.hashCode(busy));
  });

  // Each row changes one field of `busy`. Requirements have two rows, one for a changed state and
  // one for a dropped tag. The brokers row keeps two names, so comparing sizes alone would not
  // tell the sets apart, and the blank destination and driver must replace the old text.
  it.each<[string, LoadFiltersChanges]>([
    ['equipment', { equipment: new Set(["Reefer 53'"]) }],
    ['query', { query: 'hot' }],
    ['pickupLocation', { pickupLocation: 'Atlanta' }],
    ['destination', { destination: '' }],
    ['pickupRadius', { pickupRadius: 150 }],
    ['destRadius', { destRadius: 0 }],
    ['minRate', { minRate: 1200 }],
    ['minRpm', { minRpm: 2.01 }],
    ['maxDeadhead', { maxDeadhead: 81 }],
    ['daysAhead', { daysAhead: 13 }],
    ['maxTrailerLength', { maxTrailerLength: 53 }],
    ['maxWeight', { maxWeight: 40001 }],
    [
      'a requirement state',
      {
        requirements: new Map([
          ['Hazmat', 'optional'],
          ['Team', 'required'],
        ]),
      },
    ],
    ['a requirement tag', { requirements: new Map([['Hazmat', 'exclude']]) }],
    ['brokers', { brokers: new Set(['TQL', 'Werner']) }],
    ['driverId', { driverId: '' }],
  ])('tells filter sets apart by %s', (_name, changes) => {
    const changed = LoadFilters.copyWith(busy, changes);
    expect(LoadFilters.equals(changed, busy)).toBe(false);
    // Unequal values may share a hash in general; this holds the hash to taking in the changed
    // field for these values.
    expect(LoadFilters.hashCode(changed)).not.toBe(LoadFilters.hashCode(busy));
  });

  it('keeps every field a copy leaves out, also when given as undefined', () => {
    // A plain object spread would overwrite the query with the explicit undefined; the copy must
    // treat it as left out.
    const copy = LoadFilters.copyWith(busy, { query: undefined, maxWeight: 45000 });
    expect(copy.query).toBe('hot reefer');
    expect(copy.maxWeight).toBe(45000);
    // Putting the weight back to 40000 must give `busy` again, which shows that the first copy
    // changed nothing else.
    expect(LoadFilters.equals(LoadFilters.copyWith(copy, { maxWeight: 40000 }), busy)).toBe(true);
  });
});

describe('LoadFilters.laneLabel', () => {
  // The two ends are filled in separately, so a blank one reads "Anywhere" whether or not the
  // other is set.
  it.each([
    ['', '', 'Anywhere to Anywhere'],
    ['Atlanta, GA', '', 'Atlanta, GA to Anywhere'],
    ['', 'Miami, FL', 'Anywhere to Miami, FL'],
    ['Atlanta, GA', 'Miami, FL', 'Atlanta, GA to Miami, FL'],
  ])('pickup %o and destination %o read %s', (pickupLocation, destination, label) => {
    const filters = LoadFilters.copyWith(LoadFilters.defaults, { pickupLocation, destination });
    expect(LoadFilters.laneLabel(filters)).toBe(label);
  });
});
