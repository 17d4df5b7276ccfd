// The selected carrier is the one piece of carrier state kept on the device. Start-up restores it
// before the first carrier refresh, and only afterwards starts storing changes, so the restored
// id is not written back while the first carrier a refresh selects is stored.
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
import type { AppStore } from './state';

/** The "Carrier cache" start-up step: a stored id, when there is one, becomes the selected id. */
export async function restoreSelectedCarrierId(store: AppStore): Promise<void> {
  const carrierId = await store.services.localStore.readSelectedCarrierId();
  if (carrierId !== null) store.write(selectedCarrierIdProvider, carrierId);
}

/**
 * From now on, stores every change of the selected id (none removes the key), in the order the
 * changes happened. Sign-out clears the selection, and so the stored id. Returns the stop.
 */
export function storeSelectedCarrierIdChanges(store: AppStore): () => void {
  const { localStore } = store.services;
  let stored = store.read(selectedCarrierIdProvider);
  let writes = Promise.resolve();
  return store.subscribe(selectedCarrierIdProvider, () => {
    const carrierId = store.read(selectedCarrierIdProvider);
    if (carrierId === stored) return;
    stored = carrierId;
    writes = writes
      .then(() => localStore.saveSelectedCarrierId(carrierId))
      .catch((error: unknown) => {
        console.debug(`Storing the selected carrier failed: ${String(error)}`);
      });
  });
}
