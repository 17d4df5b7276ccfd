// A truck's warranties and tire inspections, and the user's roadside-assistance requests. Ids go
// into paths as one segment each; the bodies are built here from what the truck health screen
// collected, so each key's rule (trimmed, ISO text, a real number) is stated once.
import type { DateTime } from 'luxon';
import { RoadsideAssistanceRequest } from '../../models/roadside_assistance_request';
import {
  type TirePosition,
  VehicleTireRecord,
  VehicleWarranty,
} from '../../models/vehicle_warranty';
import { toIsoString } from '../../utils/date_time';
import type { JsonMap } from '../../utils/json_reader';
import { double } from '../../utils/json_writer';
import { path } from '../../utils/url_encoding';
import { list, map } from './api_response';
import { get, type OperationFamily, post, put } from './operation';

export type NewVehicleWarranty = {
  readonly component: string;
  readonly provider: string;
  /** The chosen end date, or none. */
  readonly coverageEnd: DateTime | null;
};

export type NewTireRecord = {
  readonly position: TirePosition;
  /** In 32nds of an inch; the sheet has already refused text that is not a number. */
  readonly treadDepth32nds: number;
};

export type NewRoadsideRequest = {
  readonly issueType: string;
  readonly location: string;
  readonly loadReference: string;
};

/** {"component", "provider"} trimmed, then "coverage_end" as ISO text or null. */
export function warrantyBody(warranty: NewVehicleWarranty): JsonMap {
  return {
    component: warranty.component.trim(),
    provider: warranty.provider.trim(),
    coverage_end: warranty.coverageEnd === null ? null : toIsoString(warranty.coverageEnd),
  };
}

/**
 * {"position", "tread_depth_32nds"} with the depth written as a real number. A depth that is not a
 * finite number of zero or more is refused: stored, it would read as a bald or impossible tire.
 */
export function tireRecordBody(tire: NewTireRecord): JsonMap {
  const depth = tire.treadDepth32nds;
  if (!Number.isFinite(depth) || depth < 0) {
    throw new RangeError(`A tread depth must be a number of 0 or more, not ${depth}`);
  }
  return { position: tire.position, tread_depth_32nds: double(depth) };
}

/** {"issue_type", "location", "load_reference"}, each trimmed and possibly empty. */
export function roadsideRequestBody(request: NewRoadsideRequest): JsonMap {
  return {
    issue_type: request.issueType.trim(),
    location: request.location.trim(),
    load_reference: request.loadReference.trim(),
  };
}

/**
 * The one update the app sends: the request's current texts, marked resolved at `now` written as
 * the device's local time (no zone designator).
 */
export function roadsideResolveBody(request: RoadsideAssistanceRequest, now: DateTime): JsonMap {
  return {
    load_reference: request.loadReference,
    issue_type: request.issueType,
    location: request.location,
    status: 'resolved',
    resolved_at: toIsoString(now.toLocal()),
  };
}

const warrantiesPath = (vehicleId: string) => path`/truck-health/vehicles/${vehicleId}/warranties`;
const tiresPath = (vehicleId: string) => path`/truck-health/vehicles/${vehicleId}/tires`;
const ROADSIDE_PATH = '/truck-health/roadside-requests';

export const truckHealthApi = {
  listVehicleWarranties: get(warrantiesPath, list(VehicleWarranty.fromJson)),
  createVehicleWarranty: post(
    warrantiesPath,
    (_vehicleId: string, warranty: NewVehicleWarranty) => warrantyBody(warranty),
    map(VehicleWarranty.fromJson),
  ),
  listVehicleTireRecords: get(tiresPath, list(VehicleTireRecord.fromJson)),
  createVehicleTireRecord: post(
    tiresPath,
    (_vehicleId: string, tire: NewTireRecord) => tireRecordBody(tire),
    map(VehicleTireRecord.fromJson),
  ),
  /** The user's requests across trucks. */
  listRoadsideRequests: get(ROADSIDE_PATH, list(RoadsideAssistanceRequest.fromJson)),
  createRoadsideRequest: post(
    ROADSIDE_PATH,
    (request: NewRoadsideRequest) => roadsideRequestBody(request),
    map(RoadsideAssistanceRequest.fromJson),
  ),
  /** The body as given; the app sends `roadsideResolveBody`. */
  updateRoadsideRequest: put(
    (requestId: string) => path`/truck-health/roadside-requests/${requestId}`,
    (_requestId: string, body: JsonMap) => body,
    map(RoadsideAssistanceRequest.fromJson),
  ),
} satisfies OperationFamily;
