/**
 * The load history page with its two tabs, which can also be swiped between. Each tab's state
 * lives only while it is shown: coming back to a tab starts it afresh and it loads its own range.
 */
import { useState } from 'react';
import { PageFrame } from '../../widgets/common/page_frame';
import { TabPages } from '../../widgets/common/page_view/tab_pages';
import { TabBar } from '../../widgets/common/tab_bar';
import styles from './history_screen.module.css';
import { HistoryTab } from './history_tab';
import { TargetAchievementTab } from './target_achievement_tab';

const TABS = ['History', 'Target Achievement'] as const;

export function HistoryScreen({ initialTab = 0 }: { readonly initialTab?: number }) {
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  return (
    <PageFrame title="History" data-testid="history-screen">
      <div className={styles.frame}>
        <TabBar label="Load history" tabs={TABS} selected={tab} onSelect={setTab} />
        <div className={styles.panel}>
          <TabPages
            selected={tab}
            onSelect={setTab}
            pages={[
              tab === 0 ? <HistoryTab key="history" /> : null,
              tab === 1 ? <TargetAchievementTab key="targets" /> : null,
            ]}
          />
        </div>
      </div>
    </PageFrame>
  );
}
