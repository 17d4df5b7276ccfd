/*
 * Drives the swipe card with synthetic pointer events and checks what the user, the store, the
 * haptics and the backend each get to see. `show` mounts one card on an in-process backend and
 * gives it a size; `swipe` then plays a whole touch drag, with a hook for checks while the finger
 * is still down. Tests of the outcome run with reduced motion, where the card is back at 0 as soon
 * as it is released. The slide itself is tested with fake timers, and the two feedback formulas
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { savedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { placeElement } from '../../widgets/animation/testing/layout';
import { withReducedMotion } from '../../widgets/animation/testing/reduced_motion';
import { SwipeToSaveCard, swipeBackgroundOpacity, swipeLabelScale } from './swipe_to_save_card';
import { renderWithCardStore } from './testing/card_store';

const WIDTH = 300;

/**
 * The card divides the drag distance by its measured width and stays at progress 0 when that width
 * is 0, so the root is placed before any swipe.
 */
function show(saveStatus?: number) {
  const harness = renderWithCardStore(
    <SwipeToSaveCard loadId="L-7">
      <p>card</p>
    </SwipeToSaveCard>,
    { saveStatus },
  );
  const root = screen.getByTestId('swipe-save-L-7');
  placeElement(root, 0, WIDTH, 180);
  return { ...harness, root };
}

/** A touch drag from x = 20 by `dx`, checked while held, then lifted. */
function swipe(root: HTMLElement, dx: number, whileHeld?: () => void) {
  // The id has to stay the same for the whole gesture: the card ignores moves and releases of
  // another pointer.
  const at = (x: number) => ({
    pointerId: 3,
    isPrimary: true,
    pointerType: 'touch',
    clientX: x,
    clientY: 90,
  });
  fireEvent.pointerDown(root, { ...at(20), button: 0 });
  // For dx = 99 the moves lie 24.75, 49.5, 74.25 and 99 px from the start. The height never
  // changes, so the drag counts as horizontal.
  for (const step of [0.25, 0.5, 0.75, 1]) fireEvent.pointerMove(root, at(20 + dx * step));
  // Label and progress must be checked before the release, which sends the card back.
  whileHeld?.();
  fireEvent.pointerUp(root, at(20 + dx));
}

/**
 * An empty async `act` lets promise callbacks that are already due run, and applies their state
 * updates.
 */
const settle = () => act(async () => {});

describe('swiping a card', () => {
  it('saves past the threshold, unsaves on the next one, and never removes the card', async () => {
    await withReducedMotion(async () => {
      const { root, store, haptics, requests } = show();
      // 99 px of 300 is progress 0.33, just past the threshold of 0.32.
      swipe(root, 0.33 * WIDTH, () => expect(screen.getByText('Save')).toBeInTheDocument());
      // Read before `settle`, which shows that the save does not wait for the backend's answer.
      expect(store.read(savedLoadIdsProvider).has('L-7')).toBe(true);
      await settle();
      swipe(root, 0.4 * WIDTH, () => expect(screen.getByText('Unsave')).toBeInTheDocument());
      await settle();
      expect(store.read(savedLoadIdsProvider).has('L-7')).toBe(false);
      // The requests reach the loopback server on their own time, not within one tick.
      await vi.waitFor(() =>
        expect(requests).toEqual(['POST /v1/saved-loads/L-7', 'DELETE /v1/saved-loads/L-7']),
      );
      expect(haptics.calls).toEqual(['medium', 'medium']);
      expect(root).toHaveAttribute('data-progress', '0.000');
      expect(screen.getByText('card')).toBeInTheDocument();
    });
  });

  // 90 px of 300 gives 0.3, just under 0.32; a drag to the left is clamped to 0 and so can't pass
  // the threshold either.
  it.each([
    ['short of the threshold', 0.3 * WIDTH],
    ['to the left', -0.6 * WIDTH],
  ])('a swipe %s saves nothing', async (_, dx) => {
    await withReducedMotion(async () => {
      const { root, store, requests, haptics } = show();
      swipe(root, dx);
      await settle();
      expect(store.read(savedLoadIdsProvider).size).toBe(0);
      expect(requests.filter((r) => r.includes('saved-loads'))).toEqual([]);
      expect(haptics.calls).toEqual([]);
    });
  });

  it('does not move for a drag to the left', () => {
    const { root } = show();
    swipe(root, -0.6 * WIDTH, () => {
      expect(root).toHaveAttribute('data-progress', '0.000');
      expect(screen.queryByTestId('swipe-background')).not.toBeInTheDocument();
    });
  });

  it('leaves a vertical drag to the list', () => {
    const { root } = show();
    fireEvent.pointerDown(root, {
      pointerId: 3,
      isPrimary: true,
      pointerType: 'touch',
      clientX: 20,
      clientY: 20,
      button: 0,
    });
    fireEvent.pointerMove(root, { pointerId: 3, pointerType: 'touch', clientX: 40, clientY: 120 });
    // By now the drag is 180 px across and 100 px down, which would count as horizontal. The move
    // before it (20 across, 100 down) already gave the gesture up, and it is not taken up again.
    fireEvent.pointerMove(root, { pointerId: 3, pointerType: 'touch', clientX: 200, clientY: 120 });
    expect(root).toHaveAttribute('data-progress', '0.000');
  });

  it('rolls a refused save back without a word', async () => {
    await withReducedMotion(async () => {
      // Status 500 makes the backend refuse the save, so the id appears first and is gone after
      // the answer.
      const { root, store } = show(500);
      swipe(root, 0.5 * WIDTH);
      expect(store.read(savedLoadIdsProvider).has('L-7')).toBe(true);
      await settle();
      expect(store.read(savedLoadIdsProvider).has('L-7')).toBe(false);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });
  });

  describe('sliding back', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fades the green out as the card returns over 200 ms', () => {
      const { root } = show();
      // Progress 0.2 is under the threshold, so only the way back is at work here and nothing is
      // saved.
      swipe(root, 0.2 * WIDTH);
      const during: number[] = [];
      // The first animation frame only sets the start time and shows the starting value again; the
      // order check below accepts equal neighbours.
      for (let frame = 0; frame < 8; frame++) {
        act(() => vi.advanceTimersByTime(16));
        during.push(Number(root.getAttribute('data-progress')));
      }
      // Falling at every frame, and still under way after a few of them.
      expect(during).toEqual([...during].sort((a, b) => b - a));
      expect(during[3]).toBeGreaterThan(0);
      expect(during[3]).toBeLessThan(0.2);
      act(() => vi.advanceTimersByTime(200));
      expect(root).toHaveAttribute('data-progress', '0.000');
      expect(screen.queryByTestId('swipe-background')).not.toBeInTheDocument();
    });
  });
});

describe('swipe feedback', () => {
  // Worked rows: 0.1 gives 0.1 × 2.4 = 0.24 and 0.1 / 0.32 × 0.4 + 0.6 = 0.725; at 0.36 the green
  // would be 0.864 and is capped at 0.85.
  it.each([
    [0, 0, 0.6],
    [0.1, 0.24, 0.725],
    [0.32, 0.768, 1],
    [0.36, 0.85, 1],
    [1, 0.85, 1],
  ])('at progress %d: green at %d, label at %d', (progress, opacity, scale) => {
    expect(swipeBackgroundOpacity(progress)).toBeCloseTo(opacity, 9);
    expect(swipeLabelScale(progress)).toBeCloseTo(scale, 9);
  });
});
