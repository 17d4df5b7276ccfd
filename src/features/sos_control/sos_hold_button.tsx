import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { sosStatusProvider } from '../../providers/hos_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { useSnackbarLift } from '../../widgets/common/app_snackbar';
import { useHaptics } from '../../widgets/common/haptics_context';
import { HoldProgress } from './hold_progress';
import styles from './sos_control.module.css';

/** How long the button must be held. */
const SOS_HOLD_MS = 1600;

/** What the button is called to assistive technology. It promises what the hold does. */
const SOS_BUTTON_LABEL = 'SOS — hold for emergency options';

const RING_RADIUS = 26.5;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** Where the ring is heading and how long it takes to get there from where it is. */
type RingRun = { readonly target: 0 | 1; readonly durationMs: number };

export function SosHoldButton() {
  const { clock } = useAppStore().services;
  const sos = useNotifier(sosStatusProvider);
  const haptics = useHaptics();
  const [progress] = useState(() => new HoldProgress(SOS_HOLD_MS));
  const [ring, setRing] = useState<RingRun>({ target: 0, durationMs: 0 });
  const held = useRef(false);
  const completion = useRef<TimerHandle | null>(null);
  // A message bar shows above the control, never over it.
  const button = useRef<HTMLButtonElement>(null);
  useSnackbarLift(button);

  const cancelCompletion = useCallback(() => {
    if (completion.current !== null) clock.clearTimeout(completion.current);
    completion.current = null;
  }, [clock]);
  // Leaving the screen (on activation, or when the phone layout goes) ends the hold.
  useEffect(() => cancelCompletion, [cancelCompletion]);

  const press = () => {
    if (held.current) return;
    held.current = true;
    haptics.selectionClick();
    const remainingMs = progress.forward(clock.nowMs());
    setRing({ target: 1, durationMs: remainingMs });
    completion.current = clock.setTimeout(() => {
      completion.current = null;
      haptics.heavyImpact();
      sos.activate();
    }, remainingMs);
  };

  const release = () => {
    if (!held.current) return;
    held.current = false;
    cancelCompletion();
    setRing({ target: 0, durationMs: progress.reverse(clock.nowMs()) });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!event.repeat) press();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') release();
  };

  return (
    <button
      ref={button}
      type="button"
      className={styles.holdButton}
      aria-label={SOS_BUTTON_LABEL}
      data-testid="sos-hold-button"
      onPointerDown={(event) => {
        if (event.button === 0) press();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={release}
      onContextMenu={(event) => event.preventDefault()}
    >
      <svg className={styles.ring} viewBox="0 0 56 56" aria-hidden>
        {/* The browser carries the ring from wherever it is to the new end when a run turns. */}
        <circle
          cx="28"
          cy="28"
          r={RING_RADIUS}
          data-ring-target={ring.target}
          style={{
            strokeDasharray: RING_LENGTH,
            strokeDashoffset: RING_LENGTH * (1 - ring.target),
            transitionDuration: `${ring.durationMs}ms`,
          }}
        />
      </svg>
      <span className={styles.holdLabel} aria-hidden>
        SOS
      </span>
    </button>
  );
}
