/*
 * Checks that the thumb position is clamped to 0–0.25 while the percentage still reads the stored
 * value, so 0.3 sits at 0.25 but reads "30%".
 */
import { sliderPosition, sliderValue, variancePercent } from './governance_slider';

describe('the autonomy slider', () => {
  it.each([
    ['a stored 5 %', 0.05, 0.05, '5%'],
    ['7 %', 0.07, 0.07, '7%'],
    ['none', 0, 0, '0%'],
    ['the end of the range', 0.25, 0.25, '25%'],
    ['a stored 30 %, beyond the range', 0.3, 0.25, '30%'],
    ['a negative stored value', -0.05, 0, '-5%'],
  ])('places %s at %d and reads %s', (_name, variance, position, percent) => {
    expect(sliderPosition(variance)).toBe(position);
    expect(variancePercent(variance)).toBe(percent);
  });

  it.each([
    [0.07, 0.07],
    [0.1 + 0.02, 0.12],
    [0.3, 0.25],
  ])('reads the slider at %d as %d', (position, value) => {
    expect(sliderValue(position)).toBe(value);
  });
});
