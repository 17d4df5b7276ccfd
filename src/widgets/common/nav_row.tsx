import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './nav_row.module.css';
import { PressableScale } from './pressable_scale';

type NavRowProps = {
  title: string;
  subtitle?: string;
  /** A `RowIcon`. */
  icon?: ReactNode;
  /** Shown before the chevron, e.g. a status text. */
  trailing?: ReactNode;
  /** Makes the row a button with a chevron. */
  onTap?: () => void;
};

/** One row of a `SectionGroup`; always gives press feedback, a button only with `onTap`. */
export function NavRow({ title, subtitle, icon, trailing, onTap }: NavRowProps) {
  const content = (
    <>
      {icon !== undefined && <span className={styles.lead}>{icon}</span>}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {(trailing !== undefined || onTap) && (
        <span className={styles.end}>
          {trailing}
          {onTap && (
            <span className={styles.chevron} data-testid="nav-row-chevron">
              <ChevronRight size={22} aria-hidden />
            </span>
          )}
        </span>
      )}
    </>
  );
  return (
    <PressableScale>
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
    </PressableScale>
  );
}
