/*
 * Opens the trip dial through its public `show` call inside a real overlay host, then checks the
 * page's text, what was painted on the canvas and how the page sits among other overlays. Two
 * sources of time work together: the manual clock says how far the intro has come, and faked
 * animation frames decide when the next step is painted. Canvas checks read the recording kept for
 * the canvas element, since the test looks at paint calls rather than pixels. Each test opens the
 * dial itself, after the shared setup has rendered the host.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { recordingOf } from '../../widgets/canvas/canvas_surface';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { showLayer, showSheet } from '../../widgets/overlay/overlays';
import { useScreenCovered } from '../../widgets/shell_pages';
import { type TripDialArgs, TripDialFullScreen } from './trip_dial_full_screen';
import { tripDialBox } from './trip_dial_geometry';
import { tripDialIntroRegion } from './trip_dial_painter';

/**
 * The offer lies between the cost without driver pay (2.60 - 0.50 = 2.10) and the full cost, and
 * above the target, so the toggle alone turns a losing load into one on target. Net goes from
 * (2.50 - 2.60) × 400 = -40 to (2.50 - 2.10) × 400 = 160.
 */
const ARGS: TripDialArgs = {
  offer: 2.5,
  cost: 2.6,
  target: 2.4,
  rangeMin: 1,
  rangeMax: 3,
  markers: [{ label: 'Fuel', value: 0.6, min: 0, max: 0.9, color: 0xfff04438 }],
  totalMiles: 400,
  driverSalaryCpm: 0.5,
};

let clock: ManualClock;
let store: AppStore;
beforeEach(() => {
  // Only animation frames are faked. Timeouts stay real, because `findByRole` and `waitFor` poll
  // with them and would otherwise stall.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  clock = new ManualClock();
  store = createAppStore({ clock });
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </AppStoreProvider>,
  );
});
afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

/**
 * The promise of `show` settles only when the dial closes, so it is not awaited here; waiting for
 * it would block the test. `closed` is returned as a function so that a test reads the flag's
 * current value, not the one at opening.
 */
async function openDial(args: TripDialArgs = ARGS) {
  let closed = false;
  act(() => {
    void TripDialFullScreen.show(args).then(() => {
      closed = true;
    });
  });
  const page = await screen.findByRole('dialog', { name: 'ZYR-AI Trip Dial' });
  // The test DOM plays no entrance: it starts at once, and the dial paints as it does.
  await act(async () => {});
  return { page, closed: () => closed };
}

/** The rate sub-dial's hand end, which only the intro moves (the offer never changes). */
function rateHandEnd(): readonly [number, number] | undefined {
  const canvas = screen.getByTestId('trip-dial-canvas') as HTMLCanvasElement;
  const calls = recordingOf(canvas)?.painter.callsOf('sub-dials') ?? [];
  // The hand is recognised by its stroke width of 2.2, and the first such line is taken; changing
  // that width in the painter means changing it here.
  const hand = calls.find((c) => c.op === 'line' && c.paint.stroke === 2.2);
  return hand?.op === 'line' ? hand.to : undefined;
}

describe('TripDialFullScreen', () => {
  it('shows the summary and legend with driver pay included, and the toggle takes it out', async () => {
    const { page } = await openDial();
    expect(within(page).getByRole('heading', { name: 'ZYR-AI Trip Dial' })).toBeInTheDocument();
    expect(
      within(page).getByText(
        'Offer $2.50/mi vs cost $2.60 and target $2.40: losing load, net $-40 on 400 mi, driver pay included',
      ),
    ).toBeInTheDocument();
    expect(within(page).getByText('Cost (break-even) $2.60/mi')).toBeInTheDocument();

    fireEvent.click(within(page).getByRole('button', { name: 'DRIVER PAY INCLUDED' }));
    const toggle = within(page).getByRole('button', { name: 'DRIVER PAY EXCLUDED' });
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(
      within(page).getByText(
        'Offer $2.50/mi vs cost $2.10 and target $2.40: on target, net $160 on 400 mi, driver pay excluded',
      ),
    ).toBeInTheDocument();
    expect(within(page).getByText('Cost (break-even) $2.10/mi')).toBeInTheDocument();
    const canvas = screen.getByTestId('trip-dial-canvas') as HTMLCanvasElement;
    // Joined without separators, so a word painted letter by letter is found as well.
    const texts = recordingOf(canvas)?.painter.texts.join('') ?? '';
    expect(texts).toContain('DRIVER PAY EXCLUDED');
    // The rim's driver category must be gone. Plain 'DRIVER' cannot be searched for, as the
    // toggle's own text contains it; so the name is looked for spelled backwards and directly
    // followed by a dollar sign.
    expect(texts).not.toContain('REVIRD');
    expect(texts).not.toContain('DRIVER$');
  });

  it('without a known driver pay has no toggle, no driver line and no driver clause', async () => {
    const { page } = await openDial({ ...ARGS, driverSalaryCpm: null });
    expect(within(page).queryByRole('button', { name: /DRIVER PAY/ })).not.toBeInTheDocument();
    // The `$` at the end of the pattern proves that no driver clause follows the miles.
    expect(within(page).getByText(/net \$-40 on 400 mi$/)).toBeInTheDocument();
    const canvas = screen.getByTestId('trip-dial-canvas') as HTMLCanvasElement;
    expect(recordingOf(canvas)?.painter.texts).not.toContain('DRIVER PAY INCLUDED');
  });

  it('runs the intro once: a toggle mid-way keeps the hands where the intro has them', async () => {
    await openDial();
    const canvas = screen.getByTestId('trip-dial-canvas') as HTMLCanvasElement;
    const start = rateHandEnd();
    // The opening paints the whole dial, an intro frame only the sub-dials' part of it.
    expect(recordingOf(canvas)?.region).toBeUndefined();
    // 275 ms is half of the 550 ms intro. The clock has to move before the frame runs, since the
    // step reads the time when it is called.
    act(() => {
      clock.advance(275);
      vi.advanceTimersByTime(16);
    });
    const midway = rateHandEnd();
    expect(midway).not.toEqual(start);
    const box = tripDialBox(window.innerWidth, window.innerHeight);
    expect(recordingOf(canvas)?.region).toEqual(tripDialIntroRegion(box.width, box.height));
    fireEvent.click(screen.getByRole('button', { name: 'DRIVER PAY INCLUDED' }));
    // The clock has not moved since the last frame and the intro's start is kept, so the toggle's
    // frame is painted at the same progress.
    expect(rateHandEnd()).toEqual(midway);
    // A new cost changes more than the sub-dials: that frame is painted whole.
    expect(recordingOf(canvas)?.region).toBeUndefined();
    // 275 + 400 = 675 ms is past the intro's end, where progress is held at 1.
    act(() => {
      clock.advance(400);
      vi.advanceTimersByTime(16);
    });
    const rest = rateHandEnd();
    fireEvent.click(screen.getByRole('button', { name: 'DRIVER PAY EXCLUDED' }));
    expect(rateHandEnd()).toEqual(rest);
    // Only animation frames are counted here; none is pending, because a step at progress 1
    // requests no other.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'Escape',
      () =>
        fireEvent.keyDown(screen.getByRole('dialog', { name: 'ZYR-AI Trip Dial' }), {
          key: 'Escape',
        }),
    ],
  ])(
    'covers the screen while it shows, closes with %s, resolves and fades out',
    async (_, close) => {
      const covered = renderHook(() => useScreenCovered());
      const dial = await openDial();
      await waitFor(() => expect(covered.result.current).toBe(true));
      // The async `act` lets the promise of `show` settle, so the flag can be read on the next
      // line.
      await act(async () => close());
      expect(dial.closed()).toBe(true);
      // It fades over what it covered, which is drawn again from the fade's start.
      expect(dial.page.getAttribute('data-state')).toBe('closed');
      await waitFor(() => expect(covered.result.current).toBe(false));
      // The page stays in the DOM until its fade has ended, in real time, hence a limit above the
      // default of one second.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument(), {
        timeout: 2000,
      });
    },
  );

  it('stops rendering what lies under it while it shows, and only that', async () => {
    act(() => {
      void showSheet(() => <p>Sheet under</p>, { label: 'Under', testId: 'under' });
    });
    const sheet = await screen.findByTestId('under');
    const dial = await openDial();
    act(() => {
      showLayer(() => <p data-testid="above">Above</p>);
    });
    const layer = screen.getByTestId('above');
    // Queries the document on each call, so the same helper serves before and after closing.
    const marked = () => [...document.querySelectorAll('[data-under-cover]')];
    // The sheet opened before it, but neither the dial nor a layer shown above the overlays.
    expect(marked()).toContain(sheet);
    // `contains` is also true for the element itself, so this rules out a mark on the dial, on the
    // layer or on an ancestor of either.
    expect(marked().some((e) => e.contains(dial.page) || e.contains(layer))).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(marked()).toEqual([]);
  });
});
