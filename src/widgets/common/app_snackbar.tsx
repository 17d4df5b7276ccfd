import { CircleAlert, CircleCheck, Info, X } from 'lucide-react';
import { type RefObject, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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

/** What is docked at the screen's bottom: each element's height above the screen's bottom edge. */
const docked = new Set<HTMLElement>();

/** Sets the bar's lift to the highest top of what is docked, so it shows above all of it. */
function liftOverDocked(): void {
  let lift = 0;
  for (const element of docked) {
    // A screen kept mounted out of sight (a branch not shown, a covered page) docks nothing.
    const box = element.getBoundingClientRect();
    if (box.height === 0 || element.checkVisibility?.({ visibilityProperty: true }) === false) {
      continue;
    }
    lift = Math.max(lift, window.innerHeight - box.top);
  }
  setRootProperty(
    '--zyr-snack-lift',
    docked.size === 0 ? null : `${Math.max(0, Math.round(lift))}px`,
  );
}

/**
 * Sets (or, with null, removes) a custom property on the document, only when it changes: any
 * change there restyles the whole page.
 */
function setRootProperty(name: string, value: string | null): void {
  const root = document.documentElement.style;
  if (value === null) {
    if (root.getPropertyValue(name) !== '') root.removeProperty(name);
  } else if (root.getPropertyValue(name) !== value) {
    root.setProperty(name, value);
  }
}

/**
 * Keeps the bottom messages above `element` (a bottom bar, a docked message field) while it is
 * on screen, so a bar never covers what is docked at the bottom; with several, above the highest.
 */
export function useSnackbarLift(element: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const docks = element.current;
    if (docks === null) return;
    docked.add(docks);
    liftOverDocked();
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(liftOverDocked);
    observer?.observe(docks);
    window.addEventListener('resize', liftOverDocked);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', liftOverDocked);
      docked.delete(docks);
      liftOverDocked();
    };
  }, [element]);
}

/**
 * While a lasting bar shows, the room it takes at the screen's bottom (with a gap), as
 * `--zyr-snack-room` on the document: an open sheet keeps that much room after its last content
 * and scrolls what it brings into view above it, so the bar covers none of its buttons. A passing
 * bar leaves on its own and takes no room.
 */
function useSnackRoom(host: RefObject<HTMLElement | null>, lasting: boolean): void {
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null || !lasting) return;
    const room = () =>
      setRootProperty(
        '--zyr-snack-room',
        `${Math.max(0, Math.round(window.innerHeight - element.getBoundingClientRect().top + SNACK_ROOM_GAP_PX))}px`,
      );
    room();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(room);
    observer?.observe(element);
    window.addEventListener('resize', room);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', room);
      setRootProperty('--zyr-snack-room', null);
    };
  }, [host, lasting]);
}

const SNACK_ROOM_GAP_PX = 8;

/** Where the bottom messages appear; mount once, at the root of the app. */
export function AppSnackbarHost({ queue = AppSnackbar }: { queue?: SnackbarQueue }) {
  const { current, leaving } = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const reducedMotion = useReducedMotion();
  const visible = current !== null && !(leaving && reducedMotion);
  const host = useRef<HTMLDivElement>(null);
  useSnackRoom(host, visible && current.persist === true && !leaving);
  return (
    <div ref={host} className={styles.host} role="status" aria-live="polite">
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
