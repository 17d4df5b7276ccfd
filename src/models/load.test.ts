/*
 * Checks how a backend load becomes a `Load`, what its derived figures give at their limits, and
 * how match criteria are copied. A builder makes a complete backend object with some keys
 * overridden, and the cases pass it through `Load.fromJson` and compare the record or the failure.
 * Failures are checked by error class and by the path at the start of the message. The zone is not
 * pinned here, so the expected local dates are computed in the machine's own zone.
 */
import { DateTime } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { Load, LoadLocation, MatchProfile, ProfitBreakdown } from './load';

/** A backend load object with every key the reader knows. */
function backendLoad(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A new object for each call, so a case may delete keys from it. `changes` is spread last and
  // wins over the values above it; a key given as undefined stays present with that value.
  return {
    id: 'bl-1',
    rate: 1200,
    miles: 612,
    origin_city: 'Atlanta',
    origin_state: 'GA',
    origin_date: '2025-03-01T14:30:00Z',
    destination_city: 'Miami',
    destination_state: 'FL',
    destination_date: '2025-03-02',
    broker_name: 'Peachline Freight',
    broker_email: 'loads@peachline.example',
    broker_phone: '+1-555-0134',
    broker_rating: 4.5,
    broker_total_loads: 812,
    broker_trust_score: 90,
    deadhead_to_origin: 18,
    equipment: "Reefer 53'",
    weight: 38000,
    ai_score: 8,
    risk_level: 'medium',
    risk_flags: ['slow_pay'],
    ...changes,
  };
}

describe('Load.fromJson', () => {
  it('reads every field of a backend load and fills the on-device ones with fixed values', () => {
    const load = Load.fromJson(backendLoad());
    // The two window starts are matched only by class, since their exact instants have their own
    // case below. The trailer length of 53 is the constant of the reader, not a number taken from
    // the equipment text, and the breakdown repeats the rate with all costs at 0.
    expect(load).toEqual({
      id: 'bl-1',
      broker: {
        name: 'Peachline Freight',
        email: 'loads@peachline.example',
        phone: '+1-555-0134',
        rating: 4.5,
        totalLoads: 812,
        trustScore: 90,
        mcNumber: '',
        dotNumber: '',
        website: '',
      },
      origin: {
        city: 'Atlanta',
        state: 'GA',
        windowStart: expect.any(DateTime),
        windowEnd: null,
        timeZone: null,
      },
      destination: {
        city: 'Miami',
        state: 'FL',
        windowStart: expect.any(DateTime),
        windowEnd: null,
        timeZone: null,
      },
      rate: 1200,
      miles: 612,
      deadheadToOrigin: 18,
      equipment: "Reefer 53'",
      weight: 38000,
      trailerLengthFt: 53,
      requirements: new Set(),
      aiScore: 8,
      badges: [],
      profitBreakdown: { rate: 1200, fuelCost: 0, tolls: 0, deadheadCost: 0 },
      riskLevel: 'medium',
      riskFlags: ['slow_pay'],
    });
  });

  it('reads a zoned date-time as that UTC instant and a bare date as local midnight', () => {
    const { origin, destination } = Load.fromJson(backendLoad());
    // Months count from 0 in `Date.UTC` and `new Date`, so 2 is March.
    expect(origin.windowStart.toMillis()).toBe(Date.UTC(2025, 2, 1, 14, 30));
    expect(origin.windowStart.zone.name).toBe('UTC');
    // Built from local parts, so the expected midnight follows whatever zone the machine runs in.
    expect(destination.windowStart.toMillis()).toBe(new Date(2025, 2, 2).getTime());
    // A fixed-offset zone such as UTC is universal and the system zone is not, so this tells a
    // local date from a UTC one even on a machine set to UTC.
    expect(destination.windowStart.zone.isUniversal).toBe(false);
  });

  it('gives the defaults for every optional key that is missing or null', () => {
    // The nine keys a load cannot do without. The zeros for rate and miles show that 0 is a valid
    // value, not a missing one.
    const bare = {
      id: 'bl-2',
      rate: 0,
      miles: 0,
      origin_city: 'Chicago',
      origin_state: 'IL',
      origin_date: '2025-03-01',
      destination_city: 'Columbus',
      destination_state: 'OH',
      destination_date: '2025-03-02',
    };
    // Sets the twelve optional keys to null: the 21 keys of a full load less the nine in `bare`.
    const nulls = Object.fromEntries(
      Object.keys(backendLoad())
        .filter((key) => !(key in bare))
        .map((key) => [key, null]),
    );
    for (const json of [bare, { ...bare, ...nulls }]) {
      const load = Load.fromJson(json);
      expect(load.broker).toEqual({
        name: '',
        email: '',
        phone: '',
        rating: 0,
        totalLoads: 0,
        trustScore: 0,
        mcNumber: '',
        dotNumber: '',
        website: '',
      });
      // A missing score reads as 50, while the other missing numbers read as 0.
      expect(load).toMatchObject({
        deadheadToOrigin: 0,
        equipment: '',
        weight: 0,
        aiScore: 50,
        riskLevel: 'low',
        riskFlags: [],
      });
    }
  });

  it('takes a whole-valued rate and a whole number written with a fraction', () => {
    // JavaScript holds 612.0 and 612 as the same number, so the whole-number check can only go by
    // value; the score is read as a real and keeps its .25.
    const load = Load.fromJson(backendLoad({ rate: 1200, miles: 612.0, ai_score: 7.25 }));
    expect(load).toMatchObject({ rate: 1200, miles: 612, aiScore: 7.25 });
  });

  // `path` is where the failure must point: the record name, the backend key rather than the field
  // name, and an index for a list item. Whole-number fields refuse a fraction instead of rounding
  // it, optional ones too, and an optional key with a value of the wrong kind fails rather than
  // taking its default.
  it.each([
    { name: 'missing id', change: { id: undefined }, error: JsonTypeError, path: 'load.id' },
    { name: 'null rate', change: { rate: null }, error: JsonTypeError, path: 'load.rate' },
    { name: 'rate as text', change: { rate: '1200' }, error: JsonTypeError, path: 'load.rate' },
    { name: 'miles 612.5', change: { miles: 612.5 }, error: JsonTypeError, path: 'load.miles' },
    {
      name: 'missing origin city',
      change: { origin_city: undefined },
      error: JsonTypeError,
      path: 'load.origin_city',
    },
    {
      name: 'null destination date',
      change: { destination_date: null },
      error: JsonTypeError,
      path: 'load.destination_date',
    },
    {
      name: 'a date that is not strict ISO',
      change: { origin_date: '2025-3-1' },
      error: FormatError,
      path: 'load.origin_date',
    },
    {
      name: 'weight with a fraction',
      change: { weight: 38000.5 },
      error: JsonTypeError,
      path: 'load.weight',
    },
    {
      name: 'deadhead with a fraction',
      change: { deadhead_to_origin: 1.5 },
      error: JsonTypeError,
      path: 'load.deadhead_to_origin',
    },
    {
      name: 'trust score with a fraction',
      change: { broker_trust_score: 90.5 },
      error: JsonTypeError,
      path: 'load.broker_trust_score',
    },
    {
      name: 'total loads as text',
      change: { broker_total_loads: '812' },
      error: JsonTypeError,
      path: 'load.broker_total_loads',
    },
    {
      name: 'broker name as a number',
      change: { broker_name: 7 },
      error: JsonTypeError,
      path: 'load.broker_name',
    },
    {
      name: 'a risk flag that is not text',
      change: { risk_flags: ['slow_pay', 3] },
      error: JsonTypeError,
      path: 'load.risk_flags[1]',
    },
    {
      name: 'risk flags as a text',
      change: { risk_flags: 'slow_pay' },
      error: JsonTypeError,
      path: 'load.risk_flags',
    },
  ])('fails as a whole on $name', ({ change, error, path }) => {
    const json = backendLoad(change);
    // Turns an undefined change into a key that is really absent, as it would be in parsed JSON,
    // which has no undefined.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete json[key];
    const read = () => Load.fromJson(json);
    expect(read).toThrow(error);
    // The path is escaped before it goes into the pattern: in `load.risk_flags[1]` the brackets
    // would otherwise be a character class matching just "1". The anchor and the colon make the
    // path match in full, not as part of a longer one.
    expect(read).toThrow(new RegExp(`^${path.replace(/[.[\]]/g, '\\$&')}:`));
  });

  // An empty array and null both have the `typeof` "object", yet neither may pass as a load.
  it.each([null, [], 'bl-1', 3])('fails on %j, which is no load object', (json) => {
    expect(() => Load.fromJson(json)).toThrow(JsonTypeError);
  });

  it('names the item of a list in its failures', () => {
    // The caller's path replaces the default "load" as the prefix, so a fault can be traced to one
    // item of a list.
    expect(() => Load.fromJson(backendLoad({ miles: '612' }), 'data[3]')).toThrow(
      /^data\[3\]\.miles:/,
    );
  });
});

describe('load getters', () => {
  it('labels a stop as "City, ST"', () => {
    const { origin } = Load.fromJson(backendLoad());
    expect(LoadLocation.short(origin)).toBe('Atlanta, GA');
  });

  const costs = (rate: number, fuelCost: number, tolls: number, deadheadCost: number) => ({
    rate,
    fuelCost,
    tolls,
    deadheadCost,
  });

  // The margin is what is left, divided by the rate: 1200 - 300 - 60 - 240 leaves 600, which is 50
  // percent. With 1000 - 1000 - 500 it is -50, as the result is not clamped at 0. For a rate of 0
  // the plain division would give -Infinity.
  it.each([
    { name: 'a backend load keeps the whole rate', breakdown: costs(1200, 0, 0, 0), margin: 100 },
    { name: 'costs take their share', breakdown: costs(1200, 300, 60, 240), margin: 50 },
    { name: 'costs above the rate go negative', breakdown: costs(1000, 1000, 0, 500), margin: -50 },
    { name: 'no rate gives 0, not a division by zero', breakdown: costs(0, 10, 0, 0), margin: 0 },
  ])('margin: $name', ({ breakdown, margin }) => {
    // Compared with a tolerance because the percentage is a floating-point result.
    expect(ProfitBreakdown.margin(breakdown)).toBeCloseTo(margin, 10);
  });

  it('gives the rate per mile, 0 for a load without miles', () => {
    // 1224 / 612 = 2; with 0 miles the division would give Infinity, so the getter returns 0
    // first.
    expect(Load.ratePerMile(Load.fromJson(backendLoad({ rate: 1224, miles: 612 })))).toBe(2);
    expect(Load.ratePerMile(Load.fromJson(backendLoad({ rate: 1224, miles: 0 })))).toBe(0);
  });
});

describe('MatchProfile.copyWith', () => {
  const profile: MatchProfile = {
    carrierId: 'carrier-1',
    homeCity: 'Atlanta',
    homeState: 'GA',
    destinationCity: 'Miami',
    equipmentTypes: new Set(["Dry Van 53'"]),
    maxDeadhead: 200,
    minRatePerMile: 1.5,
  };

  it('keeps every criterion left out, and never the carrier', () => {
    expect(MatchProfile.copyWith(profile, {})).toEqual(profile);
    // Zero is a real limit here: the copy falls back with `??`, which replaces only null and
    // undefined, where `||` would bring back 200 and 1.5.
    expect(MatchProfile.copyWith(profile, { maxDeadhead: 0, minRatePerMile: 0 })).toEqual({
      ...profile,
      maxDeadhead: 0,
      minRatePerMile: 0,
    });
  });

  it('changes the destination, or clears it whatever destination is passed', () => {
    expect(MatchProfile.copyWith(profile, { destinationCity: 'Tampa' }).destinationCity).toBe(
      'Tampa',
    );
    // Leaving the destination out keeps the old one, so clearing needs its own flag. The flag wins
    // over "Tampa", and the other changes of the same call still apply.
    const cleared = MatchProfile.copyWith(profile, {
      destinationCity: 'Tampa',
      clearDestination: true,
      homeCity: 'Dallas',
    });
    expect(cleared).toEqual({ ...profile, destinationCity: null, homeCity: 'Dallas' });
  });
});
