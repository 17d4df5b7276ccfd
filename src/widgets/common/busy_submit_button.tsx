import { TruckLoadingIndicator } from '../truck_loading_indicator/truck_loading_indicator';
import controls from './controls.module.css';

type BusySubmitButtonProps = {
  readonly label: string;
  readonly busy: boolean;
  /** Off for another reason than a save under way (nothing to save yet). */
  readonly disabled?: boolean;
};

/**
 * A sheet's full-width submit button: off while its save runs, with the truck on the road in place
 * of its label (the label stays its name).
 */
export function BusySubmitButton({ label, busy, disabled = false }: BusySubmitButtonProps) {
  return (
    <button
      type="submit"
      className={controls.filledButton}
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={label}
    >
      {busy ? <TruckLoadingIndicator height={24} /> : label}
    </button>
  );
}
