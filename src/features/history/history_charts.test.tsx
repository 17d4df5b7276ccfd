/*
 * Renders the two history charts at a fixed element width and checks them as a user meets them: by
 * accessible names, touch readouts, table rows and the geometry of the drawn shapes. Small helpers
 * render a chart from plain arrays, so a test states only its figures. The drawing is there right
 * after render, while the readers' table comes later, so tests that read the table first await it.
 * The motion test patches a shared prototype and the media query, and undoes both itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { ActualVsTargetChart } from './actual_vs_target_chart';
import { RevenueMarginComboChart } from './revenue_margin_combo_chart';

/**
 * Whole dollars with no thousands separator, and the sign after the dollar: −400 reads "$-400".
 * The expected texts below depend on this form.
 */
const money = (v: number) => `$${Math.round(v)}`;
const TEAL = 0xff14b8a6;
const AMBER = 0xffffb020;

// The combo chart's plot is this width less two side bands of 52 px: 400 − 104 = 296. The
// positions computed below rest on it.
beforeEach(() => stubElementWidth(400));
afterEach(() => vi.restoreAllMocks());

function combo(labels: string[], revenue: number[], margin: number[]) {
  return render(
    <RevenueMarginComboChart
      labels={labels}
      revenue={revenue}
      margin={margin}
      revenueColor={TEAL}
      marginColor={AMBER}
      formatValue={money}
      label="Revenue and margin by load"
    />,
  );
}

describe('RevenueMarginComboChart', () => {
  it('draws a bar pair per bucket, tells the real margin on touch, and lists the figures', async () => {
    combo(['3/4', '3/5'], [1000, 500], [200, -400]);
    const chart = screen.getByRole('figure', { name: 'Revenue and margin by load' });
    // The readers' table follows the drawing once it has been painted.
    expect(within(chart).queryByRole('table')).toBeNull();
    await within(chart).findByRole('table');
    // Two buckets on 296 px get 148 px apiece, well over the 7 px bar width, so the bars are drawn
    // singly.
    expect(within(chart).getAllByTestId('revenue-bar')).toHaveLength(2);
    // The bar holds only its scaled height, so the text proves the way back: 200 of 400 becomes
    // 600 on an axis of 1200, and 600 / 1200 × 400 is 200 again.
    fireEvent.pointerDown(within(chart).getAllByTestId('margin-bar')[0] as Element);
    expect(screen.getByRole('status')).toHaveTextContent('Margin: $200');
    fireEvent.pointerDown(within(chart).getAllByTestId('revenue-bar')[1] as Element);
    expect(screen.getByRole('status')).toHaveTextContent('Rev: $500');
    const rows = within(chart)
      .getAllByRole('row')
      .map((row) => row.textContent);
    // A row's text joins its cells without a space; the first row is the header.
    expect(rows).toEqual(['BucketRevenueMargin', '3/4$1000$200', '3/5$500$-400']);
  });

  it('puts the largest margin at the top, and a negative one below zero', () => {
    combo(['a', 'b'], [1000, 500], [200, -400]);
    // The plot is 212 px high: the margin −400 is scaled to −1200 of an axis of 1200.
    const [up, down] = screen.getAllByTestId('margin-bar') as [HTMLElement, HTMLElement];
    // The margin 200 is scaled to 600, half the axis of 1200, so it takes half of 212 px. The zero
    // line lies at y = 212, where the negative bar starts.
    expect(up.style.height).toBe('106px');
    expect(down.style.y).toBe('212px');
    expect(down.style.height).toBe('212px');
    // The right axis reads real margins: its top grid line (1000 of 1200) is a margin of 333.
    expect(screen.getByText('$333')).toBeInTheDocument();
  });

  // At 0.296 px per bucket the slots are narrower than a 7 px bar, so the merged layers draw
  // instead: 296 columns of three or four buckets.
  describe('with more buckets than pixel columns', () => {
    // 1,000 loads on a plot 296 px wide: one revenue spike and one loss among them.
    const count = 1000;
    const labels = Array.from({ length: count }, (_, i) => `L${i}`);
    const revenue = labels.map((_, i) => (i === 500 ? 9000 : 100));
    const margin = labels.map((_, i) => (i === 200 ? -300 : 10));
    // The same sum as the chart's own bucket centre: the left band of 52 px plus the middle of the
    // i-th slot.
    const centre = (i: number) => 52 + (296 * (i + 0.5)) / count;

    it('draws each colour as one shape and reads the touched column’s extremes', () => {
      combo(labels, revenue, margin);
      expect(screen.queryAllByTestId('revenue-bar')).toHaveLength(0);
      const bars = screen.getByTestId('revenue-bars');
      // A revenue bar stands 1 px plus half its 7 px left of its bucket's centre.
      fireEvent.pointerDown(bars, { clientX: centre(500) - 4.5, clientY: 100 });
      // Bucket 500 falls in column 148, which holds buckets 500 to 502; its highest value is the
      // spike.
      expect(screen.getByRole('status')).toHaveTextContent('Rev: $9000');
      fireEvent.pointerDown(bars, { clientX: centre(900) - 4.5, clientY: 100 });
      expect(screen.getByRole('status')).toHaveTextContent('Rev: $100');
      // Below the zero line the margin column reads its loss, as a real margin.
      fireEvent.pointerDown(screen.getByTestId('margin-bars'), {
        clientX: centre(200) + 4.5,
        clientY: 230,
      });
      expect(screen.getByRole('status')).toHaveTextContent('Margin: $-300');
    });

    it('offers every bucket’s figures to readers a page at a time', async () => {
      combo(labels, revenue, margin);
      const chart = screen.getByRole('figure', { name: 'Revenue and margin by load' });
      await within(chart).findByRole('table');
      // Looked up anew on every call, so a check after a click reads the table as it then stands.
      const table = () => within(chart).getByRole('table');
      const firstRow = () => within(table()).getAllByRole('row')[1]?.textContent;
      // Fifty buckets and the header row.
      expect(within(table()).getAllByRole('row')).toHaveLength(51);
      expect(table()).toHaveAccessibleName('Revenue and margin by load, rows 1–50 of 1,000');
      expect(within(chart).queryByRole('button', { name: 'Show earlier rows' })).toBeNull();
      // Ten steps of 50 rows lead from row 1 to row 501, which is bucket 500, the one with the
      // spike.
      for (let page = 0; page < 10; page++) {
        fireEvent.click(within(chart).getByRole('button', { name: 'Show later rows' }));
      }
      expect(table()).toHaveAccessibleName('Revenue and margin by load, rows 501–550 of 1,000');
      expect(firstRow()).toBe('L500$9000$10');
      fireEvent.click(within(chart).getByRole('button', { name: 'Show earlier rows' }));
      expect(firstRow()).toBe('L450$100$10');
    });
  });

  it('shows the empty box without buckets', () => {
    combo([], [], []);
    expect(screen.getByText('No loads in this range yet')).toBeInTheDocument();
    expect(screen.queryByTestId('combo-chart')).toBeNull();
  });
});

function target(values: number[], goal: number, labels = values.map((_, i) => `W${i}`)) {
  return render(
    <ActualVsTargetChart
      title="Revenue"
      labels={labels}
      values={values}
      target={goal}
      color={TEAL}
      formatValue={money}
    />,
  );
}

describe('ActualVsTargetChart', () => {
  // The earlier period holds the opposite outcome, so judging by the largest or the first value
  // would fail both cases.
  it.each([
    ['met on the last period', [400, 1200], 1000, 'Revenue: $1200 · Target: $1000', 'Target met'],
    [
      'missed on the last period',
      [1200, 400],
      1000,
      'Revenue: $400 · Target: $1000',
      'Target not met',
    ],
  ])('%s', (_name, values, goal, legend, icon) => {
    target(values, goal);
    expect(screen.getByText(legend)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: icon })).toBeInTheDocument();
    expect(screen.getByTestId('target-line')).toHaveAttribute('stroke-dasharray', '6 4');
  });

  it('draws no target line or icon without a target, yet names it in the legend', () => {
    target([300, 500], 0);
    expect(screen.getByText('Revenue: $500 · Target: $0')).toBeInTheDocument();
    expect(screen.queryByTestId('target-line')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the legend alone without periods', () => {
    target([], 500, []);
    expect(screen.getByText('Revenue — no data yet')).toBeInTheDocument();
    expect(screen.queryByTestId('target-chart')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('moves its shapes from the last drawn to the new; a new count of points or reduced motion at once', () => {
    const media = stubMatchMedia();
    const cancel = vi.fn();
    // Reports itself as running, so the next change of data finds a move to cancel.
    const animate = vi.fn(() => ({ playState: 'running', cancel }) as unknown as Animation);
    // The hook skips motion where `animate` is not a function, so it must exist before the first
    // render; configurable lets it be deleted afterwards.
    Object.defineProperty(SVGElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const chart = (values: number[]) => (
        <ActualVsTargetChart
          title="Revenue"
          labels={values.map((_, i) => `W${i}`)}
          values={values}
          target={400}
          color={TEAL}
          formatValue={money}
        />
      );
      const { rerender } = render(chart([300, 500]));
      // On the first render the drawn shape equals the new one, so nothing moves.
      expect(animate).not.toHaveBeenCalled();
      const before = screen.getByTestId('actual-line').getAttribute('d');

      rerender(chart([600, 200]));
      const line = screen.getByTestId('actual-line');
      // The fill, the line and the dots, each as one shape.
      expect(animate).toHaveBeenCalledTimes(3);
      // The order of the three calls is left open: the line's call is found by the element it was
      // made on.
      const lineCall = animate.mock.contexts.indexOf(line);
      expect(animate.mock.calls[lineCall]).toEqual([
        { d: [`path("${before}")`, `path("${line.getAttribute('d')}")`] },
        { duration: 150, easing: 'linear' },
      ]);

      // Going from two points to three cancels the three running moves and starts none.
      rerender(chart([600, 200, 100]));
      expect(cancel).toHaveBeenCalledTimes(3);
      expect(animate).toHaveBeenCalledTimes(3);

      // The count stays at three points here, so only the reduced motion setting can hold the
      // animation back.
      media.set(REDUCED_MOTION_QUERY, true);
      rerender(chart([100, 200, 600]));
      expect(animate).toHaveBeenCalledTimes(3);
      expect(screen.getByTestId('actual-line').getAttribute('d')).not.toBe(before);
    } finally {
      media.restore();
      // Removes the patch even when a check fails, so later tests render without `animate` again.
      delete (SVGElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('gives readers the new figures a frame after the drawing takes them', async () => {
    const chart = (values: number[]) => (
      <ActualVsTargetChart
        title="Revenue"
        labels={['W0', 'W1']}
        values={values}
        target={400}
        color={TEAL}
        formatValue={money}
      />
    );
    const { rerender } = render(chart([300, 500]));
    const table = await screen.findByRole('table', { name: 'Revenue, with a target of $400' });
    expect(within(table).getByText('$500')).toBeInTheDocument();

    rerender(chart([300, 700]));
    // The same table element is kept across the new render: at once it still shows the old
    // figures, and the awaited lookup then finds the new one.
    expect(within(table).queryByText('$700')).toBeNull();
    expect(await within(table).findByText('$700')).toBeInTheDocument();
  });

  it('touches a point to read its value and the target', () => {
    target([300, 500], 400);
    fireEvent.pointerDown(screen.getAllByTestId('actual-dot')[1] as Element);
    // Compared as raw text because `toHaveTextContent` would fold the line break into a space.
    expect(screen.getByRole('status').textContent).toBe('$500\n$400');
  });
});
