import { AnimatePresence, motion } from 'motion/react';
import { type CSSProperties, useEffect, useEffectEvent, useRef, useState } from 'react';
import { CubicPoints as Beziers, Curves } from '../../utils/curves';

const { easeOutCubic } = Curves;

import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './odometer_number.module.css';

export const ODOMETER_MS = 900;
const DIGIT_ROLL_S = 0.18;

const isDigit = (ch: string) => ch >= '0' && ch <= '9' && ch.length === 1;

/**
 * The number shown while counting towards `target`: from 0 on first show, then from wherever it
 * is, stepping along `curve` by animation frames.
 */
function useCountedValue(
  target: number,
  durationMs: number,
  curve: (t: number) => number,
  skip: boolean,
): number {
  const [shown, setShown] = useState(skip ? target : 0);
  const shownRef = useRef(shown);
  // Each step reads the latest curve; a new function identity does not restart the count.
  const curveAt = useEffectEvent(curve);

  useEffect(() => {
    const set = (v: number) => {
      shownRef.current = v;
      setShown(v);
    };
    if (skip) {
      set(target);
      return;
    }
    const from = shownRef.current;
    if (from === target) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const p = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      set(p >= 1 ? target : from + (target - from) * curveAt(p));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, skip]);

  return shown;
}

type OdometerNumberProps = {
  value: number;
  format: (value: number) => string;
  style: CSSProperties;
  durationMs?: number;
  curve?: (t: number) => number;
};

/** A number that counts to its value with rolling digits; other characters stay still. */
export function OdometerNumber({
  value,
  format,
  style,
  durationMs = ODOMETER_MS,
  curve = easeOutCubic,
}: OdometerNumberProps) {
  const reducedMotion = useReducedMotion();
  const text = format(useCountedValue(value, durationMs, curve, reducedMotion));
  if (reducedMotion) return <span style={style}>{text}</span>;
  return (
    <span className={styles.row} style={style} role="img" aria-label={format(value)}>
      {[...text].map((ch, i) =>
        isDigit(ch) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a digit's place is its identity.
          <span key={i} className={styles.slot} aria-hidden>
            <AnimatePresence initial={false}>
              <motion.span
                // biome-ignore lint/suspicious/noArrayIndexKey: place and digit together are the identity.
                key={`${i}-${ch}`}
                className={styles.digit}
                data-testid="odometer-digit"
                initial={{ y: '70%', opacity: 0 }}
                animate={{
                  y: 0,
                  opacity: 1,
                  transition: { duration: DIGIT_ROLL_S, ease: [...Beziers.easeOut] },
                }}
                exit={{
                  y: '70%',
                  opacity: 0,
                  transition: { duration: DIGIT_ROLL_S, ease: [...Beziers.easeOut] },
                }}
              >
                {ch}
              </motion.span>
            </AnimatePresence>
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <span key={i} aria-hidden>
            {ch}
          </span>
        ),
      )}
    </span>
  );
}
