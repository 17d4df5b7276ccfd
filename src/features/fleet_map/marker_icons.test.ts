/*
 * Checks rounding to 5° and the wrap: 357.6 rounds to 360, which becomes 0.
 */
import { headingStep } from './marker_icons';

describe('headingStep', () => {
  it.each([
    [0, 0],
    [2.4, 0],
    [2.5, 5],
    [357.6, 0],
    [-100, 260],
    [725, 5],
  ])('takes a heading of %d° as %d°', (heading, step) => {
    expect(headingStep(heading)).toBe(step);
  });
});
