import { act, render, screen } from '@testing-library/react';
import { ScreenFadeIn } from './screen_fade_in';
import { StaggeredFadeIn, staggerDelayMs } from './staggered_fade_in';
import { stubMatchMedia } from './testing/media';
import { REDUCED_MOTION_QUERY } from './use_reduced_motion';

const shown = (text: string) =>
  screen.getByText(text).closest('[data-shown]')?.getAttribute('data-shown');

let media: ReturnType<typeof stubMatchMedia>;
beforeEach(() => {
  vi.useFakeTimers();
  media = stubMatchMedia();
});
afterEach(() => {
  vi.useRealTimers();
  media.restore();
});

describe('StaggeredFadeIn', () => {
  it('starts the first ten items 30 ms apart and the rest with the tenth', () => {
    render(
      <div>
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list.
          <StaggeredFadeIn key={i} index={i}>{`item ${i}`}</StaggeredFadeIn>
        ))}
      </div>,
    );
    const shownNow = () => Array.from({ length: 12 }, (_, i) => shown(`item ${i}`) === 'true');
    expect(shownNow().some(Boolean)).toBe(false);

    // Index 0 waits for a zero-length timer: shown on the next turn, not during the first render.
    act(() => vi.advanceTimersByTime(0));
    expect(shownNow().filter(Boolean)).toHaveLength(1);

    act(() => vi.advanceTimersByTime(59));
    expect(shownNow().filter(Boolean)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(shownNow().filter(Boolean)).toHaveLength(3);

    act(() => vi.advanceTimersByTime(209));
    expect(shownNow().filter(Boolean)).toHaveLength(9);
    act(() => vi.advanceTimersByTime(1));
    expect(shownNow().every(Boolean)).toBe(true);
  });

  it.each([
    [-3, 0],
    [4, 120],
    [9, 270],
    [250, 270],
  ])('waits for index %i %i ms', (index, ms) => {
    expect(staggerDelayMs(index)).toBe(ms);
  });

  it('drops its timer when removed before it fires', () => {
    const { unmount } = render(<StaggeredFadeIn index={5}>late</StaggeredFadeIn>);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the item at once, with no entrance, under reduced motion', () => {
    media.set(REDUCED_MOTION_QUERY, true);
    render(<StaggeredFadeIn index={3}>still</StaggeredFadeIn>);
    expect(screen.getByText('still').closest('[data-shown]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ScreenFadeIn', () => {
  it('becomes shown after the first frame and not before', () => {
    render(<ScreenFadeIn>body</ScreenFadeIn>);
    expect(shown('body')).toBe('false');
    act(() => vi.advanceTimersToNextFrame());
    expect(shown('body')).toBe('true');
  });

  it('closed within its first frame, leaves nothing pending', () => {
    const { unmount } = render(<ScreenFadeIn>gone</ScreenFadeIn>);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the child as is under reduced motion, also when the setting changes mid-way', () => {
    const { rerender } = render(<ScreenFadeIn>body</ScreenFadeIn>);
    act(() => media.set(REDUCED_MOTION_QUERY, true));
    rerender(<ScreenFadeIn>body</ScreenFadeIn>);
    expect(screen.getByText('body').closest('[data-shown]')).toBeNull();
  });
});
