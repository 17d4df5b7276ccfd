/*
 * Shows the form for opening or editing a work order and, for an order that already exists, the
 * parts booked on it. Field edits and a confirmed delete only close the sheet with a result, which
 * its caller must act on. Booking or returning a part instead goes through the work order
 * notifier, and the sheet then closes with true. The parts half keeps its own state for the chosen
 * part, the quantity and the request in progress, apart from the form's values.
 */
import { CirclePlus, X } from 'lucide-react';
import { useState } from 'react';
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import { confirmDelete } from '../../features/admin_frame/delete_dialog';
import { type EnterpriseTruck, EnterpriseTruck as Truck } from '../../models/company_registry';
import { type InventoryPart, WorkOrder, WorkOrderPartUsage } from '../../models/work_order';
import { useNotifier } from '../../providers/state_react';
import { workOrderListProvider } from '../../providers/workshop_providers';
import { failureMessage } from '../../utils/errors';
import { readDecimal, readWholeNumber } from '../../utils/number_reader';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import styles from './workshop_sheet.module.css';
import { WORKSHOP_DELETE_REQUESTED, type WorkshopDeleteRequested } from './workshop_sheet_result';
import {
  centsField,
  hoursField,
  titleCase,
  WORK_ORDER_PRIORITIES,
  WORK_ORDER_STATUSES,
  withCurrent,
} from './workshop_texts';

/** Dismissed (null), delete asked, the order to save, or true: its parts changed and are stored. */
export type WorkOrderSheetResult = WorkOrder | WorkshopDeleteRequested | true | null;

type WorkOrderSheetInput = {
  readonly companyId: string;
  readonly trucks: readonly EnterpriseTruck[];
  readonly parts: readonly InventoryPart[];
  readonly order: WorkOrder | null;
};

/**
 * Stands for no truck among the select's string values; submitting turns it back into null.
 */
const NOT_LINKED = '';
const NO_PART = '';

/** Opens the work order's sheet; sends nothing for a save or a delete, which the tab does. */
export function showWorkOrderSheet(input: WorkOrderSheetInput): Promise<WorkOrderSheetResult> {
  const heading = input.order === null ? 'New work order' : 'Edit work order';
  // Null is left out of the type because the form itself closes with a value; null is what a
  // dismissal gives.
  return showAdminFormSheet<Exclude<WorkOrderSheetResult, null>>(
    ({ close }) => <WorkOrderForm {...input} onDone={close} />,
    { label: heading, testId: 'work-order-sheet' },
  );
}

/** A number field's text read leniently: 0 when it holds no number. */
const amountOf = (text: string) => readDecimal(text.trim()) ?? 0;

function WorkOrderForm({
  companyId,
  trucks,
  parts,
  order,
  onDone,
}: WorkOrderSheetInput & {
  readonly onDone: (result: Exclude<WorkOrderSheetResult, null>) => void;
}) {
  // Values are kept as text while edited, so hours and cost are formatted here and read back on
  // submit. Only the title has a check that can hold up a save.
  const form = useForm({
    initial: {
      title: order?.title ?? '',
      description: order?.description ?? '',
      truckId: order?.truckId ?? NOT_LINKED,
      priority: order?.priority ?? 'normal',
      status: order?.status ?? 'open',
      assignedTo: order?.assignedTo ?? '',
      laborHours: hoursField(order?.laborHours ?? 0),
      laborCost: centsField(order?.laborCost ?? 0),
      notes: order?.notes ?? '',
    },
    checks: { title: (title) => (title.trim() === '' ? 'Enter a title' : null) },
    // Copies onto the order being edited, so what the form does not show is kept; a new one starts
    // from the company id. A labor cost of "abc" is saved as 0 rather than refused.
    onSubmit: (v) =>
      onDone(
        WorkOrder.copyWith(order ?? WorkOrder.create(companyId), {
          title: v.title.trim(),
          description: v.description.trim(),
          truckId: v.truckId === NOT_LINKED ? null : v.truckId,
          priority: v.priority,
          status: v.status,
          assignedTo: v.assignedTo.trim(),
          laborHours: amountOf(v.laborHours),
          laborCost: amountOf(v.laborCost),
          notes: v.notes.trim(),
        }),
      ),
  });
  const truckIds = [NOT_LINKED, ...trucks.map((t) => t.id)];
  // An id with no truck in the list reads as not linked, but the options below still carry it, so
  // saving without touching the select keeps the id.
  const truckLabel = (id: string) => {
    const truck = trucks.find((t) => t.id === id);
    return truck === undefined ? 'Not linked' : Truck.displayName(truck);
  };
  // The order's own codes stay choosable even when they are not among the known ones.
  const priorities = withCurrent(WORK_ORDER_PRIORITIES, form.values.priority);
  const statuses = withCurrent(WORK_ORDER_STATUSES, form.values.status);

  // Asks first; on no, the sheet stays open with its edits. On yes, it hands over a marker, not
  // the order, and the caller does the deleting.
  const remove = async () => {
    if (order === null) return;
    const yes = await confirmDelete(
      'Delete work order?',
      `This removes '${order.title}' from the queue. This can't be undone.`,
    );
    if (yes) onDone(WORKSHOP_DELETE_REQUESTED);
  };

  // A button inside a form submits it unless its type says otherwise, so the delete, return and
  // book buttons each set type to "button". The parts need an order that exists, since booking
  // sends its id.
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>{order === null ? 'New work order' : 'Edit work order'}</h2>
      <FormField label="Title" {...form.field('title')} />
      <FormField label="Description" rows={2} {...form.field('description')} />
      <FormSelect
        label="Truck"
        options={
          truckIds.includes(form.values.truckId) ? truckIds : [...truckIds, form.values.truckId]
        }
        optionLabel={truckLabel}
        value={form.values.truckId}
        onChange={(id) => form.setValue('truckId', id)}
      />
      <div className={styles.pair}>
        <FormSelect
          label="Priority"
          options={priorities}
          optionLabel={titleCase}
          value={form.values.priority}
          onChange={(code) => form.setValue('priority', code)}
        />
        <FormSelect
          label="Status"
          options={statuses}
          optionLabel={titleCase}
          value={form.values.status}
          onChange={(code) => form.setValue('status', code)}
        />
      </div>
      <FormField label="Assigned to" {...form.field('assignedTo')} />
      <div className={styles.pair}>
        <FormField label="Labor hours" inputMode="decimal" {...form.field('laborHours')} />
        <FormField label="Labor cost" inputMode="decimal" prefix="$" {...form.field('laborCost')} />
      </div>
      <FormField label="Notes" rows={3} {...form.field('notes')} />
      {order !== null && (
        <PartsSection order={order} parts={parts} onChanged={() => onDone(true)} />
      )}
      <PressableScale>
        <button type="submit" className={controls.filledButton}>
          {order === null ? 'Open work order' : 'Save'}
        </button>
      </PressableScale>
      {order !== null && (
        <button type="button" className={styles.delete} onClick={() => void remove()}>
          Delete work order
        </button>
      )}
    </form>
  );
}

/**
 * The parts booked on the order, as the sheet opened with them, with a return button each, and a
 * row to book another. Booking and returning go to the backend at once; on success the sheet
 * closes, its unsaved edits dropped, and the list shows the order as the server returned it.
 */
function PartsSection({
  order,
  parts,
  onChanged,
}: {
  /**
   * The usages and the total below are read from this prop, which a booking does not change, so
   * the sheet has to close for the new state to be seen.
   */
  readonly order: WorkOrder;
  readonly parts: readonly InventoryPart[];
  readonly onChanged: () => void;
}) {
  const orders = useNotifier(workOrderListProvider);
  // A request can outlast the sheet, so this is asked after the wait, before touching the page.
  const isShown = useIsShown();
  const [partId, setPartId] = useState(NO_PART);
  const [quantity, setQuantity] = useState('1');
  // Disables each return button and the book button while one change is running, so that two
  // changes do not overlap.
  const [busy, setBusy] = useState(false);

  // Common path of booking and returning. Success closes the sheet; failure leaves it open with
  // the unsaved edits, shows the reason and frees the buttons for another try. If the sheet was
  // dismissed during the request, the change still goes ahead but nothing here reacts to its
  // outcome.
  const run = async (change: () => Promise<void>) => {
    setBusy(true);
    try {
      await change();
      if (isShown()) onChanged();
    } catch (failure) {
      if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
    } finally {
      if (isShown()) setBusy(false);
    }
  };
  const book = () => {
    if (busy || partId === NO_PART) return;
    // A text that holds no whole number counts as 0 and is dropped by the next check with no
    // message: "3" books three, while "0" or "abc" sends nothing.
    const count = readWholeNumber(quantity.trim()) ?? 0;
    if (count <= 0) return;
    void run(() => orders.addPart(order.id, partId, count));
  };
  // NO_PART matches no part and so gets the prompt. A part named "Oil filter" with 4 on hand reads
  // "Oil filter (4 in stock)".
  const partLabel = (id: string) => {
    const part = parts.find((p) => p.id === id);
    return part === undefined ? 'Choose a part' : `${part.name} (${part.quantityOnHand} in stock)`;
  };

  // Returning goes by the usage's id, not the part's, so it names that one booking. Amounts are
  // rounded to cents before toFixed pads them: 12.5 shows as $12.50. The total comes from the
  // order as passed in, so a labor cost typed in the form above does not move it.
  return (
    <section className={styles.parts} aria-label="Parts used">
      <hr className={controls.divider} />
      <h3 className={styles.partsHeading}>Parts used</h3>
      <ul className={styles.usages}>
        {order.partsUsed.map((usage) => (
          <li key={usage.id} className={styles.usage}>
            <span className={styles.usageTexts}>
              <span>
                {usage.quantityUsed}x {usage.partName}
              </span>
              <span className={styles.muted}>
                ${roundHalfAwayFromZero(WorkOrderPartUsage.cost(usage), 2).toFixed(2)}
              </span>
            </span>
            <button
              type="button"
              className={styles.returnButton}
              aria-label={`Return ${usage.partName}`}
              disabled={busy}
              onClick={() => void run(() => orders.removePart(order.id, usage.id))}
            >
              <X size={18} aria-hidden />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.bookRow}>
        <div className={styles.partChoice}>
          <FormSelect
            label="Add part"
            options={[NO_PART, ...parts.map((p) => p.id)]}
            optionLabel={partLabel}
            value={partId}
            onChange={setPartId}
          />
        </div>
        <div className={styles.qty}>
          <FormField label="Qty" inputMode="numeric" value={quantity} onChange={setQuantity} />
        </div>
        <button
          type="button"
          className={styles.addButton}
          aria-label="Book part"
          disabled={busy || partId === NO_PART}
          onClick={book}
        >
          <CirclePlus size={24} aria-hidden />
        </button>
      </div>
      <p className={styles.total}>
        Total cost: ${roundHalfAwayFromZero(order.totalCost, 2).toFixed(2)}
      </p>
    </section>
  );
}
