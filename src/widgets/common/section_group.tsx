import { Children, Fragment, type ReactNode } from 'react';
import styles from './section_group.module.css';

/** Settings-style group: its rows on one rounded card, an inset hairline between neighbours. */
export function SectionGroup({ children }: { children?: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.root} data-testid="section-group">
      {rows.map((row, i) => (
        <Fragment key={(row as { key?: string }).key ?? i}>
          {i > 0 && <hr className={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
