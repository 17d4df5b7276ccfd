/*
 * Renders the chart in a box stubbed to 320 px wide and checks the table readers get, how the
 * draw-in reveals the picture and when no picture appears. Timers are faked, so a test moves the
 * draw-in along by hand and reads how far it has come from the picture's `data-clip-width`.
 */
import { act, render, screen, within } from '@testing-library/react';
import { FRAME_MS } from '../animation/testing/frames';
import { stubElementWidth } from '../animation/testing/layout';
import { withReducedMotion } from '../animation/testing/reduced_motion';
import { CashflowSparkline, SPARKLINE_DRAW_IN_MS } from './cashflow_sparkline';

const GREEN = 0xff22c55e;

function renderSparkline(values: readonly number[]) {
  return render(
    <CashflowSparkline
      values={values}
      color={GREEN}
      label="Balance over 30 days"
      formatValue={(v) => `$${v}`}
      pointLabel={(i) => (i === 0 ? 'Today' : `Day ${i}`)}
    />,
  );
}

/**
 * Throws while no picture is drawn, so checks for an absent picture use `queryByTestId` instead.
 */
const clipWidth = () => Number(screen.getByTestId('sparkline').getAttribute('data-clip-width'));

beforeEach(() => {
  vi.useFakeTimers();
  stubElementWidth(320);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CashflowSparkline', () => {
  it('names the chart and lists its balances for readers', () => {
    renderSparkline([100, 250, 175]);
    const chart = screen.getByRole('figure', { name: 'Balance over 30 days' });
    const rows = within(chart).getAllByRole('row');
    expect(rows.map((row) => row.textContent)).toEqual(['Today$100', 'Day 1$250', 'Day 2$175']);
  });

  it('draws in once from the left, then shows a new series whole at once', () => {
    const view = renderSparkline([100, 250, 175]);
    expect(screen.queryByTestId('sparkline')).toBeNull();
    act(() => vi.advanceTimersByTime(SPARKLINE_DRAW_IN_MS / 4));
    expect(clipWidth()).toBeGreaterThan(0);
    expect(clipWidth()).toBeLessThan(320);
    // A quarter of the draw-in has already passed, so this runs beyond its end.
    act(() => vi.advanceTimersByTime(SPARKLINE_DRAW_IN_MS + 2 * FRAME_MS));
    expect(clipWidth()).toBe(320);

    // A rerender keeps the mounted chart and its finished progress; a second mount would start
    // from nothing.
    view.rerender(
      <CashflowSparkline
        values={[1, 2]}
        color={GREEN}
        label="Balance over 30 days"
        formatValue={String}
        pointLabel={String}
      />,
    );
    // The range is 2 − 1 = 1, so the value 1 lies at y 64 and 2 at y 0.
    expect(screen.getByTestId('sparkline-line').getAttribute('d')).toBe('M0 64 L320 0');
    expect(clipWidth()).toBe(320);
  });

  it('leaves the box blank for a single value', () => {
    renderSparkline([5]);
    // Before the draw-in begins any series is blank, so time must pass for this check to mean
    // something.
    act(() => vi.advanceTimersByTime(SPARKLINE_DRAW_IN_MS + FRAME_MS));
    expect(screen.queryByTestId('sparkline')).toBeNull();
  });

  it('shows the whole line at once under reduced motion', async () => {
    await withReducedMotion(() => {
      renderSparkline([3, 9]);
      expect(clipWidth()).toBe(320);
    });
  });
});
