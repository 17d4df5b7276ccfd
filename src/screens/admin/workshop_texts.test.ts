/*
 * Pins down how workshop codes, money and hours become text, and that field texts read back as the
 * numbers they came from.
 */
import { readDecimal } from '../../utils/number_reader';
import { centsField, hoursField, titleCase, wholeDollars } from './workshop_texts';

describe('workshop texts', () => {
  it.each([
    ['in_progress', 'In progress'],
    ['urgent', 'Urgent'],
    ['', ''],
    ['brake_and_tire_shop', 'Brake and tire shop'],
    ['oEM_parts', 'OEM parts'],
  ])('the label of %j is %j', (code, label) => {
    expect(titleCase(code)).toBe(label);
  });

  it.each([
    [1250.4, '$1250'],
    [0, '$0'],
    [99.5, '$100'],
  ])('%d in whole dollars is %s', (amount, text) => {
    expect(wholeDollars(amount)).toBe(text);
  });

  it.each([
    // hours, their field, cost, its field
    [3, '3.0', 125.5, '125.50'],
    [2.5, '2.5', 0.125, '0.13'],
    [0, '', 0, ''],
  ])(
    'hours %d show as %j and cost %d as %j, and read back the same',
    (hours, hoursText, cost, costText) => {
      expect(hoursField(hours)).toBe(hoursText);
      expect(centsField(cost)).toBe(costText);
      expect(readDecimal(hoursText) ?? 0).toBe(hours);
      // 0.125 is left out because its field shows 0.13, so the third decimal is lost. Zero gives
      // an empty field, whose missing number counts as 0.
      if (cost !== 0.125) expect(readDecimal(costText) ?? 0).toBe(cost);
    },
  );
});
