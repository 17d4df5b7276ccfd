/*
 * Edits one maintenance task in a form and closes with the outcome, without storing anything
 * itself. `showPmTaskSheet` wraps `PmTaskForm`, whose `onDone` is the sheet's `close`. Numbers
 * live in the form as text: the field helpers turn them into text on opening, and `wholeOf` and
 * `amountOf` read them back on submit. Saving closes with a complete task, while deleting closes
 * with a mark that leaves the removal to the caller.
 */
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import { confirmDelete } from '../../features/admin_frame/delete_dialog';
import { PmScheduleTask } from '../../models/work_order';
import { readDecimal, readWholeNumber } from '../../utils/number_reader';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import styles from './workshop_sheet.module.css';
import { WORKSHOP_DELETE_REQUESTED, type WorkshopSheetResult } from './workshop_sheet_result';
import { centsField, hoursField } from './workshop_texts';

/** Opens a schedule task's sheet; the tab stores what it closes with. */
export function showPmTaskSheet(
  task: PmScheduleTask | null,
): Promise<WorkshopSheetResult<PmScheduleTask>> {
  // Null is left out of the type the form may close with, because `PmTaskForm` ends with either a
  // task or the delete mark. The returned promise's type still includes null, so callers must
  // handle it.
  return showAdminFormSheet<Exclude<WorkshopSheetResult<PmScheduleTask>, null>>(
    ({ close }) => <PmTaskForm task={task} onDone={close} />,
    { label: task === null ? 'New PM schedule task' : 'Edit task', testId: 'pm-task-sheet' },
  );
}

/** An interval's field: the number when set (above 0), else empty. */
const intervalField = (value: number) => (value > 0 ? String(value) : '');
/**
 * Counterpart of `intervalField`: text that yields no number becomes 0, which means "not set" and
 * shows as an empty field next time. So 25000 opens as "25000" and is saved as 25000, and a
 * cleared field is saved as 0.
 */
const wholeOf = (text: string) => readWholeNumber(text.trim()) ?? 0;
/**
 * Same fallback to 0 as `wholeOf`, but for amounts that may have decimals, here labor hours and
 * parts cost.
 */
const amountOf = (text: string) => readDecimal(text.trim()) ?? 0;

/**
 * One form serves both cases: a null `task` means adding, which changes the texts and leaves out
 * the delete button.
 */
function PmTaskForm({
  task,
  onDone,
}: {
  readonly task: PmScheduleTask | null;
  /**
   * Called with the finished task on submit, or with the delete mark once the user has confirmed.
   */
  readonly onDone: (result: PmScheduleTask | typeof WORKSHOP_DELETE_REQUESTED) => void;
}) {
  // Without a task, the `?? ''` and `?? 0` fallbacks supply the starting values, and an interval
  // of 0 becomes an empty field. The keys here are the names that `form.field` and `onSubmit` use,
  // so rename them together.
  const form = useForm({
    initial: {
      task: task?.task ?? '',
      scheduleKey: task?.scheduleKey ?? '',
      package: task?.package ?? '',
      system: task?.system ?? '',
      appliesTo: task?.appliesTo ?? '',
      miles: intervalField(task?.intervalMiles ?? 0),
      months: intervalField(task?.intervalMonths ?? 0),
      engineHours: intervalField(task?.intervalEngineHours ?? 0),
      laborHours: hoursField(task?.laborHours ?? 0),
      partsEstCost: centsField(task?.partsEstCost ?? 0),
      notes: task?.notes ?? '',
    },
    checks: {
      // Null means the text is accepted. The check trims just as the submit does, so a name of
      // spaces alone can't be saved as an empty one.
      task: (text) => (text.trim() === '' ? 'Enter a task name' : null),
      // The schedule name is required because the tab builds its filter chips from it and skips
      // empty keys.
      scheduleKey: (text) => (text.trim() === '' ? 'Enter a schedule name' : null),
    },
    // Starts from the task being edited, so that what the form has no field for, such as its id,
    // carries over. A new task starts from `create()` instead.
    onSubmit: (v) =>
      onDone(
        PmScheduleTask.copyWith(task ?? PmScheduleTask.create(), {
          task: v.task.trim(),
          scheduleKey: v.scheduleKey.trim(),
          package: v.package.trim(),
          system: v.system.trim(),
          appliesTo: v.appliesTo.trim(),
          intervalMiles: wholeOf(v.miles),
          intervalMonths: wholeOf(v.months),
          intervalEngineHours: wholeOf(v.engineHours),
          laborHours: amountOf(v.laborHours),
          partsEstCost: amountOf(v.partsEstCost),
          notes: v.notes.trim(),
        }),
      ),
  });

  const remove = async () => {
    // The button that calls this exists only while editing; the check also lets TypeScript treat
    // `task` as non-null below.
    if (task === null) return;
    // The question names the stored task, not a name typed since. Declining leaves the sheet open
    // with its edits.
    const yes = await confirmDelete(
      'Delete this task?',
      `This removes '${task.task}' from the schedule. This can't be undone.`,
    );
    // Only the mark is handed on, since the caller already holds the task and its id.
    if (yes) onDone(WORKSHOP_DELETE_REQUESTED);
  };

  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>{task === null ? 'New PM schedule task' : 'Edit task'}</h2>
      <FormField label="Task" {...form.field('task')} />
      <FormField
        label="Schedule"
        placeholder="e.g. Tractor A Service"
        {...form.field('scheduleKey')}
      />
      <div className={styles.pair}>
        <FormField label="Package" {...form.field('package')} />
        <FormField label="System" {...form.field('system')} />
      </div>
      <FormField
        label="Applies to"
        placeholder="e.g. Tractor, Trailer, Reefer unit"
        {...form.field('appliesTo')}
      />
      <h3 className={styles.partsHeading}>Interval</h3>
      <p className={styles.note}>Whichever comes first -- leave any that don't apply blank.</p>
      <div className={styles.thirds}>
        <FormField label="Miles" inputMode="numeric" suffix="mi" {...form.field('miles')} />
        <FormField label="Months" inputMode="numeric" suffix="mo" {...form.field('months')} />
        <FormField
          label="Engine hrs"
          inputMode="numeric"
          suffix="hrs"
          {...form.field('engineHours')}
        />
      </div>
      <div className={styles.pair}>
        <FormField label="Labor hours" inputMode="decimal" {...form.field('laborHours')} />
        <FormField
          label="Est. parts cost"
          inputMode="decimal"
          prefix="$"
          {...form.field('partsEstCost')}
        />
      </div>
      <FormField label="Notes" rows={3} {...form.field('notes')} />
      <PressableScale>
        <button type="submit" className={controls.filledButton}>
          {task === null ? 'Add task' : 'Save'}
        </button>
      </PressableScale>
      {task !== null && (
        <button type="button" className={styles.delete} onClick={() => void remove()}>
          Delete task
        </button>
      )}
    </form>
  );
}
