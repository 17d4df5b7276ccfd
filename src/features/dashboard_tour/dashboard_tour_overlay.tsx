import { type RefObject, useEffect, useEffectEvent, useId, useState } from 'react';
import { type Clock, systemClock } from '../../services/clock';
import controls from '../../widgets/common/controls.module.css';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { showLayer } from '../../widgets/overlay/overlays';
import styles from './dashboard_tour_overlay.module.css';
import { type TourRect, tourCardTop, tourHole } from './tour_layout';
import { scrollIntoTourView } from './tour_scroll';

/** The pause after the scroll before the target is measured, so the page has settled. */
export const TOUR_SETTLE_MS = 80;

/** One stop of the tour: the view to light up, and what the card says about it. */
export type TourStep = {
  readonly target: RefObject<HTMLElement | null>;
  readonly title: string;
  readonly body: string;
};

export type TourOptions = {
  /** Times the scroll and the settling pause; the real clock unless given. */
  readonly clock?: Clock;
};

/** The target's element while it is part of the page; none once it has gone. */
function mountedTarget(step: TourStep | undefined): HTMLElement | null {
  const element = step?.target.current ?? null;
  return element?.isConnected ? element : null;
}

function rectOf(element: HTMLElement): TourRect {
  const { top, left, width, height } = element.getBoundingClientRect();
  return { top, left, width, height };
}

type TourLayerProps = {
  readonly steps: readonly TourStep[];
  readonly clock: Clock;
  readonly onFinish: () => void;
};

/**
 * The spotlight over the whole app: the screen darkened but for a rounded hole around the current
 * step's target, and a card saying what it is. Only the card takes taps; the dark area lets them
 * through to the app beneath.
 */
function TourLayer({ steps, clock, onFinish }: TourLayerProps) {
  const [index, setIndex] = useState(0);
  // The current target's place in the window, or none while it is being measured.
  const [rect, setRect] = useState<TourRect | null>(null);
  const reducedMotion = useReducedMotion();
  const finish = useEffectEvent(onFinish);
  const motionOff = useEffectEvent(() => reducedMotion);

  useEffect(() => {
    let live = true;
    const gone = () => !live;
    const measure = async () => {
      const target = mountedTarget(steps[index]);
      if (target === null) return finish();
      await scrollIntoTourView(target, clock, motionOff(), gone);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, TOUR_SETTLE_MS));
      if (!live) return;
      const settled = mountedTarget(steps[index]);
      if (settled === null) return finish();
      setRect(rectOf(settled));
    };
    void measure();
    return () => {
      live = false;
    };
  }, [index, steps, clock]);

  const next = () => {
    if (index >= steps.length - 1) {
      onFinish();
      return;
    }
    setRect(null);
    setIndex(index + 1);
  };

  const step = steps[index] as TourStep;
  const hole = rect === null ? null : tourHole(rect);
  return (
    <div className={styles.layer} data-testid="dashboard-tour" data-reduced-motion={reducedMotion}>
      <div className={styles.scrim} data-shown={rect !== null} aria-hidden>
        {hole === null ? (
          <div className={styles.plain} />
        ) : (
          <div
            className={styles.hole}
            data-testid="tour-hole"
            style={{
              top: `${hole.top}px`,
              left: `${hole.left}px`,
              width: `${hole.width}px`,
              height: `${hole.height}px`,
            }}
          />
        )}
      </div>
      {rect !== null && (
        <div
          className={styles.cardSlot}
          style={{ top: `${tourCardTop(rect, window.innerHeight)}px` }}
        >
          <TourCard
            key={index}
            step={step}
            index={index}
            count={steps.length}
            onNext={next}
            onSkip={onFinish}
          />
        </div>
      )}
    </div>
  );
}

function TourCard({
  step,
  index,
  count,
  onNext,
  onSkip,
}: {
  step: TourStep;
  index: number;
  count: number;
  onNext: () => void;
  onSkip: () => void;
}) {
  const titleId = useId();
  const last = index === count - 1;
  return (
    <section className={styles.card} aria-labelledby={titleId} data-testid="tour-card">
      <div className={styles.dotsRow}>
        <div className={styles.dots} role="img" aria-label={`Step ${index + 1} of ${count}`}>
          {Array.from({ length: count }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else.
            <span key={i} className={styles.dot} data-current={i === index} />
          ))}
        </div>
        <button type="button" className={styles.skip} onClick={onSkip}>
          Skip
        </button>
      </div>
      <h2 id={titleId} className={styles.title}>
        {step.title}
      </h2>
      <p className={styles.body}>{step.body}</p>
      <button type="button" className={`${controls.filledButton} ${styles.next}`} onClick={onNext}>
        {last ? 'Got it' : 'Next'}
      </button>
    </section>
  );
}

/** The tour's one entry point. */
export const DashboardTourOverlay = {
  /**
   * Lays the tour over everything on screen and returns at once. It walks `steps` one at a
   * time; when it ends, by "Got it", "Skip" or a target that is not on the page (an empty list
   * ends at once), it removes itself and calls `onDone`, once. Without a mounted overlay host
   * nothing shows and nothing is called.
   *
   * The returned function takes the tour away without ending it: `onDone` is not called, so
   * whoever showed it may show it again from its first step.
   */
  show(onDone: () => void, steps: readonly TourStep[], options: TourOptions = {}): () => void {
    const clock = options.clock ?? systemClock;
    let ended = false;
    const remove = showLayer((removeLayer) => (
      <TourLayer
        steps={steps}
        clock={clock}
        onFinish={() => {
          if (ended) return;
          ended = true;
          removeLayer();
          onDone();
        }}
      />
    ));
    return () => {
      if (ended) return;
      ended = true;
      remove();
    };
  },
} as const;
