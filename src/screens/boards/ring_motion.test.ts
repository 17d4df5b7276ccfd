/*
 * Checks the ring's arithmetic with plain numbers and draws nothing. The cases feed one function's
 * result into another, much as a drag would: pointerAngle supplies the angles that
 * unwrapAngleChange turns into small steps, and nodePosition supplies the points that touchesANode
 * is asked about. They share one centre and one list of node sizes. Limits are tried on both
 * sides, because a notch, a touch and a fling each turn on a single comparison.
 */
import {
  FEATURED_NODE_PX,
  flingSpeed,
  frictionAt,
  nodePosition,
  notchAt,
  OTHER_NODE_PX,
  pointerAngle,
  RING_RADIUS_PX,
  touchesANode,
  unwrapAngleChange,
} from './ring_motion';

const center = { x: 195, y: 150 };
/**
 * One size for each of the 14 slots, the featured node in slot 0. touchesANode takes the place in
 * this list as the slot number, so the order matters.
 */
const sizes = [FEATURED_NODE_PX, ...Array<number>(13).fill(OTHER_NODE_PX)];

describe('unwrapping a pointer angle change', () => {
  it.each([
    ['a small step clockwise', 0.1, 0.1],
    ['a small step back', -0.1, -0.1],
    ['exactly half a turn stays', Math.PI, Math.PI],
    ['minus half a turn becomes plus half', -Math.PI, Math.PI],
    ['the jump from +π to −π across the left', -2 * Math.PI + 0.05, 0.05],
    ['the jump from −π to +π across the left', 2 * Math.PI - 0.05, -0.05],
  ])('%s', (_, delta, expected) => {
    expect(unwrapAngleChange(delta)).toBeCloseTo(expected, 12);
  });

  it('turns a finger circling through the left of the centre into one smooth sweep', () => {
    // A finger from just above the left (angle near −π) down through the left (near +π).
    const points = [-175, -178, 179, 176].map((deg) => {
      const a = (deg * Math.PI) / 180;
      return { x: center.x + 100 * Math.cos(a), y: center.y + 100 * Math.sin(a) };
    });
    // Traced: −175° to −178° adds −3°. From −178° to 179° the raw change is +357°, which is over
    // half a turn, so a full turn comes off and −3° is left. 179° to 176° adds −3° again. The sum
    // is −9°, where the raw changes would give +351°.
    let fling = 0;
    let last = pointerAngle(points[0] as { x: number; y: number }, center);
    for (const point of points.slice(1)) {
      const angle = pointerAngle(point, center);
      fling += unwrapAngleChange(angle - last);
      // Keeps the raw angle, not the running sum. Two raw angles differ by less than a full turn,
      // so one correction by a turn is enough.
      last = angle;
    }
    expect((fling * 180) / Math.PI).toBeCloseTo(-9, 6);
  });
});

describe('fling thresholds', () => {
  // Time is tested before speed: 1 rad in 0.019 s would be about 53 rad/s and still gives null.
  // Both limits belong to the fling side, so exactly 0.02 s and exactly 0.3 rad/s return a speed.
  it.each([
    ['released within 20 ms', 1, 0.019, null],
    ['no turn at all', 0, 0.5, null],
    ['slower than 0.3 rad/s', 0.29, 1, null],
    ['slower than 0.3 rad/s backwards', -0.29, 1, null],
    ['exactly 20 ms and fast', 0.1, 0.02, 5],
    ['exactly 0.3 rad/s', 0.3, 1, 0.3],
    ['a fast spin backwards', -3, 0.5, -6],
  ])('%s', (_, change, seconds, expected) => {
    const speed = flingSpeed(change, seconds);
    if (expected === null) expect(speed).toBeNull();
    else expect(speed).toBeCloseTo(expected, 12);
  });

  it('slows to 12 % of its speed each second and comes to rest where the friction ends', () => {
    const start = 1;
    expect(frictionAt(start, 4, 0)).toMatchObject({ position: start, speed: 4, atRest: false });
    const oneSecond = frictionAt(start, 4, 1);
    expect(oneSecond.speed).toBeCloseTo(0.48, 12);
    expect(frictionAt(start, 4, 2).speed).toBeCloseTo(4 * 0.12 * 0.12, 12);
    // The whole glide is v / −ln 0.12, reached as the speed dies away.
    const glide = 4 / -Math.log(0.12);
    // After 4 s the speed is 4 × 0.12⁴ ≈ 0.0008, well under the rest speed of 0.01. About 0.0004
    // rad of the glide is then still to come, which two decimals do not notice.
    const late = frictionAt(start, 4, 4);
    expect(late.atRest).toBe(true);
    expect(late.position).toBeCloseTo(start + glide, 2);
    expect(frictionAt(start, -4, 4).position).toBeCloseTo(start - glide, 2);
  });
});

describe('ring geometry', () => {
  it('places node i at i fourteenths of a turn plus the ring angle, 112 px out', () => {
    expect(nodePosition(0, 0, center)).toEqual({ x: center.x + RING_RADIUS_PX, y: center.y });
    const quarter = nodePosition(0, Math.PI / 2, center);
    expect(quarter.x).toBeCloseTo(center.x, 9);
    expect(quarter.y).toBeCloseTo(center.y + RING_RADIUS_PX, 9);
    const seventh = nodePosition(7, 0, center);
    expect(seventh.x).toBeCloseTo(center.x - RING_RADIUS_PX, 9);
  });

  // A notch includes its lower edge and not its upper one. Rounding down rather than towards zero
  // puts −1e-9 in notch −1, so turning back past zero counts as a change too.
  it.each([
    [0, 0],
    [(2 * Math.PI) / 14 - 1e-9, 0],
    [(2 * Math.PI) / 14, 1],
    [-1e-9, -1],
    [2 * Math.PI + 0.01, 14],
  ])('gives angle %f the notch %i, unwrapped', (angle, notch) => {
    expect(notchAt(angle)).toBe(notch);
  });

  it('counts a point as on a node within half its size plus 2 px', () => {
    // Node 0 is featured (54 px): 28.9 px out touches, 29.1 does not.
    const node0 = nodePosition(0, 0, center);
    expect(touchesANode({ x: node0.x + 28.9, y: node0.y }, center, 0, sizes)).toBe(true);
    expect(touchesANode({ x: node0.x + 29.1, y: node0.y }, center, 0, sizes)).toBe(false);
    // Node 1 is 44 px: 23.9 touches, 24.1 does not.
    const node1 = nodePosition(1, 0, center);
    // A point on the ray from the ring's centre through node 1, `distance` px beyond that node's
    // centre.
    const out = (distance: number) => ({
      x: center.x + (RING_RADIUS_PX + distance) * Math.cos((2 * Math.PI) / 14),
      y: center.y + (RING_RADIUS_PX + distance) * Math.sin((2 * Math.PI) / 14),
    });
    expect(Math.hypot(out(23.9).x - node1.x, out(23.9).y - node1.y)).toBeCloseTo(23.9, 9);
    expect(touchesANode(out(23.9), center, 0, sizes)).toBe(true);
    expect(touchesANode(out(24.1), center, 0, sizes)).toBe(false);
    // The middle of the ring is no node; the ring's turn moves the nodes.
    expect(touchesANode(center, center, 0, sizes)).toBe(false);
    // Midway between two small nodes lies 25 px from each: no node.
    const gap = nodePosition(5.5, 0, center);
    expect(touchesANode(gap, center, 0, sizes)).toBe(false);
    expect(touchesANode(gap, center, Math.PI / 14, sizes)).toBe(true);
  });
});
