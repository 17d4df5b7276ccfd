/*
 * Pins the rounding on ties, on values stored just beside a tie, and on zero, non-finite input and
 * bad digit counts. Expected values are compared exactly, with no tolerance, because the result is
 * itself read back from decimal text.
 */
import { roundHalfAwayFromZero } from './numbers';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.4999999999999998, 0, 1],
    [0.49999999999999994, 0, 0], // x + 0.5 would give 1 in binary
    [-1.5, 0, -2],
    [2.4, 0, 2],
    [-2.6, 0, -3],
    [1.005, 2, 1.01], // stored just below 1.005; toFixed(2) gives "1.00"
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [1.255, 2, 1.26],
    [0.125, 2, 0.13],
    [8.345, 2, 8.35],
    [1.0049, 2, 1],
    [0.1 + 0.2, 2, 0.3],
    [123.456, 1, 123.5],
    [1e-7, 2, 0],
    [5e-7, 6, 0.000001], // String() gives "5e-7": the exponent form is shifted too
    [1.5e21, 2, 1.5e21],
    [9007199254740991, 0, 9007199254740991],
    [12, 3, 12],
  ])('%d to %d digits is %d', (x, digits, expected) => {
    expect(roundHalfAwayFromZero(x, digits)).toBe(expected);
  });

  // At two digits, -0.004 shifts to 0.4 and truncates to 0; the sign is put back only on a nonzero
  // result.
  it.each([
    [-0.4, 0],
    [-0, 0],
    [-0.004, 2],
  ])('gives +0, never -0, for %d to %d digits', (x, digits) => {
    expect(Object.is(roundHalfAwayFromZero(x, digits), 0)).toBe(true);
  });

  it('passes NaN and infinities through', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Number.NEGATIVE_INFINITY, 2)).toBe(Number.NEGATIVE_INFINITY);
  });

  // 101 lies just past the upper limit.
  it.each([-1, 1.5, 101, Number.NaN])('refuses %d fraction digits', (digits) => {
    expect(() => roundHalfAwayFromZero(1, digits)).toThrow(RangeError);
  });
});
