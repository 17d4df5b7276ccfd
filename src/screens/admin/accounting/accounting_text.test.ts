/*
 * Pins the exact texts the accounting screens show for amounts, codes, dates, quantities and
 * prices, and how trial balance lines become a lookup by account.
 */
import { DateTime } from 'luxon';
import {
  balancesByAccount,
  entryDateText,
  moneyText,
  priceText,
  quantityText,
  titleCase,
} from './accounting_text';

describe('the ledger texts', () => {
  it.each([
    [0, '$0.00'],
    [1234.5, '$1234.50'],
    [-40, '$-40.00'],
    [-12.5, '$-12.50'],
  ])('writes %s as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it.each([
    ['liability', 'Liability'],
    ['partially_paid', 'Partially paid'],
    ['a_b_c', 'A b c'],
    ['', ''],
  ])('labels %j as %j', (code, label) => {
    expect(titleCase(code)).toBe(label);
  });

  // The lines for "a" are not summed: the map ends with -40, not with 10 - 40 = -30.
  it('takes the later of two lines for one account, and has none for an account without', () => {
    const balances = balancesByAccount([
      { accountId: 'a', balance: 10 },
      { accountId: 'b', balance: 5 },
      { accountId: 'a', balance: -40 },
    ]);
    expect(balances.get('a')).toBe(-40);
    expect(balances.get('b')).toBe(5);
    expect(balances.get('c')).toBeUndefined();
  });

  // The time is set in the local zone and then moved to UTC, so the expected text holds in
  // whatever zone the test runs. The .880 shows that milliseconds are cut off, not rounded up to
  // :10.
  it('writes an entry date in the local zone to the second', () => {
    const date = DateTime.fromISO('2024-03-05T14:07:09.880', { zone: 'local' }).toUTC();
    expect(entryDateText(date)).toBe('2024-03-05 14:07:09');
  });

  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [0, '1'],
    [-3, '1'],
  ])('shows the stored quantity %s as %j', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });

  it.each([
    [75, '75.00'],
    [0, ''],
    [12.345, '12.35'],
  ])('shows the unit price %s as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
