import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { PageFrame } from '../../widgets/common/page_frame';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import type { ScreenDataHandle } from '../../widgets/screen_data/use_screen_data';
import styles from './tools_screen_frame.module.css';

type ToolsScreenFrameProps<T> = {
  readonly title: string;
  readonly testId: string;
  /** The screen's one real list; its first load alone shows the spinner. */
  readonly handle: ScreenDataHandle<T>;
  /** The banner and the cards, given the list. */
  readonly children: (data: T) => ReactNode;
};

/**
 * The frame of the driver tool screens that mix one real list with sample cards: a centred
 * spinner for the first load only, the error with "Try again" when it fails, then the cards under
 * pull to refresh, which keeps them on screen.
 */
export function ToolsScreenFrame<T>({ title, testId, handle, children }: ToolsScreenFrameProps<T>) {
  return (
    <PageFrame title={title} data-testid={testId}>
      <PulledScreenStates handle={handle} listClassName={styles.list}>
        {children}
      </PulledScreenStates>
    </PageFrame>
  );
}

/** The line that says which cards are real and which are samples. */
export function ToolsBanner({ children }: { readonly children: ReactNode }) {
  return (
    <p className={styles.banner}>
      <Info size={18} className={styles.bannerIcon} aria-hidden />
      <span>{children}</span>
    </p>
  );
}
