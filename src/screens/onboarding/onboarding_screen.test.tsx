/*
 * Drives the onboarding through its buttons and through pointer drags, with fake timers standing
 * in for the page-turn animation. Navigation is observed through a fake navigator attached to the
 * shared root one, whose go mock records the paths. Each test renders through showOnboarding,
 * which also gives the pages a width, and must then advance the clock before it reads a settled
 * page, except under reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AccentColor } from '../../config/accent_color';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { ThemeRoot } from '../../widgets/theme_root';
import { OnboardingScreen } from './onboarding_screen';

/**
 * The pretend width of the pages, and so the length of one whole page turn: a drag of 200 px is
 * half a page.
 */
const VIEW_WIDTH_PX = 400;

let media: ReturnType<typeof stubMatchMedia>;
let go: ReturnType<typeof vi.fn>;
let detach: () => void;

// All of this has to be in place before a test renders: the timers so that the animation runs on
// the fake clock, the media stub so that the motion preference can be read.
beforeEach(() => {
  vi.useFakeTimers();
  media = stubMatchMedia();
  go = vi.fn();
  detach = rootNavigator.attach({ go, subscribe: () => () => {} } as unknown as AppNavigator);
});

// The root navigator is shared by the whole module graph, so the fake is detached before the next
// test attaches its own.
afterEach(() => {
  detach();
  media.restore();
  vi.useRealTimers();
});

/** Shows the onboarding in the app's light theme with a crimson accent. */
function showOnboarding() {
  const view = render(
    <ThemeRoot mode="light" accent={AccentColor.crimson}>
      <OnboardingScreen />
    </ThemeRoot>,
  );
  const pages = screen.getByTestId('onboarding-pages');
  // jsdom does no layout and would report a width of zero, which leaves a drag in pixels with no
  // page to be a fraction of.
  vi.spyOn(pages, 'getBoundingClientRect').mockReturnValue({
    width: VIEW_WIDTH_PX,
    height: 600,
  } as DOMRect);
  return { ...view, pages };
}

/**
 * Wrapped in act so that the state changes made by the timers are rendered before the next
 * assertion. The tests pass 400 ms, just over the 380 ms turn of the Next button.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const paths = () => go.mock.calls.map(([path]) => path);
const primary = () => screen.getByRole('button', { name: /^(NEXT|GET STARTED)$/ });
/**
 * The position of the current pill, counted from 0, or -1 when none is marked.
 */
const currentPill = () =>
  Array.from(screen.getByTestId('onboarding-indicator').children).findIndex(
    (pill) => pill.getAttribute('data-current') === 'true',
  );
/**
 * Slides that are aria-hidden are left out of the role query, so this finds the current one and
 * throws unless exactly one is exposed.
 */
const shownSlide = () => screen.getByRole('group', { hidden: false }).getAttribute('aria-label');

/** Drags a pointer from the middle of the view by `dx` px, in a few moves. */
function drag(pages: HTMLElement, dx: number, { release = true } = {}) {
  const x = VIEW_WIDTH_PX / 2;
  fireEvent.pointerDown(pages, { pointerId: 1, clientX: x, clientY: 300, button: 0 });
  for (const share of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: x + dx * share, clientY: 300 });
  }
  // Without the release the page stays where the drag left it, which lets a test look at the
  // middle of a swipe.
  if (release) fireEvent.pointerUp(pages, { pointerId: 1, clientX: x + dx, clientY: 300 });
}

describe('OnboardingScreen', () => {
  it('turns a page per NEXT, then GET STARTED opens sign-in', () => {
    showOnboarding();
    expect(primary()).toHaveTextContent('NEXT');
    fireEvent.click(primary());
    advance(400);
    expect(shownSlide()).toBe('2 of 3');
    expect(primary()).toHaveTextContent('NEXT');
    fireEvent.click(primary());
    advance(400);
    expect(shownSlide()).toBe('3 of 3');
    expect(primary()).toHaveTextContent('GET STARTED');
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(primary());
    expect(paths()).toEqual(['/login']);
  });

  // Zero taps tries the first slide, two taps the last, where the main button leads to sign-in as
  // well.
  it.each([0, 2])('SKIP opens sign-in from slide %i', (nextTaps) => {
    showOnboarding();
    for (let i = 0; i < nextTaps; i += 1) {
      fireEvent.click(primary());
      advance(400);
    }
    fireEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    expect(paths()).toEqual(['/login']);
  });

  it('follows a swipe: the button and indicator change without a tap', () => {
    const { pages } = showOnboarding();
    // 260 of 400 px is 0.65 of a page, past the middle, so the pager settles on the next slide.
    drag(pages, -260);
    advance(400);
    expect(currentPill()).toBe(1);
    drag(pages, -260);
    advance(400);
    expect(currentPill()).toBe(2);
    expect(primary()).toHaveTextContent('GET STARTED');
    // A short drag that is let go settles back where it was.
    drag(pages, 120);
    advance(400);
    expect(currentPill()).toBe(2);
    expect(go).not.toHaveBeenCalled();
  });

  it('moves the outgoing mock-up 13 px aside at 0.96 halfway through a swipe', () => {
    const { pages } = showOnboarding();
    // Half the width leaves the pager at page 0.5: the first slide has offset 0.5 and the second
    // -0.5, hence the mirrored shifts. The plain 0.96 also shows that the fit scale is 1 here.
    drag(pages, -VIEW_WIDTH_PX / 2, { release: false });
    const [outgoing, incoming] = screen.getAllByTestId('onboarding-mock', { exact: true });
    expect(outgoing?.style.transform).toBe('translateX(-13px) rotate(-0.05rad) scale(0.96)');
    expect(incoming?.style.transform).toBe('translateX(13px) rotate(-0.05rad) scale(0.96)');
  });

  it('is drawn in the dark palette whatever the theme, its console panel in the app theme', () => {
    showOnboarding();
    const root = screen.getByTestId('onboarding-screen');
    expect(root.style.getPropertyValue('--zyr-background')).toBe('#0a0e17');
    expect(root.style.getPropertyValue('--zyr-warning')).toBe('#ffb020');
    // The closest ancestor that carries a brightness must be light although the screen's root is
    // dark, which proves that the app theme got through to the panel.
    const panel = screen.getByText('Invoice #4471').closest('[data-brightness]');
    expect(panel).toHaveAttribute('data-brightness', 'light');
  });

  it('under reduced motion turns the page at once', () => {
    // Set before rendering, so the first render already sees the preference. The clock is not
    // advanced in this test: the click alone must show the second slide.
    media.set('(prefers-reduced-motion: reduce)', true);
    showOnboarding();
    fireEvent.click(primary());
    expect(shownSlide()).toBe('2 of 3');
  });
});
