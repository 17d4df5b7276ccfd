import { useEffect } from 'react';
import { Vehicle } from '../../models/fleet';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { fleetVehiclesProvider, selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import styles from './vehicle_choice_chips.module.css';

/**
 * Asks once, without waiting, for the selected carrier's trucks (only when they were last loaded
 * for another carrier); nothing without a carrier.
 */
export function useCarrierTrucks(): void {
  const store = useAppStore();
  useEffect(() => {
    const carrier = store.read(selectedCarrierProvider);
    if (carrier !== null) void store.notifier(fleetVehiclesProvider).ensureFor(carrier.id);
  }, [store]);
}

type VehicleChoiceChipsProps = {
  /** Called after another truck, or "All trucks" (null), became the selected vehicle. */
  readonly onChanged: (vehicleId: string | null) => void;
};

/**
 * The app-wide truck choice as chips: "All trucks", then one per truck of the carrier. The chip
 * already chosen does nothing; a chosen id that matches no truck leaves every chip unchosen.
 * Nothing shows while the carrier has no trucks.
 */
export function VehicleChoiceChips({ onChanged }: VehicleChoiceChipsProps) {
  const store = useAppStore();
  const vehicles = useWatch(fleetVehiclesProvider);
  const selectedId = useWatch(selectedVehicleIdProvider);
  if (vehicles.length === 0) return null;

  const choose = (vehicleId: string | null) => {
    if (vehicleId === store.read(selectedVehicleIdProvider)) return;
    store.write(selectedVehicleIdProvider, vehicleId);
    onChanged(vehicleId);
  };
  const chip = (key: string, label: string, vehicleId: string | null) => (
    <button
      key={key}
      type="button"
      className={controls.chip}
      aria-pressed={selectedId === vehicleId}
      onClick={() => choose(vehicleId)}
    >
      {label}
    </button>
  );
  return (
    <fieldset className={styles.chips}>
      <legend className={styles.legend}>Truck</legend>
      {chip('all', 'All trucks', null)}
      {vehicles.map((vehicle) => chip(vehicle.id, Vehicle.displayName(vehicle), vehicle.id))}
    </fieldset>
  );
}
