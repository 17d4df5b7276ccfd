import { Company } from '../../models/company';
import styles from './company_header.module.css';

/** The first character of the name, upper-cased; "?" for an empty name. */
export function companyInitial(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}

/** The console's card of the company it shows: its initial, its name and its status. */
export function CompanyHeader({ company }: { readonly company: Company }) {
  const active = Company.isActive(company);
  return (
    <div className={styles.card} data-testid="company-header">
      <span className={styles.initial} aria-hidden>
        {companyInitial(company.name)}
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{company.name}</span>
        <span className={active ? styles.active : styles.status}>
          {active ? 'Active' : company.status}
        </span>
      </span>
    </div>
  );
}
