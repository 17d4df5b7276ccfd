import { TruckLoadingIndicator } from '../truck_loading_indicator/truck_loading_indicator';
import controls from './controls.module.css';
import { ProgressSpinner } from './progress_spinner';

type BusySubmitButtonProps = {
  readonly label: string;
  readonly busy: boolean;
  /** Off for another reason than a save under way (nothing to save yet). */
  readonly disabled?: boolean;
  /**
   * What shows while the save runs: the truck on the road in place of the label, or a small
   * spinner before the label (the driver tools' entry sheets).
   */
  readonly indicator?: 'truck' | 'spinner';
};

/** A sheet's full-width submit button: off while its save runs; the label stays its name. */
export function BusySubmitButton({
  label,
  busy,
  disabled = false,
  indicator = 'truck',
}: BusySubmitButtonProps) {
  return (
    <button
      type="submit"
      className={controls.filledButton}
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={label}
    >
      {indicator === 'truck' ? (
        busy ? (
          <TruckLoadingIndicator height={24} />
        ) : (
          label
        )
      ) : (
        <>
          {busy && <ProgressSpinner size={18} stroke={2} tone="current" label="Saving" />}
          {label}
        </>
      )}
    </button>
  );
}
