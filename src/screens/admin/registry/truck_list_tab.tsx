/*
 * Shows the trucks of one company with their compliance, narrows them by status and fleet, and
 * starts adding, editing or importing. The watched truck list feeds two separate results, the
 * counts and marks over all trucks and the filtered rows, so the chips affect only the rows.
 * Adding and editing run through addOrEdit, which gets the notifier and the function that opens
 * the sheet. The import is a chain of its own: make sure there is a fleet, settle which one, then
 * open the import screen.
 */
import { ChevronRight, FileUp, Truck } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { complianceMark, countCompliance } from '../../../domain/registry_compliance';
import { AdminList } from '../../../features/admin_frame/admin_list';
import { FilterChips } from '../../../features/admin_frame/filter_chips';
import type { EnterpriseFleet } from '../../../models/company';
import { EnterpriseTruck } from '../../../models/company_registry';
import {
  enterpriseDriverListProvider,
  enterpriseFleetListProvider,
  enterpriseTruckListProvider,
} from '../../../providers/company_providers';
import { useAppStore, useNotifier, useWatch } from '../../../providers/state_react';
import { NavRow } from '../../../widgets/common/nav_row';
import { RowIcon } from '../../../widgets/common/row_icon';
import { useIsShown } from '../../../widgets/common/use_is_shown';
import { ensureFleetExists } from '../create_fleet_sheet';
import { pushTruckBulkImport } from '../truck_bulk_import_screen';
import { WorkshopListTab } from '../workshop_list_tab';
import list from '../workshop_tabs.module.css';
import { titleCase } from '../workshop_texts';
import { ComplianceBanner, ComplianceIcon } from './compliance_banner';
import { chooseImportFleet } from './fleet_choice_dialog';
import { useAddOrEdit } from './registry_flow';
import styles from './registry_tabs.module.css';
import { fleetNames, truckMakeModelCell, truckSubtitle, UNIT_STATUSES } from './registry_texts';
import { showTruckFormSheet } from './truck_form_sheet';

/**
 * The order and the numbers are repeated in the pairs that cells returns, so the two have to
 * change together. The empty heading stands over the arrow.
 */
const COLUMNS = [
  ['Truck', 2],
  ['Make / model', 2],
  ['Operating Base', 2],
  ['Status', 1],
  ['Compliance', 1],
  ['', 1],
] as const;

/**
 * Keeps the stored code as the value for comparing and shows a readable label: in_shop appears as
 * "In shop".
 */
const STATUS_CHOICES = UNIT_STATUSES.map((code) => ({ value: code, label: titleCase(code) }));

/**
 * The registry's trucks: the compliance banner over all trucks, status and fleet chips that act
 * together, the list as a table or cards in its own order, and the sheet that adds, edits and
 * deletes one; a failed write is a snack and the list stays. Filters last while the tab is shown.
 */
export function TruckListTab({ companyId }: { readonly companyId: string }) {
  const store = useAppStore();
  const trucks = useWatch(enterpriseTruckListProvider);
  const fleets = useWatch(enterpriseFleetListProvider);
  const notifier = useNotifier(enterpriseTruckListProvider);
  // A function, not a value, so that bulkImport can ask again after each wait.
  const isShown = useIsShown();
  // Null means that the filter is off, both here and for the fleet.
  const [status, setStatus] = useState<string | null>(null);
  const [fleet, setFleet] = useState<string | null>(null);
  const names = useMemo(() => fleetNames(fleets), [fleets]);
  // Counted once per list change, from one reading of the clock.
  const { counts, marks } = useMemo(() => {
    // With two readings, a truck right at a limit could be counted as due in the banner and marked
    // expired in its row.
    const now = store.services.clock.now();
    return {
      counts: countCompliance(trucks, now),
      marks: new Map(trucks.map((truck) => [truck.id, complianceMark(truck, now)])),
    };
  }, [trucks, store]);
  // Both tests have to pass. With "active" and f-1 chosen, an active truck of f-2 is left out, and
  // so is an f-1 truck in the shop. The order of the watched list is kept.
  const shown = useMemo(
    () =>
      trucks.filter(
        (truck) =>
          (status === null || truck.status === status) &&
          (fleet === null || truck.fleetId === fleet),
      ),
    [trucks, status, fleet],
  );
  // The marks come from the full list, so each row shown has one; the fallback is there for the
  // type.
  const markOf = (truck: EnterpriseTruck) => marks.get(truck.id) ?? 'ok';

  // Reads the drivers when the sheet opens, so a change in the driver list neither rebuilds this
  // callback nor alters a sheet that is already open.
  const openSheet = useCallback(
    (ready: readonly EnterpriseFleet[], truck: EnterpriseTruck | null) =>
      showTruckFormSheet({
        companyId,
        fleets: ready,
        drivers: store.read(enterpriseDriverListProvider),
        truck,
      }),
    [companyId, store],
  );
  // Called with null it adds a truck, and with a truck it edits that one. The sheet sends nothing
  // itself, so the notifier is passed along for the writes.
  const addOrEdit = useAddOrEdit(companyId, notifier, openSheet);

  // Leads to the import screen in up to three waits and gives up quietly when the user backs out
  // or the tab is no longer shown.
  const bulkImport = async () => {
    const ready = await ensureFleetExists(store, companyId);
    // Null means there is no fleet to import into. The second test stops a dialog or screen from
    // opening over another page the user has moved to in the meantime.
    if (ready === null || !isShown()) return;
    // With one fleet its id is used without a question; from two on the user chooses. An empty
    // list gives null and ends the import on the next line.
    const fleetId = ready.length >= 2 ? await chooseImportFleet(ready) : (ready[0]?.id ?? null);
    // Asked again because the choice dialog may have been open for a while.
    if (fleetId === null || !isShown()) return;
    await pushTruckBulkImport(companyId, fleetId);
  };

  // The list gets filtered as true whenever the company has trucks, chip or no chip, which decides
  // between "No matches" and "No trucks yet" when no row is left.
  return (
    <WorkshopListTab
      banner={<ComplianceBanner counts={counts} />}
      chips={
        <div className={styles.chipRow}>
          <FilterChips
            label="Status"
            choices={STATUS_CHOICES}
            chosen={status}
            onChange={setStatus}
          />
          <FilterChips
            label="Fleet"
            choices={fleets.map((f) => ({ value: f.id, label: f.name }))}
            chosen={fleet}
            onChange={setFleet}
          />
        </div>
      }
      addLabel="Add truck"
      onAdd={() => void addOrEdit(null)}
      smallAction={{
        icon: <FileUp size={20} aria-hidden />,
        label: 'Bulk import from CSV',
        // The handler does not wait for the import; void marks the promise as dropped on purpose.
        onPress: () => void bulkImport(),
      }}
    >
      <AdminList
        items={shown}
        keyOf={(truck) => truck.id}
        columns={COLUMNS}
        cells={(truck) => [
          [
            <span key="truck" className={list.lead}>
              <RowIcon icon={Truck} />
              <span className={list.strongCut}>{EnterpriseTruck.displayName(truck)}</span>
            </span>,
            2,
          ],
          [
            <span key="model" className={`${list.mutedCut} ${styles.small}`}>
              {truckMakeModelCell(truck)}
            </span>,
            2,
          ],
          [
            <span key="fleet" className={`${list.mutedCut} ${styles.small}`}>
              {names.get(truck.fleetId) ?? '—'}
            </span>,
            2,
          ],
          [
            <span key="status" className={styles.semi}>
              {titleCase(truck.status)}
            </span>,
            1,
          ],
          [<ComplianceIcon key="mark" mark={markOf(truck)} />, 1],
          [<ChevronRight key="go" size={20} className={list.chevron} aria-hidden />, 1],
        ]}
        card={(truck) => (
          <NavRow
            title={EnterpriseTruck.displayName(truck)}
            subtitle={truckSubtitle(truck, names.get(truck.fleetId))}
            icon={<RowIcon icon={Truck} />}
            trailing={<ComplianceIcon mark={markOf(truck)} onCard />}
            onTap={() => void addOrEdit(truck)}
          />
        )}
        onOpen={(truck) => void addOrEdit(truck)}
        empty={{
          icon: Truck,
          title: 'No trucks yet',
          message: 'Add the first truck to this fleet.',
        }}
        filtered={trucks.length > 0}
      />
    </WorkshopListTab>
  );
}
