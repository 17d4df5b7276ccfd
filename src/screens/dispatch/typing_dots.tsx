import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './typing_dots.module.css';

const DOTS = [0, 1, 2];

/**
 * Three dots blinking in turn while the assistant works, followed by its current step when it
 * has one. Dot i is at full opacity for the first half of each 900 ms cycle shifted by i/3.
 */
export function TypingDots({ step }: { step: string | null }) {
  const reducedMotion = useReducedMotion();
  return (
    <div
      className={styles.row}
      role="status"
      aria-label={step ?? 'Dispatch is working'}
      data-testid="typing-dots"
    >
      <span className={styles.dots} data-reduced-motion={reducedMotion} aria-hidden>
        {DOTS.map((i) => (
          <span key={i} className={styles.dot} style={{ animationDelay: `${-i * 300}ms` }} />
        ))}
      </span>
      {step !== null ? <span className={styles.step}>{step}</span> : null}
    </div>
  );
}
