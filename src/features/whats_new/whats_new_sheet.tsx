/**
 * A feature of the what's-new strip, told at length: the illustration, a paragraph and three
 * benefits revealed one after the other, and a button to where the feature lives.
 */
import { ArrowRight, X } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { rootNavigator } from '../../navigation/root_navigator';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { showSheet } from '../../widgets/overlay/overlays';
import { ArtPanel } from './whats_new_art';
import styles from './whats_new_sheet.module.css';
import type { WhatsNewSlide } from './whats_new_slides';

/**
 * Length of the whole staggered reveal in milliseconds; the fractions from `revealInterval` are
 * multiplied by it.
 */
export const REVEAL_MS = 620;

/** The share of the reveal over which element `k` enters (body 0, heading 1, features 2–4). */
export function revealInterval(k: number): { begin: number; end: number } {
  // Starts are 0.09 apart until the cap, which takes hold at k = 7 (0.73 becomes 0.7). Later
  // elements then enter together instead of starting too late to be seen moving.
  const begin = Math.min(0.1 + 0.09 * k, 0.7);
  // From k = 6 the end is cut to 1 and the entrance gets shorter: 0.64 to 1 is 223 ms instead of
  // 279 ms. With three features the last index is 4, which ends at 0.91, about 564 ms in.
  return { begin, end: Math.min(begin + 0.45, 1) };
}

/** Resolves once the sheet has closed; its button has then taken the user to the feature. */
export async function showWhatsNewSheet(slide: WhatsNewSlide): Promise<void> {
  // The result tells the two ways out apart: the main button closes with `'go'`, while the close
  // button and "Maybe later" dismiss the sheet and give no `'go'`.
  const go = await showSheet<'go'>(
    ({ close, dismiss }) => (
      <WhatsNewSheet slide={slide} onGo={() => close('go')} onClose={dismiss} />
    ),
    { label: slide.title, className: styles.panel, testId: 'whats-new-sheet' },
  );
  // Runs after the await, so the sheet is gone before the route changes. Navigating inside the
  // click handler would change the page beneath an open sheet.
  if (go === 'go') rootNavigator.go(slide.route);
}

/**
 * The sheet neither closes itself nor navigates; it reports the choice through these callbacks and
 * leaves the rest to `showWhatsNewSheet`.
 */
type WhatsNewSheetProps = {
  readonly slide: WhatsNewSlide;
  readonly onGo: () => void;
  readonly onClose: () => void;
};

function WhatsNewSheet({ slide, onGo, onClose }: WhatsNewSheetProps) {
  const reduced = useReducedMotion();
  // The slide holds its accent as a number; the CSS text goes into the `--slide-accent` property
  // on the sheet's root element, where the stylesheet can pick it up.
  const accent = Argb.toCss(slide.accent);
  // The reveal is CSS alone: nothing is left running once the sheet has gone.
  const reveal = (k: number): CSSProperties | undefined => {
    // With no inline style the element has no delay to wait out, in step with the `shown` class
    // chosen below.
    if (reduced) return undefined;
    const { begin, end } = revealInterval(k);
    // Rounding also removes floating-point noise. For the heading, k = 1: 0.19 × 620 = 117.8 gives
    // 118ms, and 0.45 × 620 gives 279ms.
    return {
      animationDelay: `${Math.round(begin * REVEAL_MS)}ms`,
      animationDuration: `${Math.round((end - begin) * REVEAL_MS)}ms`,
    };
  };
  // Must follow the same condition as `reveal`: the class and the inline timing work as a pair.
  const revealClass = reduced ? styles.shown : styles.reveal;
  // The cast on the root's style is needed because `CSSProperties` does not list custom
  // properties. Features take reveal index 2 + i, after the paragraph (0) and heading (1), and
  // repeat it in `data-reveal`, which the tests query.
  return (
    <div className={styles.sheet} style={{ '--slide-accent': accent } as CSSProperties}>
      <div className={styles.hero}>
        <ArtPanel art={slide.art} />
        <span className={styles.shade} />
        <span className={styles.handle} />
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          title="Close"
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
        <div className={styles.heroText}>
          <span className={styles.tag}>
            <span className={styles.tagDot} />
            {slide.tag}
          </span>
          <h2 className={styles.title}>{slide.title}</h2>
          <p className={styles.subtitle}>{slide.subtitle}</p>
        </div>
      </div>
      <div className={styles.body}>
        <p className={`${styles.paragraph} ${revealClass}`} style={reveal(0)} data-reveal="0">
          {slide.body}
        </p>
        <h3 className={`${styles.heading} ${revealClass}`} style={reveal(1)} data-reveal="1">
          WHAT YOU GET
        </h3>
        <ul className={styles.features}>
          {slide.features.map(({ title, detail, icon: Icon }, i) => (
            <li
              key={title}
              className={`${styles.feature} ${revealClass}`}
              style={reveal(2 + i)}
              data-reveal={2 + i}
            >
              <span className={styles.featureTile} aria-hidden>
                <Icon size={21} />
              </span>
              <span className={styles.featureText}>
                <span className={styles.featureTitle}>{title}</span>
                <span className={styles.featureDetail}>{detail}</span>
              </span>
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.cta} onClick={onGo}>
          <ArrowRight size={20} aria-hidden />
          {slide.ctaLabel}
        </button>
        <button type="button" className={styles.later} onClick={onClose}>
          Maybe later
        </button>
      </div>
    </div>
  );
}
