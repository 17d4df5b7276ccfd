/*
 * Checks the pull state and the wiper geometry as plain functions, with nothing rendered. The pull
 * cases fold a list of drag amounts through overscroll, passing each returned state into the next
 * call, because the armed flag that limits haptic taps lives in that state. The wiper cases feed
 * fixed numbers to the position and geometry functions and compare coordinates.
 */
import {
  idlePull,
  leftTop,
  overscroll,
  refreshesOnRelease,
  type WiperPull,
  wiperGeometry,
  wiperPosition,
} from './wiper_pull';

/** Drags by the given overscroll amounts (negative opens) and counts the haptic taps. */
function drag(amounts: number[], from: WiperPull = idlePull) {
  let state = from;
  let taps = 0;
  for (const amount of amounts) {
    // A step can report a tap only by comparing with the armed flag from the step before, so the
    // order of amounts matters: -60, 10, -10 gives pulls 60, 50, 60 and taps on the first and
    // last.
    const step = overscroll(state, amount);
    state = step.next;
    if (step.tap) taps++;
  }
  return { state, taps };
}

describe('the pull', () => {
  it.each([
    ['opens by the drag', [-20, -15], 35, 0],
    ['stops at 78', [-50, -50, -50], 78, 1],
    ['never goes below 0', [-10, 30], 0, 0],
    ['taps once held at 78', [-80, -5, -5, -5], 78, 1],
    ['taps again after falling below 58 and rising back', [-60, 10, -10], 60, 2],
    ['does not tap again when it stays at or above 58', [-58, 0, -10, 15], 53, 1],
  ])('%s', (_, amounts, pull, taps) => {
    const result = drag(amounts);
    expect(result.state.pull).toBe(pull);
    expect(result.taps).toBe(taps);
  });

  it.each([
    [57, false],
    [58, true],
    [78, true],
  ])('released at %s px refreshes: %s', (pull, refresh) => {
    expect(refreshesOnRelease(drag([-pull]).state)).toBe(refresh);
  });

  it('closes at once and re-arms when the list leaves its top', () => {
    const open = drag([-70]).state;
    expect(leftTop(open)).toEqual(idlePull);
    // Had the armed flag survived the close, this second pull to 60 would report no tap.
    expect(drag([-60], leftTop(open)).taps).toBe(1);
  });
});

describe('the wiper', () => {
  it.each([
    [0, null, 0],
    [39, null, 0.5],
    [200, null, 1],
    [58, 0.25, 0.25],
  ])('pull %s with sweep %s stands at %s', (pull, sweep, expected) => {
    // A sweep overrides the pull: 58 with sweep 0.25 gives 0.25, not 58 / 78.
    expect(wiperPosition(pull, sweep)).toBe(expected);
  });

  it('swings from −0.85 rad to +0.85 rad around a pivot below the strip', () => {
    const left = wiperGeometry(300, 60, 0);
    // For height 60 the pivot sits at 1.35 * 60 = 81 and the arm is 1.55 * 60 = 93 long.
    expect(left?.pivot).toEqual({ x: 150, y: 81 });
    expect(left?.tip.x).toBeCloseTo(150 - 93 * Math.sin(0.85), 9);
    expect(left?.tip.y).toBeCloseTo(81 - 93 * Math.cos(0.85), 9);
    const upright = wiperGeometry(300, 60, 0.5);
    expect(upright?.tip.x).toBeCloseTo(150, 9);
    expect(upright?.tip.y).toBeCloseTo(81 - 93, 9);
    // The blade lies across the arm, 0.11 of the width each side of the tip.
    expect(upright?.bladeFrom.x).toBeCloseTo(150 - 33, 9);
    expect(upright?.bladeTo.x).toBeCloseTo(150 + 33, 9);
    expect(upright?.bladeTo.y).toBeCloseTo(upright?.tip.y ?? 0, 9);
  });

  // A side of exactly 4 is already too small, so each row puts one dimension on that limit.
  it.each([
    [300, 4],
    [4, 60],
  ])('draws nothing in a %s by %s strip', (width, height) => {
    expect(wiperGeometry(width, height, 0.5)).toBeNull();
  });
});
