/*
 * Runs `OdometerNumber` on fake timers and checks what is on screen at chosen moments of a count.
 * Each test renders, moves the clock inside `act` so that the state updates are flushed, and then
 * reads the drawn digits. The drawn text has to be read slot by slot, since the accessible label
 * carries the final value from the first render on.
 */
import { act, render, screen } from '@testing-library/react';
import { ODOMETER_MS, OdometerNumber } from './odometer_number';

const money = (value: number) =>
  new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    maximumFractionDigits: 0,
  }).format(value);

/**
 * Joins the slots in order: a digit slot gives one character even while an old digit is still
 * rolling out, and a slot without digits gives its own text.
 */
const shownText = () =>
  screen.getByRole('img').getAttribute('aria-label') !== null
    ? [...screen.getByRole('img').children]
        .map((slot) => {
          const digits = slot.querySelectorAll('[data-testid="odometer-digit"]');
          // The arriving digit is the last one in its window.
          return digits.length > 0 ? digits[digits.length - 1]?.textContent : slot.textContent;
        })
        .join('')
    : '';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OdometerNumber', () => {
  it('counts up from $0 through dollar texts and ends on the value', () => {
    render(<OdometerNumber value={12345} format={money} style={{}} />);
    expect(shownText()).toBe('$0');
    act(() => vi.advanceTimersByTime(ODOMETER_MS / 3));
    const partway = Number(shownText().replace(/[$,]/g, ''));
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(12345);
    // The count takes its start time from its first animation frame, not from the render, so it
    // ends a little after 900 ms; 300 + 900 ms is past that.
    act(() => vi.advanceTimersByTime(ODOMETER_MS));
    expect(shownText()).toBe('$12,345');
    expect(screen.getByRole('img', { name: '$12,345' })).toBeInTheDocument();
  });

  it('rolls digits only: "$" and "," are never in a rolling window', () => {
    render(<OdometerNumber value={12345} format={money} style={{}} />);
    act(() => vi.advanceTimersByTime(ODOMETER_MS * 2));
    const rolling = screen.getAllByTestId('odometer-digit').map((digit) => digit.textContent);
    expect(rolling.every((ch) => ch !== null && /^[0-9]$/.test(ch))).toBe(true);
  });

  it('leaves a digit that stays the same in place and counts on from the value shown', () => {
    const { rerender } = render(<OdometerNumber value={1200} format={String} style={{}} />);
    act(() => vi.advanceTimersByTime(ODOMETER_MS * 2));
    const thousands = screen.getAllByTestId('odometer-digit')[0];
    rerender(<OdometerNumber value={1299} format={String} style={{}} />);
    act(() => vi.advanceTimersByTime(ODOMETER_MS / 3));
    // `toBe` compares DOM nodes: 1200 and 1299 both begin with "1", so the key `0-1` stays and
    // React keeps the element.
    expect(screen.getAllByTestId('odometer-digit')[0]).toBe(thousands);
    const partway = Number(shownText());
    expect(partway).toBeGreaterThan(1200);
    expect(partway).toBeLessThan(1299);
  });
});
