import type { ReactNode } from 'react';
import { PageFrame } from '../../widgets/common/page_frame';
import { PreviewBanner } from '../../widgets/common/preview_banner';
import styles from './preview_parts.module.css';

type PreviewScreenProps = {
  readonly title: string;
  /** The banner's line saying what the sample content stands in for. */
  readonly banner: ReactNode;
  readonly testId: string;
  readonly children: ReactNode;
};

/**
 * A screen of fixed sample content: the title bar, then one scrolling column that opens with the
 * preview banner. It loads, stores and sends nothing.
 */
export function PreviewScreen({ title, banner, testId, children }: PreviewScreenProps) {
  return (
    <PageFrame title={title} data-testid={testId}>
      <div className={styles.list}>
        {typeof banner === 'string' ? <PreviewBanner text={banner} /> : banner}
        {children}
      </div>
    </PageFrame>
  );
}
