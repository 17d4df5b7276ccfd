/*
 * Checks the celebration's timing and ray geometry as pure functions of progress, without
 * rendering or timers, and feeds a frame's burst progress into the ray calculation as the
 * component does.
 */
import { burstRays, celebrationFrame } from './celebration_frame';

describe('celebration frames', () => {
  it('shows nothing at the start', () => {
    const frame = celebrationFrame(0);
    expect(frame.layerOpacity).toBe(0);
    expect(frame.badgeScale).toBe(0);
    expect(frame.burstProgress).toBe(0);
    expect(frame.labelProgress).toBe(0);
    expect(burstRays(frame.burstProgress, 10, 70).rays).toEqual([]);
  });

  it('has everything in place at 0.6: full scrim, settled badge, spent burst, label shown', () => {
    const frame = celebrationFrame(0.6);
    expect(frame).toMatchObject({ layerOpacity: 1, contentOpacity: 1, labelProgress: 1 });
    expect(frame.badgeScale).toBeCloseTo(1, 2);
    const burst = burstRays(frame.burstProgress, 10, 70);
    expect(burst.opacity).toBe(0);
    // Burst progress has reached 1, so ray 0 runs right of centre 70 from radius 44 + 10 = 54 to
    // 44 + 34 = 78.
    expect(burst.rays[0]).toEqual({ x1: 70 + 54, y1: 70, x2: 70 + 78, y2: 70 });
  });

  // Layer and content fade on separate slots: at 0.91 the layer is at 1 − 0.11 / 0.2 = 0.45, the
  // content at 1 − 0.09 / 0.18 = 0.5.
  it.each([
    [0.075, 0.5, 1],
    [0.82, 0.9, 1],
    [0.91, 0.45, 0.5],
    [1, 0, 0],
  ])('at %s the layer is at %s and the content at %s', (t, layer, content) => {
    const frame = celebrationFrame(t);
    expect(frame.layerOpacity).toBeCloseTo(layer, 9);
    expect(frame.contentOpacity).toBeCloseTo(content, 9);
  });

  it('overshoots the badge while it pops in', () => {
    const peak = Math.max(...[0.12, 0.15, 0.18].map((t) => celebrationFrame(t).badgeScale));
    expect(peak).toBeGreaterThan(1.2);
  });

  it('lifts the label into place as it fades in', () => {
    expect(celebrationFrame(0.45).labelProgress).toBeCloseTo(0.5, 9);
  });
});

describe('burst rays', () => {
  it('spreads the rays evenly from the right and grows them outward', () => {
    const { rays, opacity } = burstRays(0.5, 4, 0);
    expect(opacity).toBe(0.5);
    // The last ray's cosine is a tiny negative number that rounds to -0, which `toEqual` tells
    // apart from 0.
    expect(rays.map((r) => [Math.round(r.x1), Math.round(r.y1), Math.round(r.x2)])).toEqual([
      [49, 0, 61],
      [0, 49, 0],
      [-49, 0, -61],
      [-0, -49, -0],
    ]);
  });
});
