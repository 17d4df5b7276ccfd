// Opens the sheet that puts one of the selected carrier's trucks (with a driver and a trailer if
// wanted) on a load, or, with no carrier selected, the sheet that leads to adding one first.
import { Plus } from 'lucide-react';
import type { Carrier } from '../../models/carrier';
import type { Load } from '../../models/load';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { carrierListProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import {
  fleetDriversProvider,
  fleetTrailersProvider,
  fleetVehiclesProvider,
} from '../../providers/fleet_providers';
import type { AppStore } from '../../providers/state';
import { describeError } from '../../utils/errors';
import { overlayHost, type SheetHeight, showSheet } from '../../widgets/overlay/overlays';
import { AssignSheet } from './assign_sheet';
import styles from './assign_sheet.module.css';

/** Opens at 75 % of the window's height and grows to 92 %. */
export const ASSIGN_SHEET_HEIGHT: SheetHeight = { initial: 0.75, min: 0.4, max: 0.92 };

export const ASSIGN_SHEET_TITLE = 'Assign to this load';
export const NO_CARRIER_TITLE = 'Add a carrier first';

/**
 * Opens the assignment sheet for `load`; resolves once it has closed. A saved assignment is kept
 * in the load's assignment cache, so every view of it shows the new one. The store is the caller's:
 * which sheet opens depends on the selected carrier, read before anything is drawn.
 */
export async function showAssignSheet(store: AppStore, load: Load): Promise<void> {
  if (!overlayHost.mounted) return;
  const carrier = await selectedCarrier(store);
  if (carrier === null) {
    await showNoCarrierSheet();
    return;
  }
  askFleet(store, carrier.id);
  await showSheet<never>(
    ({ dismiss }) => <AssignSheet load={load} carrierId={carrier.id} onClose={dismiss} />,
    {
      label: ASSIGN_SHEET_TITLE,
      avoidKeyboard: true,
      height: ASSIGN_SHEET_HEIGHT,
      className: styles.panel,
      testId: 'assign-sheet',
    },
  );
}

/**
 * The selected carrier. A tap that comes before the sign-in's carrier list has landed would find
 * none and send the user to add a carrier they have; so with none the list is read first.
 */
async function selectedCarrier(store: AppStore): Promise<Carrier | null> {
  const selected = store.read(selectedCarrierProvider);
  if (selected !== null) return selected;
  try {
    await store.notifier(carrierListProvider).refresh();
  } catch (error) {
    console.debug(`Carrier list failed: ${describeError(error)}`);
  }
  return store.read(selectedCarrierProvider);
}

/** The three lists fill in as their replies arrive; a failed one stays as it was. */
function askFleet(store: AppStore, carrierId: string): void {
  const asks = [
    store.notifier(fleetVehiclesProvider).ensureFor(carrierId),
    store.notifier(fleetDriversProvider).ensureFor(carrierId),
    store.notifier(fleetTrailersProvider).ensureFor(carrierId),
  ];
  for (const ask of asks) {
    ask.catch((error: unknown) => console.debug(`Fleet list failed: ${describeError(error)}`));
  }
}

async function showNoCarrierSheet(): Promise<void> {
  const add = await showSheet<true>(
    ({ close }) => (
      <div className={styles.noCarrier}>
        <p className={styles.noCarrierText}>
          A truck has to belong to a carrier before it can be assigned to a load.
        </p>
        <button type="button" className={styles.save} onClick={() => close(true)}>
          <Plus size={18} aria-hidden />
          Add a carrier
        </button>
      </div>
    ),
    {
      label: NO_CARRIER_TITLE,
      avoidKeyboard: true,
      title: NO_CARRIER_TITLE,
      className: styles.panel,
      testId: 'assign-no-carrier-sheet',
    },
  );
  if (add === true) rootNavigator.push(paths.newCarrier);
}
