import type { ReactNode } from 'react';
import { PageBar } from './page_bar';
import styles from './page_frame.module.css';

type PageFrameProps = {
  readonly title: string;
  /** Beside the title in the bar (a count badge). */
  readonly trailing?: ReactNode;
  /** The back button's action (a page pushed over the screen closes itself); pops unless given. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * A page pushed on a stack: the shared title bar (`PageBar`, whose back button pops the page)
 * over a body that fills the rest and keeps clear of the system insets, except at the top, where
 * the bar does.
 */
export function PageFrame({ title, trailing, onBack, children, ...rest }: PageFrameProps) {
  return (
    <div className={styles.frame} data-testid={rest['data-testid']}>
      <PageBar title={title} trailing={trailing} onBack={onBack} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
