import { useId } from 'react';
import styles from './switch_row.module.css';

type SwitchRowProps = {
  readonly title: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onToggle: (on: boolean) => void;
  /** The tighter row of a list inside a card or sheet (less height and side room, smaller type). */
  readonly compact?: boolean;
  /** A switch beside its plain label within a line of other controls (no row height or room). */
  readonly inline?: boolean;
};

/** A row whose whole width toggles its switch; the title names the switch. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onToggle,
  compact = false,
  inline = false,
}: SwitchRowProps) {
  const id = useId();
  return (
    <label className={styles.row} data-compact={compact} data-inline={inline || undefined}>
      <span className={styles.texts}>
        <span className={styles.title} id={`${id}-title`}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span className={styles.subtitle} id={`${id}-line`}>
            {subtitle}
          </span>
        )}
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        aria-labelledby={`${id}-title`}
        aria-describedby={subtitle === undefined ? undefined : `${id}-line`}
        className={styles.switch}
        checked={checked}
        onChange={(event) => onToggle(event.target.checked)}
      />
    </label>
  );
}
