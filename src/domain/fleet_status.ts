// Texts of a truck's state on the fleet list, map and summary sheet.
import type { DateTime } from 'luxon';
import type { VehiclePosition } from '../models/vehicle_position';

const COMPASS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** The compass point of a heading, each covering 45° centred on it; "—" without one. */
export function headingLabel(degrees: number | null): string {
  if (degrees === null) return '—';
  const normalised = ((degrees % 360) + 360) % 360;
  return COMPASS[Math.trunc((normalised + 22.5) / 45) & 7] as string;
}

/** How long ago the fix was taken, in whole units: "Just now", "5 min ago", "2 hours ago", … */
export function freshnessLabel(position: VehiclePosition | null, now: DateTime): string {
  if (position === null) return 'No location yet';
  // In plain milliseconds, as `ageFrom` gives them: every card in view asks at every poll.
  const seconds = Math.trunc((now.toMillis() - position.recordedAt.toMillis()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours <= 23) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.trunc(hours / 24);
  return `${days} day${days === 1 ? '' : 's'} ago`;
}
