import { Check, Trophy } from 'lucide-react';
import { memo, useEffect, useEffectEvent } from 'react';
import { useOneShotProgress } from '../../widgets/common/use_one_shot_progress';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './booked_celebration.module.css';
import {
  burstRays,
  CELEBRATION_DURATION_MS,
  CelebrationLook,
  celebrationFrame,
  SETTLED_FRAME,
} from './celebration_frame';

const BURST_BOX = 140;

/** The rays behind the badge; drawn anew only when the burst's progress moves. */
const Burst = memo(function Burst({
  progress,
  color,
  rayCount,
}: {
  progress: number;
  color: string;
  rayCount: number;
}) {
  const { opacity, rays } = burstRays(progress, rayCount, BURST_BOX / 2);
  return (
    <svg
      className={styles.burst}
      width={BURST_BOX}
      height={BURST_BOX}
      aria-hidden="true"
      data-testid="celebration-burst"
      data-rays={rays.length}
    >
      {rays.map((ray, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: a ray is its position in the burst.
          key={i}
          {...ray}
          stroke={color}
          strokeOpacity={opacity}
          strokeWidth={3}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
});

type BookedCelebrationProps = {
  label: string;
  milestone: boolean;
  /** Runs once, when the run of 1.7 s is over. */
  onDone: () => void;
};

/**
 * The full-screen celebration of a booking: the screen dims, a badge pops in with a burst of rays,
 * the label rises in below it, and all of it fades away after 1.7 s. Reduced motion: the settled
 * badge and label are shown for the same time, without movement.
 */
export function BookedCelebration({ label, milestone, onDone }: BookedCelebrationProps) {
  const reducedMotion = useReducedMotion();
  const t = useOneShotProgress(CELEBRATION_DURATION_MS, reducedMotion);
  const done = useEffectEvent(onDone);

  useEffect(() => {
    if (!reducedMotion && t >= 1) done();
  }, [reducedMotion, t]);
  useEffect(() => {
    if (!reducedMotion) return;
    const timer = setTimeout(() => done(), CELEBRATION_DURATION_MS);
    return () => clearTimeout(timer);
  }, [reducedMotion]);

  const look = milestone ? CelebrationLook.milestone : CelebrationLook.regular;
  const frame = reducedMotion ? SETTLED_FRAME : celebrationFrame(t);
  const Icon = look.icon === 'trophy' ? Trophy : Check;
  return (
    <div
      className={styles.layer}
      style={{ opacity: frame.layerOpacity }}
      role="status"
      data-testid="booked-celebration"
      data-look={milestone ? 'milestone' : 'regular'}
    >
      <div className={styles.content} style={{ opacity: frame.contentOpacity }}>
        <div className={styles.badgeBox}>
          <Burst progress={frame.burstProgress} color={look.color} rayCount={look.rays} />
          <div
            className={styles.disc}
            style={{ background: look.color, transform: `scale(${frame.badgeScale})` }}
            data-testid="celebration-badge"
          >
            <Icon size={46} color="#ffffff" strokeWidth={2.5} aria-hidden="true" />
          </div>
        </div>
        <div
          className={styles.label}
          style={{
            opacity: frame.labelProgress,
            transform: `translateY(${(1 - frame.labelProgress) * 10}px)`,
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}
