/*
 * Drives the mounted carousel through time and touch, and checks which card is current. Two
 * separate times are in play: the `ManualClock` given to the store runs the autoplay and resume
 * timers, while Vitest's fake timers run the page motion. A test must therefore move the first to
 * start an advance and the second to finish it, which is what `pass` does. The results are read
 * back from the `data-index` attribute and from the inline styles of the cards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { cardLook, WhatsNewCarousel } from './whats_new_carousel';

const WIDTH_PX = 352;
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  vi.useFakeTimers();
  clock = new ManualClock();
  store = createAppStore({ clock });
  media = stubMatchMedia();
});

afterEach(() => {
  // Undone in the reverse order of the setup, so the store is disposed while the fake timers are
  // still in place.
  media.restore();
  store.dispose();
  vi.useRealTimers();
});

function mount() {
  const view = render(
    <AppStoreProvider store={store}>
      <WhatsNewCarousel />
    </AppStoreProvider>,
  );
  const strip = screen.getByRole('region', { name: "What's new" });
  const frame = strip.firstElementChild as HTMLElement;
  // The test DOM does no layout and would report a width of 0, so the frame is given a page width
  // for swipes to be measured against. The element exists only after the render.
  vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue({
    width: WIDTH_PX,
    height: 186,
  } as DOMRect);
  return { view, strip };
}

const index = () => Number(screen.getByTestId('whats-new').dataset.index);

/** Lets `ms` pass on the clock, then lets any advance it started play out. */
function pass(ms: number) {
  act(() => clock.advance(ms));
  // 600 ms outlasts the 520 ms advance, so the strip is at rest afterwards. This time does not
  // count towards the manual clock's seconds.
  act(() => vi.advanceTimersByTime(600));
}

/** Where the card index stands after each of `steps` seconds. */
function indexesOver(seconds: number): number[] {
  const seen: number[] = [];
  for (let s = 1; s <= seconds; s += 1) {
    pass(1000);
    seen.push(index());
  }
  return seen;
}

const touch = (strip: HTMLElement) => {
  fireEvent.pointerDown(strip, { pointerId: 1, clientX: 100, clientY: 90, button: 0 });
  fireEvent.pointerUp(strip, { pointerId: 1, clientX: 100, clientY: 90 });
};

describe('the what’s new carousel', () => {
  it('advances every 4 s over 520 ms and wraps after the third card', () => {
    mount();
    const seen = indexesOver(12);
    // Seconds 1..12: the advances land at 4, 8 and 12.
    expect(seen).toEqual([0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 0]);
  });

  it('ends each advance at 520 ms along an ease-out', () => {
    mount();
    act(() => clock.advance(4000));
    act(() => vi.advanceTimersByTime(260));
    // Card 1 is the one coming in. At half a page away its opacity would be 1 - 0.45 * 0.5 =
    // 0.775, so a higher value means it is already past halfway.
    const midway = screen.getAllByTestId('whats-new-page')[1] as HTMLElement;
    // More than half the way at half the time.
    expect(Number(midway.style.opacity)).toBeGreaterThan(0.775);
    act(() => vi.advanceTimersByTime(300));
    expect(midway.style.opacity).toBe('1');
  });

  // The last touch starts a 5 s pause, then a full 4 s interval: 5 + 9 = 14 and 8 + 9 = 17. In the
  // second case the touch at 8 s cancels the resume that was due at 10 s.
  it.each([
    ['one touch at 5 s', [5], 14],
    ['two touches 3 s apart', [5, 8], 17],
  ])('%s puts the next advance 9 s after the last', (_, touches, nextAt) => {
    const { strip } = mount();
    pass(4000);
    expect(index()).toBe(1);
    let now = 4;
    for (const at of touches) {
      pass((at - now) * 1000);
      now = at;
      touch(strip);
    }
    // Stops 1 ms short of the expected advance, so that the next millisecond alone must bring it.
    pass((nextAt - now) * 1000 - 1);
    expect(index()).toBe(1);
    pass(1);
    expect(index()).toBe(2);
    pass(4000);
    expect(index()).toBe(0);
  });

  it('follows a swipe back to the first card and carries on from there', () => {
    const { strip } = mount();
    pass(4000);
    pass(4000);
    expect(index()).toBe(2);
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 20, clientY: 90, button: 0 });
    // The pointer travels from 20 to 740, which is 720 px or just over two pages of 352 px: enough
    // to get from card 2 to card 0. The manual clock stands still meanwhile, so the 9 s below
    // count from the pointer down.
    for (const x of [200, 400, 600, 740]) {
      act(() => vi.advanceTimersByTime(100));
      fireEvent.pointerMove(strip, { pointerId: 1, clientX: x, clientY: 90 });
    }
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(strip, { pointerId: 1, clientX: 740, clientY: 90 });
    act(() => vi.advanceTimersByTime(400));
    expect(index()).toBe(0);
    pass(9000);
    expect(index()).toBe(1);
  });

  it('stops its timers when it goes', () => {
    const { view, strip } = mount();
    touch(strip);
    // The touch has replaced the autoplay interval with the resume timeout, so one timer is
    // pending, not two.
    expect(clock.pendingCount).toBe(1);
    view.unmount();
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    [0, 1, 1],
    [0.5, 0.775, 0.95],
    [-0.5, 0.775, 0.95],
    [1, 0.55, 0.9],
    [3, 0.55, 0.9],
  ])('a card %f pages away is drawn at opacity %f, scale %f', (distance, opacity, scale) => {
    const look = cardLook(distance);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.scale).toBeCloseTo(scale);
  });
});
