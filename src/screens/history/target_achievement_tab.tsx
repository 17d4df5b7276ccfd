/**
 * The load history's "Target Achievement" tab: seven charts of the carrier's logged loads against
 * its targets, by week, month and year, with a per-mile switch and the targets sheet. It reads the
 * shared log list for its own range (five calendar years back to now), so until its own answer
 * it shows neither another tab's range nor, when that answer fails, the list held before.
 */
import { Pencil, TriangleAlert } from 'lucide-react';
import { useMemo, useState } from 'react';
import { annualBuckets, monthlyBuckets, weeklyBuckets } from '../../domain/load_history';
import { ActualVsTargetChart } from '../../features/history/actual_vs_target_chart';
import type { LoadHistoryEntry } from '../../models/load_history';
import { loadHistoryProvider, targetGoalsProvider } from '../../providers/load_history_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { ApiException } from '../../services/api/api_exception';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { SwitchRow } from '../../widgets/common/switch_row';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { usePalette } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { showEditTargetsSheet } from './edit_targets_sheet';
import styles from './target_achievement_tab.module.css';
import { type TargetChart, targetSections } from './target_figures';

export const HISTORY_FAILED_TEXT = 'Couldn’t load your load history.';
const YEARS_BACK = 5;

const NO_EMPTY_STATE = { icon: TriangleAlert, title: '', message: '' };

export function TargetAchievementTab() {
  const { clock } = useAppStore().services;
  const history = useNotifier(loadHistoryProvider);
  const goals = useNotifier(targetGoalsProvider);
  const palette = usePalette();
  // The list this tab's own read answered: the shared list may be read again for another range
  // later (the command center underneath reading its week), which is not five years' loads.
  const [answered, setAnswered] = useState<readonly LoadHistoryEntry[] | null>(null);
  const handle = useScreenData(loadHistoryProvider, {
    ask: async (signal) => {
      const now = clock.now();
      const start = now.startOf('year').minus({ years: YEARS_BACK });
      const [loaded] = await Promise.all([history.refresh(start, now), goals.refresh()]);
      if (!loaded) throw new ApiException(HISTORY_FAILED_TEXT);
      if (!signal.aborted) setAnswered(history.state);
    },
    emptyIsContent: true,
    othersUntilAnswered: true,
  });
  return (
    <div className={styles.root} data-testid="target-achievement-tab">
      <ScreenStates
        handle={handle}
        empty={NO_EMPTY_STATE}
        around={(shown) => (
          <WiperRefreshIndicator dark={palette.brightness === 'dark'} onRefresh={handle.reload}>
            {shown}
          </WiperRefreshIndicator>
        )}
      >
        {(entries) => <TargetCharts entries={answered ?? entries} />}
      </ScreenStates>
    </div>
  );
}

function TargetCharts({ entries }: { readonly entries: readonly LoadHistoryEntry[] }) {
  const { clock } = useAppStore().services;
  const palette = usePalette();
  const goals = useWatch(targetGoalsProvider);
  const goalsNotifier = useNotifier(targetGoalsProvider);
  const isShown = useIsShown();
  const [perMileMode, setPerMileMode] = useState(false);

  // The buckets depend on the entries alone: the switch and a targets save only restate them.
  const buckets = useMemo(() => {
    const now = clock.now();
    return {
      weekly: weeklyBuckets(entries, now),
      monthly: monthlyBuckets(entries, now),
      annual: annualBuckets(entries, now),
    };
  }, [clock, entries]);
  const sections = useMemo(
    () =>
      targetSections(buckets.weekly, buckets.monthly, buckets.annual, goals, perMileMode, palette),
    [buckets, goals, perMileMode, palette],
  );

  const editTargets = async () => {
    const next = await showEditTargetsSheet(goals);
    if (next === null || !isShown()) return;
    try {
      await goalsNotifier.save(next);
    } catch (error) {
      // The notifier has put the stored targets back on the charts.
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    }
  };

  return (
    <div className={styles.list}>
      <div className={styles.controls}>
        <span className={styles.intro}>Track actuals against the targets you set.</span>
        <SwitchRow inline title="Per mile" checked={perMileMode} onToggle={setPerMileMode} />
      </div>
      <button type="button" className={styles.edit} onClick={() => void editTargets()}>
        <Pencil size={16} aria-hidden />
        Edit targets
      </button>
      <Section title="Weekly" charts={sections.weekly} />
      <Section title="Monthly" charts={sections.monthly} />
      <Section title="Annual" charts={sections.annual} />
    </div>
  );
}

function Section({
  title,
  charts,
}: {
  readonly title: string;
  readonly charts: readonly TargetChart[];
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.heading}>{title}</h3>
      {charts.map(({ key, ...chart }) => (
        <ActualVsTargetChart key={key} {...chart} />
      ))}
    </section>
  );
}
