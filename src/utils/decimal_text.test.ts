/*
 * Holds readDecimal to plain decimal text: one table of texts it must read and one it must answer
 * with null. The 400 nines pass the pattern but overflow to Infinity, so the finiteness check
 * refuses them.
 */
import { readDecimal } from './decimal_text';

describe('readDecimal', () => {
  it.each([
    ['12', 12],
    ['1250.50', 1250.5],
    ['-3.5', -3.5],
    ['+4', 4],
    ['.5', 0.5],
    ['7.', 7],
    [' 42 ', 42],
    ['007', 7],
  ])('reads %j as %d', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    '12a',
    '5k',
    '0x10',
    '1e3',
    'Infinity',
    '-Infinity',
    'NaN',
    '1,200',
    '1.2.3',
    '.',
    '-',
    '1 000',
    '9'.repeat(400),
  ])('reads %j as no number', (text) => {
    expect(readDecimal(text)).toBeNull();
  });

  it('reads minus zero as zero', () => {
    // Number('-0') is -0, which === treats as 0; Object.is tells them apart, so this needs the `+
    // 0` in readDecimal.
    expect(Object.is(readDecimal('-0'), 0)).toBe(true);
  });
});
