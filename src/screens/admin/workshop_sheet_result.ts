import { applySheetResult, type ListWrites } from '../../features/admin_frame/sheet_result';

/**
 * What a workshop sheet closes with to ask its tab to delete the record it was opened for; the
 * fleet registry has a marker of its own, so neither list can take the other's.
 */
export const WORKSHOP_DELETE_REQUESTED = { kind: 'workshopDeleteRequested' } as const;
export type WorkshopDeleteRequested = typeof WORKSHOP_DELETE_REQUESTED;

export function isWorkshopDeleteRequested(value: unknown): value is WorkshopDeleteRequested {
  return value === WORKSHOP_DELETE_REQUESTED;
}

/** A workshop sheet's result: dismissed, delete asked, the record to store, or (work orders) true. */
export type WorkshopSheetResult<R> = R | WorkshopDeleteRequested | true | null;

/**
 * Hands a workshop sheet's result to its list (see `applySheetResult`): resolves to whether the
 * sheet closed with a result; a failed write rejects, for the tab to tell.
 */
export function applyWorkshopResult<R>(
  result: WorkshopSheetResult<R>,
  opened: { readonly id: string } | null,
  writes: ListWrites<R>,
): Promise<boolean> {
  return applySheetResult<R>(result as R | true | null, opened, writes, isWorkshopDeleteRequested);
}
