import { type ReactNode, useEffect, useRef } from 'react';
import { useReducedMotion } from '../use_reduced_motion';
import styles from './tab_pages.module.css';
import { usePageView } from './use_page_view';

/** How long the pages take to slide to a tab chosen in the bar. */
const SLIDE_MS = 300;

type TabPagesProps = {
  /** One page per tab, in the tab bar's order. */
  readonly pages: readonly ReactNode[];
  /** The selected tab's index: choosing a tab in the bar slides the pages there. */
  readonly selected: number;
  /** A swipe that settles on another page selects its tab. */
  readonly onSelect: (index: number) => void;
  /** Each page's tab element id, which names its panel. */
  readonly tabIds?: readonly string[];
};

/**
 * The pages under a tab bar, side by side: they follow the bar and can be swiped, a horizontal
 * swipe moving between them while vertical pans stay each page's own. Only the page in view is
 * reachable by keyboard and screen readers.
 */
export function TabPages({ pages, selected, onSelect, tabIds }: TabPagesProps) {
  const reduced = useReducedMotion();
  const view = usePageView(pages.length, reduced, selected);
  const chosen = useRef({ selected, onSelect });
  chosen.current = { selected, onSelect };

  const { animateTo } = view;
  useEffect(() => {
    animateTo(selected, SLIDE_MS);
  }, [selected, animateTo]);

  // Only a page come to rest counts: on the way to a tab chosen in the bar the pages pass others.
  useEffect(() => {
    if (Number.isInteger(view.page) && view.page !== chosen.current.selected) {
      chosen.current.onSelect(view.page);
    }
  }, [view.page]);

  return (
    <div ref={view.viewport} className={styles.viewport} {...view.handlers}>
      <div className={styles.track} style={{ transform: `translateX(${-view.page * 100}%)` }}>
        {pages.map((page, index) => {
          const away = index !== view.index;
          return (
            <div
              // The pages are fixed, one per tab, in the bar's order.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              role="tabpanel"
              aria-labelledby={tabIds?.[index]}
              aria-hidden={away || undefined}
              inert={away}
              className={styles.page}
            >
              {page}
            </div>
          );
        })}
      </div>
    </div>
  );
}
