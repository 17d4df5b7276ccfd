// One truck's remote-command history and alerts, as the truck's page shows them, each held by
// truck id, and a truck's fixes of one day for its trip playback, held by truck and day. Reads
// fail loudly to their caller and keep what was held; the pages decide what to say.
import { DateTime } from 'luxon';
import type { FleetAlert, VehicleCommand } from '../models/fleet';
import type { VehiclePosition } from '../models/vehicle_position';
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

/** The most fixes a day's playback asks for; the backend picks which when the day holds more. */
export const DAY_FIX_LIMIT = 5000;
/** A day is a fixed 24 h from its local midnight, whatever the clocks do that day. */
const DAY_SECONDS = 86_400;

/** The device's local midnight of the year, month and day `at` names. */
export function dayStartOf(at: DateTime): DateTime {
  return DateTime.local(at.year, at.month, at.day);
}

/** The key of a truck's day: its id and the day's start instant. */
export function dayKey(vehicleId: string, dayStart: DateTime): string {
  return `${vehicleId} ${dayStart.toUTC().toISO()}`;
}

/**
 * A truck's fixes from a local midnight for 86,400 s, oldest or newest first as the backend
 * sends them: asked from the day's start (in UTC), at most `DAY_FIX_LIMIT`, and any fix stamped
 * at or after the day's end dropped. No lower bound is applied here.
 */
export class VehicleDayFixesNotifier extends RecordNotifier<
  ReadonlyMap<string, readonly VehiclePosition[]>
> {
  protected build(): ReadonlyMap<string, readonly VehiclePosition[]> {
    return new Map();
  }

  readonly refresh = this.refreshing(
    perKey(async (api, vehicleId: string, dayStart: DateTime) => {
      const end = dayStart.plus({ seconds: DAY_SECONDS }).toMillis();
      const fixes = await api.vehicleLocations(vehicleId, DAY_FIX_LIMIT, dayStart);
      return fixes.filter((fix) => fix.recordedAt.toMillis() < end);
    }, dayKey),
    propagates,
  );
}

export const vehicleDayFixesProvider = notifierProvider(() => new VehicleDayFixesNotifier(), {
  name: 'vehicleDayFixes',
});
