import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { clockProvider } from '../../providers/clock_provider';
import { useWatch } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import styles from './vehicle_commands.module.css';

/** How long a safety-critical command's button must be held before it is sent. */
export const HOLD_TO_SEND_MS = 1500;

const HOLD_KEYS = new Set(['Enter', ' ']);

/**
 * A button that acts only once held down for `HOLD_TO_SEND_MS` (a pointer, or Enter or Space held
 * from the keyboard) while its ring fills; letting go earlier, sliding off or losing the pointer
 * does nothing. A plain click does nothing either.
 */
export function HoldToSendButton({ label, onHeld }: { label: string; onHeld: () => void }) {
  const clock = useWatch(clockProvider);
  const timer = useRef<TimerHandle | null>(null);
  const [holding, setHolding] = useState(false);
  const held = useRef(onHeld);
  held.current = onHeld;

  const stop = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
    setHolding(false);
  };
  const start = () => {
    if (timer.current !== null) return;
    setHolding(true);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setHolding(false);
      held.current();
    }, HOLD_TO_SEND_MS);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the unmount matters here.
  useEffect(() => () => stop(), []);

  return (
    <button
      type="button"
      className={styles.hold}
      data-holding={holding}
      aria-description={`Press and hold for ${HOLD_TO_SEND_MS / 1000} seconds to send`}
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        start();
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onLostPointerCapture={stop}
      onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
        if (!HOLD_KEYS.has(event.key)) return;
        // Held keys repeat; only the first press starts the hold, and no key makes a click.
        event.preventDefault();
        if (!event.repeat) start();
      }}
      onKeyUp={(event: KeyboardEvent<HTMLButtonElement>) => {
        if (HOLD_KEYS.has(event.key)) stop();
      }}
      onBlur={stop}
      onContextMenu={(event) => event.preventDefault()}
    >
      <span className={styles.ring}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <circle className={styles.ringTrack} cx="12" cy="12" r="10" />
          <circle
            className={styles.ringFill}
            cx="12"
            cy="12"
            r="10"
            pathLength={1}
            style={{ animationDuration: `${HOLD_TO_SEND_MS}ms` }}
          />
        </svg>
      </span>
      {label}
    </button>
  );
}
