/**
 * Three swipeable slides that introduce the product to a signed-out user, then hand over to
 * sign-in. Always drawn in the dark palette, whatever theme and accent are chosen; nothing is
 * remembered, so every signed-out start shows it again.
 */
import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ConsoleType } from '../../config/console_theme';
import { AppPalette } from '../../config/palette';
import { AppTheme } from '../../config/theme';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { pageOffset } from '../../widgets/common/page_view/page_motion';
import { usePageView } from '../../widgets/common/page_view/use_page_view';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { ThemeScope, useThemeData } from '../../widgets/theme_root';
import { mockMotion } from './mock_motion';
import { AppThemeContext, ConsoleFrame } from './onboarding_mocks';
import styles from './onboarding_screen.module.css';
import { ONBOARDING_SLIDES, type OnboardingSlide } from './onboarding_slides';

/** The Next button's page turn. */
const PAGE_TURN_MS = 380;
/** The frame's height with room for its tilt; smaller spaces scale the frame down to fit. */
const FRAME_ROOM_PX = 420;

/**
 * Gives the slides' inline text styles their colours straight from the palette, not through the
 * theme context.
 */
const dark = AppPalette.dark;

export function OnboardingScreen() {
  // Read above the dark ThemeScope rendered below, so it is the app's own theme. AppThemeContext
  // carries it past that scope to the factoring mock-up.
  const appTheme = useThemeData();
  // Memoised because the component renders again as a swipe moves the pager; otherwise the scope
  // would be handed a new theme object each time.
  const darkTheme = useMemo(() => AppTheme.ofPalette(AppPalette.dark), []);
  const reduced = useReducedMotion();
  const slides = ONBOARDING_SLIDES;
  const pager = usePageView(slides.length, reduced);
  // With three slides this holds at index 2, where the button's label changes to Get started.
  const lastPage = pager.index + 1 === slides.length;
  const toLogin = () => rootNavigator.go(paths.login);
  // The last page is checked first, so the pager is never asked to turn past the end.
  const next = () => {
    if (lastPage) toLogin();
    else pager.animateTo(pager.index + 1, PAGE_TURN_MS);
  };

  return (
    <AppThemeContext.Provider value={appTheme}>
      <ThemeScope theme={darkTheme} className={styles.root} data-testid="onboarding-screen">
        <div className={styles.topBar}>
          <button type="button" className={styles.skip} onClick={toLogin}>
            SKIP
          </button>
        </div>
        <section
          ref={pager.viewport}
          className={styles.viewport}
          aria-roledescription="carousel"
          aria-label="Introduction"
          data-testid="onboarding-pages"
          {...pager.handlers}
        >
          {slides.map((slide, index) => (
            <SlideView
              key={slide.titleAccent}
              slide={slide}
              index={index}
              count={slides.length}
              offset={pageOffset(pager.page, index)}
              current={index === pager.index}
            />
          ))}
        </section>
        <div className={styles.indicator} data-testid="onboarding-indicator">
          {slides.map((slide, index) => (
            <span
              key={slide.titleAccent}
              className={styles.pill}
              data-current={index === pager.index}
            />
          ))}
        </div>
        <div className={styles.actions}>
          <PressableScale className={styles.primaryPress}>
            <button type="button" className={styles.primary} onClick={next}>
              {(lastPage ? 'Get started' : 'Next').toUpperCase()}
            </button>
          </PressableScale>
          <p className={styles.footer}>
            By continuing you agree to our Terms of Service and Privacy Policy
          </p>
        </div>
      </ThemeScope>
    </AppThemeContext.Provider>
  );
}

type SlideViewProps = {
  readonly slide: OnboardingSlide;
  /**
   * Counted from 0; the label and the test id add one, so index 0 of 3 is announced as "1 of 3".
   */
  readonly index: number;
  readonly count: number;
  /** The page's scroll offset in [−1, 1]: 0 when it fills the view. */
  readonly offset: number;
  /**
   * True for the pager's current page. The other slides stay mounted but are aria-hidden, so a
   * screen reader meets one slide at a time.
   */
  readonly current: boolean;
};

/**
 * One offset drives two movements: the whole page slides by its own width, and the mock-up inside
 * it shrinks and shifts a little more. At pager position 0.5 the first slide sits at -50% with its
 * mock-up 13 px further left, while the second sits at 50% with its own 13 px further right.
 */
function SlideView({ slide, index, count, offset, current }: SlideViewProps) {
  const { scale, translateXPx } = mockMotion(offset);
  const upper = useRef<HTMLDivElement | null>(null);
  // Multiplied with the swipe's scale below. An upper area 315 px tall gives 315 / 420 = 0.75, and
  // halfway through a swipe 0.96 * 0.75 = 0.72.
  const fit = useFitScale(upper, FRAME_ROOM_PX);
  // Needs a capital letter, because JSX takes a lower-case tag for a DOM element.
  const Mock = slide.mock;
  // The sign is turned round because a page already scrolled past has a positive offset and must
  // lie to the left. Percentages in a translation refer to the element's own width.
  const pageStyle: CSSProperties = { transform: `translateX(${-offset * 100}%)` };
  // In the mock-up's transform the translation comes first, so its pixels are not shrunk by the
  // scale that follows.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group; a fieldset is for form controls.
    <div
      className={styles.page}
      style={pageStyle}
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
      aria-hidden={!current}
      data-testid={`onboarding-slide-${index + 1}`}
    >
      <div ref={upper} className={styles.upper}>
        <div
          className={styles.mockHolder}
          data-testid="onboarding-mock"
          style={{
            transform: `translateX(${translateXPx}px) rotate(-0.05rad) scale(${scale * fit})`,
          }}
        >
          <ConsoleFrame>
            <Mock />
          </ConsoleFrame>
        </div>
      </div>
      <div className={styles.lower}>
        <h2
          className={styles.headline}
          style={{
            ...ConsoleType.sans(24, { color: dark.textPrimary, weight: 700 }),
            lineHeight: 1.15,
          }}
        >
          {slide.titleLead}
          <span className={styles.accentWord}>{slide.titleAccent}</span>
          {slide.titleTail}
        </h2>
        <p
          className={styles.body}
          style={{ ...ConsoleType.mono(13, dark.textSecondary), lineHeight: 1.35 }}
        >
          {slide.body}
        </p>
      </div>
    </div>
  );
}

/** The scale (at most 1) that fits content `neededPx` tall into the element's height. */
function useFitScale(ref: React.RefObject<HTMLElement | null>, neededPx: number): number {
  const [scale, setScale] = useState(1);
  // Transforms do not change the layout size that the observer reports, so scaling the frame
  // inside the element cannot set off another measurement.
  useLayoutEffect(() => {
    const element = ref.current;
    // Where ResizeObserver does not exist the scale stays at 1 and the frame is drawn at full
    // size.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      // A height of 210 against 420 gives 0.5, and 600 is capped at 1. Zero, as for an element
      // that is not displayed, falls back to 1 so that the frame is not scaled away to nothing.
      setScale(height > 0 ? Math.min(1, height / neededPx) : 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, neededPx]);
  return scale;
}
