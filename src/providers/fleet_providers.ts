// The carrier's fleet on the device, kept live: its trucks, trailers and drivers, each truck's
// last known position (polled while a fleet view is open), the motion state derived from it, the
// fleet list's search and filter, the truck chosen on the driver tools screens, and the driver's
// local place and time.
import type { DateTime } from 'luxon';
import { type FleetDriver, Trailer, Vehicle } from '../models/fleet';
import type { VehiclePosition } from '../models/vehicle_position';
import type { Geolocation } from '../services/geolocation';
import { describeError } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';
import { clockProvider } from './clock_provider';
import { type Poll, startPoll } from './poll';
import {
  defaultedScope,
  flag,
  kept,
  propagates,
  RecordListNotifier,
  requiredScope,
} from './record_list';
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
import { computedProvider, Notifier, notifierProvider, stateProvider } from './state';

/** Raised by a failed truck refresh that met an empty list, for a view that only reads state. */
export const fleetVehiclesErrorProvider = stateProvider(false, { name: 'fleetVehiclesError' });

const VEHICLES = defaultedScope((api, carrierId) => api.listVehicles(carrierId));

/** The trucks of a carrier, the selected one's unless told. */
export class FleetVehiclesNotifier extends RecordListNotifier<Vehicle> {
  readonly refresh = this.refreshing(VEHICLES, flag(fleetVehiclesErrorProvider));
  /** The same ask for a screen that must show a failure: the list stays, the caller hears of it. */
  readonly refreshOrFail = this.refreshing(VEHICLES, propagates);
  /** An unreadable reply counts as loaded: asking again would bring the same items. */
  readonly ensureFor = this.ensuring(
    (carrierId: string) => this.refresh(carrierId),
    'countsAsLoaded',
  );
  readonly #save = this.createOrUpdate(
    (api, vehicle: Vehicle) => api.createVehicle(this.selectedCarrierId(), Vehicle.toJson(vehicle)),
    (api, vehicle: Vehicle) => api.updateVehicle(vehicle.id, Vehicle.toJson(vehicle)),
  );
  /** Quick-add: the caller's map ({"make", "model", "plate"}). */
  readonly create = this.append((api, carrierId: string, body: JsonMap) =>
    api.createVehicle(carrierId, body),
  );

  /** Creates (empty id, under the selected carrier) or updates; the saved truck moves to the end. */
  async save(vehicle: Vehicle): Promise<Vehicle> {
    this.selectedCarrierId(); // nothing is sent without a selected carrier
    return this.#save(vehicle);
  }
}

export const fleetVehiclesProvider = notifierProvider(() => new FleetVehiclesNotifier(), {
  name: 'fleetVehicles',
});

/** The trailers of a carrier, the selected one's unless told. */
export class FleetTrailersNotifier extends RecordListNotifier<Trailer> {
  readonly refresh = this.refreshing(
    defaultedScope((api, carrierId) => api.listTrailers(carrierId)),
    kept,
  );
  readonly ensureFor = this.ensuring(
    (carrierId: string) => this.refresh(carrierId),
    'countsAsLoaded',
  );
  readonly #save = this.createOrUpdate(
    (api, trailer: Trailer) => api.createTrailer(this.selectedCarrierId(), Trailer.toJson(trailer)),
    (api, trailer: Trailer) => api.updateTrailer(trailer.id, Trailer.toJson(trailer)),
  );
  /** Quick-add: the caller's map ({"type": "dry_van"}). */
  readonly create = this.append((api, carrierId: string, body: JsonMap) =>
    api.createTrailer(carrierId, body),
  );

  async save(trailer: Trailer): Promise<Trailer> {
    this.selectedCarrierId();
    return this.#save(trailer);
  }
}

export const fleetTrailersProvider = notifierProvider(() => new FleetTrailersNotifier(), {
  name: 'fleetTrailers',
});

/** The drivers of a carrier; they are only ever added, never edited here. */
export class FleetDriversNotifier extends RecordListNotifier<FleetDriver> {
  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.listDrivers(carrierId)),
    kept,
  );
  readonly ensureFor = this.ensuring(
    (carrierId: string) => this.refresh(carrierId),
    'countsAsLoaded',
  );
  /** Quick-add: the caller's map ({"name", "phone", "driver_type"}). */
  readonly create = this.append((api, carrierId: string, body: JsonMap) =>
    api.createDriver(carrierId, body),
  );
}

export const fleetDriversProvider = notifierProvider(() => new FleetDriversNotifier(), {
  name: 'fleetDrivers',
});

const POLL_INTERVAL_MS = 20_000;

/**
 * Each truck's latest fix by vehicle id, asked one truck after another every 20 s while polled, on
 * the shared poll: a round still under way skips the tick, and rounds in which every truck's ask
 * failed make the poll back off.
 */
export class VehiclePositionsNotifier extends Notifier<ReadonlyMap<string, VehiclePosition>> {
  #poll: Poll | null = null;

  protected build(): ReadonlyMap<string, VehiclePosition> {
    // Disposal (sign-out included) cancels the notifier's timers, the poll with them.
    return new Map();
  }

  /** Restarts the poll and asks at once; neither the first ask nor any tick is awaited. */
  startPolling(): void {
    this.stopPolling();
    this.#poll = startPoll({
      intervalMs: POLL_INTERVAL_MS,
      atOnce: true,
      schedule: (delayMs, callback) => this.setTimer(delayMs, callback),
      ask: async () => {
        if ((await this.#askAll()) === 'allFailed') throw new Error('No truck answered');
      },
    });
  }

  stopPolling(): void {
    this.#poll?.stop();
    this.#poll = null;
  }

  /**
   * Asks every listed truck's latest fix in turn. An empty reply or any failure keeps the truck's
   * previous fix; trucks no longer listed keep theirs too. Overlapping refreshes each start from
   * the map they saw; the last to finish decides.
   */
  async refresh(): Promise<void> {
    await this.#askAll();
  }

  async #askAll(): Promise<'done' | 'allFailed'> {
    if (this.isDisposed) return 'done';
    const trucks = this.ref.read(fleetVehiclesProvider);
    if (trucks.length === 0) return 'done';
    const api = this.ref.services.api;
    const next = new Map(this.state);
    let failures = 0;
    for (const truck of trucks) {
      try {
        const [latest] = await api.vehicleLocations(truck.id, 1);
        if (latest !== undefined) next.set(truck.id, latest);
      } catch (error) {
        failures += 1;
        console.debug(`Position of ${truck.id} failed: ${describeError(error)}`);
      }
      if (this.isDisposed) return 'done';
    }
    this.setState(next);
    return failures === trucks.length ? 'allFailed' : 'done';
  }
}

export const vehiclePositionsProvider = notifierProvider(() => new VehiclePositionsNotifier(), {
  name: 'vehiclePositions',
});

/** What a truck is doing, in the order the fleet screen offers them as filters. */
export type VehicleMotion = 'moving' | 'idling' | 'parked' | 'offline';
export const VehicleMotion = {
  values: ['moving', 'idling', 'parked', 'offline'] as const,
} as const;

export type FleetEntry = {
  readonly vehicle: Vehicle;
  /** Kept even when the truck counts as offline because the fix is old. */
  readonly position: VehiclePosition | null;
  readonly motion: VehicleMotion;
};

/** A fix older than this means the tracker has gone quiet. */
const OFFLINE_AFTER_S = 1200;
const MOVING_ABOVE_MPH = 3;

export function motionOf(position: VehiclePosition | null, now: DateTime): VehicleMotion {
  if (position === null) return 'offline';
  // In plain milliseconds: this runs for every truck at every poll, where a Duration is costly.
  if (now.toMillis() - position.recordedAt.toMillis() > OFFLINE_AFTER_S * 1000) return 'offline';
  if ((position.speedMph ?? 0) > MOVING_ABOVE_MPH) return 'moving';
  return position.ignition === true ? 'idling' : 'parked';
}

/** Every truck with its fix and motion, in list order; "now" is the clock's when computed. */
export const fleetEntriesProvider = computedProvider<readonly FleetEntry[]>(
  (get) => {
    const positions = get(vehiclePositionsProvider);
    const now = get(clockProvider).now();
    return get(fleetVehiclesProvider).map((vehicle) => {
      const position = positions.get(vehicle.id) ?? null;
      return { vehicle, position, motion: motionOf(position, now) };
    });
  },
  { name: 'fleetEntries' },
);

export const fleetSearchQueryProvider = stateProvider('', { name: 'fleetSearchQuery' });
/** None shows every truck. */
export const fleetMotionFilterProvider = stateProvider<VehicleMotion | null>(null, {
  name: 'fleetMotionFilter',
});

// Each truck's searched texts in lower case, made once per truck record rather than once per
// letter typed for every truck.
const searchTexts = new WeakMap<Vehicle, readonly string[]>();
function searchTextsOf(vehicle: Vehicle): readonly string[] {
  let texts = searchTexts.get(vehicle);
  if (texts === undefined) {
    texts = [Vehicle.displayName(vehicle), vehicle.plate, vehicle.vin].map((text) =>
      text.toLowerCase(),
    );
    searchTexts.set(vehicle, texts);
  }
  return texts;
}

/** The entries passing the motion filter and the search (in the name, plate or VIN, any case). */
export const filteredFleetProvider = computedProvider<readonly FleetEntry[]>(
  (get) => {
    const query = get(fleetSearchQueryProvider).trim().toLowerCase();
    const motion = get(fleetMotionFilterProvider);
    return get(fleetEntriesProvider).filter((entry) => {
      if (motion !== null && entry.motion !== motion) return false;
      return query === '' || searchTextsOf(entry.vehicle).some((text) => text.includes(query));
    });
  },
  { name: 'filteredFleet' },
);

/** The truck chosen on the fleet, dispatch tools, DVIR, truck health and maintenance screens. */
export const selectedVehicleIdProvider = stateProvider<string | null>(null, {
  name: 'selectedVehicleId',
});

/** The device's position when location services are on and the user allows it; else none. */
async function currentDevicePosition(
  geolocation: Geolocation,
): Promise<{ latitude: number; longitude: number } | null> {
  try {
    if (!(await geolocation.servicesEnabled())) return null;
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    return permission === 'granted' ? await geolocation.current() : null;
  } catch {
    return null;
  }
}

/** Still being worked out, or the local place and time ("city", "state", "day", "date", "time"). */
export type DriverLocationTime =
  { readonly loading: true } | { readonly loading: false; readonly value: JsonMap | null };

/**
 * The driver's local place and time, worked out once: from the device's position, else from the
 * selected carrier's first truck's latest fix; none when neither gives one. A none that came only
 * from having no carrier selected yet (a first sign-in opens the board before the carrier list
 * has arrived) is worked out again once a carrier is selected; any other result stands.
 */
export class DriverLocationTimeNotifier extends Notifier<DriverLocationTime> {
  protected build(): DriverLocationTime {
    void this.#work();
    return { loading: true };
  }

  async #work(): Promise<void> {
    const { api, geolocation } = this.ref.services;
    const position = await currentDevicePosition(geolocation);
    if (this.isDisposed) return;
    if (position !== null) {
      try {
        const value = await api.localTime(position.latitude, position.longitude);
        this.setState({ loading: false, value });
        return;
      } catch (error) {
        console.debug(`Local time at the device failed: ${describeError(error)}`);
      }
      if (this.isDisposed) return;
    }
    if (this.ref.read(selectedCarrierIdProvider) === null) {
      this.setState({ loading: false, value: null });
      const stop = this.ref.listen(selectedCarrierIdProvider, (carrierId) => {
        if (carrierId === null) return;
        stop();
        void this.#fromFleet();
      });
      return;
    }
    await this.#fromFleet();
  }

  async #fromFleet(): Promise<void> {
    if (this.isDisposed) return;
    const vehicles = this.ref.notifier(fleetVehiclesProvider);
    await vehicles.refresh();
    if (this.isDisposed) return;
    const [first] = this.ref.read(fleetVehiclesProvider);
    let value: JsonMap | null = null;
    if (first !== undefined) {
      try {
        const [latest] = await this.ref.services.api.vehicleLocations(first.id, 1);
        if (latest !== undefined)
          value = await this.ref.services.api.localTime(latest.lat, latest.lon);
      } catch (error) {
        console.debug(`Local time at the first truck failed: ${describeError(error)}`);
      }
    }
    if (!this.isDisposed) this.setState({ loading: false, value });
  }
}

export const driverLocationTimeProvider = notifierProvider(() => new DriverLocationTimeNotifier(), {
  name: 'driverLocationTime',
});
