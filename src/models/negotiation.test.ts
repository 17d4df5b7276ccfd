/*
 * Runs the `fromJson` readers of `./negotiation` on hand-written replies, then the values derived
 * from what they return. A test starts from one of four complete fixtures or a small literal and
 * changes a copy, so the fixtures stay intact for the next case. The first group expects the right
 * error class, the second defaults, order and time zones, the third progress, direction and
 * labels. Luxon's default zone is shared state, set before the tests and put back after them.
 */
import { Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import {
  BrokerProfile,
  DispatchPlanEntry,
  NegotiationSession,
  NegotiationTurn,
  negotiationStatusLabel,
} from './negotiation';

/**
 * Read while the file loads, before `beforeAll` changes the setting, so `afterAll` has the
 * original value to put back.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  // Date texts without an offset are read in this zone. The expected zone name of `updated_at` and
  // the -05:00 of `planned_date` below depend on it, wherever the tests run.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

const turnJson = {
  id: 'turn-1',
  negotiation_id: 'neg-1',
  direction: 'inbound',
  channel: 'email',
  offer_amount: 700,
  message_body: 'Best I can do is 700.',
  reply_type: 'counter',
  objection_type: 'rate_too_high',
  created_at: '2026-03-02T15:00:00.000Z',
};

/**
 * `updated_at` has no offset while the turn's `created_at` ends in Z; the zone expectations below
 * rest on that difference.
 */
const negotiationJson = {
  id: 'neg-1',
  load_reference: 'bl-1002',
  broker_name: 'Lone Star Brokerage',
  broker_email: 'loads@lonestarbrokerage.example',
  floor_rate: 600,
  target_rate: 800,
  stretch_rate: 850.5,
  current_offer: 700,
  rounds: 2,
  status: 'pending_approval',
  strategy: 'anchor_high',
  broker_personality: 'firm',
  escalation_reason: 'Offer above floor, below target',
  turns: [turnJson],
  created_at: '2026-03-02T14:00:00.000Z',
  updated_at: '2026-03-02T15:00:00',
};

const profileJson = {
  broker_email: 'loads@peachlinefreight.example',
  known: true,
  broker_name: 'Peachline Freight',
  load_count: 12,
  avg_rate_per_mile: 2.96,
  trust_score: 90,
  worst_risk_level: 'low',
  negotiation_count: 3,
  active_negotiations: 1,
};

const planJson = {
  id: 'plan-1',
  vehicle_id: 'truck-demo-1',
  driver_id: null,
  load_reference: 'bl-1001',
  planned_date: '2026-03-03',
  status: 'planned',
  notes: 'Early pickup',
  created_at: '2026-03-01T10:00:00.000Z',
};

/**
 * Gives a copy lacking one key, which tests a missing key rather than a null one.
 */
const without = (json: Record<string, unknown>, key: string) => {
  // The computed key pulls the named entry out and `rest` collects the others into a new object,
  // so the shared fixture is not changed.
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed records', () => {
  // Each row breaks one thing in an otherwise good reply, so the error can only come from that. A
  // missing key or a wrong kind gives JsonTypeError; text that is no date gives FormatError.
  it.each([
    ['a text element in "turns"', { ...negotiationJson, turns: ['hello'] }, JsonTypeError],
    ['a missing "updated_at"', without(negotiationJson, 'updated_at'), JsonTypeError],
    ['"updated_at" that is no date', { ...negotiationJson, updated_at: 'today' }, FormatError],
    ['"created_at" that is not text', { ...negotiationJson, created_at: 20260302 }, JsonTypeError],
    ['"rounds" 2.5', { ...negotiationJson, rounds: 2.5 }, JsonTypeError],
    ['"floor_rate" as text', { ...negotiationJson, floor_rate: '600' }, JsonTypeError],
    ['a missing "current_offer"', without(negotiationJson, 'current_offer'), JsonTypeError],
    ['a missing "load_reference"', without(negotiationJson, 'load_reference'), JsonTypeError],
    ['"stretch_rate" as text', { ...negotiationJson, stretch_rate: 'high' }, JsonTypeError],
    [
      'a turn without "created_at"',
      { ...negotiationJson, turns: [without(turnJson, 'created_at')] },
      JsonTypeError,
    ],
    [
      'a turn whose "channel" is a number',
      { ...negotiationJson, turns: [{ ...turnJson, channel: 1 }] },
      JsonTypeError,
    ],
  ])('a negotiation with %s fails', (_name, json, error) => {
    expect(() => NegotiationSession.fromJson(json)).toThrow(error);
  });

  it('names the failing turn by its place', () => {
    // The first turn is good and the second has a number as its id, so the expected path must
    // carry index 1.
    const json = { ...negotiationJson, turns: [turnJson, { ...turnJson, id: 7 }] };
    expect(() => NegotiationSession.fromJson(json)).toThrow('negotiation.turns[1].id');
  });

  // `active_negotiations` is not part of the profile, yet a wrong kind there still fails the whole
  // read.
  it.each([
    ['"load_count" as text', { ...profileJson, load_count: '12' }],
    ['"known" as text', { ...profileJson, known: 'yes' }],
    ['"active_negotiations" as text', { ...profileJson, active_negotiations: 'one' }],
  ])('a broker profile with %s fails', (_name, json) => {
    expect(() => BrokerProfile.fromJson(json)).toThrow(JsonTypeError);
  });

  // `vehicle_id`, `created_at` and `notes` are dropped from the entry, but their checks still
  // count.
  it.each([
    ['a missing "vehicle_id"', without(planJson, 'vehicle_id'), JsonTypeError],
    ['a missing "created_at"', without(planJson, 'created_at'), JsonTypeError],
    ['"created_at" that is no date', { ...planJson, created_at: 'soon' }, FormatError],
    ['a missing "planned_date"', without(planJson, 'planned_date'), JsonTypeError],
    ['"notes" as a number', { ...planJson, notes: 3 }, JsonTypeError],
  ])('a dispatch plan entry with %s fails', (_name, json, error) => {
    expect(() => DispatchPlanEntry.fromJson(json)).toThrow(error);
  });
});

describe('reader rules', () => {
  it('reads a negotiation with its turns in order and zones as the texts give them', () => {
    // The second turn has just the two keys a turn requires, so its row below shows the defaults:
    // "outbound", no offer and an empty message.
    const negotiation = NegotiationSession.fromJson({
      ...negotiationJson,
      turns: [turnJson, { id: 'turn-2', created_at: '2026-03-02T15:05:00.000Z' }],
    });
    expect(negotiation).toMatchObject({
      loadReference: 'bl-1002',
      stretchRate: 850.5,
      rounds: 2,
      escalationReason: 'Offer above floor, below target',
    });
    expect(negotiation.updatedAt.zoneName).toBe('America/New_York');
    expect(negotiation.turns.map((t) => [t.id, t.direction, t.offerAmount, t.messageBody])).toEqual(
      [
        ['turn-1', 'inbound', 700, 'Best I can do is 700.'],
        ['turn-2', 'outbound', null, ''],
      ],
    );
    // The Z in the text wins over the default zone: this turn stays in UTC although New York is
    // set.
    expect(negotiation.turns[0]?.createdAt.zoneName).toBe('UTC');
  });

  it.each([
    ['missing', without(negotiationJson, 'turns')],
    ['null', { ...negotiationJson, turns: null }],
  ])('reads "turns" %s as none', (_name, json) => {
    expect(NegotiationSession.fromJson(json).turns).toEqual([]);
  });

  // The reader only checks this key to be text or none, so "yesterday" passes here while the
  // number 20260302 fails in the table above.
  it.each([
    ['"yesterday"', 'yesterday'],
    ['null', null],
  ])('reads a negotiation whose "created_at" is %s', (_name, createdAt) => {
    expect(NegotiationSession.fromJson({ ...negotiationJson, created_at: createdAt }).id).toBe(
      'neg-1',
    );
  });

  it('reads a negotiation without its optional keys at their defaults', () => {
    // These eight keys are the required ones; dropping any of them makes the read fail.
    const bare = NegotiationSession.fromJson({
      id: 'neg-2',
      load_reference: 'bl-1003',
      floor_rate: 900,
      target_rate: 1050,
      current_offer: 980,
      rounds: 0,
      status: 'active',
      updated_at: '2026-03-02T15:00:00Z',
    });
    expect(bare).toMatchObject({
      brokerName: '',
      brokerEmail: '',
      stretchRate: null,
      strategy: null,
      brokerPersonality: null,
      escalationReason: null,
      turns: [],
    });
  });

  // Fractions are cut towards zero, so -3.7 gives -3 and not -4, and negative counts are not
  // raised to 0. `rounds` is stricter: 2.5 fails there.
  it.each([
    ['12.9', 12.9, 12],
    ['-3.7', -3.7, -3],
    ['null', null, 0],
  ])('reads "load_count" %s as %d', (_name, loadCount, count) => {
    expect(BrokerProfile.fromJson({ ...profileJson, load_count: loadCount }).loadCount).toBe(count);
  });

  // Every key of a profile is optional, so an empty object is a valid reply.
  it('reads a profile of an unknown broker at its defaults', () => {
    expect(BrokerProfile.fromJson({})).toEqual({
      brokerEmail: '',
      known: false,
      brokerName: '',
      loadCount: 0,
      avgRatePerMile: null,
      trustScore: null,
      worstRiskLevel: null,
      negotiationCount: 0,
    });
    expect(
      BrokerProfile.fromJson({ ...profileJson, negotiation_count: 4.8 }).negotiationCount,
    ).toBe(4);
  });

  it('keeps only the id, load and date of a plan entry', () => {
    const entry = DispatchPlanEntry.fromJson(planJson);
    // `Object.keys` follows insertion order, so reordering the fields that `fromJson` returns
    // breaks this as surely as adding one.
    expect(Object.keys(entry)).toEqual(['id', 'loadReference', 'plannedDate']);
    // A bare date becomes midnight in the default zone, which is at -05:00 in early March, before
    // daylight saving time starts.
    expect(entry.plannedDate.toISO()).toBe('2026-03-03T00:00:00.000-05:00');
  });
});

describe('derived values', () => {
  // The three rates come after the spread and so replace the fixture's own; the progress depends
  // on nothing else.
  const at = (floor: number, target: number, offer: number) =>
    NegotiationSession.offerProgress({
      ...NegotiationSession.fromJson(negotiationJson),
      floorRate: floor,
      targetRate: target,
      currentOffer: offer,
    });

  // Halfway is (700 - 600) / 200 = 0.5. An offer of 500 gives -0.5, raised to 0, and 900 gives
  // 1.5, cut to 1. In the last two rows the span is 0 or -200, so the result is 1 before any
  // division, even for an offer of 100.
  it.each([
    ['halfway', 600, 800, 700, 0.5],
    ['below the floor', 600, 800, 500, 0],
    ['at the floor', 600, 800, 600, 0],
    ['above the target', 600, 800, 900, 1],
    ['floor equal to target', 700, 700, 100, 1],
    ['target below floor', 800, 600, 700, 1],
  ])('offer progress %s', (_name, floor, target, offer, progress) => {
    expect(at(floor, target, offer)).toBe(progress);
  });

  // Without a direction the turn counts as "outbound", hence false in the last row.
  it.each([
    ['inbound', true],
    ['Inbound', false],
    ['outbound', false],
    [undefined, false],
  ])('a turn with direction %s is from the broker: %s', (direction, fromBroker) => {
    const turn = NegotiationTurn.fromJson({ ...without(turnJson, 'direction'), direction });
    expect(NegotiationTurn.isFromBroker(turn)).toBe(fromBroker);
  });

  // A status outside the table comes back unchanged, and a capital letter is enough for that.
  // "constructor" exists on every plain object by inheritance, so a lookup without the own-key
  // check would return a function.
  it.each([
    ['pending_approval', 'Needs your approval'],
    ['overridden', 'You took over'],
    ['expired', 'expired'],
    ['Pending_approval', 'Pending_approval'],
    ['constructor', 'constructor'],
  ])('the status %s reads %s', (status, label) => {
    expect(negotiationStatusLabel(status)).toBe(label);
  });
});
