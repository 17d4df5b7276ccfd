import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import styles from './spec_row.module.css';

type SpecRowProps = {
  label: string;
  value: string;
  valueColor?: Argb;
  /** Prints the value as a money or rate figure. */
  emphasize: boolean;
};

/** A label on the left and its value on the right. */
export function SpecRow({ label, value, valueColor, emphasize }: SpecRowProps) {
  return (
    <div className={styles.root}>
      <span className={styles.label}>{label}</span>
      {emphasize ? (
        <span style={AppTheme.rateStyle(18, valueColor)}>{value}</span>
      ) : (
        <span
          className={styles.value}
          style={valueColor === undefined ? undefined : { color: Argb.toCss(valueColor) }}
        >
          {value}
        </span>
      )}
    </div>
  );
}
