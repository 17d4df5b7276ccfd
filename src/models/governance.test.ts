/*
 * Checks how the autonomy, consent and load-board records are read from JSON, copied and written
 * back, and how the extension link reply is read. The three records are strict, so a missing or
 * mistyped key throws, while the link reply falls back to "not sent". Cases spread a valid fixture
 * and alter one key, leaving the fixture itself unchanged for the next case. Written output is
 * compared as exact text where key order and number format matter.
 */
import { DateTime, Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import {
  AutonomyRule,
  ConsentSetting,
  ExtensionLinkReply,
  LoadBoardConnection,
} from './governance';

/**
 * Luxon's default zone is global state, so the value found here is kept and put back once the
 * tests are done.
 */
const zone = Settings.defaultZone;
// Pins the zone so that results do not depend on the machine's own. The defaults in `governance`
// are built on import, before this hook runs, so they take the default zone of that earlier
// moment.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

const ruleJson = {
  max_auto_accept_rate_variance: 0.05,
  auto_negotiate: true,
  auto_book: false,
  auto_schedule_maintenance: true,
  notify_before_acting: false,
  updated_at: '2026-03-01T14:30:00.000Z',
};

const consentJson = {
  share_location_with_brokers: true,
  share_eld_with_factoring: false,
  share_telematics_with_insurance: true,
  updated_at: '2026-03-01T14:30:00.000Z',
};

const connectionJson = {
  id: 'lbc-1',
  provider: 'tql',
  status: 'connected',
  connected_at: '2026-03-01T14:30:00.000Z',
};

/**
 * Leaves the key out altogether, which is a different case from a key that is present with null.
 * The rest goes into a new object, so the shared fixture keeps its key.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed records', () => {
  // Each row holds a function rather than a result, so the read runs inside `expect` and its throw
  // can be caught. A value of the wrong type or a missing key gives JsonTypeError; text that is
  // present but is not a readable date gives FormatError.
  it.each([
    [
      'rule variance as text',
      () => AutonomyRule.fromJson({ ...ruleJson, max_auto_accept_rate_variance: '0.05' }),
      JsonTypeError,
    ],
    [
      'rule without updated_at',
      () => AutonomyRule.fromJson(without(ruleJson, 'updated_at')),
      JsonTypeError,
    ],
    [
      'rule with updated_at null',
      () => AutonomyRule.fromJson({ ...ruleJson, updated_at: null }),
      JsonTypeError,
    ],
    [
      'rule without notify_before_acting',
      () => AutonomyRule.fromJson(without(ruleJson, 'notify_before_acting')),
      JsonTypeError,
    ],
    [
      'rule with a flag as 1',
      () => AutonomyRule.fromJson({ ...ruleJson, auto_book: 1 }),
      JsonTypeError,
    ],
    [
      'rule with a bad updated_at',
      () => AutonomyRule.fromJson({ ...ruleJson, updated_at: '01/03/2026' }),
      FormatError,
    ],
    ['rule as a list', () => AutonomyRule.fromJson([ruleJson]), JsonTypeError],
    [
      'consent without updated_at',
      () => ConsentSetting.fromJson(without(consentJson, 'updated_at')),
      JsonTypeError,
    ],
    [
      'consent with a share as text',
      () => ConsentSetting.fromJson({ ...consentJson, share_eld_with_factoring: 'false' }),
      JsonTypeError,
    ],
    [
      'connection without connected_at',
      () => LoadBoardConnection.fromJson(without(connectionJson, 'connected_at')),
      JsonTypeError,
    ],
    [
      'connection without its provider',
      () => LoadBoardConnection.fromJson(without(connectionJson, 'provider')),
      JsonTypeError,
    ],
    [
      'connection status null',
      () => LoadBoardConnection.fromJson({ ...connectionJson, status: null }),
      JsonTypeError,
    ],
  ])('%s fails', (_name, read, error) => {
    expect(read).toThrow(error);
  });

  it('names the field that failed', () => {
    // The part before the dot is the default `path` of `fromJson`, and the part after it is the
    // JSON key, not the property name.
    expect(() => AutonomyRule.fromJson(without(ruleJson, 'updated_at'))).toThrow(
      'autonomyRule.updated_at: missing',
    );
  });
});

describe('autonomy rules', () => {
  it('writes the defaults as exactly this text', () => {
    // Compared as text because parsing would hide two things: the order of the keys, and the "0.0"
    // that comes from wrapping the variance in `double`. A plain JavaScript 0 carries no sign of
    // being a real number.
    expect(encodeJson(AutonomyRule.toJson(AutonomyRule.defaults))).toBe(
      '{"max_auto_accept_rate_variance":0.0,"auto_negotiate":false,"auto_book":false,' +
        '"auto_schedule_maintenance":false,"notify_before_acting":true}',
    );
  });

  it('holds the defaults at the epoch start as local time', () => {
    const { updatedAt } = AutonomyRule.defaults;
    expect(updatedAt.toMillis()).toBe(0);
    // Luxon calls a fixed-offset zone such as UTC universal, so false shows that the time is not
    // held as UTC.
    expect(updatedAt.zone.isUniversal).toBe(false);
  });

  it('reads an integer variance as a real, written back with a fraction, never updated_at', () => {
    const rule = AutonomyRule.fromJson({ ...ruleJson, max_auto_accept_rate_variance: 0 });
    expect(rule.maxAutoAcceptRateVariance).toBe(0);
    // Compares instants in milliseconds, so the zone each side is held in does not matter.
    expect(rule.updatedAt.toMillis()).toBe(DateTime.fromISO('2026-03-01T14:30:00Z').toMillis());
    expect(encodeJson(AutonomyRule.toJson(rule))).toBe(
      '{"max_auto_accept_rate_variance":0.0,"auto_negotiate":true,"auto_book":false,' +
        '"auto_schedule_maintenance":true,"notify_before_acting":false}',
    );
  });

  // Null and undefined both mean "keep the current value": in the second row `notifyBeforeActing`
  // stays true although the change names it.
  it.each([
    [{ autoBook: true }, { ...AutonomyRule.defaults, autoBook: true }],
    [
      { maxAutoAcceptRateVariance: 0.1, notifyBeforeActing: null },
      { ...AutonomyRule.defaults, maxAutoAcceptRateVariance: 0.1 },
    ],
    [{ autoNegotiate: undefined }, AutonomyRule.defaults],
  ])('copyWith %o changes only what it names and keeps updatedAt', (changes, expected) => {
    const copy = AutonomyRule.copyWith(AutonomyRule.defaults, changes);
    expect(copy).toEqual(expected);
    // `toBe` asks for the very same DateTime object, which holds because the copy is a shallow
    // spread and `updatedAt` is excluded from the changes.
    expect(copy.updatedAt).toBe(AutonomyRule.defaults.updatedAt);
  });
});

describe('consent settings', () => {
  it('writes the three shares in order, defaults all off', () => {
    expect(encodeJson(ConsentSetting.toJson(ConsentSetting.defaults))).toBe(
      '{"share_location_with_brokers":false,"share_eld_with_factoring":false,' +
        '"share_telematics_with_insurance":false}',
    );
    expect(ConsentSetting.defaults.updatedAt.toMillis()).toBe(0);
  });

  it('copies one share, keeping the read time', () => {
    const read = ConsentSetting.fromJson(consentJson);
    // False is a real change here. The copy skips null and undefined alone, so a plain truthiness
    // test in `copyKeeping` would make it impossible to withdraw a consent.
    const copy = ConsentSetting.copyWith(read, { shareLocationWithBrokers: false });
    expect(ConsentSetting.toJson(copy)).toEqual({
      share_location_with_brokers: false,
      share_eld_with_factoring: false,
      share_telematics_with_insurance: true,
    });
    expect(copy.updatedAt).toBe(read.updatedAt);
  });
});

describe('load-board connections', () => {
  // The comparison is exact and case-sensitive. An empty status is still text, so the record reads
  // without error and simply counts as not connected.
  it.each([
    ['connected', true],
    ['Connected', false],
    ['pending', false],
    ['', false],
  ])('status %j is connected: %s', (status, connected) => {
    const connection = LoadBoardConnection.fromJson({ ...connectionJson, status });
    expect(LoadBoardConnection.isConnected(connection)).toBe(connected);
  });

  // The id, status and connection time were read from the backend and are dropped on writing.
  it('writes the provider alone', () => {
    expect(LoadBoardConnection.toJson(LoadBoardConnection.fromJson(connectionJson))).toEqual({
      provider: 'tql',
    });
  });
});

describe('the extension link reply', () => {
  // "true" and 1 are both truthy, so these rows hold the reader to a strict comparison with true.
  // A reason that is not text, such as 7, becomes null instead of failing the read.
  it.each([
    ['sent', { sent: true }, { sent: true, reason: null }],
    [
      'not configured',
      { sent: false, reason: 'email_not_configured' },
      { sent: false, reason: 'email_not_configured' },
    ],
    ['"sent" missing', { reason: 'busy' }, { sent: false, reason: 'busy' }],
    ['"sent" as text', { sent: 'true' }, { sent: false, reason: null }],
    ['"sent" as 1', { sent: 1, reason: 7 }, { sent: false, reason: null }],
  ])('reads %s', (_, json, reply) => {
    expect(ExtensionLinkReply.fromJson(json)).toEqual(reply);
  });
});
