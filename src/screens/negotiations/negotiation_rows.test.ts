/*
 * Checks the list's filtering, banner and knob position, and the texts of the negotiation page, as
 * plain functions without rendering anything. Sessions come from a fixture whose fields a case
 * overrides by their backend names, such as `floor_rate`. The clock is an argument of
 * negotiationRows, so the age cases hang on one fixed instant.
 */
import { DateTime } from 'luxon';
import { negotiationFixture } from '../../features/negotiation/testing/negotiation_fixture';
import { negotiationRows, pendingBannerText, tugPosition } from './negotiation_rows';
import { evidenceText, historyHeading, whyText } from './negotiation_texts';

const NOW = DateTime.fromISO('2026-03-10T12:00:00.000Z', { zone: 'utc' });
/**
 * A negative duration lands in the future: `{ hours: -30 }` gives a time 30 hours after NOW.
 */
const ago = (duration: object) => NOW.minus(duration).toISO();

describe('the rows of the list on a fixed clock', () => {
  // The limit is strict: an age of exactly 86,400,000 ms is listed, one more millisecond is not.
  // The future row has a negative age, which never exceeds the limit. The unknown word is not
  // among the open statuses, so its age is not looked at.
  it.each([
    ['pending, 24 h + 1 s ago', 'pending_approval', { hours: 24, seconds: 1 }, false],
    ['pending, exactly 24 h ago', 'pending_approval', { hours: 24 }, true],
    ['active, 24 h + 1 ms ago', 'active', { hours: 24, milliseconds: 1 }, false],
    ['active, updated in the future', 'active', { hours: -30 }, true],
    ['agreed, a week ago', 'agreed', { days: 7 }, true],
    ['walked away, a week ago', 'walked_away', { days: 7 }, true],
    ['an unknown word, a week ago', 'paused', { days: 7 }, true],
  ])('%s: listed %s', (_name, status, age, listed) => {
    // The two groups are added up because these cases ask whether the row is listed, not where.
    const rows = negotiationRows([negotiationFixture({ status, updated_at: ago(age) })], NOW);
    expect(rows.pending.length + rows.others.length).toBe(listed ? 1 : 0);
  });

  it('puts the pending rows first, each group in the list order', () => {
    const row = (id: string, status: string, age: object = { hours: 1 }) =>
      negotiationFixture({ id, status, updated_at: ago(age) });
    // Pending and other rows are interleaved, so the result shows both the split and the kept
    // order. The stale row is 48 hours old and drops out, while the agreed one stays after seven
    // days.
    const { pending, others } = negotiationRows(
      [
        row('a', 'agreed', { days: 7 }),
        row('p1', 'pending_approval'),
        row('b', 'active'),
        row('stale', 'pending_approval', { days: 2 }),
        row('p2', 'pending_approval'),
      ],
      NOW,
    );
    expect(pending.map((n) => n.id)).toEqual(['p1', 'p2']);
    expect(others.map((n) => n.id)).toEqual(['a', 'b']);
  });

  it.each([
    [1, 'One offer is waiting on you.'],
    [2, '2 offers are waiting on you.'],
  ])('a banner over %i pending', (count, text) => {
    expect(pendingBannerText(count)).toBe(text);
  });

  // Worked through: 650 between 600 and 800 gives 50 / 200 = 0.25. An offer of 500 gives -0.5,
  // clamped to 0, and 900 gives 1.5, clamped to 1. With floor 800 and target 600, an offer of 750
  // gives -50 / -200, again 0.25. Equal limits would divide by zero, hence the fixed middle.
  it.each([
    ['target equal to floor', 700, 700, 900, 0.5],
    ['offer under the floor', 600, 800, 500, 0],
    ['offer over the target', 600, 800, 900, 1],
    ['between', 600, 800, 650, 0.25],
    ['target under the floor: the quotient clamped', 800, 600, 750, 0.25],
  ])('the tug-of-war knob with %s', (_name, floor, target, offer, position) => {
    const negotiation = negotiationFixture({
      floor_rate: floor,
      target_rate: target,
      current_offer: offer,
    });
    expect(tugPosition(negotiation)).toBe(position);
  });
});

describe('the explanation of the page', () => {
  // A personality without a strategy is dropped from the sentence, and an unknown strategy word
  // appears unchanged, without a capital.
  it.each([
    [
      'strategy and personality',
      { strategy: 'competitive', broker_personality: 'firm' },
      'Competitive strategy, reading the broker as firm.',
    ],
    [
      'a strategy the app does not know',
      { strategy: 'anchor_high', broker_personality: null },
      'anchor_high strategy.',
    ],
    [
      'only a personality',
      { strategy: null, broker_personality: 'firm' },
      'No strategy recorded for this session.',
    ],
  ])('why, with %s', (_name, changes, text) => {
    expect(whyText(negotiationFixture(changes))).toBe(text);
  });

  // The empty change set shows the fixture's own limits. A null stretch rate removes its separator
  // too, so no doubled dot is left behind.
  it.each([
    [{}, 'Floor (MAR) $600 · Target $800 · Stretch $850 · 2 rounds so far.'],
    [{ stretch_rate: null, rounds: 1 }, 'Floor (MAR) $600 · Target $800 · 1 round so far.'],
  ])('evidence %#', (changes, text) => {
    expect(evidenceText(negotiationFixture(changes))).toBe(text);
  });

  it.each([
    [0, 'Offer history · 0 turns'],
    [1, 'Offer history · 1 turn'],
    [4, 'Offer history · 4 turns'],
  ])('history heading for %i', (count, text) => {
    expect(historyHeading(count)).toBe(text);
  });
});
