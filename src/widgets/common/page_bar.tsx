import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { rootNavigator } from '../../navigation/root_navigator';
import styles from './page_bar.module.css';

type PageBarProps = {
  readonly title: string;
  /** Beside the title, 10 px after it (a count badge). */
  readonly trailing?: ReactNode;
  /** The back button's action; pops the current page unless given. */
  readonly onBack?: () => void;
};

/**
 * The title bar of a page pushed onto a branch's stack: a back button and the page's title. It
 * stays clear of the system inset at the top.
 */
export function PageBar({ title, trailing, onBack }: PageBarProps) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        onClick={onBack ?? (() => rootNavigator.pop())}
      >
        <ArrowLeft size={24} aria-hidden />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {trailing}
    </header>
  );
}
