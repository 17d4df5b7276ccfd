/*
 * Drives the mounted gauge and reads back what it painted, instead of comparing pixels. Two
 * sources of time are moved by hand: the store's `ManualClock`, which tells the time and runs the
 * tooltips' timers, and Vitest's fake animation frames, which decide when a paint may follow. A
 * test renders through `renderGauge`, moves both with `frameAfter` or the clock alone, then reads
 * needles and rings from the canvases' recordings as fractions or degrees. Clock and store are
 * made anew for each test, so counts of pending timers start at zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ConsoleColors } from '../../config/console_theme';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { withReducedMotion } from '../../widgets/animation/testing/reduced_motion';
import { recordingOf } from '../../widgets/canvas/canvas_surface';
import { RateGauge, type RateGaugeProps } from './rate_gauge';

/**
 * Fuel is at half of its range, so its ring stops at 180°; the tolls, 0.03 of 0.12, fill a quarter
 * and stop at 90°.
 */
const FUEL = { label: 'Fuel', value: 0.45, min: 0, max: 0.9, color: ConsoleColors.red };
const TOLLS = { label: 'Tolls', value: 0.03, min: 0, max: 0.12, color: ConsoleColors.amber };

/** Cost, target and offer at a quarter, half and three quarters of a 1..3 scale. */
const BASE: RateGaugeProps = {
  offer: 2.5,
  cost: 1.5,
  target: 2,
  margin: 25,
  rangeMin: 1,
  rangeMax: 3,
  markers: [FUEL, TOLLS],
};

let clock: ManualClock;
let store: AppStore;
beforeEach(() => {
  // Only the frame functions are faked and other timers stay real, so `getTimerCount` further down
  // counts waiting frames and nothing else.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  clock = new ManualClock();
  store = createAppStore({ clock });
});
afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

function renderGauge(props: RateGaugeProps = BASE) {
  // A rerender goes through the same tree with the same store, so React updates the mounted gauge
  // and the needles keep their places; a new mount would sweep from the left end again.
  const ui = (p: RateGaugeProps) => (
    <AppStoreProvider store={store}>
      <RateGauge {...p} />
    </AppStoreProvider>
  );
  const view = render(ui(props));
  const canvas = screen.getByTestId('gauge-canvas') as HTMLCanvasElement;
  return { view, canvas, rerender: (p: RateGaugeProps) => view.rerender(ui(p)) };
}

/** Moves the app clock and lets one animation frame run. */
function frameAfter(ms: number) {
  act(() => {
    // The clock goes first, so that the frame run next reads the new time; the other way round it
    // would paint the old one.
    clock.advance(ms);
    vi.advanceTimersByTime(16);
  });
}

/** The needles of the last frame, read back from the glows' turns as scale fractions. */
function paintedNeedles(canvas: HTMLCanvasElement): number[] {
  const calls = recordingOf(canvas)?.painter.callsOf('needles') ?? [];
  // Undoes `fractionAngle`: a turn of 60° gives (60 + 120) / 240 = 0.75. The order is that of
  // painting: cost, target, offer.
  return calls.flatMap((c) => (c.op === 'turnedPicture' ? [(c.deg + 120) / 240] : []));
}

function expectNeedles(canvas: HTMLCanvasElement, expected: number[]) {
  const painted = paintedNeedles(canvas);
  expect(painted).toHaveLength(3);
  painted.forEach((f, i) => {
    expect(f).toBeCloseTo(expected[i] as number, 6);
  });
}

describe('the painted layer', () => {
  it('paints face, sunburst, marks, band, ticks, labels, needles and hub in that order', () => {
    const { canvas } = renderGauge();
    const painter = recordingOf(canvas)?.painter;
    expect(painter?.layers).toEqual([
      'face',
      'sunburst',
      'marks',
      'band',
      'ticks',
      'labels',
      'needles',
      'hub',
    ]);
    // What a sweep leaves still is kept; the blurred glows are pictures turned into place.
    const kept = painter?.calls.flatMap((c) => (c.op === 'cached' ? [c.slot] : []));
    expect(kept).toEqual(['under band', 'over band']);
    const turned = painter?.calls.flatMap((c) => (c.op === 'turnedPicture' ? [c.slot] : []));
    expect(turned).toEqual(['cost glow', 'target glow', 'offer glow']);
    expect(painter?.callsOf('ticks')).toHaveLength(21);
    expect(painter?.texts).toEqual(['1.00', '1.50', '2.00', '2.50', '3.00']);
    // Glow, tail and body a needle; the offer's come last, on top (its tail at 80 %).
    const needleColors = painter
      ?.callsOf('needles')
      .flatMap((c) => (c.op === 'line' && c.paint.color ? [c.paint.color] : []));
    // The needles' bodies are shaded and carry no plain colour, which leaves the offer's tail
    // last: 80 % of 255 is 204, or cc.
    expect(needleColors?.at(-1)).toBe(0xccff8a2a);
  });
});

describe('the needles', () => {
  it('sweep in from the left end and rest after 550 ms', () => {
    const { canvas } = renderGauge();
    expectNeedles(canvas, [0, 0, 0]);
    frameAfter(600);
    expectNeedles(canvas, [0.25, 0.5, 0.75]);
    const frames = recordingOf(canvas)?.frames ?? 0;
    // Only frames pass here, about a dozen, and the count must not rise: needles at rest are not
    // painted again.
    act(() => vi.advanceTimersByTime(200));
    expect(recordingOf(canvas)?.frames).toBe(frames);
  });

  it('restart from where they stand when the offer changes mid-sweep', () => {
    const { canvas, rerender } = renderGauge();
    frameAfter(275);
    const mid = paintedNeedles(canvas);
    expect(mid[2]).toBeGreaterThan(0.3);
    expect(mid[2]).toBeLessThan(0.75);
    rerender({ ...BASE, offer: 3 });
    expectNeedles(canvas, mid);
    frameAfter(300);
    // The curve may carry a needle slightly past its mark, here past the end of the scale, so the
    // bound is 1.02 and not 1.
    expect(paintedNeedles(canvas)[2]).toBeLessThan(1.02);
    frameAfter(300);
    expectNeedles(canvas, [0.25, 0.5, 1]);
  });

  // None of these three is among the five values that restart a sweep. Another size brings a new
  // surface but keeps the sweep; one begun anew would show at once as three zeros.
  it.each([
    ['the margin', { margin: 3 }],
    ['the markers', { markers: [TOLLS] }],
    ['the size', { size: 240 }],
  ])('a change of %s alone leaves them at rest', (_, change) => {
    const { canvas, rerender } = renderGauge();
    frameAfter(600);
    rerender({ ...BASE, ...change });
    expectNeedles(canvas, [0.25, 0.5, 0.75]);
    frameAfter(100);
    expectNeedles(canvas, [0.25, 0.5, 0.75]);
  });

  it('a change of the range restarts them, computed on the new range', () => {
    const { canvas, rerender } = renderGauge();
    frameAfter(600);
    rerender({ ...BASE, rangeMin: 0, rangeMax: 4 });
    // The new range moves no needle by itself: the old fractions stand until time passes, then
    // head for 1.5 / 4, 2 / 4 and 2.5 / 4.
    expectNeedles(canvas, [0.25, 0.5, 0.75]);
    frameAfter(600);
    expectNeedles(canvas, [0.375, 0.5, 0.625]);
  });

  it('stand at rest at once under reduced motion', async () => {
    await withReducedMotion(() => {
      const { canvas } = renderGauge();
      expectNeedles(canvas, [0.25, 0.5, 0.75]);
      expect(ringSweeps()).toEqual([180, 90]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('the face and legends', () => {
  it('shows the offer and the verdict, recoloured by the margin alone', () => {
    const { rerender } = renderGauge();
    expect(screen.getByTestId('gauge-offer')).toHaveTextContent('$2.50');
    const verdict = screen.getByTestId('gauge-verdict');
    expect(verdict).toHaveTextContent('ON TARGET');
    expect(verdict).toHaveAttribute('data-color', '#22c55e');
    // The offer of 2.5 is still over the target of 2, so only the colour may change.
    rerender({ ...BASE, margin: 3 });
    expect(verdict).toHaveTextContent('ON TARGET');
    expect(verdict).toHaveAttribute('data-color', '#f04438');
  });

  it('lists the resting needle values and one pill per marker, 70 ms apart', () => {
    renderGauge();
    const needles = screen.getByRole('list', { name: 'Needles' });
    // The needles are still at the left end in this first frame; the list gives the values they
    // are heading for.
    expect(
      within(needles)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Cost$1.50', 'Target$2.00', 'Offer$2.50']);
    const pills = within(screen.getByRole('list', { name: 'Cost components' })).getAllByRole(
      'listitem',
    );
    expect(pills.map((p) => [p.textContent, p.style.getPropertyValue('--pill-delay')])).toEqual([
      ['Fuel$0.45/mi', '0ms'],
      ['Tolls$0.03/mi', '70ms'],
    ]);
  });

  it('without markers shows no dots and no marker legend, but the needle legend', () => {
    renderGauge({ ...BASE, markers: [] });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Cost components' })).not.toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Needles' })).toBeInTheDocument();
  });

  it('places the dots at −100 and +100 and fills each ring to its fraction over 900 ms', () => {
    renderGauge();
    const fuel = screen.getByRole('button', { name: 'Fuel' }).parentElement as HTMLElement;
    const tolls = screen.getByRole('button', { name: 'Tolls' }).parentElement as HTMLElement;
    expect([fuel.dataset.angle, tolls.dataset.angle]).toEqual(['-100', '100']);
    expect(ringSweeps()).toEqual([0, 0]);
    frameAfter(450);
    const [fuelMid = 0, tollsMid = 0] = ringSweeps();
    // Half the time has filled more than half of fuel's 180°, so the fill starts fast and slows
    // down.
    expect(fuelMid).toBeGreaterThan(90);
    expect(fuelMid).toBeLessThan(180);
    expect(tollsMid).toBeCloseTo(fuelMid / 2, 6);
    frameAfter(450);
    expect(ringSweeps()).toEqual([180, 90]);
  });
});

/** How far each dot's ring arc reaches in its last frame, in degrees from 12 o'clock. */
function ringSweeps(): number[] {
  return screen.getAllByTestId('gauge-ring').map((ring) => {
    const [arc] = recordingOf(ring as HTMLCanvasElement)?.painter.callsOf('arc') ?? [];
    const step = arc?.op === 'path' ? arc.steps[0] : undefined;
    // An arc step holds its start and end angles at places 4 and 5. A ring with no arc painted
    // counts as 0, which is how an empty one reads at the start.
    return step?.[0] === 'arc' ? step[5] - step[4] : 0;
  });
}

describe('a dot tooltip', () => {
  // Looks the tip up afresh at each call, hidden ones included, since a closed tip must be found
  // to check that it is closed.
  const fuelTip = () =>
    screen.getAllByRole('tooltip', { hidden: true }).find((t) => t.textContent?.startsWith('Fuel'));

  it('opens on a tap and closes itself after 3 s', () => {
    renderGauge();
    const fuel = screen.getByRole('button', { name: 'Fuel' });
    fireEvent.click(fuel);
    expect(fuel).toHaveAttribute('aria-expanded', 'true');
    expect(fuelTip()).toHaveAttribute('data-open');
    expect(fuelTip()).toHaveTextContent('Fuel$0.45/mi');
    act(() => clock.advance(2999));
    expect(fuelTip()).toHaveAttribute('data-open');
    act(() => clock.advance(1));
    expect(fuelTip()).not.toHaveAttribute('data-open');
    expect(clock.pendingCount).toBe(0);
  });

  it('a second tap hides it and leaves no timer; a third shows it for a fresh 3 s', () => {
    renderGauge();
    const fuel = screen.getByRole('button', { name: 'Fuel' });
    fireEvent.click(fuel);
    act(() => clock.advance(1000));
    fireEvent.click(fuel);
    expect(fuel).toHaveAttribute('aria-expanded', 'false');
    expect(clock.pendingCount).toBe(0);
    fireEvent.click(fuel);
    // This is 3500 ms after the first tap: had its timer survived the second, it would have closed
    // the tip 2000 ms after the third.
    act(() => clock.advance(2500));
    expect(fuel).toHaveAttribute('aria-expanded', 'true');
    act(() => clock.advance(500));
    expect(fuel).toHaveAttribute('aria-expanded', 'false');
  });

  it('each dot keeps its own tooltip, and leaving cancels their timers', () => {
    const { view } = renderGauge();
    fireEvent.click(screen.getByRole('button', { name: 'Fuel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tolls' }));
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);
    // Two open tips mean two timers; with a shared one, only a single timer would be pending here.
    expect(clock.pendingCount).toBe(2);
    view.unmount();
    expect(clock.pendingCount).toBe(0);
  });
});
