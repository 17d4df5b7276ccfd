/*
 * Shows two sheets for trucks, a read-only summary and an add or edit form. Each exported function
 * hands a component to `showSheet`, and that component ends the sheet through the `control` it
 * receives. The summary follows the fleet entry in the store and closes without a result. The form
 * edits a local draft, saves it through the `fleetVehiclesProvider` notifier and closes with
 * `true`, which `showVehicleFormSheet` turns into the success message; a failed save is reported
 * by the form itself, which stays open.
 */
import { useState } from 'react';
import { freshnessLabel, headingLabel } from '../../domain/fleet_status';
import { formatMiles } from '../../domain/formatters';
import { VehicleForm } from '../../features/carrier/vehicle_form';
import { VehicleStatusChip } from '../../features/fleet_vehicle/vehicle_status_chip';
import { Vehicle } from '../../models/fleet';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { clockProvider } from '../../providers/clock_provider';
import { fleetEntriesProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import { selectedCarrierIdProvider } from '../../providers/selected_carrier_id_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { type OverlayControl, showSheet } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './vehicle_sheets.module.css';

/** Opens the quick look at one truck; does not wait for it to close. */
export function showVehicleSummarySheet(vehicleId: string): void {
  void showSheet<void>(
    (control) => <VehicleSummarySheet vehicleId={vehicleId} control={control} />,
    {
      label: 'Truck summary',
    },
  );
}

function VehicleSummarySheet({
  vehicleId,
  control,
}: {
  vehicleId: string;
  control: OverlayControl<void>;
}) {
  // Looks the truck up by id in the watched entries, so a new position or motion state shows while
  // the sheet is open.
  const entry = useWatch(fleetEntriesProvider, (entries) =>
    entries.find((e) => e.vehicle.id === vehicleId),
  );
  const clock = useWatch(clockProvider);
  // The id may match no entry, for instance once the truck has left the list. The return sits
  // below both hooks so that they run in the same order on each render.
  if (entry === undefined) return <ConsoleScope className={styles.gone}>{null}</ConsoleScope>;
  const { vehicle, position, motion } = entry;
  const speed = position?.speedMph;
  // Speed is undefined without a position and null when the position carries none; both read "—".
  // Zero passes the test and reads "0 mph", which a plain truthiness check would lose. The labels
  // double as React keys below, so they must stay unique.
  const rows: [string, string][] = [
    ['Speed', speed === null || speed === undefined ? '—' : `${Math.round(speed)} mph`],
    ['Heading', headingLabel(position?.headingDeg ?? null)],
    ['Odometer', formatMiles(vehicle.odometer)],
    ['Last report', freshnessLabel(position ?? null, clock.now())],
  ];
  const accuracy = position?.accuracyM;
  if (accuracy !== null && accuracy !== undefined) {
    rows.push(['GPS accuracy', `±${Math.round(accuracy)} m`]);
  }
  const open = () => {
    // Closing comes first so that the sheet does not stay open over the truck's page.
    control.close(undefined);
    rootNavigator.push(paths.vehicle(vehicle.id));
  };
  return (
    <ConsoleScope className={styles.sheet} data-testid="vehicle-summary-sheet">
      <div className={styles.titleRow}>
        <h2 className={styles.name}>{Vehicle.displayName(vehicle)}</h2>
        <VehicleStatusChip motion={motion} />
      </div>
      <p className={styles.plate}>{Vehicle.plateLabel(vehicle)}</p>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <button type="button" className={styles.primary} onClick={open}>
        Open truck
      </button>
    </ConsoleScope>
  );
}

/**
 * Adds (no `existing`) or edits a truck; after a save the caller, when still shown (`isShown`),
 * hears "Truck added" or "Truck updated".
 */
export async function showVehicleFormSheet(
  existing: Vehicle | null,
  isShown: () => boolean = () => true,
): Promise<void> {
  // Resolves when the sheet closes. Only a successful save closes it with `true`, so a dismissal
  // shows no message. `isShown` is asked after the wait because the caller may have gone in the
  // meantime.
  const saved = await showSheet<boolean>(
    (control) => <VehicleFormSheet existing={existing} control={control} />,
    { label: existing === null ? 'Add truck' : 'Edit truck', avoidKeyboard: true },
  );
  if (saved === true && isShown()) {
    AppSnackbar.show(existing === null ? 'Truck added' : 'Truck updated', 'success');
  }
}

function VehicleFormSheet({
  existing,
  control,
}: {
  existing: Vehicle | null;
  control: OverlayControl<boolean>;
}) {
  // The initialiser runs only on mount: the draft starts from `existing` or a blank truck, and a
  // later change of the prop does not overwrite what the user has entered.
  const [vehicle, setVehicle] = useState<Vehicle>(() => existing ?? Vehicle.blank);
  const [saving, setSaving] = useState(false);
  const carrierId = useWatch(selectedCarrierIdProvider);
  const vehicles = useNotifier(fleetVehiclesProvider);
  const isShown = useIsShown();

  const submit = async () => {
    // Backs up the disabled button, so that a submit during a rendered save does not send the
    // truck twice.
    if (saving) return;
    setSaving(true);
    try {
      await vehicles.save(vehicle);
      // Dismissing the sheet does not cancel the save, so the list can still change afterwards;
      // only the close is skipped, as there is no sheet left to end.
      if (isShown()) control.close(true);
    } catch (error) {
      // A failure after dismissal stays silent. Otherwise the button is enabled again with the
      // draft intact, so the user can correct it and retry. Success needs no such reset, because
      // the sheet closes.
      if (!isShown()) return;
      setSaving(false);
      AppSnackbar.show(failureMessage(error), 'error');
    }
  };

  const adding = existing === null;
  return (
    <ConsoleScope className={styles.sheet} data-testid="vehicle-form-sheet">
      <h2 className={styles.heading}>{adding ? 'Add truck' : 'Edit truck'}</h2>
      <VehicleForm vehicle={vehicle} onChanged={setVehicle} carrierId={carrierId} />
      <button
        type="button"
        className={styles.primary}
        disabled={saving}
        aria-busy={saving}
        onClick={() => void submit()}
      >
        {saving ? (
          <span className={styles.spinner} role="img" aria-label="Saving" />
        ) : adding ? (
          'Add truck'
        ) : (
          'Save'
        )}
      </button>
    </ConsoleScope>
  );
}
