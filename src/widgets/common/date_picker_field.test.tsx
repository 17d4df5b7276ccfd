/*
 * Exercises the date field from the text it shows to the value its picker starts on and the date
 * it hands back. The clock is pinned, so the default range and the idea of today stay fixed. Most
 * cases go through renderField, which puts a mock in place of the browser's picker call; a click
 * on the button then sets the hidden input's value before that mock runs, so the input's value
 * tells where the picker would open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { DatePickerField, formatPickerDate } from './date_picker_field';

describe('formatPickerDate', () => {
  // The time of day plays no part, so 23:59 on 31 December still shows as 12/31/2025, and null and
  // undefined share one text.
  it.each([
    [DateTime.local(2026, 3, 7), '3/7/2026'],
    [DateTime.local(2025, 12, 31, 23, 59), '12/31/2025'],
    [DateTime.local(2024, 10, 1), '10/1/2024'],
    [null, 'Not set'],
    [undefined, 'Not set'],
  ])('shows %s as %s', (value, text) => {
    expect(formatPickerDate(value)).toBe(text);
  });
});

describe('DatePickerField', () => {
  beforeEach(() => {
    // Only Date is faked, since the field reads the clock through DateTime.now(); real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 20, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  function renderField(value: DateTime | null, onChanged = vi.fn()) {
    render(<DatePickerField label="Expiry date" value={value} onChanged={onChanged} />);
    const input = screen.getByTestId('date-picker-input') as HTMLInputElement & {
      showPicker: () => void;
    };
    // The mock must be in place before the click, because the field looks up showPicker on the
    // input at that moment.
    input.showPicker = vi.fn();
    return { input, onChanged, field: screen.getByRole('button', { name: /Expiry date/ }) };
  }

  // With the clock in 2026 and the defaults of 5 and 10 years, the limits are 2026 − 5 = 2021 and
  // 2026 + 10 = 2036.
  it('offers 1 January five years back to 1 January ten years on', () => {
    const { input } = renderField(null);
    expect(input.min).toBe('2021-01-01');
    expect(input.max).toBe('2036-01-01');
  });

  // An empty input value is how the field leaves the start to the browser. 1 June 2012 lies before
  // 2021-01-01, so it ends up as empty as null does.
  it.each([
    ['the value', DateTime.local(2026, 3, 7), '2026-03-07'],
    ['today for no value', null, ''],
    ['today for a value out of range', DateTime.local(2012, 6, 1), ''],
  ])('opens the picker on %s', (_, value, start) => {
    const { input, field } = renderField(value);
    expect(field).toHaveTextContent(formatPickerDate(value));
    fireEvent.click(field);
    expect(input.showPicker).toHaveBeenCalledTimes(1);
    expect(input.value).toBe(start);
  });

  it('passes a confirmed date on at local midnight and ignores a cleared picker', () => {
    const { input, onChanged } = renderField(null);
    fireEvent.change(input, { target: { value: '' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '2027-02-14' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    const picked: DateTime = onChanged.mock.calls[0]?.[0];
    // Comparing ISO texts checks the day, the midnight time and the zone offset together, which
    // two separate DateTime objects could not do by identity.
    expect(picked.toISO()).toBe(DateTime.local(2027, 2, 14).toISO());
  });

  // The range ends carry 10:30 as their time, but are cut to ISO days: 20 May minus 7 days gives
  // 2026-05-13, and plus 90 days gives 2026-08-18.
  it('offers whole days when given a range, and opens on a value on its first day', () => {
    const onChanged = vi.fn();
    const now = DateTime.local(2026, 5, 20, 10, 30);
    render(
      <DatePickerField
        label="Date: "
        inline
        value={DateTime.local(2026, 5, 13)}
        onChanged={onChanged}
        range={{ first: now.minus({ days: 7 }), last: now.plus({ days: 90 }) }}
      />,
    );
    const input = screen.getByTestId('date-picker-input') as HTMLInputElement & {
      showPicker: () => void;
    };
    input.showPicker = vi.fn();
    expect(input.min).toBe('2026-05-13');
    expect(input.max).toBe('2026-08-18');
    // Midnight of the first day lies before the moment a week ago, yet the day is offered.
    fireEvent.click(screen.getByRole('button', { name: 'Date: 5/13/2026' }));
    expect(input.value).toBe('2026-05-13');
  });

  // June 2014 is before the first day and moves up to it, September 2026 is after the last day and
  // moves down to it, and February 2020 passes through unchanged.
  it.each([
    [DateTime.local(2014, 6, 1), '2015-01-01'],
    [DateTime.local(2026, 9, 1), '2026-05-21'],
    [DateTime.local(2020, 2, 3), '2020-02-03'],
  ])('clamps a value out of range into it when asked: %s opens on %s', (value, start) => {
    render(
      <DatePickerField
        label="Pick-up date"
        value={value}
        onChanged={vi.fn()}
        outside="clamp"
        range={{ first: DateTime.local(2015, 1, 1), last: DateTime.local(2026, 5, 21, 10) }}
      />,
    );
    const input = screen.getByTestId('date-picker-input') as HTMLInputElement & {
      showPicker: () => void;
    };
    input.showPicker = vi.fn();
    fireEvent.click(screen.getByRole('button', { name: /Pick-up date/ }));
    expect(input.value).toBe(start);
  });

  // A throwing showPicker lands in the field's catch, which focuses the input, so the click
  // handler must not let the error out.
  it('still opens when the browser has no picker call', () => {
    const { input, field } = renderField(null);
    input.showPicker = () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    };
    expect(() => fireEvent.click(field)).not.toThrow();
  });
});
