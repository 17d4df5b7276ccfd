import { DateTime } from 'luxon';
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import { EnterpriseTruck } from '../../models/company_registry';
import type { FuelLog } from '../../models/work_order';
import { useAppStore } from '../../providers/state_react';
import { readDecimal, readWholeNumber } from '../../utils/number_reader';
import controls from '../../widgets/common/controls.module.css';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { fixed } from './fuel_texts';
import styles from './workshop_sheet.module.css';

export const FUEL_SHEET_TITLE = 'Log fuel';

/**
 * Opens the fill-up sheet for the company's trucks (at least one); it sends nothing itself and
 * resolves with the new fill-up, or null when dismissed.
 */
export function showFuelLogSheet(trucks: readonly EnterpriseTruck[]): Promise<FuelLog | null> {
  return showAdminFormSheet<FuelLog>(
    ({ close }) => <FuelLogForm trucks={trucks} onDone={close} />,
    {
      label: FUEL_SHEET_TITLE,
      testId: 'fuel-log-sheet',
    },
  );
}

/** A typed amount: the trimmed text as a decimal, anything unreadable (NaN, Infinity) as 0. */
const amountOf = (text: string) => readDecimal(text.trim()) ?? 0;

/** The days the picker offers: from 1 January two years before the chosen date's year to today. */
export function fuelDateRange(chosen: DateTime, today: DateTime) {
  return { first: DateTime.local(chosen.year - 2, 1, 1), last: today.startOf('day') };
}

function FuelLogForm({
  trucks,
  onDone,
}: {
  readonly trucks: readonly EnterpriseTruck[];
  readonly onDone: (log: FuelLog) => void;
}) {
  const clock = useAppStore().services.clock;
  const form = useForm({
    initial: {
      truckId: trucks[0]?.id ?? '',
      // The moment the sheet opened, on the device's own clock face: it travels without an offset.
      purchaseDate: clock.now().toLocal(),
      gallons: '',
      price: '',
      odometer: '',
      location: '',
    },
    checks: {
      gallons: (text) => (amountOf(text) > 0 ? null : 'Enter gallons'),
      price: (text) => (amountOf(text) > 0 ? null : 'Enter a price'),
    },
    onSubmit: (v) => {
      const gallons = amountOf(v.gallons);
      const pricePerGallon = amountOf(v.price);
      onDone({
        id: '',
        truckId: v.truckId,
        purchaseDate: v.purchaseDate,
        gallons,
        pricePerGallon,
        // Unrounded: the line shows cents, the record keeps the product.
        totalCost: gallons * pricePerGallon,
        odometer: readWholeNumber(v.odometer.trim()),
        location: v.location.trim(),
        notes: '',
      });
    },
  });
  const total = amountOf(form.values.gallons) * amountOf(form.values.price);

  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>{FUEL_SHEET_TITLE}</h2>
      <FormSelect
        label="Truck"
        options={trucks.map((truck) => truck.id)}
        optionLabel={(id) => {
          const truck = trucks.find((t) => t.id === id);
          return truck === undefined ? id : EnterpriseTruck.displayName(truck);
        }}
        value={form.values.truckId}
        // An empty choice keeps the truck chosen before.
        onChange={(id) => id !== '' && form.setValue('truckId', id)}
      />
      <DatePickerField
        label="Date"
        value={form.values.purchaseDate}
        range={fuelDateRange(form.values.purchaseDate, clock.now().toLocal())}
        outOfRange="nearestBound"
        onChanged={(day) => form.setValue('purchaseDate', day)}
      />
      <div className={styles.pair}>
        <FormField label="Gallons" inputMode="decimal" {...form.field('gallons')} />
        <FormField label="Price/gal" inputMode="decimal" prefix="$" {...form.field('price')} />
      </div>
      <p className={styles.muted} data-testid="fuel-total">
        Total: ${fixed(total, 2)}
      </p>
      <div className={styles.pair}>
        <FormField label="Odometer" inputMode="numeric" {...form.field('odometer')} />
        <FormField label="Location" {...form.field('location')} />
      </div>
      <PressableScale>
        <button type="submit" className={controls.filledButton}>
          Log fuel
        </button>
      </PressableScale>
    </form>
  );
}
