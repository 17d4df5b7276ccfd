import type { DateTime } from 'luxon';
import { useEffect, useState } from 'react';
import { useAppStore } from '../../providers/state_react';

/** How often the time `useMinuteNow` gives is taken again. */
export const MINUTE_NOW_INTERVAL_MS = 60_000;

/**
 * The services clock's time, taken again once a minute: for views whose texts tell the day or the
 * time of day ("Today 3:05 PM"). The value stays the same object between ticks, so memoised rows
 * given it do not render again with every render of their screen (a key press in a field).
 */
export function useMinuteNow(): DateTime {
  const { clock } = useAppStore().services;
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = clock.setInterval(() => setNow(clock.now()), MINUTE_NOW_INTERVAL_MS);
    return () => clock.clearInterval(timer);
  }, [clock]);
  return now;
}
