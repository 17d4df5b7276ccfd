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

type ListWrites<R> = {
  readonly add: (record: R) => Promise<void>;
  readonly update: (record: R) => Promise<void>;
  readonly remove: (id: string) => Promise<void>;
};

/**
 * Hands a sheet's result to its list: a delete removes the record the sheet was opened for, a
 * record from a sheet opened for none is added, any other updates. Dismissal and `true` (stored
 * already) write nothing. Resolves to whether the sheet closed with a result; a failed write
 * rejects, for the tab to tell.
 */
export async function applyWorkshopResult<R>(
  result: WorkshopSheetResult<R>,
  opened: { readonly id: string } | null,
  writes: ListWrites<R>,
): Promise<boolean> {
  if (result === null) return false;
  if (isWorkshopDeleteRequested(result)) {
    if (opened !== null) await writes.remove(opened.id);
  } else if (result !== true) {
    if (opened === null) await writes.add(result);
    else await writes.update(result);
  }
  return true;
}
