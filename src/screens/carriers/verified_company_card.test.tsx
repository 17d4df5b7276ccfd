/*
 * Renders the registry card from small hand-written records and checks the text a user would read.
 * The first group drives the header and pill through the status flags, in raw and merged form. The
 * other two cover a nearly empty record, where typed texts or a dash fill in, and a filled one,
 * whose values must appear unchanged.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mergeRecord } from './registry_record';
import { VerifiedCompanyCard } from './verified_company_card';

const texts = { companySearch: 'Typed Co', dot: '123', mc: 'MC9', phone: '', email: '' };

const show = (record: Record<string, unknown>) =>
  render(<VerifiedCompanyCard record={record} texts={texts} />);

describe('VerifiedCompanyCard', () => {
  // Out of service outranks permission to operate: the rows that set both flags still expect
  // Inactive. The merged rows pass through mergeRecord first, so the card must read the flags in
  // that form too.
  it.each([
    ['boolean true', { out_of_service: true }, 'FMCSA RECORD · OUT OF SERVICE', 'Inactive'],
    [
      'merged text "true"',
      mergeRecord(null, { out_of_service: true, allowed_to_operate: true }),
      'FMCSA RECORD · OUT OF SERVICE',
      'Inactive',
    ],
    [
      'text "True"',
      { out_of_service: 'True', allowedToOperate: 'Y' },
      'FMCSA RECORD · OUT OF SERVICE',
      'Inactive',
    ],
    ['allowed "Y"', { allowedToOperate: 'Y' }, 'FMCSA & VEDUV VERIFIED RECORD', 'Active Authority'],
    [
      'allowed, merged',
      mergeRecord(null, { allowed_to_operate: true }),
      'FMCSA & VEDUV VERIFIED RECORD',
      'Active Authority',
    ],
    ['no flags', {}, 'FMCSA & VEDUV VERIFIED RECORD', 'Authorized'],
  ])('shows %s with its header and pill', (_name, record, title, pill) => {
    show(record);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(pill)).toBeTruthy();
  });

  it('shows "—" where the registry gave nothing, the typed texts for name and numbers', () => {
    // The record's 445566 must win over the typed 123, while the missing legal name falls back to
    // Typed Co.
    show({ dot_number: '445566' });
    expect(screen.getByText('Typed Co')).toBeTruthy();
    expect(screen.getByText('Customer Account · USDOT #445566')).toBeTruthy();
    // Only the chip's own text is matched; its value sits in a nested element.
    expect(screen.getByText('MC #:')).toBeTruthy();
    expect(screen.queryByText(/Power Units/)).toBeNull();
    expect(screen.queryByText('Business Telephone No.')).toBeNull();
    expect(screen.queryByText('Mileage / Year')).toBeNull();
    expect(screen.queryByText('Sole Proprietor')).toBeNull();
    expect(screen.getByText('Safety Rating').nextSibling?.textContent).toBe('—');
    expect(screen.getByText('Operating Authority Status').nextSibling?.textContent).toBe(
      'INTERSTATE / PRIVATE',
    );
    // A tile's label is wrapped together with its icon, so the value is the sibling of the label's
    // parent, not of the label.
    expect(screen.getByText('Trailers').parentElement?.nextSibling?.textContent).toBe('—');
  });

  it('shows the registry’s own values as plain text', () => {
    // The markup in the name must show up literally, and the phone is found under its second
    // spelling, phyPhone.
    show({
      legal_name: '<b>PINE</b>',
      dba_name: 'Pine Haul',
      total_power_units: 6,
      phyPhone: '5125550100',
      trailers: '3',
    });
    expect(screen.getByText('<b>PINE</b>')).toBeTruthy();
    expect(screen.getByText('Doing Business As (DBA): Pine Haul')).toBeTruthy();
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.getByText('Business Telephone No.').nextSibling?.textContent).toBe('5125550100');
    expect(screen.getByText('Trailers').parentElement?.nextSibling?.textContent).toBe('3');
  });
});
