/*
 * Shows one truck's current week as seven day rows and lets the user plan a day through a sheet.
 * The week comes from the store's clock on each render, the plan entries are matched to it by
 * position, and the count of open days feeds the line under the list. Saving happens inside the
 * sheet; the card keeps no copy of the plan and depends on its parent to pass fresh entries after
 * the refresh.
 */
import { CalendarRange } from 'lucide-react';
import { entriesByDay, openDaysLine, WEEKDAY_LABELS, weekOf } from '../../domain/dispatch_week';
import type { DispatchPlanEntry } from '../../models/negotiation';
import { dispatchPlanEntriesProvider } from '../../providers/broker_providers';
import { useAppStore } from '../../providers/state_react';
import type { JsonMap } from '../../utils/json_reader';
import controls from '../../widgets/common/controls.module.css';
import { SectionCard } from '../../widgets/common/section_card';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './dispatch_planner_card.module.css';
import { PlanDaySheet } from './plan_day_sheet';

type DispatchPlannerCardProps = {
  /** The selected truck; none before one is chosen. */
  readonly vehicleId: string | null;
  /** That truck's plan. */
  readonly entries: readonly DispatchPlanEntry[];
  /** Reloads the plan from the backend. */
  readonly onRefresh: () => Promise<void>;
};

/** The selected truck's week, Monday to Sunday: each day planned or open, and planning a day. */
export function DispatchPlannerCard({ vehicleId, entries, onRefresh }: DispatchPlannerCardProps) {
  // Stays above the early return, because hooks must run in the same order when the truck goes
  // from none to chosen.
  const store = useAppStore();

  if (vehicleId === null) {
    return (
      <SectionCard title="Dispatch Planner" icon={CalendarRange}>
        <p className={styles.muted}>Add a truck in Fleet to plan its week.</p>
      </SectionCard>
    );
  }

  const week = weekOf(store.services.clock.now());
  const byDay = entriesByDay(week, entries);
  // A null slot is a day without an entry: with two of seven days planned, five nulls remain and
  // this is 5.
  const openDays = byDay.filter((entry) => entry === null).length;

  const addEntry = async () => {
    // Read once before the sheet opens, so a sheet that stays open across midnight keeps its
    // starting time.
    const openedAt = store.services.clock.now();
    const saved = await showSheet<JsonMap>(
      ({ close }) => (
        <PlanDaySheet
          vehicleId={vehicleId}
          openedAt={openedAt}
          onSave={(body) => store.notifier(dispatchPlanEntriesProvider).add(body)}
          onSaved={close}
        />
      ),
      { label: 'Plan a day' },
    );
    // A null result means nothing was saved, so the reload is skipped.
    if (saved !== null) await onRefresh();
  };

  return (
    <SectionCard title="Dispatch Planner" icon={CalendarRange}>
      <ol className={styles.week}>
        {week.map((day, i) => {
          // Index i must mean the same day in week, byDay and WEEKDAY_LABELS; a missing slot
          // becomes null, which the class choice below tests for.
          const entry = byDay[i] ?? null;
          const label = WEEKDAY_LABELS[i];
          return (
            <li key={label} className={styles.day} data-testid={`plan-day-${label}`}>
              <span className={styles.weekday}>{label}</span>
              <span
                className={entry === null ? styles.open : styles.planned}
                title={entry?.loadReference}
                data-day={day.toISODate()}
              >
                {entry?.loadReference ?? 'Open'}
              </span>
            </li>
          );
        })}
      </ol>
      <p className={styles.muted}>{openDaysLine(openDays)}</p>
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.planButton}`}
        onClick={() => void addEntry()}
      >
        Plan a day
      </button>
    </SectionCard>
  );
}
