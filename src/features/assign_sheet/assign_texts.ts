// What the assignment sheet calls its chips, and what a first booking is announced as.
import { IDEMPOTENCY_KEYS_ENABLED } from '../../config/app_config';
import { type FleetDriver, type Trailer, trailerTypeLabel } from '../../models/fleet';
import { retryNote } from '../../services/api/user_action';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** "Dana Ruiz (Team)" for a team driver, "(Solo)" for any other type. */
export function driverChipLabel(driver: FleetDriver): string {
  return `${driver.name} (${driver.driverType === 'team' ? 'Team' : 'Solo'})`;
}

/** The type's label, then the length in whole feet ("Reefer 53'") when one above 0 is known. */
export function trailerChipLabel(trailer: Trailer): string {
  const type = trailerTypeLabel(trailer.type);
  const length = trailer.length;
  if (length === null || !(length > 0)) return type;
  return `${type} ${roundHalfAwayFromZero(length)}'`;
}

/** The counts of held assignments that a first booking celebrates as a milestone. */
export const BOOKING_MILESTONES: ReadonlySet<number> = new Set([
  1, 5, 10, 25, 50, 100, 250, 500, 1000,
]);

export type BookingAnnouncement = { readonly label: string; readonly milestone: boolean };

/**
 * What a first booking shows, given how many loads' assignments the app holds now (the new one
 * counted): "<n> loads booked!" at a milestone (the same plural for 1), else "Load booked!".
 */
export function bookingAnnouncement(heldAssignments: number): BookingAnnouncement {
  return BOOKING_MILESTONES.has(heldAssignments)
    ? { label: `${heldAssignments} loads booked!`, milestone: true }
    : { label: 'Load booked!', milestone: false };
}

/** While the load's assignment is read again after a save that got no answer. */
export const ASSIGN_CHECKING_TEXT =
  'No answer came in time: the assignment may have been saved. Reading the load again…';

/** Once it has been read: Save is offered again. */
export const ASSIGN_UNSURE_TEXT = `No answer came in time: the assignment may have been saved. Save again to make sure.${retryNote(IDEMPOTENCY_KEYS_ENABLED)}`;
