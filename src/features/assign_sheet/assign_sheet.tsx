// The assignment sheet's body: the truck, driver and trailer chips of the carrier's fleet, each
// group ending in its quick-add chip, and "Save assignment".
import { Plus } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { type FleetDriver, type Trailer, Vehicle } from '../../models/fleet';
import type { Load } from '../../models/load';
import { loadAssignmentsProvider } from '../../providers/booked_load_providers';
import {
  fleetDriversProvider,
  fleetTrailersProvider,
  fleetVehiclesProvider,
} from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import { rereadWhenUnsure } from '../../services/api/user_action';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { useHaptics } from '../../widgets/common/haptics_context';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useForm } from '../../widgets/form/use_form';
import { showBookedCelebration } from '../booked_celebration/show_booked_celebration';
import styles from './assign_sheet.module.css';
import {
  ASSIGN_CHECKING_TEXT,
  ASSIGN_UNSURE_TEXT,
  bookingAnnouncement,
  driverChipLabel,
  trailerChipLabel,
} from './assign_texts';
import { showQuickAddDriverDialog, showQuickAddTruckDialog } from './quick_add_dialogs';

/**
 * What the opener supplies: the load to assign, the fleet's owner and the way to close.
 */
type AssignSheetProps = {
  readonly load: Load;
  /** The selected carrier when the sheet opened; it owns the fleet shown and added to. */
  readonly carrierId: string;
  /**
   * Called after a successful save while the sheet still shows; a failed save leaves it open.
   */
  readonly onClose: () => void;
};

/**
 * Keeps the three chosen ids in one form. Chips and quick adds write to it, and Save submits it as
 * a booking or a reassignment, depending on what the load held when the sheet opened.
 */
export function AssignSheet({ load, carrierId, onClose }: AssignSheetProps) {
  const store = useAppStore();
  const haptics = useHaptics();
  // The fleet lists are watched, so a change to one redraws its chips; the selection is kept apart
  // from them, as ids in the form.
  const vehicles = useWatch(fleetVehiclesProvider);
  const drivers = useWatch(fleetDriversProvider);
  const trailers = useWatch(fleetTrailersProvider);
  // Read once: what the load held when the sheet opened decides the chips and the celebration.
  const [held] = useState(() => store.read(loadAssignmentsProvider).get(load.id) ?? null);
  // Fixed while the sheet is open, because `held` never changes. A first booking that got no
  // answer is therefore still sent as a booking on the next Save, and still celebrated when it
  // succeeds.
  const firstBooking = held === null;
  const isShown = useIsShown();
  // A reassignment starts with the held truck, driver and trailer chosen. For a load without an
  // assignment all three are null, which keeps Save disabled until a truck is picked.
  const form = useForm({
    initial: {
      truckId: held?.vehicleId ?? null,
      driverId: held?.driverId ?? null,
      trailerId: held?.trailerId ?? null,
    },
    onSubmit: async ({ truckId, driverId, trailerId }) => {
      // Save is disabled without a truck, but this check also narrows the type to the string that
      // both writes take.
      if (truckId === null) return;
      // The first assignment books the load; a reassignment only changes the truck.
      const assignments = store.notifier(loadAssignmentsProvider);
      // One that got no answer reads the load's assignment again before Save is offered again.
      await rereadWhenUnsure(
        () =>
          firstBooking
            ? assignments.book(load.id, truckId, driverId, trailerId)
            : assignments.assign(load.id, truckId, driverId, trailerId),
        {
          // The write may outlast the sheet, so the notice appears only while the sheet is still
          // shown.
          onUnsure: () => isShown() && AppSnackbar.show(ASSIGN_CHECKING_TEXT),
          reread: () => assignments.reRead(load.id),
          text: ASSIGN_UNSURE_TEXT,
        },
      );
      // If the sheet went away during the save, the saved assignment stands, but there is no
      // celebration and no second close.
      if (!isShown()) return;
      if (firstBooking) {
        // A count, unlike the outer `held`, read after the write so that the new booking is
        // included. With 4 held before, it is 5 and announces "5 loads booked!"; with 2 before, it
        // is 3 and announces "Load booked!".
        const held = store.read(loadAssignmentsProvider).size;
        showBookedCelebration({ ...bookingAnnouncement(held), haptics });
      }
      // A write that throws never gets here, so the sheet stays open for another try.
      onClose();
    },
    onFailure: (error) => AppSnackbar.show(failureMessage(error), 'error'),
  });
  const { truckId, driverId, trailerId } = form.values;
  const saving = form.busy;
  const setTruckId = (id: string | null) => form.setValue('truckId', id);
  const setDriverId = (id: string | null) => form.setValue('driverId', id);
  const setTrailerId = (id: string | null) => form.setValue('trailerId', id);

  /** Runs a quick add; its failure is told and changes neither the lists nor the selection. */
  const quickAdd = async <T,>(add: () => Promise<T | null>, select: (created: T) => void) => {
    // Only the creation sits inside the `try`. Null means that nothing was created, as when a
    // dialog is dismissed, and is passed over without a message.
    let created: T | null;
    try {
      created = await add();
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return;
    }
    // A record created after the sheet has gone stays in the fleet; only its selection is skipped.
    if (created !== null && isShown()) select(created);
  };

  const addTruck = () =>
    quickAdd<Vehicle>(
      async () => {
        const truck = await showQuickAddTruckDialog();
        if (truck === null) return null;
        // Uses the carrier the sheet was opened for, so a later change of the selected carrier
        // can't send the truck to another fleet.
        return store.notifier(fleetVehiclesProvider).create(carrierId, { ...truck });
      },
      (vehicle) => setTruckId(vehicle.id),
    );

  const addDriver = () =>
    quickAdd<FleetDriver>(
      async () => {
        const driver = await showQuickAddDriverDialog();
        // An empty name counts as a dismissal: no request is made and the chosen driver stays.
        if (driver === null || driver.name === '') return null;
        return store.notifier(fleetDriversProvider).create(carrierId, {
          name: driver.name,
          phone: driver.phone,
          driver_type: driver.driverType,
        });
      },
      (driver) => setDriverId(driver.id),
    );

  // Unlike the other two, this asks nothing first: one tap creates a trailer of type `dry_van` and
  // chooses it.
  const addTrailer = () =>
    quickAdd<Trailer>(
      () => store.notifier(fleetTrailersProvider).create(carrierId, { type: 'dry_van' }),
      (trailer) => setTrailerId(trailer.id),
    );

  // Driver and trailer have a "None" chip that sets null. The truck group has none, because a
  // truck is required: a chosen one can be swapped but not cleared.
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>Assign to this load</h2>
      <p className={styles.lane}>
        {load.origin.city} → {load.destination.city}
      </p>

      <ChipGroup label="Truck (required)">
        {vehicles.map((vehicle) => (
          <Choice
            key={vehicle.id}
            label={Vehicle.displayName(vehicle)}
            selected={vehicle.id === truckId}
            onChoose={() => setTruckId(vehicle.id)}
          />
        ))}
        <AddChip label="Add truck" onAdd={() => void addTruck()} />
      </ChipGroup>

      <ChipGroup label="Driver (optional)">
        <Choice label="None" selected={driverId === null} onChoose={() => setDriverId(null)} />
        {drivers.map((driver) => (
          <Choice
            key={driver.id}
            label={driverChipLabel(driver)}
            selected={driver.id === driverId}
            onChoose={() => setDriverId(driver.id)}
          />
        ))}
        <AddChip label="Add driver" onAdd={() => void addDriver()} />
      </ChipGroup>

      <ChipGroup label="Trailer (optional)">
        <Choice label="None" selected={trailerId === null} onChoose={() => setTrailerId(null)} />
        {trailers.map((trailer) => (
          <Choice
            key={trailer.id}
            label={trailerChipLabel(trailer)}
            selected={trailer.id === trailerId}
            onChoose={() => setTrailerId(trailer.id)}
          />
        ))}
        <AddChip label="Add trailer" onAdd={() => void addTrailer()} />
      </ChipGroup>

      <button
        type="button"
        className={styles.save}
        disabled={truckId === null || saving}
        aria-label={saving ? 'Saving assignment' : undefined}
        onClick={() => void form.submit()}
      >
        {saving ? (
          <ProgressSpinner size={20} stroke={2.5} tone="current" label="Saving" />
        ) : (
          'Save assignment'
        )}
      </button>
    </div>
  );
}

/**
 * The label is passed on twice: as the visible heading, and as the fieldset's accessible name,
 * which ties the chips together for screen readers.
 */
function ChipGroup({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      <Eyebrow text={label} />
      <fieldset className={styles.chips} aria-label={label}>
        {children}
      </fieldset>
    </section>
  );
}

/** A single-choice chip: a tap chooses it, and a tap on the chosen one keeps it. */
function Choice({
  label,
  selected,
  onChoose,
}: {
  readonly label: string;
  /**
   * Worked out by the parent from the form's id, so choosing one chip releases the previous one
   * without the chips knowing of each other.
   */
  readonly selected: boolean;
  readonly onChoose: () => void;
}) {
  // `aria-pressed` tells assistive technology which chip is chosen.
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onChoose}>
      {label}
    </button>
  );
}

/**
 * Has no pressed state, since it starts an action and is never the selection. The icon is hidden
 * from readers, leaving the label as the button's name.
 */
function AddChip({ label, onAdd }: { readonly label: string; readonly onAdd: () => void }) {
  return (
    <button type="button" className={styles.addChip} onClick={onAdd}>
      <Plus size={16} aria-hidden />
      {label}
    </button>
  );
}
