/*
 * Edits or creates an inventory part in a form sheet. Opening it with a part fills the fields from
 * that part, and with null from defaults. It closes with a complete part on submit, with a delete
 * marker after a confirmed deletion, or with null when dismissed. Numbers are held as text while
 * the form is open and are read back on submit.
 */
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import { confirmDelete } from '../../features/admin_frame/delete_dialog';
import { InventoryPart } from '../../models/work_order';
import { readDecimal, readWholeNumber } from '../../utils/number_reader';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import styles from './workshop_sheet.module.css';
import { WORKSHOP_DELETE_REQUESTED, type WorkshopSheetResult } from './workshop_sheet_result';
import { centsField, PART_CATEGORIES, titleCase, withCurrent } from './workshop_texts';

/** Opens a part's sheet; it sends nothing itself, the tab stores what it closes with. */
export function showPartSheet(
  part: InventoryPart | null,
): Promise<WorkshopSheetResult<InventoryPart>> {
  // The sheet helper adds null for a dismissal itself, so null is taken out of the type here and
  // comes back in the promise.
  return showAdminFormSheet<Exclude<WorkshopSheetResult<InventoryPart>, null>>(
    ({ close }) => <PartForm part={part} onDone={close} />,
    { label: part === null ? 'Add part' : 'Edit part', testId: 'part-sheet' },
  );
}

/**
 * Text that can't be read as a whole number counts as 0. Quantity and threshold have no check, so
 * such an entry doesn't block saving; it is stored as 0.
 */
const wholeOf = (text: string) => readWholeNumber(text.trim()) ?? 0;

function PartForm({
  part,
  onDone,
}: {
  readonly part: InventoryPart | null;
  readonly onDone: (result: InventoryPart | typeof WORKSHOP_DELETE_REQUESTED) => void;
}) {
  const form = useForm({
    initial: {
      name: part?.name ?? '',
      partNumber: part?.partNumber ?? '',
      // A new part starts as an engine part, though the record's own default is "other".
      category: part?.category ?? 'engine',
      quantity: String(part?.quantityOnHand ?? 0),
      threshold: String(part?.reorderThreshold ?? 0),
      unitCost: centsField(part?.unitCost ?? 0),
      supplier: part?.supplier ?? '',
      location: part?.location ?? '',
      notes: part?.notes ?? '',
    },
    checks: { name: (name) => (name.trim() === '' ? 'Enter a name' : null) },
    // The existing part is the base of the copy, so what the form doesn't show, such as the id,
    // comes from it. A new part takes those values from InventoryPart.create(). An unreadable unit
    // cost becomes 0, just like the quantities.
    onSubmit: (v) =>
      onDone(
        InventoryPart.copyWith(part ?? InventoryPart.create(), {
          name: v.name.trim(),
          partNumber: v.partNumber.trim(),
          category: v.category,
          quantityOnHand: wholeOf(v.quantity),
          reorderThreshold: wholeOf(v.threshold),
          unitCost: readDecimal(v.unitCost.trim()) ?? 0,
          supplier: v.supplier.trim(),
          location: v.location.trim(),
          notes: v.notes.trim(),
        }),
      ),
  });
  // Built from the form's live value and not from the part, so the options are worked out again
  // whenever another category is picked.
  const categories = withCurrent(PART_CATEGORIES, form.values.category);

  const remove = async () => {
    // The delete button is rendered for an existing part only; this check also lets the compiler
    // accept part.name below.
    if (part === null) return;
    const yes = await confirmDelete(
      'Delete part?',
      `This removes ${part.name} from inventory. This can't be undone.`,
    );
    // Declining leaves the sheet open with its edits. Confirming closes it with the marker and
    // drops unsaved edits; the removal itself is then up to whoever opened the sheet.
    if (yes) onDone(WORKSHOP_DELETE_REQUESTED);
  };

  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>{part === null ? 'Add part' : 'Edit part'}</h2>
      <FormField label="Part name" {...form.field('name')} />
      <FormField label="Part number" {...form.field('partNumber')} />
      <FormSelect
        label="Category"
        options={categories}
        optionLabel={titleCase}
        value={form.values.category}
        onChange={(code) => form.setValue('category', code)}
      />
      <div className={styles.pair}>
        <FormField label="Quantity on hand" inputMode="numeric" {...form.field('quantity')} />
        <FormField label="Reorder at" inputMode="numeric" {...form.field('threshold')} />
      </div>
      <FormField label="Unit cost" inputMode="decimal" prefix="$" {...form.field('unitCost')} />
      <FormField label="Supplier" {...form.field('supplier')} />
      <FormField label="Location" placeholder="Shelf, bin, or yard" {...form.field('location')} />
      <FormField label="Notes" rows={3} {...form.field('notes')} />
      <PressableScale>
        <button type="submit" className={controls.filledButton}>
          {part === null ? 'Add part' : 'Save'}
        </button>
      </PressableScale>
      {part !== null && (
        <button type="button" className={styles.delete} onClick={() => void remove()}>
          Delete part
        </button>
      )}
    </form>
  );
}
