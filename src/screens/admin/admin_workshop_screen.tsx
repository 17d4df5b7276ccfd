/*
 * Puts three tabs inside one admin frame that loads their data together. The component holds
 * notifiers and no lists: the frame starts the refreshes for its company, and each tab gets just
 * the company id. The tab bar is handed to the frame apart from the content, so it does not depend
 * on the lists having loaded.
 */
import { useState } from 'react';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import { enterpriseTruckListProvider } from '../../providers/company_providers';
import { useNotifier } from '../../providers/state_react';
import {
  inventoryPartListProvider,
  pmScheduleTaskListProvider,
  workOrderListProvider,
} from '../../providers/workshop_providers';
import { TabPages } from '../../widgets/common/page_view/tab_pages';
import styles from './admin_workshop_screen.module.css';
import { InventoryTab } from './inventory_tab';
import { PmScheduleTab } from './pm_schedule_tab';
import { WorkOrderTab } from './work_order_tab';

export const WORKSHOP_FAILED_TITLE = "Couldn't load the workshop";
/**
 * The position in this list is the tab's identity: it is the selected index, part of the button's
 * id and the place of its page. Reordering or adding a label needs the same change in the pages
 * below.
 */
const TABS = ['Work orders', 'Inventory', 'PM Schedule'] as const;
const SKELETON = [
  { width: 'full', height: 72, radius: 16 },
  { width: 'full', height: 72, radius: 16 },
] as const;

/**
 * The company's workshop: work orders, the parts inventory they draw on and the maintenance
 * schedule templates, one tab each. Opening loads all four lists it shows at once.
 */
export function AdminWorkshopScreen() {
  const orders = useNotifier(workOrderListProvider);
  const parts = useNotifier(inventoryPartListProvider);
  const trucks = useNotifier(enterpriseTruckListProvider);
  const tasks = useNotifier(pmScheduleTaskListProvider);
  // Kept here because two parts move it: a press on a tab button and the pages' own onSelect. Both
  // the bar and the pages read this one index, so they cannot disagree. It starts at 0, the work
  // orders.
  const [tab, setTab] = useState(0);
  return (
    <AdminSectionFrame
      title="Workshop"
      failureTitle={WORKSHOP_FAILED_TITLE}
      load={(companyId) => [
        orders.refresh(companyId),
        parts.refresh(companyId),
        trucks.refresh(companyId),
        tasks.refresh(companyId),
      ]}
      skeleton={<SectionSkeleton blocks={SKELETON} gapPx={10} testId="workshop-skeleton" />}
      bar={
        <div className={styles.tabs} role="tablist" aria-label="Workshop">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`workshop-tab-${index}`}
              aria-selected={index === tab}
              className={styles.tab}
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
      }
      testId="admin-workshop-screen"
    >
      {(company) => (
        <div className={styles.pages}>
          <TabPages
            selected={tab}
            onSelect={setTab}
            tabIds={TABS.map((_, index) => `workshop-tab-${index}`)}
            pages={[
              <WorkOrderTab key="orders" companyId={company.id} />,
              <InventoryTab key="parts" companyId={company.id} />,
              <PmScheduleTab key="tasks" companyId={company.id} />,
            ]}
          />
        </div>
      )}
    </AdminSectionFrame>
  );
}
