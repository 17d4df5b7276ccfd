/*
 * Renders the number, text, chip and drop-down fields of the editors and checks what they show and
 * what they report. The fields hold no value, so the typing tests go through `NumberHost`, which
 * feeds each reported text back as the new value and logs it in `changes`, a list emptied before
 * each test. The other fields get fixed props, and a rerender plays the editor passing a new
 * value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import {
  ProfileChipRow,
  ProfileDropdown,
  ProfileNumberField,
  type ProfileNumberFieldProps,
  ProfileTextField,
} from './profile_fields';

/** A field over state of its own, as an editor holds it, recording every change it hears. */
function NumberHost(props: Omit<ProfileNumberFieldProps, 'value' | 'onChange'>) {
  // Starts empty, so the first accepted character is also the first entry in `changes`.
  const [value, setValue] = useState('');
  return (
    <ProfileNumberField
      {...props}
      value={value}
      onChange={(text) => {
        // Logged on every call, before the state moves, so a call that repeats the same text would
        // show up as a duplicate entry.
        changes.push(text);
        setValue(text);
      }}
    />
  );
}

let changes: string[];
// A new array for each test; the host reads the variable when an edit arrives, so it pushes into
// the current one.
beforeEach(() => {
  changes = [];
});

describe('ProfileNumberField', () => {
  // Typing is filtered one key at a time, each key acting on what the last one left. For '12.755'
  // the field holds 12.75 when the final 5 makes 12.755, which is cut back to 12.75. For '12.5' as
  // a whole number the point vanishes and the 5 lands behind 12, giving 125.
  it.each([
    ['a decimal', true, '12.75', '12.75'],
    ['a third decimal refused', true, '12.755', '12.75'],
    ['a second point refused', true, '1.2.', '1.2'],
    ['letters dropped from a decimal', true, 'a1b', '1'],
    ['a whole number without its point', false, '12.5', '125'],
    ['a whole number without letters', false, '1x2', '12'],
  ])('typed: %s', async (_name, decimal, typed, kept) => {
    render(<NumberHost label="Height" decimal={decimal} />);
    await userEvent.type(screen.getByRole('textbox'), typed);
    expect(screen.getByRole('textbox')).toHaveValue(kept);
    // The callback has to hear the filtered text, not the raw keys.
    expect(changes.at(-1)).toBe(kept);
  });

  // A paste is a single edit, so the filter sees the whole text. '1.2.3' is cut at its second
  // point and gives 1.2, whereas typing the same keys would lose only the point and end at 1.23.
  it.each([
    ['a decimal', true, '1.2.3', '1.2'],
    ['a whole number', false, '4 500 lbs', '4500'],
  ])('pasted: %s', async (_name, decimal, pasted, kept) => {
    const user = userEvent.setup();
    render(<NumberHost label="Weight" decimal={decimal} />);
    // The paste goes to the focused element, so the field is clicked first.
    await user.click(screen.getByRole('textbox'));
    await user.paste(pasted);
    expect(screen.getByRole('textbox')).toHaveValue(kept);
  });

  it('keeps the caret where a refused character was typed', async () => {
    const user = userEvent.setup();
    render(<NumberHost label="Weight" />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    await user.type(field, '1234');
    // The selection puts the caret between 2 and 3, so the edit reads 12x34 before the filter
    // takes the x out again.
    await user.type(field, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field).toHaveValue('1234');
    // Putting a value back into a controlled input can throw the caret to the end, which would be
    // 4 here.
    expect(field.selectionStart).toBe(2);
    // An edit that changed nothing is not heard.
    expect(changes).toEqual(['1', '12', '123', '1234']);
  });

  it('stops at its maximum length without a counter', async () => {
    render(<NumberHost label="Year" maxLength={4} />);
    await userEvent.type(screen.getByRole('textbox'), '20245');
    expect(screen.getByRole('textbox')).toHaveValue('2024');
    // The pattern allows spaces around the slash, so it would catch both 4/4 and 4 / 4.
    expect(screen.queryByText(/4\s*\/\s*4/)).toBeNull();
  });

  it.each([
    ['lbs', 'Empty weight', 'Empty weight (lbs)'],
    [undefined, 'Year', 'Year'],
  ])('names itself with the unit %s', (unit, label, name) => {
    render(<NumberHost label={label} unit={unit} />);
    // With `decimal` left out, the field asks for the numeric keyboard.
    expect(screen.getByRole('textbox', { name })).toHaveAttribute(
      'inputmode',
      expect.stringMatching(/numeric/),
    );
  });
});

describe('ProfileTextField', () => {
  it('shows its hint and the error the caller passes', () => {
    render(
      <ProfileTextField
        label="VIN"
        hint="1GN-CS18Z3M0-115561"
        error="Not a valid VIN"
        value=""
        onChange={() => {}}
      />,
    );
    // Finding the field by name also proves that the label is tied to the input.
    const field = screen.getByRole('textbox', { name: 'VIN' });
    expect(field).toHaveAttribute('placeholder', '1GN-CS18Z3M0-115561');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent('Not a valid VIN');
  });
});

describe('ProfileChipRow', () => {
  it('calls again for the chip already selected, and selects none for an unknown label', async () => {
    const picks: string[] = [];
    const { rerender } = render(
      <ProfileChipRow
        title="Vehicle class"
        options={['A', 'B']}
        selected="A"
        onSelect={(l) => picks.push(l)}
      />,
    );
    expect(screen.getByRole('group', { name: 'Vehicle class' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'A' }));
    await userEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(picks).toEqual(['A', 'B']);
    // B was tapped last, but the `selected` prop is still A, and the row draws only what it is
    // given.
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-pressed', 'true');
    rerender(
      <ProfileChipRow
        title="Vehicle class"
        options={['A', 'B']}
        selected="C"
        onSelect={() => {}}
      />,
    );
    // No chip is labelled C, so none may count as pressed.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });
});

describe('ProfileDropdown', () => {
  const STATUSES = ['active', 'in_shop'];
  const label = (code: string) => (code === 'in_shop' ? 'In shop' : 'Active');

  it.each([
    ['empty', ''],
    ['outside the options', 'scrapped'],
  ])('shows a value %s as no selection and still lists every option', (_name, value) => {
    render(
      <ProfileDropdown
        label="Status"
        value={value}
        options={STATUSES}
        onChange={() => {}}
        display={label}
      />,
    );
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Status' });
    // The selected entry is a blank one, so the stray value itself is not shown.
    expect(select.selectedOptions[0]?.textContent).toBe('');
    // Role queries skip hidden elements, so the blank entry is missing from this list: it can be
    // shown but not chosen.
    const visible = screen.getAllByRole('option').map((option) => option.textContent);
    expect(visible).toEqual(['Active', 'In shop']);
  });

  it('lists the display text but reports the option itself, and follows a new value', async () => {
    const picks: string[] = [];
    const { rerender } = render(
      <ProfileDropdown
        label="Status"
        value="active"
        options={STATUSES}
        onChange={(o) => picks.push(o)}
        display={label}
      />,
    );
    // Picked by the visible text, while the callback has to give the code behind it.
    await userEvent.selectOptions(screen.getByRole('combobox'), 'In shop');
    expect(picks).toEqual(['in_shop']);
    rerender(
      <ProfileDropdown
        label="Status"
        value="in_shop"
        options={STATUSES}
        onChange={() => {}}
        display={label}
      />,
    );
    // The new selection comes from the rerendered `value`; the pick above only reported.
    expect(screen.getByRole('combobox')).toHaveValue('in_shop');
  });
});
