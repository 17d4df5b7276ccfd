/**
 * Rounds to `fractionDigits` decimals, halves away from zero: 2.5 → 3, −2.5 → −3 (Math.round gives
 * −2), 0.125 at two digits → 0.13.
 *
 * The half is judged on the number's shortest decimal text, the one String() shows, not on its
 * binary value: 1.005 is stored as 1.00499999999999989…, yet it rounds to 1.01 here, as a person
 * reading "1.005" expects (toFixed gives "1.00"). The shift by 10^digits is done in the decimal
 * exponent of that text ("1.005e2" reads as exactly 100.5), so no multiplication adds binary error.
 *
 * NaN and ±Infinity come back unchanged; a result of zero is always +0 (Intl would show −0 as "-0").
 */
export function roundHalfAwayFromZero(x: number, fractionDigits = 0): number {
  if (!Number.isInteger(fractionDigits) || fractionDigits < 0 || fractionDigits > 100) {
    throw new RangeError(
      `fractionDigits must be a whole number from 0 to 100, got ${fractionDigits}`,
    );
  }
  if (!Number.isFinite(x)) return x;
  const magnitude = Math.abs(x);
  const shifted = shiftDecimal(magnitude, fractionDigits);
  const whole = Math.trunc(shifted);
  // shifted − whole is exact in binary (both share the exponent), so the comparison is exact too.
  const rounded = shifted - whole >= 0.5 ? whole + 1 : whole;
  const result = shiftDecimal(rounded, -fractionDigits);
  return x < 0 && result !== 0 ? -result : result;
}

/** value × 10^exponent, done on the decimal text so that no binary rounding creeps in. */
function shiftDecimal(value: number, exponent: number): number {
  if (exponent === 0) return value;
  const [mantissa, ownExponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(ownExponent) + exponent}`);
}
