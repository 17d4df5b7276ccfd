// What the driver-compliance screens hold: a truck's inspection reports and the one that blocks
// it, its maintenance schedule, health and service history, the driver's daily hours-of-service
// logs and citations, and the legs of one load's trip plan with the load reference they are for.
// The vehicle-scoped members take the id the screens keep in `selectedVehicleIdProvider` (none: all
// the user's trucks, or no truck for the health). Every refresh keeps the state when it fails;
// every write reaches the caller when it fails and leaves the state alone. All of it is the
// user's, so a sign-out forgets it.
import type {
  DriverCitationRecord,
  DriverHosDailyLog,
  DvirReport,
  PmsFleetHealth,
  PmsRecord,
  TripLeg,
} from '../models/compliance';
import type { JsonMap } from '../utils/json_reader';
import {
  emptyWithoutScope,
  kept,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
  requiredScope,
} from './record_list';
import { notifierProvider, stateProvider } from './state';

/**
 * What a member's refreshes share of its scope: called with the scope a refresh asks for, it first
 * empties the member (`empty`) when that is another scope than the one it holds, so that neither
 * the wait nor a failure shows the previous truck's, cycle's or load's data as the chosen one's. A
 * refresh of the same scope that fails keeps what is there.
 */
function scopeKeeper(empty: () => void): (scope: readonly unknown[]) => void {
  let held: string | undefined;
  return (scopeParts) => {
    const scope = JSON.stringify(scopeParts);
    // Before the first refresh the member holds its initial, empty state.
    if (held !== undefined && scope !== held) empty();
    held = scope;
  };
}

/** `refresh`, first entering its scope through `keeper` (`scopeOf` names what makes the scope). */
function emptiedOnNewScope<A extends unknown[]>(
  refresh: (...args: A) => Promise<void>,
  scopeOf: NoInfer<(...args: A) => readonly unknown[]>,
  keeper: (scope: readonly unknown[]) => void,
): (...args: A) => Promise<void> {
  return (...args) => {
    keeper(scopeOf(...args));
    return refresh(...args);
  };
}

/** The newest day first, days compared as instants; equal days in no particular order. */
function newestDayFirst(logs: readonly DriverHosDailyLog[]): readonly DriverHosDailyLog[] {
  return [...logs].sort((a, b) => b.date.toMillis() - a.date.toMillis());
}

/** The legs in trip order. */
function bySequence(legs: readonly TripLeg[]): readonly TripLeg[] {
  return [...legs].sort((a, b) => a.sequence - b.sequence);
}

const byVehicle = (vehicleId?: string | null) => [vehicleId ?? null];

const DVIR_REPORTS = requiredScope((api, vehicleId: string | null) => api.listDvir(vehicleId));

/**
 * The inspection reports of a truck, or of every truck of the user. `refreshOrFail` is `refresh`
 * whose failure reaches the caller (the inspection screen's ask); both share one scope.
 */
export class DvirReportsNotifier extends RecordListNotifier<DvirReport> {
  readonly #keeper = scopeKeeper(() => this.#empty());
  readonly #refresh = this.refreshing(DVIR_REPORTS, kept);
  readonly #refreshOrFail = this.refreshing(DVIR_REPORTS, propagates);
  readonly refresh = emptiedOnNewScope(
    (vehicleId?: string | null) => this.#refresh(vehicleId ?? null),
    byVehicle,
    this.#keeper,
  );
  readonly refreshOrFail = emptiedOnNewScope(
    (vehicleId?: string | null) => this.#refreshOrFail(vehicleId ?? null),
    byVehicle,
    this.#keeper,
  );
  readonly #submit = this.prepend((api, body: JsonMap) => api.submitDvir(body));
  readonly #resolve = this.replaceByGivenId(
    (api, dvirId: string, notes: string) => api.resolveDvir(dvirId, notes),
    (dvirId) => dvirId,
  );

  /** The stored report goes first, whichever truck the list is for. */
  async submit(body: JsonMap): Promise<void> {
    await this.#submit(body);
  }

  /** The report of that id is replaced by the updated one; nothing changes when none has it. */
  async resolve(dvirId: string, notes: string): Promise<void> {
    await this.#resolve(dvirId, notes);
  }

  #empty(): void {
    if (this.state.length > 0) this.setState([]);
  }
}

export const dvirReportsProvider = notifierProvider(() => new DvirReportsNotifier(), {
  name: 'dvirReports',
});

const BLOCKING_DEFECT = requiredScope((api, vehicleId: string | null) =>
  api.dvirBlockingDefect(vehicleId),
);

/**
 * The report that keeps a truck from its next pre-trip, as the backend picks it; none when none.
 * `refreshOrFail` as with the reports.
 */
export class DvirBlockingDefectNotifier extends RecordNotifier<DvirReport | null> {
  protected build(): DvirReport | null {
    return null;
  }

  readonly #keeper = scopeKeeper(() => this.setState(null));
  readonly #refresh = this.refreshing(BLOCKING_DEFECT, kept);
  readonly #refreshOrFail = this.refreshing(BLOCKING_DEFECT, propagates);
  readonly refresh = emptiedOnNewScope(
    (vehicleId?: string | null) => this.#refresh(vehicleId ?? null),
    byVehicle,
    this.#keeper,
  );
  readonly refreshOrFail = emptiedOnNewScope(
    (vehicleId?: string | null) => this.#refreshOrFail(vehicleId ?? null),
    byVehicle,
    this.#keeper,
  );
}

export const dvirBlockingDefectProvider = notifierProvider(() => new DvirBlockingDefectNotifier(), {
  name: 'dvirBlockingDefect',
});

const PMS_SCHEDULE = requiredScope((api, dutyCycle: string) => api.pmsSchedule(dutyCycle));

/** The maintenance schedule of a duty cycle, its rows as the backend sent them. */
export class PmsScheduleNotifier extends RecordListNotifier<JsonMap> {
  readonly #keeper = scopeKeeper(() => this.#empty());
  readonly #refresh = this.refreshing(PMS_SCHEDULE, kept);
  readonly #refreshOrFail = this.refreshing(PMS_SCHEDULE, propagates);
  readonly refresh = emptiedOnNewScope(
    (dutyCycle: string) => this.#refresh(dutyCycle),
    (dutyCycle) => [dutyCycle],
    this.#keeper,
  );
  /** As `refresh`, but a failure reaches the caller: the maintenance screen's ask. */
  readonly refreshOrFail = emptiedOnNewScope(
    (dutyCycle: string) => this.#refreshOrFail(dutyCycle),
    (dutyCycle) => [dutyCycle],
    this.#keeper,
  );

  #empty(): void {
    if (this.state.length > 0) this.setState([]);
  }
}

export const pmsScheduleProvider = notifierProvider(() => new PmsScheduleNotifier(), {
  name: 'pmsSchedule',
});

const PMS_HEALTH = requiredScope(
  (api, dutyCycle: string, reeferHours: number | null, vehicleId: string | null) =>
    api.pmsFleetHealth(dutyCycle, reeferHours, vehicleId),
);

/**
 * A truck's maintenance health under a duty cycle; none before the first reply. Another truck or
 * cycle empties it first; new reefer hours alone keep the health on screen until the reply.
 */
export class PmsHealthNotifier extends RecordNotifier<PmsFleetHealth | null> {
  protected build(): PmsFleetHealth | null {
    return null;
  }

  readonly #keeper = scopeKeeper(() => this.setState(null));
  readonly #refresh = this.refreshing(PMS_HEALTH, kept);
  readonly #refreshOrFail = this.refreshing(PMS_HEALTH, propagates);
  readonly refresh = emptiedOnNewScope(
    (dutyCycle: string, reeferHours?: number | null, vehicleId?: string | null) =>
      this.#refresh(dutyCycle, reeferHours ?? null, vehicleId ?? null),
    (dutyCycle, _reeferHours, vehicleId) => [dutyCycle, vehicleId ?? null],
    this.#keeper,
  );
  /** As `refresh`, but a failure reaches the caller: the maintenance screen's ask. */
  readonly refreshOrFail = emptiedOnNewScope(
    (dutyCycle: string, reeferHours?: number | null, vehicleId?: string | null) =>
      this.#refreshOrFail(dutyCycle, reeferHours ?? null, vehicleId ?? null),
    (dutyCycle, _reeferHours, vehicleId) => [dutyCycle, vehicleId ?? null],
    this.#keeper,
  );
}

export const pmsHealthProvider = notifierProvider(() => new PmsHealthNotifier(), {
  name: 'pmsHealth',
});

const PMS_RECORDS = requiredScope((api, vehicleId: string | null) => api.pmsListRecords(vehicleId));

/** The services logged on a truck, or on every truck of the user. */
export class PmsRecordsNotifier extends RecordListNotifier<PmsRecord> {
  readonly #keeper = scopeKeeper(() => this.#empty());
  readonly #refresh = this.refreshing(PMS_RECORDS, kept);
  readonly #refreshOrFail = this.refreshing(PMS_RECORDS, propagates);
  readonly refresh = emptiedOnNewScope(
    (vehicleId?: string | null) => this.#refresh(vehicleId ?? null),
    byVehicle,
    this.#keeper,
  );
  /** As `refresh`, but a failure reaches the caller: the maintenance screen's ask. */
  readonly refreshOrFail = emptiedOnNewScope(
    (vehicleId?: string | null) => this.#refreshOrFail(vehicleId ?? null),
    byVehicle,
    this.#keeper,
  );
  readonly #log = this.prepend((api, body: JsonMap) => api.pmsLogService(body));

  /** The stored service goes first. */
  async log(body: JsonMap): Promise<void> {
    await this.#log(body);
  }

  #empty(): void {
    if (this.state.length > 0) this.setState([]);
  }
}

export const pmsRecordsProvider = notifierProvider(() => new PmsRecordsNotifier(), {
  name: 'pmsRecords',
});

/**
 * The driver's daily logs: a refresh keeps the backend's order; after a save or an edit the list
 * holds one entry per id, the newest day first.
 */
export class HosDailyLogsNotifier extends RecordListNotifier<DriverHosDailyLog> {
  readonly refresh = this.refreshing(
    noScope((api) => api.listHosDailyLogs()),
    kept,
  );
  /** The same read for a screen that shows its failure: it reaches the caller. */
  readonly refreshOrFail = this.refreshing(
    noScope((api) => api.listHosDailyLogs()),
    propagates,
  );
  /** Create or replace: the backend may answer with a day already logged, which is replaced. */
  readonly save = this.moveToEnd((api, body: JsonMap) => api.saveHosDailyLog(body));
  readonly edit = this.moveToEnd(
    (api, logId: string, body: JsonMap) => api.editHosDailyLog(logId, body),
    (logId) => logId,
  );

  protected override arrange(logs: readonly DriverHosDailyLog[]): readonly DriverHosDailyLog[] {
    return newestDayFirst(logs);
  }
}

export const hosDailyLogsProvider = notifierProvider(() => new HosDailyLogsNotifier(), {
  name: 'hosDailyLogs',
});

/** The citations, accidents and roadside inspections on the driver's record. */
export class DriverCitationsNotifier extends RecordListNotifier<DriverCitationRecord> {
  readonly refresh = this.refreshing(
    noScope((api) => api.listCitations()),
    kept,
  );
  /** The same read for a screen that shows its failure: it reaches the caller. */
  readonly refreshOrFail = this.refreshing(
    noScope((api) => api.listCitations()),
    propagates,
  );
  readonly add = this.prepend((api, body: JsonMap) => api.createCitation(body));
}

export const driverCitationsProvider = notifierProvider(() => new DriverCitationsNotifier(), {
  name: 'driverCitations',
});

/** The load reference whose trip plan the trip tools show. */
export const tripLoadReferenceProvider = stateProvider('', { name: 'tripLoadReference' });

/** The legs of one load's trip plan in trip order; the empty reference has none, unasked. */
export class TripLegsNotifier extends RecordListNotifier<TripLeg> {
  static readonly #legs = emptyWithoutScope(
    async (api, loadReference: string) => bySequence(await api.listTripLegs(loadReference)),
    (loadReference) => loadReference === '',
  );
  readonly #refreshKept = this.refreshing(TripLegsNotifier.#legs, kept);
  readonly #refreshFailing = this.refreshing(TripLegsNotifier.#legs, propagates);
  // One scope for both reads, so that either one, asked for a new reference, empties the list.
  readonly #refresh = emptiedOnNewScope(
    (loadReference: string, failing: boolean) =>
      (failing ? this.#refreshFailing : this.#refreshKept)(loadReference),
    (loadReference) => [loadReference],
    scopeKeeper(() => this.#empty()),
  );
  readonly refresh = (loadReference: string) => this.#refresh(loadReference, false);
  /** The same read for a screen that shows its failure: it reaches the caller. */
  readonly refreshOrFail = (loadReference: string) => this.#refresh(loadReference, true);
  /** The stored leg joins the plan at its sequence. */
  readonly add = this.append((api, body: JsonMap) => api.createTripLeg(body));

  protected override arrange(legs: readonly TripLeg[]): readonly TripLeg[] {
    return bySequence(legs);
  }

  #empty(): void {
    if (this.state.length > 0) this.setState([]);
  }
}

export const tripLegsProvider = notifierProvider(() => new TripLegsNotifier(), {
  name: 'tripLegs',
});
