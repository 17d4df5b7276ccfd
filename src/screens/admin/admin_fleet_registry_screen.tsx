import { useState } from 'react';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import {
  enterpriseDriverListProvider,
  enterpriseFleetListProvider,
  enterpriseTrailerListProvider,
  enterpriseTruckListProvider,
  terminalListProvider,
} from '../../providers/company_providers';
import { useNotifier } from '../../providers/state_react';
import { TabBar } from '../../widgets/common/tab_bar';
import styles from './admin_workshop_screen.module.css';
import { DriverListTab } from './registry/driver_list_tab';
import tabs from './registry/registry_tabs.module.css';
import { TrailerListTab } from './registry/trailer_list_tab';
import { TruckListTab } from './registry/truck_list_tab';

export const REGISTRY_TITLE = 'Fleet registry';
export const REGISTRY_FAILED_TITLE = "Couldn't load the registry";
const TABS = ['Trucks', 'Trailers', 'Drivers'] as const;
const SKELETON = [
  { width: 'full', height: 72, radius: 16 },
  { width: 'full', height: 72, radius: 16 },
] as const;

/** The tab a route's `tab` opens: 0 to 2, anything else held to the nearer end; none is 0. */
export function registryTab(tab: number | null | undefined): number {
  if (tab === null || tab === undefined || !Number.isFinite(tab)) return 0;
  return Math.min(2, Math.max(0, Math.trunc(tab)));
}

type AdminFleetRegistryScreenProps = {
  /** The tab it opens on: 0 trucks, 1 trailers, 2 drivers; held to 0..2. */
  readonly tab?: number | null;
};

/**
 * The company's register of trucks, trailers and drivers, one tab each. Opening loads terminals,
 * fleets, trucks, trailers and drivers at once; the tab bar stays over the shimmer and the error.
 * A tab's filters last while it is shown.
 */
export function AdminFleetRegistryScreen({ tab }: AdminFleetRegistryScreenProps) {
  const terminals = useNotifier(terminalListProvider);
  const fleets = useNotifier(enterpriseFleetListProvider);
  const trucks = useNotifier(enterpriseTruckListProvider);
  const trailers = useNotifier(enterpriseTrailerListProvider);
  const drivers = useNotifier(enterpriseDriverListProvider);
  const [selected, setSelected] = useState(() => registryTab(tab));
  return (
    <AdminSectionFrame
      title={REGISTRY_TITLE}
      failureTitle={REGISTRY_FAILED_TITLE}
      load={(companyId) => [
        terminals.refresh(companyId),
        fleets.refresh(companyId),
        trucks.refresh(companyId),
        trailers.refresh(companyId),
        drivers.refresh(companyId),
      ]}
      skeleton={<SectionSkeleton blocks={SKELETON} gapPx={10} testId="registry-skeleton" />}
      bar={<TabBar label={REGISTRY_TITLE} tabs={TABS} selected={selected} onSelect={setSelected} />}
      testId="admin-fleet-registry-screen"
    >
      {(company) => (
        <div className={styles.pages}>
          <div role="tabpanel" aria-label={TABS[selected]} className={tabs.tabPage}>
            {selected === 0 && <TruckListTab key="trucks" companyId={company.id} />}
            {selected === 1 && <TrailerListTab key="trailers" companyId={company.id} />}
            {selected === 2 && <DriverListTab key="drivers" companyId={company.id} />}
          </div>
        </div>
      )}
    </AdminSectionFrame>
  );
}
