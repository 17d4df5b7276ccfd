/*
 * Checks the rules for reading registry answers, mostly as tables of input and expected result:
 * raw values turned into text, the choice between alternative MC keys, the laying of one record
 * over another, and the two status flags. The last two belong together: a merge turns the boolean
 * true into the text "true", so the flag table feeds in both forms.
 */
import { describe, expect, it } from 'vitest';
import {
  isAllowedToOperate,
  isOutOfService,
  mergeRecord,
  safeMc,
  safeStr,
} from './registry_record';

describe('safeStr', () => {
  it.each([
    ['none', null, ''],
    ['undefined', undefined, ''],
    ['the number 0', 0, ''],
    ['the text "0"', ' 0 ', ''],
    ['the text "null"', 'null', ''],
    ['a number', 4455, '4455'],
    ['a boolean', false, 'false'],
    ['padded text', '  PINE HAUL  ', 'PINE HAUL'],
    ['"00" is a value', '00', '00'],
  ])('%s', (_name, value, expected) => {
    expect(safeStr(value)).toBe(expected);
  });
});

describe('the registry record', () => {
  it('takes the first non-empty MC key', () => {
    // "0" and null both read as empty, so the search passes the first two keys and stops at
    // docketNumber.
    expect(safeMc({ mc_number: '0', mcNumber: null, docketNumber: 'MC42' })).toBe('MC42');
  });

  it('merges new keys over old, as texts where they have one', () => {
    const merged = mergeRecord(
      { legal_name: 'OLD', out_of_service: false, trailers: '2' },
      { legal_name: 'NEW', out_of_service: true, trailers: 0, phone: null },
    );
    // A new 0 or null has no safe text but still replaces the old value, as given: trailers goes
    // from '2' to the number 0, not back to '2'.
    expect(merged).toEqual({ legal_name: 'NEW', out_of_service: 'true', trailers: 0, phone: null });
  });

  it.each([
    ['boolean true', { out_of_service: true }, true, false],
    ['text "true"', { out_of_service: 'true' }, true, false],
    ['text "TRUE"', { out_of_service: 'TRUE' }, true, false],
    ['text "false"', { out_of_service: 'false', allowed_to_operate: 'false' }, false, false],
    ['allowed, boolean', { allowed_to_operate: true }, false, true],
    ['allowed, text', { allowed_to_operate: 'True' }, false, true],
    ['allowed, "Y"', { allowedToOperate: 'Y' }, false, true],
    ['allowed, "N"', { allowedToOperate: 'N' }, false, false],
  ])('reads the flags of %s', (_name, record, outOfService, allowed) => {
    expect(isOutOfService(record)).toBe(outOfService);
    expect(isAllowedToOperate(record)).toBe(allowed);
  });
});
