/*
 * Joins two watched lists, drivers and fleets, into one filtered view and sends edits back through
 * the driver notifier. Two independent chip rows narrow the drivers, and the fleets also supply
 * the names shown in place of fleet ids. The add button, a table row and a card all call
 * `addOrEdit`, which checks for a fleet, opens the sheet through `openSheet` and applies the
 * result. This component therefore has no write or error handling of its own.
 */
import { ChevronRight, IdCard } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { AdminList } from '../../../features/admin_frame/admin_list';
import { FilterChips } from '../../../features/admin_frame/filter_chips';
import type { EnterpriseFleet } from '../../../models/company';
import type { EnterpriseDriver } from '../../../models/company_registry';
import {
  enterpriseDriverListProvider,
  enterpriseFleetListProvider,
} from '../../../providers/company_providers';
import { useNotifier, useWatch } from '../../../providers/state_react';
import { NavRow } from '../../../widgets/common/nav_row';
import { RowIcon } from '../../../widgets/common/row_icon';
import { WorkshopListTab } from '../workshop_list_tab';
import list from '../workshop_tabs.module.css';
import { titleCase } from '../workshop_texts';
import { showDriverFormSheet } from './driver_form_sheet';
import { useAddOrEdit } from './registry_flow';
import styles from './registry_tabs.module.css';
import { cdlText, DRIVER_STATUSES, driverSubtitle, fleetNames } from './registry_texts';

/**
 * The numbers recur in the entries of `cells` (2, 2, 2, 1, 1); keep both in the same order and
 * with the same values. The unnamed column is the chevron's.
 */
const COLUMNS = [
  ['Driver', 2],
  ['CDL', 2],
  ['Operating Base', 2],
  ['Status', 1],
  ['', 1],
] as const;

/**
 * The value stays the raw code because the filter compares it with `driver.status`; only the label
 * is put in title case. It depends on no state, so building it once for the module is enough.
 */
const STATUS_CHOICES = DRIVER_STATUSES.map((code) => ({ value: code, label: titleCase(code) }));

/**
 * The registry's drivers across every fleet: status and fleet chips, the list as a table or
 * cards, and the driver sheet. No compliance marks: a driver's dates show in the sheet only. A
 * new driver joins the company's first fleet, whatever chip is chosen.
 */
export function DriverListTab({ companyId }: { readonly companyId: string }) {
  const drivers = useWatch(enterpriseDriverListProvider);
  const fleets = useWatch(enterpriseFleetListProvider);
  const notifier = useNotifier(enterpriseDriverListProvider);
  // Null means no narrowing by status; `fleet` below works the same way, and the two are set
  // separately.
  const [status, setStatus] = useState<string | null>(null);
  const [fleet, setFleet] = useState<string | null>(null);
  // Lets each row look up its fleet by id instead of searching the list. A fleet id without a name
  // shows as a dash in the table.
  const names = useMemo(() => fleetNames(fleets), [fleets]);
  // Both conditions must hold, and a null one lets every driver pass. With status "active" and no
  // fleet chosen, active drivers of all fleets remain; choosing a fleet as well leaves only its
  // active ones. The list order is kept.
  const shown = useMemo(
    () =>
      drivers.filter(
        (driver) =>
          (status === null || driver.status === status) &&
          (fleet === null || driver.fleetId === fleet),
      ),
    [drivers, status, fleet],
  );

  // `ready` is the list the fleet guard has just returned, not the watched `fleets`. An edit takes
  // the driver's own fleet id; for a new driver, with `ready` holding "f1" and "f2", it is "f1".
  // The callback is memoized because `useAddOrEdit` has it among its dependencies and would
  // otherwise return a new function on each render.
  const openSheet = useCallback(
    (ready: readonly EnterpriseFleet[], driver: EnterpriseDriver | null) =>
      showDriverFormSheet({
        companyId,
        fleetId: driver?.fleetId ?? ready[0]?.id ?? '',
        driver,
      }),
    [companyId],
  );
  // Takes a driver to edit or null to add. The returned promise covers the whole run, from the
  // fleet guard to the write; the handlers drop it with `void`, as failed writes are reported
  // inside.
  const addOrEdit = useAddOrEdit(companyId, notifier, openSheet);

  return (
    <WorkshopListTab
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
      addLabel="Add driver"
      onAdd={() => void addOrEdit(null)}
    >
      <AdminList
        items={shown}
        keyOf={(driver) => driver.id}
        columns={COLUMNS}
        cells={(driver) => [
          [
            <span key="driver" className={list.lead}>
              <RowIcon icon={IdCard} />
              <span className={list.strongCut}>{driver.name}</span>
            </span>,
            2,
          ],
          [
            <span key="cdl" className={`${list.mutedCut} ${styles.small}`}>
              {cdlText(driver)}
            </span>,
            2,
          ],
          [
            <span key="fleet" className={`${list.mutedCut} ${styles.small}`}>
              {names.get(driver.fleetId) ?? '—'}
            </span>,
            2,
          ],
          [
            <span key="status" className={styles.semi}>
              {titleCase(driver.status)}
            </span>,
            1,
          ],
          [<ChevronRight key="go" size={20} className={list.chevron} aria-hidden />, 1],
        ]}
        card={(driver) => (
          <NavRow
            title={driver.name}
            subtitle={driverSubtitle(driver, names.get(driver.fleetId))}
            icon={<RowIcon icon={IdCard} />}
            onTap={() => void addOrEdit(driver)}
          />
        )}
        onOpen={(driver) => void addOrEdit(driver)}
        empty={{
          icon: IdCard,
          title: 'No drivers yet',
          message: 'Add the first driver to this fleet.',
        }}
        filtered={drivers.length > 0}
      />
    </WorkshopListTab>
  );
}
