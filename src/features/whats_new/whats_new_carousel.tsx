/**
 * The console's "WHAT'S NEW" strip: three built-in cards that advance by themselves every 4 s,
 * wrapping, and hold still while touched: any pointer down puts the next advance 9 s after it.
 * A card opens its sheet.
 */
import { ArrowRight } from 'lucide-react';
import { type CSSProperties, type PointerEvent, useCallback, useEffect, useRef } from 'react';
import { Argb } from '../../config/palette_color';
import { clockProvider } from '../../providers/clock_provider';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { pageOffset } from '../../widgets/common/page_view/page_motion';
import { usePageView } from '../../widgets/common/page_view/use_page_view';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { usePalette } from '../../widgets/theme_root';
import { ArtPanel } from './whats_new_art';
import styles from './whats_new_carousel.module.css';
import { showWhatsNewSheet } from './whats_new_sheet';
import { WHATS_NEW_SLIDES, type WhatsNewSlide } from './whats_new_slides';

export const AUTOPLAY_MS = 4000;
export const ADVANCE_MS = 520;
/**
 * The pause before autoplay starts again, not before the next advance: a full `AUTOPLAY_MS`
 * follows it, which makes 5 + 4 = 9 s from the touch.
 */
export const RESUME_MS = 5000;
const COUNT = WHATS_NEW_SLIDES.length;

/** A card's look at `distance` pages from the strip's position: fainter and smaller away. */
export function cardLook(distance: number): { opacity: number; scale: number } {
  // Clamped to one page and stripped of its sign, so both neighbours look alike and farther cards
  // get no fainter. A distance of -0.5 gives d = 0.5, opacity 0.775 and scale 0.95; a distance of
  // 3 counts as 1 and gives 0.55 and 0.9.
  const d = Math.abs(Math.max(-1, Math.min(1, distance)));
  return { opacity: Math.max(0, Math.min(1, 1 - 0.45 * d)), scale: 1 - 0.1 * d };
}

/**
 * Joins two timers to the page view's motion. The autoplay interval calls `animateTo`; a pointer
 * down swaps that interval for a one-off timeout, which starts a fresh interval when it ends. The
 * timers come from the store's clock, so tests can drive them by hand.
 */
export function WhatsNewCarousel() {
  const clock = useAppStore().read(clockProvider);
  const reduced = useReducedMotion();
  const palette = usePalette();
  const view = usePageView(COUNT, reduced);
  // Mirrors the current index on each render so the interval's callback can read it. Reading
  // `view.index` there directly would either freeze it at an old value or need a new interval, and
  // a new 4 s wait, on each change.
  const index = useRef(view.index);
  index.current = view.index;
  const autoplay = useRef<TimerHandle | null>(null);
  const resume = useRef<TimerHandle | null>(null);
  const { animateTo, viewport } = view;

  const startAutoplay = useCallback(() => {
    // Clears any interval still running first, since a second one would make the cards advance
    // twice as often and only the newer could be stopped.
    if (autoplay.current !== null) clock.clearInterval(autoplay.current);
    autoplay.current = clock.setInterval(() => {
      // With no strip in the DOM the tick is skipped, but the interval goes on.
      if (viewport.current === null) return;
      // The remainder wraps the strip: with three cards, index 2 leads to (2 + 1) % 3 = 0.
      animateTo((index.current + 1) % COUNT, ADVANCE_MS);
    }, AUTOPLAY_MS);
  }, [clock, animateTo, viewport]);

  useEffect(() => {
    startAutoplay();
    // Both timers must go. A resume timeout left behind would fire after unmount and start an
    // interval that nothing clears. The cleanup also runs when the clock or `startAutoplay`
    // changes, and autoplay then starts at once, even out of a pause.
    return () => {
      if (autoplay.current !== null) clock.clearInterval(autoplay.current);
      if (resume.current !== null) clock.clearTimeout(resume.current);
      autoplay.current = null;
      resume.current = null;
    };
  }, [clock, startAutoplay]);

  const pauseThenResume = () => {
    if (autoplay.current !== null) clock.clearInterval(autoplay.current);
    // Dropping the earlier timeout makes the pause count from the latest touch: after touches at 5
    // s and 8 s, autoplay restarts at 13 s and the next card comes at 17 s.
    if (resume.current !== null) clock.clearTimeout(resume.current);
    autoplay.current = null;
    resume.current = clock.setTimeout(() => {
      resume.current = null;
      startAutoplay();
    }, RESUME_MS);
  };

  // Placed after the spread handlers in the markup, this replaces the page view's own
  // `onPointerDown`, so it has to pass the event on for a drag to begin.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    pauseThenResume();
    view.handlers.onPointerDown(event);
  };

  return (
    <div className={styles.carousel} data-testid="whats-new" data-index={view.index}>
      <section
        className={styles.strip}
        {...view.handlers}
        onPointerDown={onPointerDown}
        aria-roledescription="carousel"
        aria-label="What's new"
      >
        <div ref={viewport} className={styles.frame}>
          <div className={styles.track} style={{ transform: `translateX(${-view.page * 100}%)` }}>
            {WHATS_NEW_SLIDES.map((slide, page) => {
              // `view.page` is the strip's position and may lie between cards, as at 1.5, where
              // the track sits at -150%. Taking the look from it rather than from `view.index`
              // lets cards fade and shrink gradually as the strip moves.
              const look = cardLook(pageOffset(view.page, page));
              return (
                <div
                  key={slide.tag}
                  className={styles.page}
                  style={{ opacity: look.opacity, transform: `scale(${look.scale})` }}
                  data-testid="whats-new-page"
                  data-current={page === view.index}
                >
                  <TicketCard slide={slide} />
                </div>
              );
            })}
          </div>
        </div>
      </section>
      <div className={styles.dots} aria-hidden>
        {WHATS_NEW_SLIDES.map((slide, page) => (
          <span
            key={slide.tag}
            className={styles.dot}
            data-current={page === view.index}
            style={
              page === view.index
                ? { width: 22, background: Argb.toCss(slide.accent) }
                : { width: 6, background: Argb.toCss(palette.border) }
            }
          />
        ))}
      </div>
    </div>
  );
}

function TicketCard({ slide }: { readonly slide: WhatsNewSlide }) {
  // Handed to the stylesheet as the custom property `--slide-accent`. The cast below is needed
  // because `CSSProperties` does not accept custom property names.
  const accent = Argb.toCss(slide.accent);
  const palette = usePalette();
  return (
    <button
      type="button"
      className={styles.card}
      data-brightness={palette.brightness}
      style={{ '--slide-accent': accent } as CSSProperties}
      onClick={() => void showWhatsNewSheet(slide)}
    >
      <span className={styles.accentBar} />
      <span className={styles.cardText}>
        <Eyebrow text={slide.tag} />
        <span className={styles.cardTitle}>{slide.title}</span>
        <span className={styles.cardSubtitle}>{slide.subtitle}</span>
        <span className={styles.learnMore}>
          <span className={styles.learnMoreText}>Learn more</span>
          <ArrowRight size={14} aria-hidden />
        </span>
      </span>
      <span className={styles.art}>
        <ArtPanel art={slide.art} />
      </span>
    </button>
  );
}

function Eyebrow({ text }: { readonly text: string }) {
  return (
    <span className={styles.eyebrow}>
      <span className={styles.eyebrowDot} />
      {text}
    </span>
  );
}
