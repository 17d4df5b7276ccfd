/*
 * Drives the slide-to-send knob with synthetic pointer and key events and checks when it submits,
 * where it comes to rest and what it leaves behind. Layout, the reduced-motion query and time are
 * all faked before each test, so offsets and frames are predictable. Most tests go through
 * `Harness`, which plays the parent by turning `sending` on at submit and off again on a button
 * click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FRAME_MS } from '../../widgets/animation/testing/frames';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { SlideToSend } from './slide_to_send';

// A 360 px bar: the knob travels 360 − 60 = 300 px.
const BAR_PX = 360;

let media: ReturnType<typeof stubMatchMedia>;
beforeEach(() => {
  // Without a stubbed width the bar would measure 0 in jsdom, the travel would be 0 − 52 − 8 =
  // −60, progress would stay 0 and no drag could send.
  stubElementWidth(BAR_PX);
  // Full motion, so that snaps run frame by frame; with reduced motion the knob would jump
  // straight to its target.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: false });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  media.restore();
});

/**
 * Looked up afresh on each call, because the knob is unmounted while sending and a new element
 * takes its place afterwards.
 */
const knob = () => screen.getByTestId('slide-to-send-knob');
/**
 * The raw offset in pixels, without the 4 px inset that the knob's transform adds.
 */
const offset = () => Number(screen.getByTestId('slide-to-send').dataset.offset);

type Pointer = 'mouse' | 'touch';

/** A drag on the knob from x = 30 by `dx` (and `dy`), in small steps, then let go. */
function slide(dx: number, { dy = 0, pointerType = 'mouse' as Pointer, end = 'up' } = {}) {
  const at = (x: number, y: number) => ({
    pointerId: 7,
    isPrimary: true,
    pointerType,
    clientX: 30 + x,
    clientY: 30 + y,
  });
  // The component ignores a press unless it is primary and made with button 0.
  fireEvent.pointerDown(knob(), { ...at(0, 0), button: 0 });
  // The distance covered before the drag counts as horizontal is not lost, since the first
  // accepted move is measured from the press. A `dx` of 200 therefore ends at offset 200.
  for (const step of [0.1, 0.3, 0.6, 1]) fireEvent.pointerMove(knob(), at(dx * step, dy * step));
  if (end === 'up') fireEvent.pointerUp(knob(), at(dx, dy));
  else fireEvent.pointerCancel(knob(), at(dx, dy));
}

/**
 * 300 ms outlasts the 220 ms snap plus the frame that starts its clock.
 */
const settle = () => act(() => vi.advanceTimersByTime(300));

/** The control as the sheet uses it: the submit sets sending, and the test ends a send. */
function Harness({ onSubmit }: { onSubmit: () => void }) {
  const [sending, setSending] = useState(false);
  return (
    <>
      <SlideToSend
        sending={sending}
        label={sending ? 'Sending…' : 'Slide to send email'}
        onSubmit={() => {
          onSubmit();
          setSending(true);
        }}
      />
      <button type="button" onClick={() => setSending(false)}>
        Fail the send
      </button>
    </>
  );
}

function show() {
  const onSubmit = vi.fn();
  render(<Harness onSubmit={onSubmit} />);
  return onSubmit;
}

describe('SlideToSend', () => {
  // The threshold itself does not send: 255 / 300 is exactly 0.85, while 256 / 300 is about 0.853.
  // A drag of 500 is held at 300, which is progress 1.
  it.each([
    ['exactly 85 % (255 of 300) snaps back', 255, 0, 0],
    ['beyond 85 % (256 of 300) sends once', 256, 1, 300],
    ['past the end sends once, held at the end', 500, 1, 300],
  ])('a release at %s', (_, dx, sends, settledAt) => {
    const onSubmit = show();
    slide(dx);
    // No time has to pass first: the submit is called during the release, not at the end of the
    // snap.
    expect(onSubmit).toHaveBeenCalledTimes(sends);
    if (sends === 0) {
      settle();
      expect(offset()).toBe(settledAt);
    } else {
      expect(screen.queryByTestId('slide-to-send-knob')).not.toBeInTheDocument();
    }
  });

  it.each<Pointer>(['touch', 'mouse'])(
    'follows a horizontal %s drag and ignores a vertical one',
    (pointerType) => {
      const onSubmit = show();
      // Here 300 down outweighs 280 across, so the drag is dropped and the knob never moves. Every
      // step keeps the same ratio, so it does not matter which one decides the direction.
      slide(280, { dy: 300, pointerType });
      expect(offset()).toBe(0);
      slide(280, { dy: 40, pointerType });
      expect(onSubmit).toHaveBeenCalledTimes(1);
    },
  );

  it('snaps back when the platform takes the drag away', () => {
    const onSubmit = show();
    // 290 / 300 is about 0.97, which would send on a normal release; only the cancel makes it snap
    // back.
    slide(290, { end: 'cancel' });
    settle();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(offset()).toBe(0);
  });

  it('snaps linearly over 220 ms, and a new drag takes over a running snap', () => {
    show();
    fireEvent.pointerDown(knob(), {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      clientX: 30,
    });
    fireEvent.pointerMove(knob(), {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      clientX: 230,
    });
    expect(offset()).toBe(200);
    fireEvent.pointerUp(knob(), {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      clientX: 230,
    });
    // The first frame starts the clock; 110 ms on, the knob is half way home.
    act(() => vi.advanceTimersByTime(FRAME_MS));
    // After 112 of 220 ms a snap from 200 to 0 stands near 200 − 200 × 112 / 220 ≈ 98, inside the
    // bounds below.
    act(() => vi.advanceTimersByTime(112));
    expect(offset()).toBeGreaterThan(90);
    expect(offset()).toBeLessThan(110);
    // Caught mid-snap: the drag moves it from where it is, and the old snap no longer runs.
    const caughtAt = offset();
    fireEvent.pointerDown(knob(), {
      pointerId: 2,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      clientX: 30,
    });
    fireEvent.pointerMove(knob(), {
      pointerId: 2,
      pointerType: 'mouse',
      isPrimary: true,
      clientX: 40,
    });
    // This drag is never released, so no new snap starts; an old one still running would pull the
    // knob to 0 in this time.
    settle();
    expect(offset()).toBe(caughtAt + 10);
  });

  it('shows the busy face while sending and, after a failed send, is armed again at the start', () => {
    const onSubmit = show();
    slide(290);
    expect(screen.getByText('Sending…')).toBeInTheDocument();
    expect(screen.getByTestId('truck-loading-indicator')).toBeInTheDocument();

    // Ending `sending` is what clears the fired flag and starts the snap home; without that reset
    // the second slide below could not submit.
    fireEvent.click(screen.getByRole('button', { name: 'Fail the send' }));
    settle();
    expect(offset()).toBe(0);
    expect(screen.getByRole('slider', { name: 'Slide to send email' })).toBeInTheDocument();
    slide(290);
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('sends from the keyboard with End', () => {
    const onSubmit = show();
    fireEvent.keyDown(knob(), { key: 'End' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('releases its frame when it goes', () => {
    // Rendered without the harness, and let go at a third of the way, so the snap back leaves
    // exactly one frame pending. Unmounting must cancel it.
    const view = render(<SlideToSend sending={false} label="Slide" onSubmit={() => {}} />);
    slide(100);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
