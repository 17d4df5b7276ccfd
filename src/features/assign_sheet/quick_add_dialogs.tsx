// The small dialogs of the assignment sheet's "Add truck" and "Add driver" chips. Each resolves
// with what was typed, trimmed, on "Add", and with none on "Cancel" or a dismissal; neither sends
// anything itself.

import { useEffect, useId, useRef } from 'react';
import { FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showDialog } from '../../widgets/overlay/overlays';
import styles from './quick_add_dialogs.module.css';

export type QuickAddTruck = {
  readonly make: string;
  readonly model: string;
  readonly plate: string;
};

export type DriverType = 'solo' | 'team';

export type QuickAddDriver = {
  readonly name: string;
  readonly phone: string;
  readonly driverType: DriverType;
};

/** "Add a truck": make, model and plate, none of them required. */
export function showQuickAddTruckDialog(): Promise<QuickAddTruck | null> {
  return showDialog<QuickAddTruck>(
    ({ close, dismiss }) => <TruckForm onAdd={close} onCancel={dismiss} />,
    { label: 'Add a truck', className: styles.dialog, testId: 'quick-add-truck-dialog' },
  );
}

/** "Add a driver": name, phone and Solo or Team ("solo" at first). */
export function showQuickAddDriverDialog(): Promise<QuickAddDriver | null> {
  return showDialog<QuickAddDriver>(
    ({ close, dismiss }) => <DriverForm onAdd={close} onCancel={dismiss} />,
    { label: 'Add a driver', className: styles.dialog, testId: 'quick-add-driver-dialog' },
  );
}

/**
 * Puts the focus in the form's first field as the dialog opens. It waits for the end of the
 * opening's effects: until the dialog's focus trap has taken over, the sheet under it still holds
 * the focus and would pull it back.
 */
function useFirstFieldFocus() {
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => {
    queueMicrotask(() => form.current?.querySelector<HTMLInputElement>('input')?.focus());
  }, []);
  return form;
}

function Actions({ onCancel }: { readonly onCancel: () => void }) {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        Cancel
      </button>
      <button type="submit" className={styles.add}>
        Add
      </button>
    </div>
  );
}

function TruckForm({
  onAdd,
  onCancel,
}: {
  readonly onAdd: (truck: QuickAddTruck) => void;
  readonly onCancel: () => void;
}) {
  const formRef = useFirstFieldFocus();
  const form = useForm({
    initial: { make: '', model: '', plate: '' },
    limits: { make: TEXT_LIMITS.short, model: TEXT_LIMITS.short, plate: TEXT_LIMITS.short },
    onSubmit: ({ make, model, plate }) =>
      onAdd({ make: make.trim(), model: model.trim(), plate: plate.trim() }),
  });
  return (
    <form ref={formRef} className={styles.form} onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Add a truck</h2>
      <FormField label="Make" maxLength={TEXT_LIMITS.short} {...form.field('make')} />
      <FormField label="Model" maxLength={TEXT_LIMITS.short} {...form.field('model')} />
      <FormField
        label="Plate"
        autoComplete="off"
        maxLength={TEXT_LIMITS.short}
        {...form.field('plate')}
      />
      <Actions onCancel={onCancel} />
    </form>
  );
}

const DRIVER_TYPES: readonly { readonly value: DriverType; readonly label: string }[] = [
  { value: 'solo', label: 'Solo' },
  { value: 'team', label: 'Team' },
];

function DriverForm({
  onAdd,
  onCancel,
}: {
  readonly onAdd: (driver: QuickAddDriver) => void;
  readonly onCancel: () => void;
}) {
  const formRef = useFirstFieldFocus();
  const group = useId();
  const form = useForm({
    initial: { name: '', phone: '', driverType: 'solo' as DriverType },
    limits: { name: TEXT_LIMITS.name, phone: TEXT_LIMITS.short },
    onSubmit: ({ name, phone, driverType }) =>
      onAdd({ name: name.trim(), phone: phone.trim(), driverType }),
  });
  const chosen = form.values.driverType;
  return (
    <form ref={formRef} className={styles.form} onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Add a driver</h2>
      <FormField
        label="Name"
        autoComplete="name"
        maxLength={TEXT_LIMITS.name}
        {...form.field('name')}
      />
      <FormField
        label="Phone"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        maxLength={TEXT_LIMITS.short}
        {...form.field('phone')}
      />
      <div className={styles.segments} role="radiogroup" aria-label="Driver type">
        {DRIVER_TYPES.map(({ value, label }) => (
          <label key={value} className={styles.segment} data-selected={value === chosen}>
            <input
              type="radio"
              name={group}
              className={styles.radio}
              value={value}
              checked={value === chosen}
              onChange={() => form.setValue('driverType', value)}
            />
            {label}
          </label>
        ))}
      </div>
      <Actions onCancel={onCancel} />
    </form>
  );
}
