/**
 * Vehicle identification numbers: cleaning typed text, the dashed display form and the check digit
 * of the North American 17-character VIN (49 CFR 565): the ninth character is the weighted sum of
 * the transliterated characters modulo 11, "X" standing for 10.
 */

/** Every Unicode white-space character (JS `\s` misses U+0085 and wrongly counts U+FEFF) and "-". */
const FORMATTING = /[\p{White_Space}-]/gu;

/** The VIN as typed, without white space or hyphens, in upper case. */
export function stripVinFormatting(text: string): string {
  return text.replace(FORMATTING, '').toUpperCase();
}

const VIN_LENGTH = 17;

/**
 * The cleaned VIN's first 17 characters grouped 3, 8 and 6 with dashes ("1M8-GDM9AXKP-042788"); a
 * shorter text gets only the dashes it reaches.
 */
export function formatVinDashed(text: string): string {
  // Array.from splits by code point, so a character outside the BMP is never cut in half.
  const characters = Array.from(stripVinFormatting(text)).slice(0, VIN_LENGTH);
  return characters
    .map((character, index) => (index === 3 || index === 11 ? `-${character}` : character))
    .join('');
}

/** The standard's values; letters missing here (I, O, Q) and every other character have none. */
const TRANSLITERATION = new Map<string, number>([
  ...Array.from('0123456789', (digit): [string, number] => [digit, Number(digit)]),
  ...Array.from('ABCDEFGH', (letter, index): [string, number] => [letter, index + 1]),
  ...Array.from('JKLMN', (letter, index): [string, number] => [letter, index + 1]),
  ['P', 7],
  ['R', 9],
  ...Array.from('STUVWXYZ', (letter, index): [string, number] => [letter, index + 2]),
]);

/** Position weights 1 to 17; the check position itself weighs 0. */
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];

/**
 * Whether the ninth character is the right check digit. Works on the text exactly as given: a
 * lower-case letter, I, O, Q, a space or a hyphen makes it false (clean the text first to accept
 * typed forms).
 */
export function isValidVinChecksum(vin: string): boolean {
  if (vin.length !== VIN_LENGTH) return false;
  let sum = 0;
  for (let position = 0; position < VIN_LENGTH; position++) {
    const value = TRANSLITERATION.get(vin.charAt(position));
    if (value === undefined) return false;
    sum += value * (WEIGHTS[position] ?? 0);
  }
  const remainder = sum % 11;
  return vin.charAt(8) === (remainder === 10 ? 'X' : String(remainder));
}
