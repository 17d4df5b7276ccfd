/*
 * Checks the roster's pure rules without rendering anything: a scan reply laid over a driver
 * entry, the two small text helpers, and CSV text turned into entries. The CSV case goes through
 * the real parser first, so it covers the parser's row errors together with the filter that drops
 * those rows.
 */
import { describe, expect, it } from 'vitest';
import { parseDriverCsv } from '../../domain/driver_csv_import';
import { shiftDriverEntry } from './carrier_wizard_fields';
import { addedToRosterText, applyLicenceScan, cdlFieldLabel, entriesFromCsv } from './roster';

describe('applyLicenceScan', () => {
  const entry = shiftDriverEntry('Class A', 'Typed', {
    cdlNumber: 'K1',
    endorsements: ['Hazmat'],
    fieldsToFill: ['name'],
  });

  it('changes only the keys the reply holds, endorsements only when listed', () => {
    const next = applyLicenceScan(entry, {
      name: null,
      cdl_number: 'D123',
      license_expiration: '2029-04-30',
      endorsements: [],
    });
    // The null name and the empty endorsement list both leave the typed values alone; only the
    // number and the date are taken.
    expect(next).toMatchObject({ name: 'Typed', cdlNumber: 'D123', endorsements: ['Hazmat'] });
    expect(next.licenseExpiration?.toISODate()).toBe('2029-04-30');
    // The entry began with ['name'] to fill, but a reply without missing_fields clears that list.
    expect(next.fieldsToFill).toBeNull();
  });

  it('keeps an unreadable date and takes a non-empty endorsement list', () => {
    const next = applyLicenceScan(entry, {
      license_expiration: '04/30/29',
      endorsements: ['TWIC'],
    });
    // "04/30/29" does not parse as an ISO date, so the entry's own expiration stays, which is null
    // here.
    expect(next.licenseExpiration).toBeNull();
    expect(next.endorsements).toEqual(['TWIC']);
  });
});

describe('the roster texts', () => {
  it.each([
    ['cdl_number', 'License number'],
    ['endorsements', 'Endorsements'],
    ['medical', 'medical'],
  ])('labels the scan key %s', (key, label) => {
    expect(cdlFieldLabel(key)).toBe(label);
  });

  it.each([
    [1, '1 driver added to the roster'],
    [3, '3 drivers added to the roster'],
  ])('says %i added', (count, text) => {
    expect(addedToRosterText(count)).toBe(text);
  });
});

describe('entriesFromCsv', () => {
  it('appends the ready rows closed, with the defaults for blank cells', () => {
    const rows = parseDriverCsv(
      'name,cdl_class,license_state,years_experience,license_expiration\n' +
        ' Ana ,,,,\n' +
        'Bo,Class C,tx,12,02/28/2027\n' +
        'Cy,Class Z,,,\n' +
        'Di,,,,02/30/2026\n' +
        'Ed,,,3.5,\n',
    );
    const entries = entriesFromCsv(rows);
    // Cy (class Z), Di (30 February) and Ed (3.5 years) are dropped whole; a bad cell does not
    // fall back to its default as a blank one does.
    expect(entries.map((entry) => entry.name)).toEqual(['Ana', 'Bo']);
    expect(entries[0]).toMatchObject({
      cdlClass: 'Class A',
      licenseState: 'GA',
      yearsExperience: 5,
      hosCycle: '70 hours / 8 days',
      isExpanded: false,
    });
    expect(entries[1]?.licenseExpiration?.toISODate()).toBe('2027-02-28');
    // The state is trimmed but keeps the case it has in the file.
    expect(entries[1]?.licenseState).toBe('tx');
  });
});
