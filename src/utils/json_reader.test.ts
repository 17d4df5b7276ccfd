/*
 * Exercises the JSON readers first through a small record reader, then one kind at a time:
 * numbers, optional keys, choices, dates, raw access and the bare-value readers. Failures are
 * checked by error class and by message, since the path inside the message is part of what the
 * readers promise. The luxon default zone is pinned for the whole run, because text without an
 * offset is read in that zone and would otherwise depend on the machine.
 */
import { Settings } from 'luxon';
import { FormatError, JsonTypeError } from './errors';
import { asJsonMap, JsonFields, readList } from './json_reader';

/**
 * Taken while the module loads, before beforeAll replaces it, so afterAll can put back the zone
 * that was there.
 */
const savedZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/Chicago';
});
afterAll(() => {
  Settings.defaultZone = savedZone;
});

type Stop = { city: string; at: string };
/**
 * readList supplies the path with the index already in it, such as "shipment.stops[0]", so errors
 * in here name the exact stop. toISO is typed as possibly null, hence the empty-text default.
 */
const readStop = (json: unknown, path: string): Stop => {
  const fields = JsonFields.of(json, path);
  return { city: fields.text('city'), at: fields.dateTime('at').toISO() ?? '' };
};

/** A small record reader of the kind every model writes. */
function readShipment(json: unknown) {
  const fields = JsonFields.of(json, 'shipment');
  // Read before the other fields, so a bad pickup is reported ahead of any other fault. The nested
  // reader carries the path "shipment.pickup", which is how its city comes to be named
  // "shipment.pickup.city".
  const pickup = fields.map('pickup');
  return {
    id: fields.text('id'),
    miles: fields.int('miles'),
    rate: fields.real('rate'),
    count: fields.optWhole('count') ?? 0,
    hazmat: fields.optBool('hazmat') ?? false,
    status: fields.oneOf('status', ['open', 'booked'] as const),
    pickupCity: pickup.text('city'),
    stops: fields.optList('stops', readStop) ?? [],
    flags: fields.optTextList('flags') ?? [],
  };
}

/**
 * Holds just the required keys. The failure cases spread it and change one key, so that key alone
 * can cause the error.
 */
const good = {
  id: 'L1',
  miles: 612,
  rate: 1200,
  status: 'open',
  pickup: { city: 'Atlanta' },
};

describe('a record reader built from JsonFields', () => {
  // The count goes in as 3.9 and comes out as 3, since optWhole truncates. The stop's time gains
  // ".000" because toISO writes milliseconds, and keeps its "Z" because the instant is held in
  // UTC.
  it('reads a full object', () => {
    expect(
      readShipment({
        ...good,
        count: 3.9,
        hazmat: true,
        stops: [{ city: 'Macon', at: '2025-03-01T10:00:00Z' }],
        flags: ['late'],
      }),
    ).toEqual({
      id: 'L1',
      miles: 612,
      rate: 1200,
      count: 3,
      hazmat: true,
      status: 'open',
      pickupCity: 'Atlanta',
      stops: [{ city: 'Macon', at: '2025-03-01T10:00:00.000Z' }],
      flags: ['late'],
    });
  });

  // Covers both ways of being absent: `good` has no count key at all, while the other three are
  // present as null.
  it('gives the defaults for missing and null optional keys', () => {
    const read = readShipment({ ...good, hazmat: null, stops: null, flags: null });
    expect(read).toMatchObject({ count: 0, hazmat: false, stops: [], flags: [] });
  });

  // An id set to undefined is still an own key, yet it reads as "missing", the same as no key;
  // null is worded "got null" instead. In the bad-stop case the first stop is sound, so the index
  // 1 in the path shows that the failing item is named rather than the list.
  it.each([
    [
      'missing id',
      { ...good, id: undefined },
      JsonTypeError,
      'shipment.id: missing, expected text',
    ],
    ['null id', { ...good, id: null }, JsonTypeError, 'shipment.id: expected text, got null'],
    ['id as number', { ...good, id: 7 }, JsonTypeError, 'shipment.id: expected text, got number'],
    [
      'rate as text',
      { ...good, rate: '1200' },
      JsonTypeError,
      'shipment.rate: expected number, got text',
    ],
    [
      'miles 612.5',
      { ...good, miles: 612.5 },
      JsonTypeError,
      'shipment.miles: expected a whole number, got 612.5',
    ],
    [
      'miles as boolean',
      { ...good, miles: true },
      JsonTypeError,
      'shipment.miles: expected number, got boolean',
    ],
    [
      'rate NaN',
      { ...good, rate: Number.NaN },
      JsonTypeError,
      'shipment.rate: expected number, got NaN',
    ],
    ['rate Infinity', { ...good, rate: Number.POSITIVE_INFINITY }, JsonTypeError, 'got Infinity'],
    [
      'count as text',
      { ...good, count: '3' },
      JsonTypeError,
      'shipment.count: expected number, got text',
    ],
    [
      'hazmat as "true"',
      { ...good, hazmat: 'true' },
      JsonTypeError,
      'shipment.hazmat: expected boolean, got text',
    ],
    [
      'hazmat as 1',
      { ...good, hazmat: 1 },
      JsonTypeError,
      'shipment.hazmat: expected boolean, got number',
    ],
    [
      'unknown status',
      { ...good, status: 'Open' },
      FormatError,
      'shipment.status: expected one of "open", "booked", got "Open"',
    ],
    [
      'pickup as list',
      { ...good, pickup: [] },
      JsonTypeError,
      'shipment.pickup: expected map, got list',
    ],
    [
      'nested city missing',
      { ...good, pickup: {} },
      JsonTypeError,
      'shipment.pickup.city: missing, expected text',
    ],
    [
      'stops as map',
      { ...good, stops: {} },
      JsonTypeError,
      'shipment.stops: expected list, got map',
    ],
    [
      'one bad stop fails the whole read',
      {
        ...good,
        stops: [
          { city: 'Macon', at: '2025-03-01' },
          { city: 5, at: '2025-03-01' },
        ],
      },
      JsonTypeError,
      'shipment.stops[1].city: expected text, got number',
    ],
    [
      'stop date not strict ISO',
      { ...good, stops: [{ city: 'Macon', at: '2025-3-1' }] },
      FormatError,
      'shipment.stops[0].at: expected an ISO date-time, got "2025-3-1"',
    ],
    [
      'null inside a text list',
      { ...good, flags: ['a', null] },
      JsonTypeError,
      'shipment.flags[1]: expected text, got null',
    ],
    ['top level is a list', [good], JsonTypeError, 'shipment: expected map, got list'],
    ['top level is null', null, JsonTypeError, 'shipment: expected map, got null'],
    ['top level is text', 'L1', JsonTypeError, 'shipment: expected map, got text'],
  ])('%s fails', (_name, json, errorType, message) => {
    // A class given to toThrow checks the type and a string checks for a substring, so the read is
    // run twice. The substring match is why the Infinity case can give only the end of its
    // message.
    expect(() => readShipment(json)).toThrow(errorType);
    expect(() => readShipment(json)).toThrow(message);
  });
});

describe('number kinds', () => {
  const read = (value: unknown) => JsonFields.of({ n: value }, 'x');

  // JSON.parse turns "612.0" and "1e3" into the plain numbers 612 and 1000, so int cannot see how
  // they were written. It does keep the sign of "-0", which the reader removes by adding 0.
  it.each([
    ['612', 612, 612],
    ['612.0 parsed from JSON text', JSON.parse('612.0'), 612],
    ['negative whole', -40, -40],
    ['exponent form of a whole value', JSON.parse('1e3'), 1000],
    ['-0 is read as 0', JSON.parse('-0'), 0],
  ])('int accepts %s', (_name, value, expected) => {
    // Object.is tells 0 from -0, where === would treat them as equal and let a lost sign fix go
    // unnoticed.
    expect(Object.is(read(value).int('n'), expected)).toBe(true);
  });

  it.each([
    ['3.9', 3.9, 3],
    ['-3.9 toward zero', -3.9, -3],
    ['-0.5 gives 0, not -0', -0.5, 0],
    ['whole value unchanged', 44000, 44000],
  ])('whole truncates %s', (_name, value, expected) => {
    // For -0.5, Math.trunc gives -0, and the 0 added after truncation makes it 0; adding it only
    // before would not be enough.
    expect(Object.is(read(value).whole('n'), expected)).toBe(true);
  });

  it('real keeps fractions and whole values alike', () => {
    expect(read(2.5).real('n')).toBe(2.5);
    expect(read(1200).real('n')).toBe(1200);
  });
});

describe('optional readers', () => {
  // Shared by both tables below, which is fine as reading does not change it. `none` is present as
  // null and `absent` is not a key, while the other keys hold text that is wrong for the readers
  // tried on them.
  const fields = JsonFields.of({ none: null, n: 'x', list: 'x', when: 'soon' }, 'r');

  it.each([
    ['optText', () => fields.optText('absent')],
    ['optInt', () => fields.optInt('none')],
    ['optReal', () => fields.optReal('absent')],
    ['optBool', () => fields.optBool('none')],
    ['optDateTime', () => fields.optDateTime('none')],
    ['optOneOf', () => fields.optOneOf('absent', ['a'])],
    ['optMap', () => fields.optMap('none')],
    ['optRawMap', () => fields.optRawMap('absent')],
    ['optList', () => fields.optList('none', JsonFields.textValue)],
  ])('%s gives null for a missing or null key', (_name, readIt) => {
    // toBeNull refuses undefined, so a missing key must be turned into null and not passed on as
    // its raw undefined.
    expect(readIt()).toBeNull();
  });

  it.each([
    ['optInt', () => fields.optInt('n'), 'r.n: expected number, got text'],
    ['optTextList', () => fields.optTextList('list'), 'r.list: expected list, got text'],
    ['optDateTime', () => fields.optDateTime('when'), 'r.when: expected an ISO date-time'],
  ])('%s still fails on a present value of the wrong kind', (_name, readIt, message) => {
    expect(readIt).toThrow(message);
  });
});

describe('other readers', () => {
  // The text check comes before the choice is looked up: "hail" is text outside the list and falls
  // back to "clear", but 3 fails before the fallback is considered.
  it('oneOf with a fallback reads any other text as the fallback, but not a non-text', () => {
    const weather = ['clear', 'rain', 'snowIce'] as const;
    expect(JsonFields.of({ w: 'rain' }, 'r').oneOf('w', weather, 'clear')).toBe('rain');
    expect(JsonFields.of({ w: 'hail' }, 'r').oneOf('w', weather, 'clear')).toBe('clear');
    expect(() => JsonFields.of({ w: 3 }, 'r').oneOf('w', weather, 'clear')).toThrow(JsonTypeError);
  });

  it('dateTime keeps UTC instants and local wall times apart', () => {
    // The first text names UTC with its "Z". The second has no offset, so it takes the default
    // zone set in beforeAll.
    const fields = JsonFields.of({ utc: '2025-03-01T10:00:00Z', local: '2025-03-01' }, 'r');
    expect(fields.dateTime('utc').zone.isUniversal).toBe(true);
    expect(fields.dateTime('local').zoneName).toBe('America/Chicago');
  });

  it('rawMap keeps the object as it is', () => {
    const meta = { a: [1], b: { c: null } };
    // toBe compares identity: the caller gets the very object that was passed in, not a copy, so
    // changes to one show in the other.
    expect(JsonFields.of({ meta }, 'r').rawMap('meta')).toBe(meta);
  });

  it('has and value tell missing, null and present apart', () => {
    // `has` asks only whether the value is null or undefined, so 0 and the empty text count as
    // present although both are falsy.
    const fields = JsonFields.of({ none: null, zero: 0, empty: '' }, 'r');
    expect([fields.has('none'), fields.has('zero'), fields.has('empty'), fields.has('x')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(fields.value('none')).toBeNull();
    expect(fields.value('x')).toBeUndefined();
  });

  // A plain lookup on {} would find Object's own `constructor` and report "got function"; looking
  // at own keys only makes it "missing".
  it('does not read keys inherited from the prototype', () => {
    const fields = JsonFields.of({}, 'r');
    expect(fields.has('toString')).toBe(false);
    expect(() => fields.text('constructor')).toThrow('r.constructor: missing, expected text');
  });
});

describe('readList and asJsonMap', () => {
  it('reads every item with its index in the path', () => {
    // 2.0 is the same number as 2 in JavaScript, so both items are whole; in the next list 2.5 is
    // not, and its index 1 appears in the path.
    expect(readList([1, 2.0], 'ids', JsonFields.intValue)).toEqual([1, 2]);
    expect(() => readList([1, 2.5], 'ids', JsonFields.intValue)).toThrow(
      'ids[1]: expected a whole number, got 2.5',
    );
  });

  it('refuses a map where a list belongs', () => {
    // A key that looks like an index does not make an object a list; the check is Array.isArray.
    expect(() => readList({ 0: 'a' }, 'ids', JsonFields.textValue)).toThrow(
      'ids: expected list, got map',
    );
  });

  it('bare value readers name the path', () => {
    // Bare readers have no object to build a path from, so the caller passes the finished path and
    // it appears unchanged in the error.
    expect(JsonFields.oneOfValue('w9', 'docs[0]', ['w9', 'coi'])).toBe('w9');
    expect(() => JsonFields.oneOfValue('x', 'docs[0]', ['w9'])).toThrow(FormatError);
    expect(() => JsonFields.boolValue(0, 'on')).toThrow('on: expected boolean, got number');
  });

  it('asJsonMap accepts an object and refuses lists and null', () => {
    const map = { a: 1 };
    expect(asJsonMap(map, 'r')).toBe(map);
    expect(() => asJsonMap([], 'r')).toThrow(JsonTypeError);
    expect(() => asJsonMap(null, 'r')).toThrow(JsonTypeError);
  });
});
