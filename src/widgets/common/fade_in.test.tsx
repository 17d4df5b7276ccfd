/*
 * Checks the two entrance wrappers, which work in different ways. The staggered one writes its
 * wait into a CSS variable and needs no script timer, while the screen one flips a data-shown
 * attribute after a frame. Timers are faked so that frames can be stepped and leftovers counted,
 * and the media stub switches reduced motion on, under which neither wrapper leaves its marker
 * attribute around the content.
 */
import { act, render, screen } from '@testing-library/react';
import { ScreenFadeIn } from './screen_fade_in';
import { StaggeredFadeIn, staggerDelayMs } from './staggered_fade_in';
import { stubMatchMedia } from './testing/media';
import { REDUCED_MOTION_QUERY } from './use_reduced_motion';

/**
 * Gives undefined when no wrapper with data-shown surrounds the text, and otherwise the attribute
 * as text, hence 'true' and 'false' in quotes below.
 */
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

const entranceDelay = (text: string) =>
  screen
    .getByText(text)
    .closest<HTMLElement>('[data-entrance]')
    ?.style.getPropertyValue('--fade-delay');

describe('StaggeredFadeIn', () => {
  // The wait is 30 ms times the index, held at index 9: 9 × 30 = 270, which items 10 and 11
  // repeat.
  it('starts the first ten items 30 ms apart and the rest with the tenth, with no timer', () => {
    render(
      <div>
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list.
          <StaggeredFadeIn key={i} index={i}>{`item ${i}`}</StaggeredFadeIn>
        ))}
      </div>,
    );
    expect(Array.from({ length: 12 }, (_, i) => entranceDelay(`item ${i}`))).toEqual([
      '0ms',
      '30ms',
      '60ms',
      '90ms',
      '120ms',
      '150ms',
      '180ms',
      '210ms',
      '240ms',
      '270ms',
      '270ms',
      '270ms',
    ]);
    // The entrance runs in the style engine: nothing waits in script to start it.
    expect(vi.getTimerCount()).toBe(0);
  });

  // An index below zero counts as 0, and 250 is held at 9, so a long list never waits beyond 270
  // ms.
  it.each([
    [-3, 0],
    [4, 120],
    [9, 270],
    [250, 270],
  ])('waits for index %i %i ms', (index, ms) => {
    expect(staggerDelayMs(index)).toBe(ms);
  });

  // The rerender keeps the same component instance, so the wait from index 1 has to survive; index
  // 8 would give 240 ms and could restart the entrance.
  it('keeps the wait it was placed with when it moves in the list', () => {
    const { rerender } = render(<StaggeredFadeIn index={1}>moved</StaggeredFadeIn>);
    rerender(<StaggeredFadeIn index={8}>moved</StaggeredFadeIn>);
    expect(entranceDelay('moved')).toBe('30ms');
  });

  it('shows the item at once, with no entrance, under reduced motion', () => {
    media.set(REDUCED_MOTION_QUERY, true);
    render(<StaggeredFadeIn index={3}>still</StaggeredFadeIn>);
    expect(screen.getByText('still').closest('[data-entrance]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ScreenFadeIn', () => {
  it('becomes shown after the first frame and not before', () => {
    render(<ScreenFadeIn>body</ScreenFadeIn>);
    expect(shown('body')).toBe('false');
    // Stepping the frame inside act lets React apply the state change before the next assertion
    // reads the attribute.
    act(() => vi.advanceTimersToNextFrame());
    expect(shown('body')).toBe('true');
  });

  it('closed within its first frame, leaves nothing pending', () => {
    const { unmount } = render(<ScreenFadeIn>gone</ScreenFadeIn>);
    unmount();
    // Faked animation frames count as timers too, so a frame request left uncancelled on unmount
    // would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the child as is under reduced motion, also when the setting changes mid-way', () => {
    const { rerender } = render(<ScreenFadeIn>body</ScreenFadeIn>);
    act(() => media.set(REDUCED_MOTION_QUERY, true));
    rerender(<ScreenFadeIn>body</ScreenFadeIn>);
    expect(screen.getByText('body').closest('[data-shown]')).toBeNull();
  });
});
