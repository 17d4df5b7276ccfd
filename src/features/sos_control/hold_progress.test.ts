/*
 * Checks the hold's timing arithmetic with hand-picked times instead of a running clock, since
 * every call takes its own `nowMs`.
 */
import { HoldProgress } from './hold_progress';

describe('HoldProgress', () => {
  it('fills over its duration while held and stays full', () => {
    const progress = new HoldProgress(1600);
    expect(progress.forward(0)).toBe(1600);
    expect(progress.valueAt(800)).toBe(0.5);
    expect(progress.valueAt(5000)).toBe(1);
  });

  it('drains a hold of t ms in t ms, and resumes from where the drain got to', () => {
    const progress = new HoldProgress(1600);
    progress.forward(0);
    // The hold reached 1500 / 1600 = 0.9375, so draining takes 1500 ms; 500 ms later 0.625 is
    // left.
    expect(progress.reverse(1500)).toBeCloseTo(1500);
    expect(progress.valueAt(2000)).toBeCloseTo(1000 / 1600);
    expect(progress.valueAt(3000)).toBe(0);
    // Pressed again 0.5 s into the drain: 1 s of hold is left in the ring, 0.6 s to go.
    const again = new HoldProgress(1600);
    again.forward(0);
    again.reverse(1500);
    expect(again.forward(2000)).toBeCloseTo(600);
    expect(again.valueAt(2600)).toBeCloseTo(1);
  });

  it('starts from empty after draining out', () => {
    const progress = new HoldProgress(1600);
    progress.forward(0);
    progress.reverse(400);
    // The drain ended at 800 ms; the value is held at 0 afterwards, so waiting longer adds no
    // debt.
    expect(progress.forward(10_000)).toBe(1600);
  });
});
