/**
 * The load history page with its two tabs. Only the target tab is built here; the history tab's
 * list, filters and load sheet come with their own screen work, and until then it says so.
 */
import { useState } from 'react';
import { PageFrame } from '../../widgets/common/page_frame';
import { TabBar } from '../../widgets/common/tab_bar';
import styles from './history_screen.module.css';
import { TargetAchievementTab } from './target_achievement_tab';

const TABS = ['History', 'Target Achievement'] as const;

export function HistoryScreen({ initialTab = 0 }: { readonly initialTab?: number }) {
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  return (
    <PageFrame title="Load history" data-testid="history-screen">
      <div className={styles.frame}>
        <TabBar label="Load history" tabs={TABS} selected={tab} onSelect={setTab} />
        <div className={styles.panel} role="tabpanel" aria-label={TABS[tab]}>
          {tab === 1 ? (
            <TargetAchievementTab />
          ) : (
            <p className={styles.notYet}>The load list is coming soon.</p>
          )}
        </div>
      </div>
    </PageFrame>
  );
}
