// What the driver-compliance screens show: inspection reports with their defects, the preventive
// maintenance health and service history of a truck, the driver's daily hours-of-service logs, the
// citations on the driver's record and the legs of a load's trip plan. The backend decides what
// they mean (which report blocks a truck, which task is overdue); these records only carry it.
// None has a writer: every create or update body is built by its caller.
//
// Keys that no screen uses are still read for their kind, so a reply that gets them wrong is
// refused as a whole rather than half understood.
import type { DateTime } from 'luxon';
import { JsonFields } from '../utils/json_reader';

// ——— Inspection reports ———

export type DvirReport = {
  readonly id: string;
  /** "pre_trip" or "post_trip". */
  readonly inspectionType: string;
  /** Miles as the driver entered them; 0 when none. */
  readonly odometer: number;
  readonly defectsFound: boolean;
  readonly defectNotes: string;
  /** False: no fresh pre-trip until the defect is certified fixed. */
  readonly safeToOperate: boolean;
  readonly resolvedAt: DateTime | null;
  readonly createdAt: DateTime;
};

export const DvirReport = {
  fromJson(json: unknown, path = 'dvir'): DvirReport {
    const f = JsonFields.of(json, path);
    const id = f.text('id');
    f.optText('vehicle_id');
    const inspectionType = f.text('inspection_type');
    const odometer = f.int('odometer');
    f.textList('checked_items');
    const defectsFound = f.bool('defects_found');
    const defectNotes = f.optText('defect_notes') ?? '';
    const safeToOperate = f.bool('safe_to_operate');
    const resolvedAt = f.optDateTime('resolved_at');
    f.optText('resolved_notes');
    const createdAt = f.dateTime('created_at');
    return {
      id,
      inspectionType,
      odometer,
      defectsFound,
      defectNotes,
      safeToOperate,
      resolvedAt,
      createdAt,
    };
  },
} as const;

// ——— Preventive maintenance ———

export type PmsTask = {
  /** The same vocabulary as `PmsRecord.taskKey`. */
  readonly key: string;
  readonly label: string;
  /** "tractor", "reefer" or "trailer". */
  readonly asset: string;
  readonly source: string;
  /** "overdue", "due_soon", "ok" or "unknown". */
  readonly status: string;
  /** No service of this task was ever logged. */
  readonly noHistory: boolean;
  readonly blocksDispatchWhenOverdue: boolean;
  /** Negative when overdue. */
  readonly milesRemaining: number | null;
  readonly hoursRemaining: number | null;
  readonly daysRemaining: number | null;
};

export const PmsTask = {
  fromJson(json: unknown, path = 'task'): PmsTask {
    const f = JsonFields.of(json, path);
    const key = f.text('key');
    const label = f.text('label');
    const asset = f.text('asset');
    const source = f.text('source');
    f.optInt('interval_miles');
    f.optInt('interval_hours');
    f.optInt('interval_months');
    const status = f.text('status');
    const noHistory = f.bool('no_history');
    const blocksDispatchWhenOverdue = f.bool('blocks_dispatch_when_overdue');
    const milesRemaining = f.optInt('miles_remaining');
    const hoursRemaining = f.optInt('hours_remaining');
    const daysRemaining = f.optInt('days_remaining');
    f.optDateTime('last_service_at');
    return {
      key,
      label,
      asset,
      source,
      status,
      noHistory,
      blocksDispatchWhenOverdue,
      milesRemaining,
      hoursRemaining,
      daysRemaining,
    };
  },
} as const;

/** The maintenance health of one truck under one duty cycle, as the backend works it out. */
export type PmsFleetHealth = {
  readonly odometerMiles: number | null;
  /** The reefer engine-hour meter. */
  readonly reeferHours: number | null;
  readonly overdue: number;
  readonly dueSoon: number;
  readonly ok: number;
  /** Tasks without enough data to judge. */
  readonly unknown: number;
  readonly dispatchBlocked: boolean;
  /** Shown joined by " · ". */
  readonly dispatchBlockers: readonly string[];
  /** Dollars per mile to set aside for maintenance. */
  readonly maintenanceAccrualPerMile: number;
  readonly tasks: readonly PmsTask[];
};

export const PmsFleetHealth = {
  fromJson(json: unknown, path = 'pmsHealth'): PmsFleetHealth {
    const f = JsonFields.of(json, path);
    // In this order, so that of several faults the same one is always reported.
    const counts = f.map('counts');
    f.optText('vehicle_id');
    const odometerMiles = f.optInt('odometer_miles');
    const reeferHours = f.optInt('reefer_hours');
    f.text('duty_cycle');
    const overdue = counts.int('overdue');
    const dueSoon = counts.int('due_soon');
    const ok = counts.int('ok');
    const unknown = counts.int('unknown');
    const dispatchBlocked = f.bool('dispatch_blocked');
    const dispatchBlockers = f.textList('dispatch_blockers');
    const maintenanceAccrualPerMile = f.real('maintenance_accrual_per_mile');
    const tasks = f.list('tasks', PmsTask.fromJson);
    return {
      odometerMiles,
      reeferHours,
      overdue,
      dueSoon,
      ok,
      unknown,
      dispatchBlocked,
      dispatchBlockers,
      maintenanceAccrualPerMile,
      tasks,
    };
  },
} as const;

/** One logged service. */
export type PmsRecord = {
  readonly id: string;
  /** The `PmsTask.key` serviced. */
  readonly taskKey: string;
  /** The unit serviced, as `PmsTask.asset`. */
  readonly asset: string;
  readonly performedAt: DateTime;
  readonly odometerMiles: number | null;
  /** Dollars. */
  readonly cost: number;
  readonly vendor: string;
};

export const PmsRecord = {
  fromJson(json: unknown, path = 'pmsRecord'): PmsRecord {
    const f = JsonFields.of(json, path);
    const id = f.text('id');
    f.optText('vehicle_id');
    const taskKey = f.text('task_key');
    const asset = f.text('asset');
    const performedAt = f.dateTime('performed_at');
    const odometerMiles = f.optInt('odometer_miles');
    f.optInt('engine_hours');
    f.optInt('reefer_hours');
    const cost = f.real('cost');
    const vendor = f.optText('vendor') ?? '';
    f.optText('notes');
    return { id, taskKey, asset, performedAt, odometerMiles, cost, vendor };
  },
} as const;

/**
 * A task key as a label, for service records, which carry only the key: "oil_change" is
 * "Oil change". Only the first word is capitalised and the others are kept as written
 * ("_brake_Inspection" is "Brake Inspection"); a key of nothing but underscores stays as it is.
 */
export function pmsTaskLabelFallback(key: string): string {
  const parts = key.split('_').filter((part) => part !== '');
  const [first, ...rest] = parts;
  if (first === undefined) return key;
  return [first.charAt(0).toUpperCase() + first.slice(1), ...rest].join(' ');
}

// ——— Hours of service ———

/** One day of the driver's hours-of-service log. */
export type DriverHosDailyLog = {
  readonly id: string;
  /** The day logged. */
  readonly date: DateTime;
  /** "DRIVING", "HOME", "ROAD-RESET", "ORIENTATION", "OFF", or empty for unspecified. */
  readonly dayType: string;
  readonly driveHours: number;
  readonly onDutyNotDrivingHours: number;
  readonly milesDriven: number;
  readonly nightAtHome: boolean;
  /** Set by the backend when the day was edited after it was logged. */
  readonly editedAt: DateTime | null;
};

export const DriverHosDailyLog = {
  fromJson(json: unknown, path = 'hosDailyLog'): DriverHosDailyLog {
    const f = JsonFields.of(json, path);
    const id = f.text('id');
    const date = f.dateTime('date');
    const dayType = f.optText('day_type') ?? '';
    const driveHours = f.real('drive_hours');
    const onDutyNotDrivingHours = f.real('on_duty_not_driving_hours');
    const milesDriven = f.real('miles_driven');
    const nightAtHome = f.optBool('night_at_home') ?? false;
    const editedAt = f.optDateTime('edited_at');
    f.dateTime('created_at');
    return {
      id,
      date,
      dayType,
      driveHours,
      onDutyNotDrivingHours,
      milesDriven,
      nightAtHome,
      editedAt,
    };
  },
} as const;

// ——— Driver record ———

/** One citation, accident or roadside inspection on the driver's record. */
export type DriverCitationRecord = {
  readonly id: string;
  readonly eventDate: DateTime;
  /** "moving_violation", "accident" or "roadside_inspection". */
  readonly eventType: string;
  /** Points against the driver. */
  readonly points: number;
};

export const DriverCitationRecord = {
  fromJson(json: unknown, path = 'citation'): DriverCitationRecord {
    const f = JsonFields.of(json, path);
    const id = f.text('id');
    const eventDate = f.dateTime('event_date');
    const eventType = f.text('event_type');
    f.optText('description');
    f.optText('statute');
    f.optBool('cmv_involved');
    f.optText('disposition');
    const points = f.optInt('points') ?? 0;
    f.dateTime('created_at');
    return { id, eventDate, eventType, points };
  },
} as const;

// ——— Trip plan ———

/** One leg of a load's trip plan. */
export type TripLeg = {
  readonly id: string;
  /** The leg's place in the trip, from 1. */
  readonly sequence: number;
  readonly originCity: string;
  readonly originState: string;
  readonly destinationCity: string;
  readonly destinationState: string;
  /** The trip screens use "planned", "in_progress", "completed" and "cancelled". */
  readonly status: string;
};

export const TripLeg = {
  fromJson(json: unknown, path = 'tripLeg'): TripLeg {
    const f = JsonFields.of(json, path);
    const id = f.text('id');
    f.text('load_reference');
    const sequence = f.int('sequence');
    const originCity = f.optText('origin_city') ?? '';
    const originState = f.optText('origin_state') ?? '';
    const destinationCity = f.optText('destination_city') ?? '';
    const destinationState = f.optText('destination_state') ?? '';
    f.optDateTime('planned_departure');
    f.optDateTime('actual_departure');
    f.optDateTime('planned_arrival');
    f.optDateTime('actual_arrival');
    const status = f.optText('status') ?? 'planned';
    f.optText('notes');
    f.dateTime('created_at');
    return {
      id,
      sequence,
      originCity,
      originState,
      destinationCity,
      destinationState,
      status,
    };
  },
} as const;
