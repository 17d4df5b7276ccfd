import { CircleAlert, CircleCheck, Info, X } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { Argb } from '../../config/palette_color';
import styles from './app_snackbar.module.css';
import { SnackbarQueue, SnackType } from './snackbar_queue';
import { useReducedMotion } from './use_reduced_motion';

/**
 * The app's one way to show a bottom message: `AppSnackbar.show(message, type, options)`. Its
 * queue is shown by the one `AppSnackbarHost` mounted at the root.
 */
export const AppSnackbar = new SnackbarQueue();

function SnackIcon({ type }: { type: SnackType }) {
  const color = Argb.toCss(SnackType.color(type));
  switch (type) {
    case 'success':
      // Filled disc, the check cut out of it in the bar's own colour.
      return (
        <CircleCheck
          size={18}
          fill={color}
          color="var(--zyr-snack-bar-background)"
          aria-label="Success"
        />
      );
    case 'error':
      return <CircleAlert size={18} color={color} aria-label="Error" />;
    default:
      return <Info size={18} color={color} aria-label="Info" />;
  }
}

/** Where the bottom messages appear; mount once, at the root of the app. */
export function AppSnackbarHost({ queue = AppSnackbar }: { queue?: SnackbarQueue }) {
  const { current, leaving } = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const reducedMotion = useReducedMotion();
  const visible = current !== null && !(leaving && reducedMotion);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {visible && (
        <div
          key={current.id}
          className={styles.bar}
          data-leaving={leaving}
          data-reduced-motion={reducedMotion}
          data-testid="app-snackbar"
        >
          <span className={styles.icon}>
            <SnackIcon type={current.type} />
          </span>
          <span className={styles.message}>{current.message}</span>
          {current.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                queue.dismiss();
                current.action?.onPressed();
              }}
            >
              {current.action.label}
            </button>
          )}
          {current.persist && (
            <button
              type="button"
              className={styles.close}
              aria-label="Dismiss"
              onClick={() => queue.dismiss()}
            >
              <X size={18} aria-hidden />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
