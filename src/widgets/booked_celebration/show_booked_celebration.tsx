import { createRoot } from 'react-dom/client';
import type { Haptics } from '../../services/haptics';
import { BookedCelebration } from './booked_celebration';

type BookedCelebrationOptions = {
  /** Text under the badge. */
  label: string;
  /** The milestone look: a teal trophy and more rays. */
  milestone: boolean;
  /** The caller's haptics (`useHaptics()`); one heavy impact marks the booking. */
  haptics: Haptics;
  /** Where the layer goes; the document's body, above everything, unless given. */
  host?: HTMLElement;
};

/**
 * Plays the booking celebration over everything on screen and returns at once. The layer lives
 * outside the caller's views, so the caller may close its sheet right away; it removes itself
 * after 1.7 s. Calls in a row stack independent layers. The returned function removes the layer
 * early (a second removal does nothing).
 */
export function showBookedCelebration({
  label,
  milestone,
  haptics,
  host = document.body,
}: BookedCelebrationOptions): () => void {
  const container = document.createElement('div');
  host.appendChild(container);
  const root = createRoot(container);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    root.unmount();
    container.remove();
  };
  // The layer asks to go from inside its own render pass; it leaves once that pass is over.
  const onDone = () => queueMicrotask(remove);
  root.render(<BookedCelebration label={label} milestone={milestone} onDone={onDone} />);
  haptics.heavyImpact();
  return remove;
}
