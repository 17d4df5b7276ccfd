/*
 * Draws an authority level as a button with an icon, a label and a tooltip, taking all three and
 * the colour from `AuthorityLevel`. Mouse and keyboard focus set the open state directly, while
 * touch and pen go through timers. One timer ref serves both the wait for a long press and the
 * later closing, so one clear cancels whichever is pending.
 */
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { useThemeData } from '../theme_root';
import styles from './authority_badge.module.css';
import { AuthorityLevel } from './authority_level';

export { AuthorityLevel };

const LONG_PRESS_MS = 500;
const TOUCH_TOOLTIP_MS = 1500;

/** The chip of the AI's level of authority; hover, focus or a long press shows what it means. */
export function AuthorityBadge({ level }: { level: AuthorityLevel }) {
  const theme = useThemeData();
  const color = AuthorityLevel.color(level, theme.palette, theme.scheme);
  const Icon = AuthorityLevel.icon(level);
  const tooltipId = useId();
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Cancels the pending timer on unmount, so neither the opening nor the closing sets state on a
  // badge that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onPointerDown = (event: React.PointerEvent) => {
    // A mouse has hover for this; holding its button must not start the timed opening and closing.
    if (event.pointerType === 'mouse') return;
    clearTimer();
    // The ref passes from the opening timer to the closing one: a press at 0 ms opens the tooltip
    // at 500 ms and closes it at 2000 ms, even if the finger stays down.
    timer.current = setTimeout(() => {
      setOpen(true);
      timer.current = setTimeout(() => setOpen(false), TOUCH_TOOLTIP_MS);
    }, LONG_PRESS_MS);
  };
  // After a long press has opened the tooltip, the ref holds the closing timer; clearing it on
  // release would leave the tooltip open.
  const onPointerEnd = () => {
    // A press that ends before the long-press mark never shows the tooltip.
    if (!open) clearTimer();
  };

  return (
    <span className={styles.anchor}>
      <button
        type="button"
        className={styles.badge}
        style={{ '--level': Argb.toCss(color) } as CSSProperties}
        aria-describedby={tooltipId}
        onMouseEnter={() => setOpen(true)}
        onMouseLeave={() => setOpen(false)}
        // Keyboard focus shows it; a tap's focus does not (touch has the long press).
        onFocus={(event) => setOpen(event.currentTarget.matches(':focus-visible'))}
        onBlur={() => setOpen(false)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onContextMenu={(event) => event.preventDefault()}
        data-testid="authority-badge"
      >
        <Icon size={13} aria-hidden />
        <span className={styles.label}>{AuthorityLevel.label(level)}</span>
      </button>
      <span id={tooltipId} role="tooltip" className={styles.tooltip} hidden={!open}>
        {AuthorityLevel.tooltip(level)}
      </span>
    </span>
  );
}
