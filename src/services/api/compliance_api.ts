// Driver compliance on the backend: inspection reports and the one that blocks a truck, preventive
// maintenance (schedule, health, service records), the driver's daily hours-of-service logs and
// citations, and the legs of a load's trip plan. Every body is the caller's map, sent as given.
// Ids go into paths as one segment each and every query value is escaped, so a truck id or a
// load reference typed by the driver can never change what is asked.
import {
  DriverCitationRecord,
  DriverHosDailyLog,
  DvirReport,
  PmsFleetHealth,
  PmsRecord,
  TripLeg,
} from '../../models/compliance';
import { asJsonMap, type JsonMap } from '../../utils/json_reader';
import { buildQuery, path } from '../../utils/url_encoding';
import { list, map, mapOrNone } from './api_response';
import { get, type OperationFamily, post, put } from './operation';

/** "?vehicle_id=<id>" when a truck is given; nothing for all the user's trucks. */
function byVehicle(vehicleId?: string | null): string {
  return buildQuery({ vehicle_id: vehicleId });
}

/**
 * The health query, its pairs always in this order: the truck and the reefer hours when given,
 * then the truck age the backend's intervals assume ("6.0", literally) and the duty cycle.
 */
export function pmsHealthPath(
  dutyCycle: string,
  reeferHours?: number | null,
  vehicleId?: string | null,
): string {
  const query = buildQuery({
    vehicle_id: vehicleId,
    reefer_hours: reeferHours == null ? null : String(reeferHours),
    truck_age_years: '6.0',
    duty_cycle: dutyCycle,
  });
  return `/pms/health${query}`;
}

/** Form-style, and present even for an empty reference: "PO 77&1" is "load_reference=PO+77%261". */
export function tripLegsPath(loadReference: string): string {
  return `/trip-legs${buildQuery({ load_reference: loadReference }, { form: true })}`;
}

const HOS_LOGS_PATH = '/driver-compliance/hos-daily-logs';
const CITATIONS_PATH = '/driver-compliance/citations';

export const complianceApi = {
  listDvir: get(
    (vehicleId?: string | null) => `/dvir${byVehicle(vehicleId)}`,
    list(DvirReport.fromJson),
  ),
  /** None (an empty body or "null") when no report blocks the truck; the backend picks it. */
  dvirBlockingDefect: get(
    (vehicleId?: string | null) => `/dvir/blocking-defect${byVehicle(vehicleId)}`,
    mapOrNone(DvirReport.fromJson),
  ),
  /** {"inspection_type", "vehicle_id", "odometer", "checked_items", "defects_found", …}. */
  submitDvir: post('/dvir', (body: JsonMap) => body, map(DvirReport.fromJson)),
  resolveDvir: post(
    (dvirId: string) => path`/dvir/${dvirId}/resolve`,
    (_dvirId: string, resolvedNotes: string) => ({ resolved_notes: resolvedNotes }),
    map(DvirReport.fromJson),
  ),

  /** The schedule rows stay the backend's objects; each must be one. */
  pmsSchedule: get(
    (dutyCycle: string) => `/pms/schedule${buildQuery({ duty_cycle: dutyCycle })}`,
    list((row, at) => asJsonMap(row, `pmsSchedule${at}`)),
  ),
  pmsFleetHealth: get(pmsHealthPath, map(PmsFleetHealth.fromJson)),
  pmsListRecords: get(
    (vehicleId?: string | null) => `/pms/records${byVehicle(vehicleId)}`,
    list(PmsRecord.fromJson),
  ),
  /** {"task_key", "vehicle_id", "asset", "performed_at", "odometer_miles", "cost", …}. */
  pmsLogService: post('/pms/records', (body: JsonMap) => body, map(PmsRecord.fromJson)),

  /** The signed-in driver's days. */
  listHosDailyLogs: get(HOS_LOGS_PATH, list(DriverHosDailyLog.fromJson)),
  /** The backend may answer with the record of a day already logged. */
  saveHosDailyLog: post(HOS_LOGS_PATH, (body: JsonMap) => body, map(DriverHosDailyLog.fromJson)),
  editHosDailyLog: put(
    (hosDailyLogId: string) => path`/driver-compliance/hos-daily-logs/${hosDailyLogId}`,
    (_hosDailyLogId: string, body: JsonMap) => body,
    map(DriverHosDailyLog.fromJson),
  ),
  listCitations: get(CITATIONS_PATH, list(DriverCitationRecord.fromJson)),
  createCitation: post(CITATIONS_PATH, (body: JsonMap) => body, map(DriverCitationRecord.fromJson)),

  listTripLegs: get(tripLegsPath, list(TripLeg.fromJson)),
  /** {"load_reference", "sequence", "origin_city", …, "status"}. */
  createTripLeg: post('/trip-legs', (body: JsonMap) => body, map(TripLeg.fromJson)),
} satisfies OperationFamily;
