/*
 * Checks the sampled pop-in frames as plain data, without mounting an element: the two end frames
 * first, then the clamp between them.
 */
import { describe, expect, it } from 'vitest';
import { POP_IN_KEYFRAMES } from './use_pop_in';

/**
 * A transform that does not match gives NaN, which Math.min passes on, so the check against 0
 * fails.
 */
const lift = (frame: Keyframe) => Number(/translateY\((.+)px\)/.exec(String(frame.transform))?.[1]);

describe('the pop-in frames', () => {
  it('run from 10 px below and transparent to in place and opaque', () => {
    expect(POP_IN_KEYFRAMES[0]).toMatchObject({
      offset: 0,
      opacity: 0,
      transform: 'translateY(10px)',
    });
    expect(POP_IN_KEYFRAMES.at(-1)).toMatchObject({
      offset: 1,
      opacity: 1,
      transform: 'translateY(0px)',
    });
  });

  it('clamp the overshoot: never past opaque, never above the bubble’s place', () => {
    const opacities = POP_IN_KEYFRAMES.map((frame) => Number(frame.opacity));
    expect(Math.max(...opacities)).toBe(1);
    // A negative lift would put the bubble above its place.
    expect(Math.min(...POP_IN_KEYFRAMES.map(lift))).toBe(0);
    // The curve overshoots before the end, so the bubble is in place early and stays there.
    const firstAtRest = opacities.indexOf(1);
    expect(firstAtRest).toBeLessThan(POP_IN_KEYFRAMES.length - 1);
    expect(opacities.slice(firstAtRest).every((o) => o === 1)).toBe(true);
  });
});
