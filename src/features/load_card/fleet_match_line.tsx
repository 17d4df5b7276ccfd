import { Truck } from 'lucide-react';
import { useMemo } from 'react';
import { FleetDriver } from '../../models/fleet';
import type { LoadAssignment } from '../../models/load_assignment';
import { useWatchLoadAssignmentFor } from '../../providers/booked_load_providers';
import { fleetDriversProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import { useWatch } from '../../providers/state_react';
import styles from './load_card_parts.module.css';

/** What the line needs of a fleet truck and a fleet driver. */
export type FleetVehicleRef = { readonly id: string; readonly vin: string };
export type FleetDriverRef = {
  readonly id: string;
  readonly name: string;
  readonly isTeamDriver: boolean;
};

/**
 * "VIN 1XKY… · Dana Reyes (Team)" for the load's assigned truck and driver; none without an
 * assignment, or when neither is in the fleet lists, or nothing is left to say.
 */
function fleetMatchText(
  assignment: LoadAssignment | null,
  vehicles: readonly FleetVehicleRef[],
  drivers: readonly FleetDriverRef[],
): string | null {
  if (assignment === null) return null;
  const vehicle = vehicles.find((v) => v.id === assignment.vehicleId);
  const driverId = assignment.driverId;
  const driver = driverId === null ? undefined : drivers.find((d) => d.id === driverId);
  const parts: string[] = [];
  if (vehicle !== undefined && vehicle.vin !== '') parts.push(`VIN ${vehicle.vin}`);
  if (driver !== undefined) parts.push(`${driver.name} (${driver.isTeamDriver ? 'Team' : 'Solo'})`);
  return parts.length === 0 ? null : parts.join(' · ');
}

type FleetRoster = {
  readonly vehicles: readonly FleetVehicleRef[];
  readonly drivers: readonly FleetDriverRef[];
};

/**
 * The selected carrier's trucks and drivers as held now; the card never loads them, so the line
 * names only what the fleet screens have already brought in.
 */
function useFleetRoster(): FleetRoster {
  const vehicles = useWatch(fleetVehiclesProvider);
  const fleetDrivers = useWatch(fleetDriversProvider);
  const drivers = useMemo(
    () =>
      fleetDrivers.map((d) => ({
        id: d.id,
        name: d.name,
        isTeamDriver: FleetDriver.isTeamDriver(d),
      })),
    [fleetDrivers],
  );
  return useMemo(() => ({ vehicles, drivers }), [vehicles, drivers]);
}

/** The truck and driver the carrier assigned to the load, under a tile; nothing without one. */
export function FleetMatchLine({ loadId, dark }: { loadId: string; dark: boolean }) {
  const roster = useFleetRoster();
  // With no truck and no driver known the line can name nobody, so the card neither asks for
  // the assignment nor renders again when one arrives.
  if (roster.vehicles.length === 0 && roster.drivers.length === 0) return null;
  return <AssignedFleetLine loadId={loadId} dark={dark} roster={roster} />;
}

function AssignedFleetLine({
  loadId,
  dark,
  roster,
}: {
  loadId: string;
  dark: boolean;
  roster: FleetRoster;
}) {
  const assignment = useWatchLoadAssignmentFor(loadId);
  const text = fleetMatchText(assignment, roster.vehicles, roster.drivers);
  if (text === null) return null;
  return (
    <p className={styles.fleetLine} data-dark={dark}>
      <Truck size={12} aria-hidden />
      <span className={styles.ellipsis}>{text}</span>
    </p>
  );
}
