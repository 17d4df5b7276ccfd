// The wizard's operating-costs step over the wizard frame, against a scripted backend.
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { header, open, pressBack, pressPrimary, type } from './testing/wizard_fixture';

/** From a new carrier's company step to the costs step (the default truck is a semi). */
async function toCosts() {
  await open(null);
  type('MC number', 'MC7788');
  // Three presses lead from step 1 to step 4. The header check stops a test here if a step refused
  // to advance.
  for (let press = 0; press < 3; press += 1) await pressPrimary();
  expect(header().textContent).toBe('STEP 4 OF 7 — COSTS');
}

/**
 * A function, so each call reads the text as it stands after the latest render.
 */
const figure = () => screen.getByRole('status', { name: 'Your fixed cost per mile' });
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

describe('Costs step', () => {
  it('moves the roster to Team with a co-driver, and back to Solo', async () => {
    await toCosts();
    expect(
      screen.getByText('Benchmark for Semi Truck · Solo: 12000 mi/month, $0.70/mi'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Team' }));
    expect(field('Combined driver salary (monthly)')).toBeTruthy();
    expect(
      screen.getByText('Benchmark for Semi Truck · Team: 20000 mi/month, $0.80/mi'),
    ).toBeTruthy();
    // The button writes the benchmark's miles into the form as plain digits, so the field shows
    // them without a thousands separator.
    fireEvent.click(screen.getByRole('button', { name: 'Use 20000 mi' }));
    expect(field('Target miles driven per month')).toHaveValue('20000');
    // Two presses go from step 4 to the roster on step 6, and the two back presses below return
    // here. The mode picked on this step has to show up there.
    await pressPrimary();
    await pressPrimary();
    expect(screen.getByText('Team Operating Setup (2 Co-Drivers)')).toBeTruthy();
    await pressBack();
    await pressBack();
    fireEvent.click(screen.getByRole('button', { name: 'Solo' }));
    expect(field('Driver salary (monthly)')).toBeTruthy();
    await pressPrimary();
    await pressPrimary();
    expect(screen.getByText('Driver Qualification & Profile')).toBeTruthy();
  });

  it('takes digits only and follows each amount in the figure', async () => {
    await toCosts();
    // The held profile fills the fields; emptied they count as 0.
    for (const name of [
      'Trailer monthly installment / rental',
      'Miscellaneous fixed cost',
      'Target miles driven per month',
    ]) {
      type(name, '');
    }
    // Without miles there is nothing to divide by, so the dash stands whatever the other amounts
    // are.
    expect(figure().textContent).toBe('—');
    type('Driver salary (monthly)', '6000');
    // The filter drops the comma and keeps the digits, so "1,2000" becomes 12000.
    type('Annual insurance (all types combined)', '1,2000');
    type('Truck monthly installment / rental', '2000.50');
    expect(field('Annual insurance (all types combined)')).toHaveValue('12000');
    // The point is dropped as well and the digits behind it stay, so the plain 2000 typed next is
    // the amount the figure uses.
    expect(field('Truck monthly installment / rental')).toHaveValue('200050');
    type('Truck monthly installment / rental', '2000');
    type('Target miles driven per month', '10000 mi');
    expect(field('Target miles driven per month')).toHaveValue('10000');
    // 6000 + 12000 / 12 + 2000 = 9000 a month, over 10000 miles.
    expect(figure().textContent).toBe('$0.90/mi');
  });

  it('stores the first of the picked month and shows it as 03/27', async () => {
    await toCosts();
    // The step has a second month field, for the trailer, so the lookups are kept inside the truck
    // field's own block.
    const month = screen
      .getByText('Valid up to (last truck installment)')
      .closest('div') as HTMLElement;
    expect(within(month).getByText('Not set')).toBeTruthy();
    fireEvent.change(within(month).getByTestId('date-picker-input'), {
      target: { value: '2027-03' },
    });
    expect(within(month).getByText('03/27')).toBeTruthy();
  });
});
