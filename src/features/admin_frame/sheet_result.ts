/** The writes a back-office list offers a sheet's result. */
export type ListWrites<R> = {
  readonly add: (record: R) => Promise<void>;
  readonly update: (record: R) => Promise<void>;
  readonly remove: (id: string) => Promise<void>;
};

/**
 * Hands a sheet's result to its list: the delete marker (`isDelete`) removes the record the sheet
 * was opened for, a record from a sheet opened for none is added, any other updates. Dismissal
 * (null) and `true` (stored already) write nothing. Resolves to whether the sheet closed with a
 * result; a failed write rejects, for the tab to tell.
 */
export async function applySheetResult<R>(
  result: R | true | null,
  opened: { readonly id: string } | null,
  writes: ListWrites<R>,
  isDelete: (result: unknown) => boolean,
): Promise<boolean> {
  if (result === null) return false;
  if (isDelete(result)) {
    if (opened !== null) await writes.remove(opened.id);
  } else if (result !== true) {
    if (opened === null) await writes.add(result);
    else await writes.update(result);
  }
  return true;
}
