/*
 * Plays the celebration through a real overlay host on fake timers, from the call to the layer's
 * removal. Each test gets a freshly rendered host, shows one or more layers through a shared
 * helper, and moves the clock to the moment it inspects. Haptics are recorded rather than
 * performed, and the pending timer count shows whether a finished or removed layer still has
 * frames scheduled.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { RecordingHaptics } from '../../services/haptics';
import { FRAME_MS } from '../../widgets/animation/testing/frames';

import { withReducedMotion } from '../../widgets/animation/testing/reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { CELEBRATION_DURATION_MS } from './celebration_frame';
import { showBookedCelebration } from './show_booked_celebration';

const layers = () => screen.queryAllByTestId('booked-celebration');
/**
 * A missing layer gives NaN, which matches no expected opacity, so the check fails instead of
 * passing by accident.
 */
const opacity = (element: HTMLElement | undefined) => Number(element?.style.opacity);

function show(options: { label?: string; milestone?: boolean } = {}) {
  const haptics = new RecordingHaptics();
  let remove = () => {};
  // `act` flushes the host's render, so the new layer is in the document when the helper returns.
  act(() => {
    remove = showBookedCelebration({
      label: options.label ?? 'Load booked',
      milestone: options.milestone ?? false,
      haptics,
    });
  });
  return { haptics, remove };
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost appLifecycle={new MemoryAppLifecycle()} />);
});
afterEach(() => vi.useRealTimers());

describe('showBookedCelebration', () => {
  it('taps at once, starts invisible, plays for 1.7 s and removes itself', async () => {
    const { haptics } = show();
    expect(haptics.calls).toEqual(['heavy']);
    expect(layers()).toHaveLength(1);
    expect(opacity(layers()[0])).toBe(0);
    expect(screen.getByTestId('celebration-burst').dataset.rays).toBe('0');

    // One extra frame gives the animation its start; 62 % of the run is past the label's arrival
    // at 60 % and before the layer's fade from 80 %.
    act(() => vi.advanceTimersByTime(FRAME_MS + CELEBRATION_DURATION_MS * 0.62));
    expect(opacity(layers()[0])).toBe(1);
    expect(screen.getByText('Load booked')).toHaveStyle({ opacity: '1' });

    // Removal is queued as a microtask when the run ends, so `act` has to be awaited for the layer
    // to be gone.
    await act(async () => vi.advanceTimersByTime(CELEBRATION_DURATION_MS * 0.38 + FRAME_MS));
    expect(layers()).toHaveLength(0);
    expect(screen.getByTestId('overlay-host')).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [true, 'milestone', '16', '#14b8a6'],
    [false, 'regular', '10', '#22c55e'],
  ])('milestone %s shows the %s look with %s rays in %s', (milestone, look, rays, colour) => {
    show({ milestone });
    // The burst has no rays before 8 % of the run (136 ms); 300 ms is about 18 %, so the full
    // count is drawn.
    act(() => vi.advanceTimersByTime(FRAME_MS + 300));
    expect(layers()[0]).toHaveAttribute('data-look', look);
    expect(screen.getByTestId('celebration-burst').dataset.rays).toBe(rays);
    expect(screen.getByTestId('celebration-badge')).toHaveStyle({ background: colour });
  });

  it('stacks independent layers for calls in a row, each leaving on its own time', async () => {
    show({ label: 'First' });
    act(() => vi.advanceTimersByTime(1000));
    show({ label: 'Second' });
    expect(layers()).toHaveLength(2);
    // The first layer is now 1800 ms old, past its 1700 ms, while the second is only 800 ms into
    // its run.
    await act(async () => vi.advanceTimersByTime(800));
    expect(layers()).toHaveLength(1);
    expect(screen.getByText('Second')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(layers()).toHaveLength(0);
  });

  it('can be removed early, once, releasing its frames', () => {
    const { remove } = show();
    act(() => vi.advanceTimersByTime(5 * FRAME_MS));
    act(() => remove());
    act(() => remove());
    expect(layers()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the settled badge and label without movement under reduced motion', async () => {
    await withReducedMotion(async () => {
      show();
      expect(opacity(layers()[0])).toBe(1);
      expect(screen.getByTestId('celebration-badge').style.transform).toBe('scale(1)');
      // Reduced motion ends on a plain timeout instead of animation frames, so the boundary is
      // exact: present at 1699 ms, gone at 1700 ms.
      await act(async () => vi.advanceTimersByTime(CELEBRATION_DURATION_MS - 1));
      expect(layers()).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(layers()).toHaveLength(0);
    });
  });
});
