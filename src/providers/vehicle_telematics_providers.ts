// One truck's remote-command history and alerts, as the truck's page shows them, each held by
// truck id. Reads fail loudly to their caller and keep what was held; the page decides to stay
// quiet about them.
import type { FleetAlert, VehicleCommand } from '../models/fleet';
import { UserActions } from '../services/api/user_action';
import { perKey, propagates, RecordNotifier } from './record_list';
import { notifierProvider } from './state';

export type ByVehicleId<R> = ReadonlyMap<string, readonly R[]>;

/** The commands sent to each truck, in the backend's order (the stand-in's is newest first). */
export class VehicleCommandsNotifier extends RecordNotifier<ByVehicleId<VehicleCommand>> {
  /** A request whose outcome is unknown keeps its key for the next request of the same command. */
  readonly #actions = new UserActions();

  protected build(): ByVehicleId<VehicleCommand> {
    return new Map();
  }

  readonly refresh = this.refreshing(
    perKey(
      (api, vehicleId: string) => api.listVehicleCommands(vehicleId),
      (vehicleId) => vehicleId,
    ),
    propagates,
  );

  /**
   * Asks the backend to carry out `command` on the truck; gives the new command's id when the
   * reply names it. The history is not touched: the caller reads it again.
   */
  request(vehicleId: string, command: string): Promise<string | null> {
    return this.#actions.run(`${vehicleId} ${command}`, (action) =>
      this.ref.services.api.once(action).requestVehicleCommand(vehicleId, command),
    );
  }

  /** A second person's yes to a pending command; whether this user may give it is the backend's. */
  confirm(commandId: string): Promise<void> {
    return this.ref.services.api.confirmVehicleCommand(commandId);
  }
}

export const vehicleCommandsProvider = notifierProvider(() => new VehicleCommandsNotifier(), {
  name: 'vehicleCommands',
});

/** The alerts raised for each truck, in the backend's order. */
export class VehicleAlertsNotifier extends RecordNotifier<ByVehicleId<FleetAlert>> {
  protected build(): ByVehicleId<FleetAlert> {
    return new Map();
  }

  readonly refresh = this.refreshing(
    perKey(
      (api, vehicleId: string) => api.fleetAlerts(vehicleId),
      (vehicleId) => vehicleId,
    ),
    propagates,
  );
}

export const vehicleAlertsProvider = notifierProvider(() => new VehicleAlertsNotifier(), {
  name: 'vehicleAlerts',
});
