/*
 * Checks the shared ladder geometry, colours and texts as tables of inputs and expected results,
 * without rendering anything. The ladder rows build a session from the fixture and send its
 * progress through ladderGeometry, so they cover offerProgress together with the drawing
 * arithmetic. Colours are compared as plain Argb numbers.
 */
import { NegotiationSession } from '../../models/negotiation';
import {
  ladderGeometry,
  NegotiationColors,
  negotiationStatusColor,
  offerColor,
  riskFlag,
  roundsText,
  trustScoreColor,
  trustScoreText,
} from './negotiation_look';
import { negotiationFixture } from './testing/negotiation_fixture';

/**
 * Differs from the fixed NegotiationColors.red, so a row can tell whether a function used the
 * error colour it was given or the built-in red.
 */
const ERROR = 0xffdc2626;
const { green, grey, teal } = NegotiationColors;

describe('the offer ladder on a track 300 wide', () => {
  // An offer of 700 between 600 and 800 is halfway: the fill is 150 and the knob starts at 150 -
  // 13 = 137. At 795 the fill is 292.5 and the knob would start at 279.5, but it is held at 300 -
  // 26 = 274.
  it.each([
    // name, floor, target, offer, fill, knob left, colour
    ['below the floor', 600, 800, 550, 0, 0, ERROR],
    ['at the floor', 600, 800, 600, 0, 0, grey],
    ['between', 600, 800, 700, 150, 137, grey],
    ['near the target: the knob stays inside', 600, 800, 795, 292.5, 274, grey],
    ['at the target', 600, 800, 800, 300, 274, green],
    ['above the target', 600, 800, 900, 300, 274, green],
    ['target equal to floor, offer above', 700, 700, 750, 300, 274, green],
    ['target equal to floor, offer below: full but red', 700, 700, 650, 300, 274, ERROR],
    ['target below floor, offer between: still under the floor', 800, 600, 700, 300, 274, ERROR],
  ])('%s', (_name, floor, target, offer, fill, knob, color) => {
    const negotiation = negotiationFixture({
      floor_rate: floor,
      target_rate: target,
      current_offer: offer,
    });
    const geometry = ladderGeometry(300, NegotiationSession.offerProgress(negotiation));
    expect(geometry).toEqual({ fillWidth: fill, knobLeft: knob });
    expect(offerColor(negotiation, ERROR)).toBe(color);
  });

  it('keeps the knob at the start of a track narrower than itself', () => {
    // The right-hand limit is 20 - 26 = -6, which the lower bound lifts to 0.
    expect(ladderGeometry(20, 1)).toEqual({ fillWidth: 20, knobLeft: 0 });
  });
});

describe('colours and words', () => {
  // The last status is a word the switch has no case for, which pins the teal default.
  it.each([
    ['agreed', green],
    ['pending_approval', grey],
    ['declined', ERROR],
    ['walked_away', ERROR],
    ['active', teal],
    ['overridden', teal],
    ['paused_by_backend', teal],
  ])('status %s', (status, color) => {
    expect(negotiationStatusColor(status, ERROR)).toBe(color);
  });

  // The rows at 74.9 and 49.9 round up to a limit in the text yet keep the colour of the band
  // below it.
  it.each([
    [74.9, '75', grey],
    [75, '75', green],
    [100, '100', green],
    [50, '50', grey],
    [49.9, '50', NegotiationColors.red],
    [0, '0', NegotiationColors.red],
  ])('trust score %s is written %s', (score, text, color) => {
    expect(trustScoreText(score)).toBe(text);
    expect(trustScoreColor(score)).toBe(color);
  });

  // A level without a label of its own is shown as it came, in grey.
  it.each([
    [null, null],
    ['low', null],
    ['medium', { label: 'Medium risk', color: grey }],
    ['high', { label: 'High risk', color: ERROR }],
    ['critical', { label: 'Critical risk', color: ERROR }],
    ['unrated', { label: 'unrated', color: grey }],
  ])('risk %s', (level, flag) => {
    expect(riskFlag(level, ERROR)).toEqual(flag);
  });

  it.each([
    [0, '0 rounds'],
    [1, '1 round'],
    [2, '2 rounds'],
  ])('%i rounds', (rounds, text) => {
    expect(roundsText(rounds)).toBe(text);
  });
});
