/*
 * Checks the easing curve against fixed values, then the frames `runKeyframes` builds, by reading
 * place and angle back out of each transform string. The expected angles during a turn come from
 * `easeOut` itself, so they mean something only while its own table holds.
 */
import { easeOut, runKeyframes } from './run_keyframes';

/**
 * Without a `rotate` the angle reads as 0; a transform that does not match gives NaN for x and y,
 * which fails the place checks.
 */
const parse = (frame: Keyframe) => {
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)(?: rotate\((-?[\d.e-]+)deg\))?/.exec(
    String(frame.transform),
  );
  return { x: Number(match?.[1]), y: Number(match?.[2]), deg: Number(match?.[3] ?? 0) };
};

describe('easeOut', () => {
  it.each([
    [0, 0],
    [0.25, 0.3781],
    [0.5, 0.6846],
    [0.75, 0.9065],
    [1, 1],
  ])('is CSS ease-out at %d: %d', (t, expected) => {
    expect(easeOut(t)).toBeCloseTo(expected, 3);
  });
});

describe('runKeyframes', () => {
  const path = [
    { left: 0, top: 100 },
    { left: 200, top: 0 },
  ];

  it.each([
    ['no turn', undefined],
    ['a turn of nothing', { fromDeg: 0, durationMs: 220 }],
  ])('with %s, is a frame a place and nothing turned', (_case, turn) => {
    expect(runKeyframes(path, 2200, turn)).toEqual([
      { transform: 'translate(0px, 100px)' },
      { transform: 'translate(200px, 0px)' },
    ]);
  });

  it('keeps the box on the straight path in time while the turn eases out over its length', () => {
    // The turn takes 220 of 2200 ms, so it ends at offset 0.1 and the angle is 0 from there on.
    const frames = runKeyframes(path, 2200, { fromDeg: 340, durationMs: 220 });
    const offsets = frames.map((frame) => Number(frame.offset));
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    const turns = frames.map((frame) => parse(frame).deg);
    expect(turns[0]).toBe(340);
    for (const [i, frame] of frames.entries()) {
      const { x, y, deg } = parse(frame);
      const at = offsets[i] as number;
      // Linear in time: the place at each frame is where the straight run stands then.
      expect(x).toBeCloseTo(200 * at, 6);
      expect(y).toBeCloseTo(100 - 100 * at, 6);
      if (at >= 0.1) expect(deg).toBe(0);
      else expect(deg).toBeCloseTo(340 * (1 - easeOut(at / 0.1)), 6);
      if (i > 0) expect(deg).toBeLessThanOrEqual(turns[i - 1] as number);
    }
    // Eased out: most of the turn is done in its first half.
    const half = frames.find((frame) => frame.offset === 0.05);
    // Offset 0.05 is the turn's midpoint: 340 * (1 - 0.6846) leaves about 107 degrees, under the
    // limit of 119.
    expect(half && parse(half).deg).toBeLessThan(340 * 0.35);
  });

  it('turns back for a negative turn and fits a turn longer than the run into it', () => {
    // 220 ms in a 100 ms run is capped at offset 1, so only the last frame reaches 0.
    const frames = runKeyframes(path, 100, { fromDeg: -30, durationMs: 220 });
    expect(parse(frames[0] as Keyframe).deg).toBe(-30);
    expect(parse(frames.at(-1) as Keyframe)).toEqual({ x: 200, y: 0, deg: 0 });
    expect(frames.slice(0, -1).every((frame) => parse(frame).deg < 0)).toBe(true);
  });

  it('turns a box that holds one place where it stands', () => {
    // With one place the turn ends at offset 0.22, and a closing frame at 1 holds the box upright.
    const frames = runKeyframes([{ left: 5, top: 6 }], 1000, { fromDeg: 90, durationMs: 220 });
    expect(frames.every((frame) => parse(frame).x === 5 && parse(frame).y === 6)).toBe(true);
    expect(parse(frames[0] as Keyframe).deg).toBe(90);
    expect(parse(frames.at(-1) as Keyframe).deg).toBe(0);
  });
});
