import { type ComponentType, useState } from 'react';
import type { Company } from '../../models/company';
import { AdminAccountingScreen } from './admin_accounting_screen';
import { AdminCompanyScreen } from './admin_company_screen';
import styles from './admin_desktop_layout.module.css';
import { AdminFleetOverviewScreen } from './admin_fleet_overview_screen';
import { AdminFleetRegistryScreen } from './admin_fleet_registry_screen';
import { AdminFleetsScreen } from './admin_fleets_screen';
import { AdminFuelScreen } from './admin_fuel_screen';
import { ADMIN_SECTIONS } from './admin_sections';
import { AdminUsersScreen } from './admin_users_screen';
import { AdminWorkshopScreen } from './admin_workshop_screen';
import { CompanyHeader } from './company_header';

/** The sections' screens, in the order of `ADMIN_SECTIONS`; the registry opens on its trucks. */
const PANES: readonly ComponentType[] = [
  AdminCompanyScreen,
  AdminUsersScreen,
  AdminFleetOverviewScreen,
  AdminFleetsScreen,
  () => <AdminFleetRegistryScreen tab={0} />,
  AdminWorkshopScreen,
  AdminFuelScreen,
  AdminAccountingScreen,
];

/**
 * The console on a wide screen: a rail of the sections beside a pane holding every section's
 * screen at once, only the chosen one shown, so each keeps what it shows and what is typed in it
 * while another is chosen. The choice starts at the company profile whenever the layout is made
 * (the width crossing 700 px makes it anew).
 */
export function AdminDesktopLayout({ company }: { readonly company: Company }) {
  const [chosen, choose] = useState(0);
  return (
    <div className={styles.layout} data-testid="admin-desktop-layout">
      <nav className={styles.rail} aria-label="Admin sections">
        <CompanyHeader company={company} />
        <ul className={styles.entries}>
          {ADMIN_SECTIONS.map(({ title, icon: Icon }, index) => (
            <li key={title}>
              <button
                type="button"
                className={styles.entry}
                aria-current={index === chosen ? 'page' : undefined}
                onClick={() => choose(index)}
              >
                <Icon size={19} aria-hidden />
                {title}
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <div className={styles.pane}>
        {PANES.map((Pane, index) => (
          <div
            key={ADMIN_SECTIONS[index]?.title}
            className={styles.paneSlot}
            hidden={index !== chosen}
          >
            <Pane />
          </div>
        ))}
      </div>
    </div>
  );
}
