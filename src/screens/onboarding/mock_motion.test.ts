/*
 * Pins the parallax numbers at half a page, in both directions: same shrink, mirrored shift.
 */
import { mockMotion } from './mock_motion';

describe('mockMotion', () => {
  it('offsets the outgoing mock-up by 13 px and scales it to 0.96 halfway through a swipe', () => {
    // 1 - 0.5 * 0.08 gives 0.96, and -26 * 0.5 gives -13.
    expect(mockMotion(0.5)).toEqual({ scale: 0.96, translateXPx: -13 });
    expect(mockMotion(-0.5)).toEqual({ scale: 0.96, translateXPx: 13 });
  });
});
