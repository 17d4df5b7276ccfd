/*
 * Shows one company's work orders and carries each change from the sheet back to the store. Orders
 * and trucks are watched, narrowed by the chosen status and drawn by `AdminList` as table cells or
 * cards; both routes, like the add button, end in `open`. That function waits for the sheet, hands
 * its result to the orders notifier and then has the parts read again, in that order. The status
 * filter is the one piece of state held here.
 */
import { ChevronRight, Wrench } from 'lucide-react';
import { useState } from 'react';
import { AdminList } from '../../features/admin_frame/admin_list';
import { FilterChips } from '../../features/admin_frame/filter_chips';
import { EnterpriseTruck } from '../../models/company_registry';
import type { WorkOrder } from '../../models/work_order';
import { enterpriseTruckListProvider } from '../../providers/company_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import {
  inventoryPartListProvider,
  workOrderListProvider,
} from '../../providers/workshop_providers';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { NavRow } from '../../widgets/common/nav_row';
import { RowIcon } from '../../widgets/common/row_icon';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showWorkOrderSheet } from './work_order_sheet';
import { WorkshopListTab } from './workshop_list_tab';
import { applyWorkshopResult } from './workshop_sheet_result';
import styles from './workshop_tabs.module.css';
import { titleCase, WORK_ORDER_STATUSES, wholeDollars } from './workshop_texts';

/**
 * The number beside each heading is repeated by the matching entry of `cells` below (2, 2, 1, 1,
 * 1, 1), so a column is added, moved or resized in both places. The last heading is blank because
 * its cell holds just the chevron.
 */
const COLUMNS = [
  ['Ticket', 2],
  ['Truck', 2],
  ['Priority', 1],
  ['Status', 1],
  ['Cost', 1],
  ['', 1],
] as const;

/** The card's second line: priority, status, the truck when known, the total in whole dollars. */
export function workOrderSubtitle(order: WorkOrder, truck: string | null): string {
  // Only null is dropped, so a missing truck leaves no stray separator: urgent, in_progress, null
  // and 1250.4 give "Urgent · In progress · $1250". An empty string would stay and leave a bare "
  // · ".
  return [titleCase(order.priority), titleCase(order.status), truck, wholeDollars(order.totalCost)]
    .filter((part) => part !== null)
    .join(' · ');
}

/**
 * The workshop's work orders: a status filter, the list as a table or cards, and the sheet that
 * opens, edits and deletes one. After every sheet result but a dismissal the inventory is read
 * again, so stock counts follow the parts booked and returned.
 */
export function WorkOrderTab({ companyId }: { readonly companyId: string }) {
  const store = useAppStore();
  const orders = useWatch(workOrderListProvider);
  const trucks = useWatch(enterpriseTruckListProvider);
  const ordersNotifier = useNotifier(workOrderListProvider);
  const partsNotifier = useNotifier(inventoryPartListProvider);
  const isShown = useIsShown();
  const [status, setStatus] = useState<string | null>(null);
  // The filter compares raw codes, not labels. An order whose status is none of the chip codes is
  // therefore listed only while no chip is chosen.
  const shown = status === null ? orders : orders.filter((order) => order.status === status);
  // Null covers both an order without a truck and a truck id that is not in the list. The table
  // turns it into a dash, while the card leaves that part out.
  const truckLabel = (order: WorkOrder) => {
    const truck = order.truckId === null ? undefined : trucks.find((t) => t.id === order.truckId);
    return truck === undefined ? null : EnterpriseTruck.displayName(truck);
  };

  const open = async (order: WorkOrder | null) => {
    // Trucks and parts are read when the sheet opens, so it gets the lists as they stand at that
    // moment and not as of the last render.
    const result = await showWorkOrderSheet({
      companyId,
      trucks: store.read(enterpriseTruckListProvider),
      parts: store.read(inventoryPartListProvider),
      order,
    });
    try {
      const closed = await applyWorkshopResult(result, order, {
        add: (made) => ordersNotifier.add(companyId, made),
        update: (edited) => ordersNotifier.update(edited),
        remove: (id) => ordersNotifier.remove(id),
      });
      // The parts are read after the write has been awaited; an earlier read could still return
      // the old stock counts. A failure of this read lands in the same catch, so an error message
      // can appear although the order itself was stored.
      if (closed) await partsNotifier.refresh(companyId);
    } catch (failure) {
      // Asked after the waiting is over, since the user may have left the tab meanwhile; the
      // message is then dropped.
      if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
    }
  };

  return (
    <WorkshopListTab
      addLabel="New work order"
      onAdd={() => void open(null)}
      chips={
        <FilterChips
          label="Status"
          choices={WORK_ORDER_STATUSES.map((code) => ({ value: code, label: titleCase(code) }))}
          chosen={status}
          onChange={setStatus}
        />
      }
    >
      <AdminList
        items={shown}
        keyOf={(order) => order.id}
        columns={COLUMNS}
        cells={(order) => [
          [
            <span key="ticket" className={styles.lead}>
              <RowIcon icon={Wrench} />
              <span className={styles.strongCut}>{order.title}</span>
            </span>,
            2,
          ],
          [
            <span key="truck" className={styles.mutedCut}>
              {truckLabel(order) ?? '—'}
            </span>,
            2,
          ],
          [titleCase(order.priority), 1],
          [<strong key="status">{titleCase(order.status)}</strong>, 1],
          [<strong key="cost">{wholeDollars(order.totalCost)}</strong>, 1],
          [<ChevronRight key="go" size={20} className={styles.chevron} aria-hidden />, 1],
        ]}
        card={(order) => (
          <NavRow
            title={order.title}
            subtitle={workOrderSubtitle(order, truckLabel(order))}
            icon={<RowIcon icon={Wrench} />}
            onTap={() => void open(order)}
          />
        )}
        onOpen={(order) => void open(order)}
        empty={{
          icon: Wrench,
          title: 'No work orders yet',
          message: 'Open the first ticket when a truck needs work.',
        }}
        filtered={status !== null}
      />
    </WorkshopListTab>
  );
}
