/*
 * Covers the three VIN helpers: the check digit, the cleaning of typed text and the dashed
 * grouping. The check takes its text as given, while the grouping cleans it first, so the same
 * dashed input is refused by one and accepted by the other.
 */
import { formatVinDashed, isValidVinChecksum, stripVinFormatting } from './vin';

describe('isValidVinChecksum', () => {
  it.each([
    ['seventeen ones (sum 89, remainder 1)', '11111111111111111'],
    ['remainder 10 with X as check character', '1M8GDM9AXKP042788'],
    ['a passenger car', '1HGCM82633A004352'],
    ['another maker', 'JH4KA7561PC008269'],
  ])('accepts %s', (_name, vin) => {
    expect(isValidVinChecksum(vin)).toBe(true);
  });

  // The dashed and spaced rows are 17 characters long, so they pass the length test and are
  // refused at the character that has no value.
  it.each([
    ['wrong check digit', '5YJSA1E14HF000001'],
    ['remainder 10 with 0 in place of X', '1M8GDM9A0KP042788'],
    ['lower case (not upper-cased here)', '1m8gdm9axkp042788'],
    ['16 characters', '1111111111111111'],
    ['18 characters', '111111111111111111'],
    ['empty', ''],
    ['I', 'I1111111111111111'],
    ['O', '1111O111111111111'],
    ['Q', '1111111111111111Q'],
    ['dashed form (not cleaned here)', '1M8-GDM9AXKP-0427'],
    ['a space inside', '1111111 111111111'],
    ['full-width digits', '１１１１１１１１１１１１１１１１１'],
  ])('refuses %s', (_name, vin) => {
    expect(isValidVinChecksum(vin)).toBe(false);
  });

  // The standard's transliteration, checked one character at a time: at position 1 (weight 8) a
  // character of value v makes the check digit (8v + 81) mod 11, which differs for every v.
  const STANDARD_VALUES: [string, number][] = [
    ...Array.from('0123456789', (digit): [string, number] => [digit, Number(digit)]),
    ['A', 1],
    ['B', 2],
    ['C', 3],
    ['D', 4],
    ['E', 5],
    ['F', 6],
    ['G', 7],
    ['H', 8],
    ['J', 1],
    ['K', 2],
    ['L', 3],
    ['M', 4],
    ['N', 5],
    ['P', 7],
    ['R', 9],
    ['S', 2],
    ['T', 3],
    ['U', 4],
    ['V', 5],
    ['W', 6],
    ['X', 7],
    ['Y', 8],
    ['Z', 9],
  ];
  // Seventeen ones sum to 89; taking out the first one's 8 leaves the 81. The check position
  // weighs 0, so changing it leaves the sum alone. For "A" the remainder is 89 mod 11 = 1; for
  // "R", worth 9, it is 153 mod 11 = 10, hence "X".
  it.each(STANDARD_VALUES)('values %s as %d', (character, value) => {
    const remainder = (8 * value + 81) % 11;
    const check = remainder === 10 ? 'X' : String(remainder);
    // Any character but the right one would do; "1" steps in where "0" is correct, as for "E": 8 ×
    // 5 + 81 = 121, which 11 divides.
    const wrongCheck = remainder === 0 ? '1' : '0';
    expect(isValidVinChecksum(`${character}1111111${check}11111111`)).toBe(true);
    expect(isValidVinChecksum(`${character}1111111${wrongCheck}11111111`)).toBe(false);
  });
});

describe('stripVinFormatting', () => {
  it.each([
    ['typed lower case with spaces and hyphens', ' 1m8 - gdm9axkp - 042788 ', '1M8GDM9AXKP042788'],
    ['tabs and line breaks', '1M8\tGDM9\r\nAXKP', '1M8GDM9AXKP'],
    [
      'Unicode white space (no-break, next-line, ideographic)',
      '1M8\u00a0GDM\u0085AX\u3000KP',
      '1M8GDMAXKP',
    ],
    ['other dashes and punctuation are kept', '1M8–GDM.9', '1M8–GDM.9'],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(stripVinFormatting(text)).toBe(expected);
  });

  // The two helpers are meant to be chained in this order, as the check refuses both lower case
  // and hyphens.
  it('makes a typed VIN pass the check', () => {
    expect(isValidVinChecksum(stripVinFormatting('1m8-gdm9axkp-042788'))).toBe(true);
  });
});

// A dash goes before the characters at index 3 and 11, so eleven characters, ending at index 10,
// get only the first dash. Old dashes are removed before counting and cannot shift the groups.
describe('formatVinDashed', () => {
  it.each([
    ['full VIN groups 3, 8, 6', '1m8 gdm9axkp 042788', '1M8-GDM9AXKP-042788'],
    ['already dashed text is regrouped', '1M-8GDM9-AXKP042788', '1M8-GDM9AXKP-042788'],
    ['20 characters keep the first 17', '1M8GDM9AXKP042788ABC', '1M8-GDM9AXKP-042788'],
    ['three characters, no dash', '1m8', '1M8'],
    ['four characters', '1M8G', '1M8-G'],
    ['eleven characters', '1M8GDM9AXKP', '1M8-GDM9AXKP'],
    ['twelve characters', '1M8GDM9AXKP0', '1M8-GDM9AXKP-0'],
    ['empty', '', ''],
    ['characters outside the BMP are not split', '🚚🚚🚚🚚', '🚚🚚🚚-🚚'],
  ])('%s', (_name, text, expected) => {
    expect(formatVinDashed(text)).toBe(expected);
  });
});
