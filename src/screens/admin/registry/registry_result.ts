import { applySheetResult, type ListWrites } from '../../../features/admin_frame/sheet_result';

/**
 * What a registry sheet (truck, trailer, driver) closes with to ask its tab to delete the record
 * it was opened for; the workshop has a marker of its own, so neither list can take the other's.
 */
export const REGISTRY_DELETE_REQUESTED = { kind: 'registryDeleteRequested' } as const;
export type RegistryDeleteRequested = typeof REGISTRY_DELETE_REQUESTED;

/** A registry sheet's result: dismissed, delete asked, or the record to create or save. */
export type RegistrySheetResult<R> = R | RegistryDeleteRequested | null;

const isDeleteRequested = (value: unknown) => value === REGISTRY_DELETE_REQUESTED;

/** Hands a registry sheet's result to its list; a failed write rejects, for the tab to tell. */
export function applyRegistryResult<R>(
  result: RegistrySheetResult<R>,
  opened: { readonly id: string } | null,
  writes: ListWrites<R>,
): Promise<boolean> {
  return applySheetResult<R>(result as R | null, opened, writes, isDeleteRequested);
}
