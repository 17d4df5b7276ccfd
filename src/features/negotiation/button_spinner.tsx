import styles from './button_spinner.module.css';

/**
 * The small turning ring a decision button shows while its request runs: 18 across, a stroke 2
 * wide, in the button's own text colour unless `color` is given.
 */
export function ButtonSpinner({ color }: { readonly color?: string }) {
  return (
    <span
      className={styles.spinner}
      style={color === undefined ? undefined : { color }}
      role="progressbar"
      aria-label="Working"
      data-testid="button-spinner"
    />
  );
}
