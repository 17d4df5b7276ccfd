import type { LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { TruckLoadingIndicator } from '../../widgets/truck_loading_indicator/truck_loading_indicator';
import styles from './entry_button.module.css';

type EntryButtonProps = {
  readonly label: string;
  readonly onPress: () => void;
  /** Amber and raised when ready; the quiet surface look otherwise. */
  readonly ready?: boolean;
  /** Taps do nothing; a ready look may stay (the sign-in button while busy). */
  readonly disabled?: boolean;
  /** The busy indicator in place of the label (the button is then disabled). */
  readonly busy?: boolean;
  readonly leadingIcon?: LucideIcon;
  readonly trailingIcon?: LucideIcon;
  /** In px; 54 unless given. */
  readonly height?: number;
};

/** The primary action of an entry screen, with pressable-scale feedback. */
export function EntryButton({
  label,
  onPress,
  ready = true,
  disabled = false,
  busy = false,
  leadingIcon: Leading,
  trailingIcon: Trailing,
  height,
}: EntryButtonProps) {
  const style =
    height === undefined
      ? undefined
      : ({ '--entry-button-height': `${height}px` } as CSSProperties);
  return (
    <PressableScale className={styles.press}>
      <button
        type="button"
        className={styles.button}
        style={style}
        data-ready={ready}
        disabled={disabled || busy}
        aria-busy={busy}
        aria-label={busy ? label : undefined}
        onClick={onPress}
      >
        {busy ? (
          <span className={styles.busy}>
            <TruckLoadingIndicator height={22} />
          </span>
        ) : (
          <>
            {Leading && <Leading size={20} aria-hidden="true" />}
            {label}
            {Trailing && <Trailing size={20} aria-hidden="true" />}
          </>
        )}
      </button>
    </PressableScale>
  );
}
