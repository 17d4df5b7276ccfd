import { useId } from 'react';
import styles from './switch_row.module.css';

type SwitchRowProps = {
  readonly title: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onToggle: (on: boolean) => void;
};

/** A row whose whole width toggles its switch (a setting, a form's yes or no); the title names it. */
export function SwitchRow({ title, subtitle, checked, onToggle }: SwitchRowProps) {
  const id = useId();
  return (
    <label className={styles.row}>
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
