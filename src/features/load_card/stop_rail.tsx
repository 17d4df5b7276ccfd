/*
 * Draws a load's origin and destination as two numbered stops, each with a short place name and a
 * time window. One clock reading per render serves both stops. The `dark` flag picks the badge
 * size and colours here and reaches the stylesheet as `data-dark`.
 */
import { formatPickupWindow } from '../../domain/formatters';
import { type Load, LoadLocation } from '../../models/load';
import { clockProvider } from '../../providers/clock_provider';
import { useWatch } from '../../providers/state_react';
import styles from './load_card_parts.module.css';

type StopBadgeProps = { text: string; fill: string; textColor: string; size: number };

/** A numbered circle; the number is 9 pt below a size of 17, else 10 pt. */
function StopBadge({ text, fill, textColor, size }: StopBadgeProps) {
  return (
    <span
      className={styles.stopBadge}
      style={{
        width: size,
        height: size,
        background: fill,
        color: textColor,
        fontSize: size < 17 ? '0.5625rem' : '0.625rem',
      }}
      aria-hidden
    >
      {text}
    </span>
  );
}

/** Pickup (1) and delivery (2), each with its place and window, joined by a thin line (the rail's own background). */
export function StopRail({ load, dark }: { load: Load; dark: boolean }) {
  // Read once per render, so both windows are worded against the same moment.
  const now = useWatch(clockProvider).now();
  // 15 falls below the badge's limit of 17 and gets the smaller digits; exactly 17 gets the larger
  // ones.
  const badgeSize = dark ? 15 : 17;
  // The numbers double as React keys, so they must differ.
  const stops = [
    { number: '1', role: 'Pickup', location: load.origin },
    { number: '2', role: 'Delivery', location: load.destination },
  ] as const;
  // The badges are hidden from screen readers, so the visually hidden role is what names each stop
  // there.
  return (
    <div className={styles.stopRail} data-dark={dark}>
      {stops.map(({ number, role, location }) => (
        <p key={number} className={styles.stop}>
          <StopBadge
            text={number}
            size={badgeSize}
            fill={dark ? '#f5f7fa' : '#0e1524'}
            textColor={dark ? '#0e1524' : '#ffffff'}
          />
          <span className={styles.stopText}>
            <span className={styles.visuallyHidden}>{role}: </span>
            <b className={styles.stopPlace}>{LoadLocation.short(location)}</b>
            <span className={styles.stopWindow}>
              {'  '}
              {formatPickupWindow(location, now)}
            </span>
          </span>
        </p>
      ))}
    </div>
  );
}
