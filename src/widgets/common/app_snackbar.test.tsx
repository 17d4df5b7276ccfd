/*
 * Exercises the message queue alone, then through the host that renders it, and last the two
 * custom properties that keep room at the bottom of the page. Tests that need a queue build their
 * own, so no bar carries over, and they step fake timers through the display and exit times. A bar
 * goes in two stages: it is first marked as leaving while still current, and the next one takes
 * its place once the exit time has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { AppSnackbarHost, useSnackbarLift } from './app_snackbar';
import { SNACK_DISPLAY_MS, SNACK_EXIT_MS, SnackbarQueue } from './snackbar_queue';
import { stubMatchMedia } from './testing/media';
import { REDUCED_MOTION_QUERY } from './use_reduced_motion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const onScreen = (queue: SnackbarQueue) => {
  const { current, leaving } = queue.getSnapshot();
  // With nothing on screen `current` is null and `&&` hands that null on, which the checks for an
  // empty queue rely on.
  return current && `${current.message}${leaving ? ' (leaving)' : ''}`;
};

describe('SnackbarQueue', () => {
  it('queues persisting bars behind the one on screen and keeps each until it is dismissed', () => {
    const queue = new SnackbarQueue();
    queue.show('New reply from Acme', 'info', { persist: true, waitTurn: true });
    queue.show('New load matches "Reefers"', 'info', { persist: true, waitTurn: true });
    // Ten display times pass without a dismiss, so the bar's stay does not depend on the timer.
    vi.advanceTimersByTime(SNACK_DISPLAY_MS * 10);
    expect(onScreen(queue)).toBe('New reply from Acme');

    queue.dismiss();
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(onScreen(queue)).toBe('New load matches "Reefers"');
    queue.dismiss();
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(onScreen(queue)).toBeNull();
  });

  it('sends the bar on screen away at once and shows the next as soon as it has gone', () => {
    const queue = new SnackbarQueue();
    queue.show('Saved', 'success');
    queue.show('Upload failed', 'error');
    expect(onScreen(queue)).toBe('Saved (leaving)');

    // Stopping 1 ms short and then adding it pins the change to the exact end of the exit time.
    vi.advanceTimersByTime(SNACK_EXIT_MS - 1);
    expect(onScreen(queue)).toBe('Saved (leaving)');
    vi.advanceTimersByTime(1);
    expect(onScreen(queue)).toBe('Upload failed');
    expect(queue.getSnapshot().current?.type).toBe('error');
  });

  it('lets a message through that came behind a lasting bar while the bar before was leaving', () => {
    const queue = new SnackbarQueue();
    queue.show('Saved', 'success');
    queue.show('Invoice queued', 'info', { persist: true });
    queue.show('Marked paid', 'success');
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(onScreen(queue)).toBe('Invoice queued');
    // The lasting bar goes here without a dismiss, after the ordinary display time, as a message
    // is waiting behind it. In the first test, where both bars have `waitTurn`, it stays.
    vi.advanceTimersByTime(SNACK_DISPLAY_MS + SNACK_EXIT_MS);
    expect(onScreen(queue)).toBe('Marked paid');
  });

  it('keeps a lone bar for the display time, then slides it away', () => {
    const queue = new SnackbarQueue();
    queue.show('Copied');
    expect(queue.getSnapshot().current?.type).toBe('info');
    vi.advanceTimersByTime(SNACK_DISPLAY_MS - 1);
    expect(onScreen(queue)).toBe('Copied');
    vi.advanceTimersByTime(1);
    expect(onScreen(queue)).toBe('Copied (leaving)');
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(onScreen(queue)).toBeNull();
  });

  it('shows a burst of messages one at a time in the order they came', () => {
    const queue = new SnackbarQueue();
    const seen: string[] = [];
    queue.subscribe(() => {
      const message = queue.getSnapshot().current?.message;
      // Listeners also hear when a bar starts to leave, with the same message still current, so
      // repeats in a row are dropped.
      if (message && seen.at(-1) !== message) seen.push(message);
    });
    for (const message of ['one', 'two', 'three']) queue.show(message);
    // The second message cuts the first one's display short, so three full turns are more than
    // enough to empty the queue.
    vi.advanceTimersByTime(3 * (SNACK_DISPLAY_MS + SNACK_EXIT_MS));
    expect(seen).toEqual(['one', 'two', 'three']);
    expect(onScreen(queue)).toBeNull();
  });
});

describe('AppSnackbarHost', () => {
  it('announces the bar politely with the icon of its kind', () => {
    const queue = new SnackbarQueue();
    render(<AppSnackbarHost queue={queue} />);
    // The queue changes outside React, so `act` is needed to have the host rendered again before
    // the checks.
    act(() => queue.show('Load booked', 'success'));
    expect(screen.getByRole('status')).toHaveTextContent('Load booked');
    expect(screen.getByLabelText('Success')).toBeInTheDocument();
  });

  it('takes a leaving bar off at once under reduced motion', () => {
    const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    const queue = new SnackbarQueue();
    render(<AppSnackbarHost queue={queue} />);
    act(() => queue.show('first'));
    act(() => queue.show('second'));
    // The host merely stops drawing the leaving bar. The queue still holds it for the exit time,
    // which is why the second bar has to wait for the timer below.
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    act(() => vi.advanceTimersByTime(SNACK_EXIT_MS));
    expect(screen.getByTestId('app-snackbar')).toHaveTextContent('second');
    media.restore();
  });

  it("runs a bar's action once and sends the bar away; a persisting bar also offers to dismiss", () => {
    const queue = new SnackbarQueue();
    const view = vi.fn();
    render(<AppSnackbarHost queue={queue} />);
    act(() =>
      queue.show('New reply from Acme', 'info', {
        persist: true,
        action: { label: 'View', onPressed: view },
      }),
    );
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(view).toHaveBeenCalledOnce();
    // The click handler dismisses before it runs the action, so the bar is already leaving when
    // the click returns.
    expect(onScreen(queue)).toBe('New reply from Acme (leaving)');
  });
});

/** An element docked `fromBottom` px above the screen's bottom, `height` high. */
function Docked({ fromBottom, height }: { fromBottom: number; height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useSnackbarLift(ref);
  return (
    <div
      ref={(element) => {
        // Refs are attached before layout effects run, so the faked box is in place when
        // `useSnackbarLift` first measures it.
        ref.current = element;
        // This ref function is new on each render, so React calls the old one with null and the
        // new one with the element.
        if (element) {
          // The lift is the window's height minus `top`, which gives back exactly `fromBottom`.
          element.getBoundingClientRect = () =>
            ({ top: window.innerHeight - fromBottom, height }) as DOMRect;
        }
      }}
    />
  );
}

describe('room for the bar', () => {
  const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

  it('lifts the bar over the highest docked element shown, and lets it down when they go', () => {
    const view = render(
      <>
        <Docked fromBottom={76} height={76} />
        <Docked fromBottom={150} height={56} />
        {/* Kept mounted out of sight (a branch not shown): it docks nothing. */}
        <Docked fromBottom={400} height={0} />
      </>,
    );
    // The larger of 76 and 150; the element at 400 is skipped for its height of 0.
    expect(rootVar('--zyr-snack-lift')).toBe('150px');
    view.rerender(<Docked fromBottom={76} height={76} />);
    // An element that unmounts leaves the docked set and the rest are measured again.
    expect(rootVar('--zyr-snack-lift')).toBe('76px');
    view.unmount();
    // With nothing docked the property is removed, not set to 0px, so it reads as an empty string.
    expect(rootVar('--zyr-snack-lift')).toBe('');
  });

  it('publishes the room of a lasting bar while it shows, and none for a passing one', () => {
    const queue = new SnackbarQueue();
    render(<AppSnackbarHost queue={queue} />);
    act(() => queue.show('Saved', 'success'));
    expect(rootVar('--zyr-snack-room')).toBe('');
    act(() => queue.show('New reply from Acme', 'info', { persist: true }));
    // The passing bar must finish leaving before the lasting one shows and takes room.
    act(() => vi.advanceTimersByTime(SNACK_EXIT_MS));
    expect(rootVar('--zyr-snack-room')).toMatch(/^\d+px$/);
    act(() => queue.dismiss());
    // No exit time has run: the room is given back as soon as the bar starts to leave.
    expect(rootVar('--zyr-snack-room')).toBe('');
  });
});
