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

/** The trucks of a carrier, the selected one's unless told. */
export class FleetVehiclesNotifier extends RecordListNotifier<Vehicle> {
  #carrierAsked: string | null = null;
  readonly #vehicles = defaultedScope((api, carrierId) => {
    this.#carrierAsked = carrierId;
    return api.listVehicles(carrierId);
  });
  readonly refresh = this.refreshing(this.#vehicles, flag(fleetVehiclesErrorProvider));
  /** The same ask for a screen that must show a failure: the list stays, the caller hears of it. */
  readonly refreshOrFail = this.refreshing(this.#vehicles, propagates);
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

  /**
   * The carrier whose trucks were asked for last (a company's linked carrier, say, which need
   * not be the selected one); none before the first ask.
   */
  get carrierAsked(): string | null {
    return this.#carrierAsked;
  }

  /** A list read by any of the asks is an answer: the failure flag comes down. */
  protected override refreshed(): void {
    if (this.ref.read(fleetVehiclesErrorProvider))
      this.ref.write(fleetVehiclesErrorProvider, false);
  }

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

const DRIVERS = requiredScope((api, carrierId: string) => api.listDrivers(carrierId));

/** The drivers of a carrier; they are only ever added, never edited here. */
export class FleetDriversNotifier extends RecordListNotifier<FleetDriver> {
  readonly refresh = this.refreshing(DRIVERS, kept);
  /** The same ask for a view that must show a failure: the list stays, the caller hears of it. */
  readonly refreshOrFail = this.refreshing(DRIVERS, propagates);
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
    let changed = false;
    for (const truck of trucks) {
      try {
        const [latest] = await api.vehicleLocations(truck.id, 1);
        const held = next.get(truck.id);
        // The fix already held stays the same object, so nothing that shows it draws again.
        if (latest !== undefined && (held === undefined || !sameFix(held, latest))) {
          next.set(truck.id, latest);
          changed = true;
        }
      } catch (error) {
        failures += 1;
        console.debug(`Position of ${truck.id} failed: ${describeError(error)}`);
      }
      if (this.isDisposed) return 'done';
    }
    // A round that brought no new fix leaves the map as it was: its watchers hear nothing.
    if (changed) this.setState(next);
    return failures === trucks.length ? 'allFailed' : 'done';
  }
}

/** The same fix as the tracker reported it: every field read from the reply is equal. */
function sameFix(a: VehiclePosition, b: VehiclePosition): boolean {
  return (
    a.id === b.id &&
    a.vehicleId === b.vehicleId &&
    a.lat === b.lat &&
    a.lon === b.lon &&
    a.speedMph === b.speedMph &&
    a.headingDeg === b.headingDeg &&
    a.accuracyM === b.accuracyM &&
    a.ignition === b.ignition &&
    a.recordedAt.toMillis() === b.recordedAt.toMillis()
  );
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

// Each truck's entry, kept while its record, fix and motion stay the same: a poll builds a new
// list, but a truck it brought nothing new for keeps the entry its views already show.
const keptEntries = new WeakMap<Vehicle, FleetEntry>();
function entryOf(vehicle: Vehicle, position: VehiclePosition | null, now: DateTime): FleetEntry {
  const motion = motionOf(position, now);
  const kept = keptEntries.get(vehicle);
  if (kept !== undefined && kept.position === position && kept.motion === motion) return kept;
  const entry = { vehicle, position, motion };
  keptEntries.set(vehicle, entry);
  return entry;
}

/** Every truck with its fix and motion, in list order; "now" is the clock's when computed. */
export const fleetEntriesProvider = computedProvider<readonly FleetEntry[]>(
  (get) => {
    const positions = get(vehiclePositionsProvider);
    const now = get(clockProvider).now();
    return get(fleetVehiclesProvider).map((vehicle) =>
      entryOf(vehicle, positions.get(vehicle.id) ?? null, now),
    );
  },
  { name: 'fleetEntries' },
);

/** The entries by truck id, for a view that shows one truck. */
export const fleetEntriesByIdProvider = computedProvider<ReadonlyMap<string, FleetEntry>>(
  (get) => new Map(get(fleetEntriesProvider).map((entry) => [entry.vehicle.id, entry])),
  { name: 'fleetEntriesById' },
);

const MOTION_LETTERS: Record<VehicleMotion, string> = {
  moving: 'm',
  idling: 'i',
  parked: 'p',
  offline: 'o',
};

const MOTION_OF_LETTER: Readonly<Record<string, VehicleMotion>> = Object.fromEntries(
  VehicleMotion.values.map((m) => [MOTION_LETTERS[m], m]),
);

/**
 * Every truck's motion as one letter, in list order. A poll that moved no truck from one motion
 * to another gives the same text, so what depends on the motions alone (the counts, the filtered
 * trucks) is not worked out again and its watchers hear nothing.
 */
const fleetMotionsProvider = computedProvider<string>(
  (get) => {
    let letters = '';
    for (const entry of get(fleetEntriesProvider)) letters += MOTION_LETTERS[entry.motion];
    return letters;
  },
  { name: 'fleetMotions' },
);

export type FleetCounts = { readonly all: number } & Readonly<Record<VehicleMotion, number>>;

/** How many trucks there are, and how many in each motion. */
export const fleetCountsProvider = computedProvider<FleetCounts>(
  (get) => {
    const motions = get(fleetMotionsProvider);
    const counts = { all: motions.length, moving: 0, idling: 0, parked: 0, offline: 0 };
    for (const letter of motions) counts[MOTION_OF_LETTER[letter] as VehicleMotion] += 1;
    return counts;
  },
  { name: 'fleetCounts' },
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

/**
 * The ids of the trucks passing the motion filter and the search (in the name, plate or VIN, any
 * case), in list order. It reads the motions, not the fixes, so a poll that leaves every truck in
 * its motion leaves this list as it was.
 */
export const filteredFleetIdsProvider = computedProvider<readonly string[]>(
  (get) => {
    const query = get(fleetSearchQueryProvider).trim().toLowerCase();
    const filter = get(fleetMotionFilterProvider);
    const motions = get(fleetMotionsProvider);
    const letter = filter === null ? null : MOTION_LETTERS[filter];
    const ids: string[] = [];
    get(fleetVehiclesProvider).forEach((vehicle, i) => {
      if (letter !== null && motions[i] !== letter) return;
      if (query === '' || searchTextsOf(vehicle).some((text) => text.includes(query))) {
        ids.push(vehicle.id);
      }
    });
    return ids;
  },
  { name: 'filteredFleetIds' },
);

/** The entries of the filtered trucks, in list order. */
export const filteredFleetProvider = computedProvider<readonly FleetEntry[]>(
  (get) => {
    const passing = new Set(get(filteredFleetIdsProvider));
    return get(fleetEntriesProvider).filter((entry) => passing.has(entry.vehicle.id));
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
