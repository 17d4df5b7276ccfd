/*
 * Runs one table of texts through both readers, so each row pins the decimal and the whole-number
 * result side by side, with null as the refusal.
 */
import { readDecimal, readWholeNumber } from './number_reader';

describe('reading typed numbers', () => {
  it.each([
    // text, as a decimal, as a whole number
    ['12', 12, 12],
    ['-3', -3, -3],
    ['+7', 7, 7],
    ['12.5', 12.5, null],
    ['.5', 0.5, null],
    ['5.', 5, null],
    ['1e3', 1000, null],
    ['0', 0, 0],
    ['', null, null],
    ['12a', null, null],
    ['5k', null, null],
    ['0x10', null, null],
    ['1,200', null, null],
    ['abc', null, null],
    [' 12', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['-Infinity', null, null],
    ['1e400', null, null],
    ['9'.repeat(400), null, null],
  ])('%j reads as %s, whole %s', (text, decimal, whole) => {
    // "1e400" fits the decimal pattern but overflows to Infinity, so the finite check refuses it.
    expect(readDecimal(text)).toBe(decimal);
    expect(readWholeNumber(text)).toBe(whole);
  });
});
