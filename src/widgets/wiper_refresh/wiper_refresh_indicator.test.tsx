/*
 * Drives the pull-to-refresh view through synthetic pointer, scroll and click events and checks
 * what a user would notice: strip height, list offset, blade movement, haptic taps and refresh
 * calls. Each test renders its own view through a helper that returns the drag controls and the
 * readers. Refreshes that must stay pending hang on a promise the test settles by hand, inside an
 * async act so the state updates that follow are flushed. Time is faked, so a frame loop left
 * running shows up as a pending timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RecordingHaptics } from '../../services/haptics';
import { FRAME_MS } from '../animation/testing/frames';
import { stubElementWidth } from '../animation/testing/layout';
import { HapticsProvider } from '../common/haptics_context';
import { WiperRefreshIndicator } from './wiper_refresh_indicator';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what makes the definite assignment marks above hold.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderWiper(
  onRefresh: () => Promise<void>,
  onItemClick = () => {},
  look: 'wiper' | 'spinner' = 'wiper',
) {
  const haptics = new RecordingHaptics();
  const view = render(
    <HapticsProvider value={haptics}>
      <WiperRefreshIndicator onRefresh={onRefresh} dark={false} look={look}>
        <ul data-testid="list">
          <li>
            <button type="button" onClick={onItemClick}>
              Chicago → Dallas
            </button>
          </li>
        </ul>
      </WiperRefreshIndicator>
    </HapticsProvider>,
  );
  // The component puts its children directly inside the scrolling element, so the list's parent is
  // the element that carries the pointer, scroll and click handlers.
  const scroller = screen.getByTestId('list').parentElement as HTMLElement;
  let y = 100;
  const drag = {
    /** Puts a pointer down and moves it by each step (positive is downwards). */
    start(pointerType = 'touch', ...steps: number[]) {
      // Every press starts from the same height, so a second pull in one test does not depend on
      // where the first ended.
      y = 100;
      fireEvent.pointerDown(scroller, { pointerId: 1, isPrimary: true, pointerType, clientY: y });
      drag.move(...steps);
    },
    // Fires one event per step, because the component works from the difference to the last
    // position seen: limits and re-arming apply after each step, not to the sum.
    move(...steps: number[]) {
      for (const step of steps) {
        y += step;
        fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: y });
      }
    },
    end() {
      fireEvent.pointerUp(scroller, { pointerId: 1, isPrimary: true, clientY: y });
    },
  };
  // Reads the inline height of the root's first child, which the component sets straight from the
  // pull; jsdom computes no layout to measure instead.
  const stripHeight = () =>
    Number.parseFloat(
      (screen.getByTestId('wiper-refresh').firstElementChild as HTMLElement).style.height,
    );
  const bladeX = () => Number(screen.getByTestId('wiper-blade').getAttribute('x1'));
  return { ...view, haptics, scroller, drag, stripHeight, bladeX };
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out, so the width from which the wiper's geometry is worked out has to be
  // supplied.
  stubElementWidth(300);
});
afterEach(() => vi.useRealTimers());

describe('WiperRefreshIndicator', () => {
  it.each(['touch', 'mouse'])(
    'a %s pull let go at 58 px refreshes once, sweeping until it settles, then closes',
    async (pointerType) => {
      const refresh = deferred();
      const onRefresh = vi.fn(() => refresh.promise);
      const wiper = renderWiper(onRefresh);
      // 30 + 28 = 58, exactly the trigger distance, so this pins the lower edge of the range that
      // refreshes.
      wiper.drag.start(pointerType, 30, 28);
      expect(wiper.stripHeight()).toBe(58);
      expect(wiper.scroller.style.transform).toBe('translateY(58px)');
      wiper.drag.end();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(wiper.stripHeight()).toBe(58);

      // The first frame gets the sweep going; the blade is then compared with its place 20 frames
      // later, which shows movement without fixing the curve.
      act(() => vi.advanceTimersByTime(FRAME_MS));
      const swept = wiper.bladeX();
      act(() => vi.advanceTimersByTime(20 * FRAME_MS));
      expect(wiper.bladeX()).not.toBe(swept);

      await act(async () => refresh.resolve());
      expect(wiper.stripHeight()).toBe(0);
      expect(wiper.scroller.style.transform).toBe('');
      // Zero pending timers means the frame loop has stopped, not merely that the strip is hidden.
      expect(vi.getTimerCount()).toBe(0);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('in the standard look, pulls the same way and turns a ring instead of the wiper', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const wiper = renderWiper(onRefresh, () => {}, 'spinner');
    wiper.drag.start('touch', 30, 28);
    expect(wiper.stripHeight()).toBe(58);
    expect(screen.queryByTestId('wiper-strip')).not.toBeInTheDocument();
    wiper.drag.end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-spinner').firstElementChild).toHaveAttribute(
      'data-refreshing',
      'true',
    );
    // No frame loop: the ring turns by a style animation.
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => refresh.resolve());
    expect(wiper.stripHeight()).toBe(0);
    expect(screen.queryByTestId('refresh-spinner')).not.toBeInTheDocument();
  });

  it('closes without refreshing when let go at 57 px', () => {
    const onRefresh = vi.fn(async () => {});
    const wiper = renderWiper(onRefresh);
    // One pixel short of the trigger; together with the 58 px case this fixes the boundary from
    // both sides.
    wiper.drag.start('touch', 57);
    wiper.drag.end();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(wiper.stripHeight()).toBe(0);
  });

  it('opens no further than 78 px and taps once there; dropping below 58 re-arms the tap', () => {
    const wiper = renderWiper(async () => {});
    wiper.drag.start('touch', 80, 10, 10);
    expect(wiper.stripHeight()).toBe(78);
    expect(wiper.haptics.calls).toEqual(['medium']);
    // Travel beyond the limit is not stored: the pull goes from 78 to 50, below 58, which re-arms
    // the tap, then to 60, which taps again. Had the full 100 px counted, it would have stood at
    // 72 and never re-armed.
    wiper.drag.move(-28, 10);
    expect(wiper.stripHeight()).toBe(60);
    expect(wiper.haptics.calls).toEqual(['medium', 'medium']);
  });

  it('ignores a second pull while refreshing; the strip stays held at 58 px', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const wiper = renderWiper(onRefresh);
    wiper.drag.start('touch', 70);
    wiper.drag.end();
    wiper.drag.start('touch', 70);
    wiper.drag.end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Let go at 70, the strip drops back to the trigger distance for as long as the refresh runs.
    expect(wiper.stripHeight()).toBe(58);
    await act(async () => refresh.resolve());
  });

  it('closes the strip and stops the sweep when the refresh fails, and passes the failure on', async () => {
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    // Assigned by hand rather than through a mock, so the finally block has to put the original
    // back even when an expectation throws.
    globalThis.reportError = (error) => reported.push(error);
    try {
      const refresh = deferred();
      const wiper = renderWiper(() => refresh.promise);
      wiper.drag.start('touch', 60);
      wiper.drag.end();
      act(() => vi.advanceTimersByTime(5 * FRAME_MS));
      const failure = new Error('offline');
      await act(async () => refresh.reject(failure));
      expect(wiper.stripHeight()).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
      expect(reported).toEqual([failure]);
    } finally {
      globalThis.reportError = original;
    }
  });

  it('closes at once when the list leaves its top mid-pull, and that pull does not refresh', () => {
    const onRefresh = vi.fn(async () => {});
    const wiper = renderWiper(onRefresh);
    wiper.drag.start('touch', 70);
    wiper.scroller.scrollTop = 40;
    // The component notices the new offset through its scroll handler, so the event is fired
    // explicitly after setting it.
    fireEvent.scroll(wiper.scroller);
    expect(wiper.stripHeight()).toBe(0);
    wiper.drag.end();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not pass the end of a pull on as a tap; the next plain tap goes through', () => {
    const onItemClick = vi.fn();
    const wiper = renderWiper(async () => {}, onItemClick);
    const item = screen.getByRole('button', { name: 'Chicago → Dallas' });
    wiper.drag.start('mouse', 30);
    wiper.drag.end();
    // A detail of 1 marks a pointer click; 0 would count as keyboard activation and pass through
    // even after a drag.
    fireEvent.click(item, { detail: 1 });
    expect(onItemClick).not.toHaveBeenCalled();
    // A press without movement captures nothing, so its release leaves the click alone.
    wiper.drag.start('mouse');
    wiper.drag.end();
    fireEvent.click(item, { detail: 1 });
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  it('leaves drags that start below the top to the list', () => {
    const wiper = renderWiper(async () => {});
    wiper.scroller.scrollTop = 120;
    fireEvent.scroll(wiper.scroller);
    expect(wiper.scroller).toHaveAttribute('data-at-top', 'false');
    wiper.drag.start('touch', 70);
    expect(wiper.stripHeight()).toBe(0);
  });

  it('closes without refreshing when the system takes the touch', () => {
    const onRefresh = vi.fn(async () => {});
    const wiper = renderWiper(onRefresh);
    // 70 px would refresh on a normal release, so the missing call is due to the cancel.
    wiper.drag.start('touch', 70);
    fireEvent.pointerCancel(wiper.scroller, { pointerId: 1, isPrimary: true });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(wiper.stripHeight()).toBe(0);
  });

  it('stops the sweep when removed mid-refresh; the late end changes nothing', async () => {
    const refresh = deferred();
    const wiper = renderWiper(() => refresh.promise);
    wiper.drag.start('touch', 60);
    wiper.drag.end();
    act(() => vi.advanceTimersByTime(3 * FRAME_MS));
    wiper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The refresh settles after unmounting, when the component skips its state updates; the count
    // must stay at zero.
    await act(async () => refresh.resolve());
    expect(vi.getTimerCount()).toBe(0);
  });
});
