/*
 * Draws a toggle key that holds no selection of its own: a click gives a haptic tap and calls
 * `onTap`, and the pressed state changes when the parent passes a new `selected`.
 */
import type { LucideIcon } from 'lucide-react';
import { useHaptics } from '../common/haptics_context';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './console_toggle.module.css';

type ConsoleToggleProps = {
  icon: LucideIcon;
  label: string;
  selected: boolean;
  onTap: () => void;
};

/** One key of a row of equal toggle keys; lit when selected. Selection is the caller's. */
export function ConsoleToggle({ icon: Icon, label, selected, onTap }: ConsoleToggleProps) {
  const haptics = useHaptics();
  const reducedMotion = useReducedMotion();
  return (
    <button
      type="button"
      className={styles.key}
      aria-pressed={selected}
      data-reduced-motion={reducedMotion}
      onClick={() => {
        // Comes first, so the tap is felt before any work `onTap` does.
        haptics.lightImpact();
        onTap();
      }}
    >
      <Icon size={18} aria-hidden />
      <span className={styles.label}>{label.toUpperCase()}</span>
    </button>
  );
}
