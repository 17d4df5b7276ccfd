/*
 * Pins the wording and the verdicts of the side card text functions by calling them directly with
 * small tables of inputs, so nothing is rendered and no server or store is needed. Most rows pair
 * an input with the exact string a driver would read, so changing a separator, a plural or a
 * rounding rule breaks a row here. The history rows start one step earlier, from a raw reply that
 * BrokerHistory parses before the line is built, and so cover the parsing and the wording
 * together.
 */
import { boardLoad } from '../../domain/testing/board_load';
import { BrokerHistory } from '../../models/broker_verification';
import type { Broker } from '../../models/load';
import type { JsonMap } from '../../utils/json_reader';
import {
  brokerAuthorityLine,
  brokerHistoryLine,
  fuelPlanLine,
  HIGH_RISK_RED,
  hosFit,
  riskFlagLine,
  riskLook,
  shortBrokerName,
} from './side_card_texts';

describe('hosFit', () => {
  // Deadhead defaults to 0, so a row's miles alone set the need at 55 mph: 330 mi gives 6 h.
  const trip = (miles: number, deadheadToOrigin = 0) => boardLoad({ miles, deadheadToOrigin });

  it.each([
    // 275 mi is exactly 5 h.
    [
      'need equal to the time left',
      trip(250, 25),
      5,
      'fits',
      'Fits your remaining 5h of drive time.',
    ],
    // 5.009 h needed against 5 h left: within the 36 s of slack.
    [
      'short by less than 0.01 h',
      trip(275.495),
      5,
      'fits',
      'Fits your remaining 5h of drive time.',
    ],
    // 5.011 h needed: past the slack, so over.
    [
      'short by just over 0.01 h',
      trip(275.605),
      5,
      'over',
      '1m over your remaining hours — start a fresh shift to run it today.',
    ],
    [
      '700 mi with no deadhead (12.73 h) never fits 11 h',
      trip(700),
      11,
      'reset',
      '12h 44m of driving — plan a 10-hour reset mid-trip.',
    ],
    [
      '330 mi (6 h) with 4 h left',
      trip(330),
      4,
      'over',
      '2h over your remaining hours — start a fresh shift to run it today.',
    ],
  ])('%s', (_name, load, left, verdict, message) => {
    // The fit is tested before the 11 h limit. 700 mi needs 12.73 h, which fails the fit and
    // passes the limit, so it is a reset; 330 mi needs 6 h against 4 h left, stays under the limit
    // and is over by 2 h.
    const fit = hosFit(load, left);
    expect(fit.verdict).toBe(verdict);
    expect(fit.message).toBe(message);
  });

  it('counts deadhead in the need', () => {
    // 110 mi at 55 mph is 2 h; without the 10 mi of deadhead it would be about 1.82 h.
    expect(hosFit(trip(100, 10), 11).need).toBeCloseTo(2, 10);
  });
});

describe('risk lines', () => {
  it.each([
    ['high', HIGH_RISK_RED, 'Verify before booking'],
    ['High', 0xffffb020, 'New or unverified broker'],
    ['medium', 0xffffb020, 'New or unverified broker'],
  ])('level %s', (level, color, title) => {
    // The match is case-sensitive, so "High" gets the amber look. Amber is written out as a number
    // here, so a change to the theme's amber fails these rows.
    expect(riskLook(level)).toEqual({ color, title });
  });

  it.each([
    ['broker_missing_phone', '•  No phone number on file for this broker'],
    [
      'broker_uses_free_email',
      "•  Broker's email is a personal address (Gmail/Yahoo/etc.), not a company domain",
    ],
    ['slow_pay', '•  slow_pay'],
    ['constructor', '•  constructor'],
  ])('flag %s', (flag, line) => {
    // "constructor" is a name every plain object inherits, so a bare index into the text table
    // would find a function; the own-key check makes it print as its code.
    expect(riskFlagLine(flag)).toBe(line);
  });
});

describe('fuelPlanLine', () => {
  it.each([
    [1, 37.6, 6.45, '1 stop · ~38 gal · 6.5 mpg'],
    [3, 212.49, 6.2, '3 stops · ~212 gal · 6.2 mpg'],
    [2, 100, 7, '2 stops · ~100 gal · 7.0 mpg'],
  ])('%i stops', (stops, gallons, mpg, line) => {
    // Gallons round to whole numbers, 37.6 to 38 and 212.49 to 212, while mpg keeps one decimal
    // even when it is zero, as in 7.0.
    expect(fuelPlanLine(stops, gallons, mpg)).toBe(line);
  });
});

describe('broker lines', () => {
  it.each([
    ['  Echo Global  Logistics ', 'Echo'],
    ['TQL', 'TQL'],
    ['', ''],
    ['   ', ''],
  ])('short name of %j', (name, short) => {
    // Trimming comes before the split; otherwise the leading spaces would make the first piece
    // empty.
    expect(shortBrokerName(name)).toBe(short);
  });

  // The cast supplies just the two fields the authority line reads, so this helper does not suit
  // functions that read other broker fields.
  const broker = (mcNumber: string, dotNumber: string) =>
    ({ mcNumber, dotNumber }) as unknown as Broker;
  it.each([
    ['123456', '7654321', 'MC 123456 · DOT 7654321'],
    ['123456', '', 'MC 123456'],
    ['', '7654321', null],
  ])('MC %j and DOT %j', (mc, dot, line) => {
    expect(brokerAuthorityLine(broker(mc, dot))).toBe(line);
  });
});

describe('brokerHistoryLine, from the reply as it comes', () => {
  const line = (reply: JsonMap) => brokerHistoryLine(BrokerHistory.fromReply(reply));

  it.each<[string, JsonMap, string]>([
    ['one load, no average, no negotiations', { known: true, load_count: 1 }, '1 load booked'],
    [
      'everything',
      {
        known: true,
        load_count: 9,
        avg_rate_per_mile: 2.68,
        negotiation_count: 3,
        active_negotiations: 1,
      },
      '9 loads booked · $2.68/mi avg · 3 negotiations (1 active)',
    ],
    [
      'two negotiations, none active',
      { known: true, load_count: 4, negotiation_count: 2, active_negotiations: 0 },
      '4 loads booked · 2 negotiations',
    ],
    [
      'one negotiation',
      { known: true, load_count: 0, negotiation_count: 1, active_negotiations: 1 },
      '0 loads booked · 1 negotiation (1 active)',
    ],
    [
      'wrongly typed keys count as absent',
      {
        known: true,
        load_count: '7',
        avg_rate_per_mile: '2.5',
        negotiation_count: null,
        active_negotiations: true,
      },
      '0 loads booked',
    ],
    [
      'a fractional count is cut',
      { known: true, load_count: 1.9, negotiation_count: 2, active_negotiations: 'two' },
      '1 load booked · 2 negotiations',
    ],
  ])('%s', (_name, reply, expected) => {
    // The plural follows the parsed count: 1.9 is cut to 1 and reads "1 load". An active count of
    // "two" drops the bracket but keeps the negotiations.
    expect(line(reply)).toBe(expected);
  });

  it.each<[JsonMap, boolean]>([
    [{ known: true }, true],
    [{ known: 'true' }, false],
    [{ known: 1 }, false],
    [{}, false],
  ])('known in %j', (reply, known) => {
    // Just the boolean true counts as known; the text "true", the number 1 and a missing key all
    // read as false.
    expect(BrokerHistory.fromReply(reply).known).toBe(known);
  });
});
