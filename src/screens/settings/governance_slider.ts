// The autonomy slider's rules: a fraction from 0 to 0.25 in steps of 0.01, shown as a whole
// percentage of the value as it is (a stored 0.3 sits at the right end yet reads "30%").
import { roundHalfAwayFromZero } from '../../utils/numbers';

export const VARIANCE_MAX = 0.25;
export const VARIANCE_STEP = 0.01;

/** Where the thumb sits: the value kept inside the slider's range. */
export function sliderPosition(variance: number): number {
  return Math.min(VARIANCE_MAX, Math.max(0, variance));
}

/** The value as a whole percentage of itself, never of its clamped place: 0.07 → "7%". */
export function variancePercent(variance: number): string {
  return `${roundHalfAwayFromZero(variance * 100)}%`;
}

/** The slider's reading as a step of the range, free of binary noise (0.07, not 0.07000000001). */
export function sliderValue(position: number): number {
  return roundHalfAwayFromZero(sliderPosition(position), 2);
}
