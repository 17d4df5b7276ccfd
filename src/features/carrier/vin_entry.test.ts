/*
 * Checks the VIN field without rendering it, by passing edits straight to the filter chain and
 * stored VINs to the error text. Typing is replayed one character at a time, since the filters run
 * on every edit, while a paste is one edit holding the whole text. The same VIN in plain and
 * dashed form serves as the expected result throughout.
 */
import { describe, expect, it } from 'vitest';
import { stripVinFormatting } from '../../utils/vin';
import { INVALID_VIN_TEXT, VIN_INPUT_FILTER, vinErrorText } from './vin_entry';

const HINT_VIN = '1GNCS18Z3M0115561';
const HINT_DASHED = '1GN-CS18Z3M0-115561';

/** Types `typed` one character at a time at the caret, through the field's filters. */
function typeInto(start: string, typed: string) {
  // Each filtered result is the starting point of the next keystroke, so dashes and caret moves
  // made by the filters carry forward.
  let edit = { text: start, caret: start.length };
  for (const character of typed) {
    const text = edit.text.slice(0, edit.caret) + character + edit.text.slice(edit.caret);
    edit = VIN_INPUT_FILTER(edit, { text, caret: edit.caret + character.length });
  }
  return edit;
}

describe('the VIN field filters', () => {
  it('turns the hint typed in lower case with blanks into the dashed form, caret at the end', () => {
    const edit = typeInto('', '1gn cs18z3m0 115561');
    expect(edit).toEqual({ text: HINT_DASHED, caret: HINT_DASHED.length });
    expect(stripVinFormatting(edit.text)).toBe(HINT_VIN);
  });

  // The 18th character is cut off by the length cap; the others are dropped by the character
  // filter, the small o and q after being upper-cased.
  it.each([
    ['an 18th character', HINT_DASHED, '7'],
    ['an I', '1GN-CS', 'I'],
    ['an O', '1GN-CS', 'o'],
    ['a Q', '1GN-CS', 'q'],
    ['a symbol', '1GN', '*'],
  ])('changes nothing for %s', (_name, start, typed) => {
    expect(typeInto(start, typed).text).toBe(start);
  });

  it.each([
    ['dashes in other places', '1G-NCS-18Z3M01-15561'],
    ['spaces and tabs', ' 1GNCS18 Z3M0\t115561 '],
    ['lower case with dashes', '1gn-cs18z3m0-115561'],
  ])('reads a paste with %s as the plain VIN', (_name, pasted) => {
    const kept = VIN_INPUT_FILTER({ text: '', caret: 0 }, { text: pasted, caret: pasted.length });
    expect(kept).toEqual({ text: HINT_DASHED, caret: HINT_DASHED.length });
  });

  it('shows a dash only when the character after it exists', () => {
    expect(typeInto('', '1gn').text).toBe('1GN');
    expect(typeInto('', '1gnc').text).toBe('1GN-C');
  });

  it('sends the caret to the end after an edit in the middle', () => {
    // The dash is placed anew: 1G7N-CS strips to 1G7NCS and shows as 1G7-NCS, so the caret goes
    // from 3 to 7.
    const kept = VIN_INPUT_FILTER({ text: '1GN-CS', caret: 2 }, { text: '1G7N-CS', caret: 3 });
    expect(kept).toEqual({ text: '1G7-NCS', caret: 7 });
  });
});

describe('vinErrorText', () => {
  // The wrong VIN differs from the valid one only in its ninth character, 4 for 3; without its
  // last character it has 16 and gives no message.
  it.each([
    ['a valid VIN', HINT_VIN, null],
    ['a wrong check digit', '1GNCS18Z4M0115561', INVALID_VIN_TEXT],
    ['a check digit of X', '1M8GDM9AXKP042788', null],
    ['16 characters, however wrong', '1GNCS18Z4M011556', null],
    ['nothing yet', '', null],
  ])('%s gives %s', (_name, vin, message) => {
    expect(vinErrorText(vin)).toBe(message);
  });
});
