/**
 * What a workshop sheet closes with to ask its tab to delete the record it was opened for; the
 * fleet registry has a marker of its own, so neither list can take the other's.
 */
export const WORKSHOP_DELETE_REQUESTED = { kind: 'workshopDeleteRequested' } as const;
export type WorkshopDeleteRequested = typeof WORKSHOP_DELETE_REQUESTED;

export function isWorkshopDeleteRequested(value: unknown): value is WorkshopDeleteRequested {
  return value === WORKSHOP_DELETE_REQUESTED;
}
