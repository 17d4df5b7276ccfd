/*
 * Shows the watched task list as table cells or cards, and turns what the task sheet closes with
 * into writes on the same provider. The full list gives the schedule keys, the keys give the
 * chips, and the chosen chip narrows the rows. Adding and editing share one path: `open` waits for
 * the sheet, then hands its result to `applyWorkshopResult` with the three writes. No copy of the
 * tasks is kept here, so the rows change when the provider's list does.
 */
import { ChevronRight, Repeat } from 'lucide-react';
import { useState } from 'react';
import { AdminList } from '../../features/admin_frame/admin_list';
import { FilterChips } from '../../features/admin_frame/filter_chips';
import type { PmScheduleTask } from '../../models/work_order';
import { useNotifier, useWatch } from '../../providers/state_react';
import { pmScheduleTaskListProvider } from '../../providers/workshop_providers';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { NavRow } from '../../widgets/common/nav_row';
import { RowIcon } from '../../widgets/common/row_icon';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showPmTaskSheet } from './pm_task_sheet';
import { WorkshopListTab } from './workshop_list_tab';
import { applyWorkshopResult } from './workshop_sheet_result';
import styles from './workshop_tabs.module.css';
import { wholeDollars } from './workshop_texts';

/**
 * Each entry is a heading and a number that the matching entry of `cells` repeats (2, 1, 1, 1, 1),
 * so change order or numbers in both places. The last heading is empty because that column holds
 * just the chevron.
 */
const COLUMNS = [
  ['Task', 2],
  ['Package', 1],
  ['Interval', 1],
  ['Est. cost', 1],
  ['', 1],
] as const;

/** "25000 mi / 6 mo": the set intervals (above 0) in that order, or "No interval set". */
export function intervalSummary(task: PmScheduleTask): string {
  // The order here is the order in the text: 0 miles, 6 months and 250 engine hours give "6 mo /
  // 250 hrs".
  const pieces = [
    [task.intervalMiles, 'mi'],
    [task.intervalMonths, 'mo'],
    [task.intervalEngineHours, 'hrs'],
  ] as const;
  // Filtering comes before the mapping because the test needs the number, not the finished text. A
  // 0 counts as not set.
  const set = pieces.filter(([value]) => value > 0).map(([value, unit]) => `${value} ${unit}`);
  return set.length === 0 ? 'No interval set' : set.join(' / ');
}

/** The distinct non-empty schedule keys, by character code (upper case before lower). */
export function scheduleKeys(tasks: readonly PmScheduleTask[]): string[] {
  // Tasks without a key get no chip, so they appear only while no schedule is chosen.
  const keys = new Set(tasks.map((task) => task.scheduleKey).filter((key) => key !== ''));
  // The spread makes a new array, so sorting leaves `tasks` untouched. "reefer", "Trailer" and
  // "Tractor" come out as "Tractor", "Trailer", "reefer".
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const taskTitle = (task: PmScheduleTask) => (task.task === '' ? '(untitled task)' : task.task);
/**
 * A task without a package shows its schedule key instead, in the table and on the card alike.
 */
const packageOf = (task: PmScheduleTask) => (task.package === '' ? task.scheduleKey : task.package);

/** The company's maintenance schedule templates, filtered by schedule. */
export function PmScheduleTab({ companyId }: { readonly companyId: string }) {
  const tasks = useWatch(pmScheduleTaskListProvider);
  const notifier = useNotifier(pmScheduleTaskListProvider);
  const isShown = useIsShown();
  // Holds the last pick as it was made, null for no filter. Read `schedule` below instead, which
  // is checked against the present keys; a pick whose key vanished takes effect again if the key
  // returns.
  const [chosen, choose] = useState<string | null>(null);
  // Taken from all tasks, not the filtered ones, so the other chips stay while one is chosen.
  const keys = scheduleKeys(tasks);
  // A schedule whose last task went has no chip left: the filter then shows every task again.
  const schedule = chosen !== null && keys.includes(chosen) ? chosen : null;
  const shown = schedule === null ? tasks : tasks.filter((task) => task.scheduleKey === schedule);

  // Null opens the sheet for a new task, a task opens it for editing.
  const open = async (task: PmScheduleTask | null) => {
    const result = await showPmTaskSheet(task);
    try {
      // The original `task` goes along with the result, null when adding. Only `add` needs the
      // company id; the other two writes work from the task or its id.
      await applyWorkshopResult(result, task, {
        add: (made) => notifier.add(companyId, made),
        update: (edited) => notifier.update(edited),
        remove: (id) => notifier.remove(id),
      });
    } catch (failure) {
      // Asked after the awaits, since the user may have left the tab while the write was running;
      // the message is then dropped.
      if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
    }
  };

  return (
    <WorkshopListTab
      addLabel="New task"
      onAdd={() => void open(null)}
      chips={
        keys.length === 0 ? null : (
          <FilterChips
            label="Schedule"
            choices={keys.map((key) => ({ value: key, label: key }))}
            chosen={schedule}
            onChange={choose}
          />
        )
      }
    >
      <AdminList
        items={shown}
        keyOf={(task) => task.id}
        columns={COLUMNS}
        cells={(task) => [
          [
            <span key="task" className={styles.lead}>
              <RowIcon icon={Repeat} />
              <span className={styles.strongCut}>{taskTitle(task)}</span>
            </span>,
            2,
          ],
          [
            <span key="package" className={styles.mutedCut}>
              {packageOf(task)}
            </span>,
            1,
          ],
          [intervalSummary(task), 1],
          [
            <strong key="cost">
              {task.partsEstCost > 0 ? wholeDollars(task.partsEstCost) : '—'}
            </strong>,
            1,
          ],
          [<ChevronRight key="go" size={20} className={styles.chevron} aria-hidden />, 1],
        ]}
        card={(task) => (
          <NavRow
            title={taskTitle(task)}
            subtitle={[
              packageOf(task),
              intervalSummary(task),
              ...(task.partsEstCost > 0 ? [wholeDollars(task.partsEstCost)] : []),
            ].join(' · ')}
            icon={<RowIcon icon={Repeat} />}
            onTap={() => void open(task)}
          />
        )}
        onOpen={(task) => void open(task)}
        empty={{
          icon: Repeat,
          title: 'No PM schedule tasks yet',
          message:
            'Add the service intervals your fleet is checked against -- oil changes, inspections, tire rotations -- each as its own task.',
        }}
        filtered={schedule !== null}
      />
    </WorkshopListTab>
  );
}
