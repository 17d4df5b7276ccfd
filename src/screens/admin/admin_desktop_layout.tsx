import { useState } from 'react';
import type { Company } from '../../models/company';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import styles from './admin_desktop_layout.module.css';
import { ADMIN_SECTIONS } from './admin_sections';
import { CompanyHeader } from './company_header';

/**
 * The console on a wide screen: a rail of the sections beside the chosen section. Until the
 * sections' screens are built the pane holds each one's placeholder; the rail already chooses.
 */
export function AdminDesktopLayout({ company }: { readonly company: Company }) {
  const [chosen, choose] = useState(0);
  const section = ADMIN_SECTIONS[chosen] ?? ADMIN_SECTIONS[0];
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
        {section && <PlaceholderScreen title={section.title} args={{}} />}
      </div>
    </div>
  );
}
