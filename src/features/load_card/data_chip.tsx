import styles from './data_chip.module.css';

type DataChipProps = {
  label: string;
  /** The dark look (on the console); ignored when `accent` is on. */
  dark?: boolean;
  /** The teal look. */
  accent?: boolean;
  /** Where the chip sits in the view that holds it. */
  className?: string;
};

/** A small fully rounded label: teal, dark or light. */
export function DataChip({ label, dark = false, accent = false, className }: DataChipProps) {
  const tone = accent ? 'accent' : dark ? 'dark' : 'light';
  return (
    <span className={className ? `${styles.chip} ${className}` : styles.chip} data-tone={tone}>
      {label}
    </span>
  );
}
