import { useCallback } from 'react';
import type { ListWrites } from '../../../features/admin_frame/sheet_result';
import type { EnterpriseFleet } from '../../../models/company';
import { useAppStore } from '../../../providers/state_react';
import { failureMessage } from '../../../utils/errors';
import { AppSnackbar } from '../../../widgets/common/app_snackbar';
import { useIsShown } from '../../../widgets/common/use_is_shown';
import { ensureFleetExists } from '../create_fleet_sheet';
import { applyRegistryResult, type RegistrySheetResult } from './registry_result';

/** A list's writes as the notifiers offer them: each resolves with the server's record or none. */
type NotifierWrites<R> = {
  readonly add: (record: R) => Promise<unknown>;
  readonly update: (record: R) => Promise<unknown>;
  readonly remove: (id: string) => Promise<void>;
};

function asListWrites<R>(writes: NotifierWrites<R>): ListWrites<R> {
  return {
    add: async (record) => void (await writes.add(record)),
    update: async (record) => void (await writes.update(record)),
    remove: (id) => writes.remove(id),
  };
}

/**
 * A registry tab's add-or-edit: the fleet guard first (nothing opens when it gives no fleet),
 * then the sheet for the record (none to add), and its result to the list. A failed write is a
 * snack with its message and the list stays; nothing is told on success.
 */
export function useAddOrEdit<R extends { readonly id: string }>(
  companyId: string,
  writes: NotifierWrites<R>,
  openSheet: (
    fleets: readonly EnterpriseFleet[],
    record: R | null,
  ) => Promise<RegistrySheetResult<R>>,
): (record: R | null) => Promise<void> {
  const store = useAppStore();
  const isShown = useIsShown();
  return useCallback(
    async (record: R | null) => {
      const fleets = await ensureFleetExists(store, companyId);
      if (fleets === null || !isShown()) return;
      const result = await openSheet(fleets, record);
      try {
        await applyRegistryResult(result, record, asListWrites(writes));
      } catch (failure) {
        if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
      }
    },
    [store, companyId, writes, openSheet, isShown],
  );
}
