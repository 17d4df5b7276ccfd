import { CircleCheck } from 'lucide-react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import { elasticOut } from '../../utils/curves';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './stamp_checklist_item.module.css';

/** How long the stamp takes from one end to the other. */
export const STAMP_MS = 340;
/** The tilt of a stamp not yet landed, in radians, counter-clockwise. */
const STAMP_TILT_RAD = 0.6;

/** The curve at progress `t` of one run; exactly 1 at its end, so the stamp rests there. */
function stampCurve(t: number): number {
  return t >= 1 ? 1 : elasticOut(Math.max(0, t));
}

/** How the stamp is drawn at value `v`: the overshoot below 0 stays invisible. */
export function stampStyle(v: number): CSSProperties {
  return {
    opacity: Math.min(1, Math.max(0, v)),
    transform: `rotate(${-(1 - v) * STAMP_TILT_RAD}rad) scale(${v})`,
  };
}

/**
 * The stamp's value: 0 at first show, then each change of `checked` runs it over 340 ms from
 * wherever it is (an interrupted run too) to 1 or 0 on the elastic curve, which swings past the
 * end: above 1 on the way in, below 0 on the way out.
 */
function useStampValue(checked: boolean): number {
  const reducedMotion = useReducedMotion();
  const target = checked ? 1 : 0;
  const [value, setValue] = useState(0);
  const current = useRef(0);

  useEffect(() => {
    const from = current.current;
    if (reducedMotion || from === target) {
      current.current = target;
      setValue(target);
      return;
    }
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const progress = (now - start) / STAMP_MS;
      const next = from + (target - from) * stampCurve(progress);
      current.current = next;
      setValue(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, reducedMotion]);

  return value;
}

export type StampChecklistItemProps = {
  readonly label: string;
  readonly checked: boolean;
  /** Called with the opposite of `checked`; the item shows the new state once it is given it. */
  readonly onChanged: (checked: boolean) => void;
};

const GOOD = { '--good': Argb.toCss(StatusColors.green) } as CSSProperties;

/** A checkable line whose check mark lands with a short stamp. */
export function StampChecklistItem({ label, checked, onChanged }: StampChecklistItemProps) {
  const v = useStampValue(checked);
  return (
    <label className={styles.item}>
      <input
        type="checkbox"
        className={styles.input}
        checked={checked}
        onChange={() => onChanged(!checked)}
      />
      <span className={styles.box} style={GOOD} aria-hidden>
        <span className={styles.ring} />
        <span className={styles.stamp} style={stampStyle(v)} data-testid="stamp">
          <CircleCheck size={26} fill="currentColor" stroke="var(--zyr-surface)" />
        </span>
      </span>
      <span className={styles.label}>{label}</span>
    </label>
  );
}
