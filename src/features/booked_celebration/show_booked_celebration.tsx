import type { Haptics } from '../../services/haptics';
import { showLayer } from '../../widgets/overlay/overlays';
import { BookedCelebration } from './booked_celebration';

type BookedCelebrationOptions = {
  /** Text under the badge. */
  label: string;
  /** The milestone look: a teal trophy and more rays. */
  milestone: boolean;
  /** The caller's haptics (`useHaptics()`); one heavy impact marks the booking. */
  haptics: Haptics;
};

/**
 * Plays the booking celebration over everything on screen and returns at once. It is a layer of
 * the overlay host, not part of the caller's views, so the caller may close its sheet right away;
 * it takes no focus, no back press and no taps, and removes itself after 1.7 s. Calls in a row
 * stack independent layers. The returned function removes the layer early (a second removal does
 * nothing).
 */
export function showBookedCelebration({
  label,
  milestone,
  haptics,
}: BookedCelebrationOptions): () => void {
  const remove = showLayer((removeLayer) => (
    // The layer asks to go from inside its own render pass; it leaves once that pass is over.
    <BookedCelebration
      label={label}
      milestone={milestone}
      onDone={() => queueMicrotask(removeLayer)}
    />
  ));
  haptics.heavyImpact();
  return remove;
}
