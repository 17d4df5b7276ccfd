// The carrier's fleet (trucks, trailers, drivers), the VIN decode, and the telematics the backend
// keeps for it: position fixes, remote commands, geofence zones, alerts and the local time at a
// position. Ids go into paths as one segment each; the named query values are escaped form-style.
import type { DateTime } from 'luxon';
import {
  FleetAlert,
  FleetDriver,
  Geofence,
  Trailer,
  Vehicle,
  VehicleCommand,
} from '../../models/fleet';
import { VehiclePosition } from '../../models/vehicle_position';
import { toIsoString } from '../../utils/date_time';
import type { JsonMap } from '../../utils/json_reader';
import { buildQuery, path } from '../../utils/url_encoding';
import { type ApiResponse, list, map, none, readMapOrNone, readNone } from './api_response';
import { del, get, type OperationFamily, post, put } from './operation';

/** The shortest text that reads back to the same number, a whole one keeping ".0" (33 → "33.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The id a write's reply names, when it names one: nothing else of the reply is read, so a
 * command the backend took is never reported as failed over a reply it answered loosely.
 */
function replyId(response: ApiResponse): string | null {
  readNone(response);
  let json: JsonMap | null = null;
  try {
    json = readMapOrNone(response);
  } catch {
    return null;
  }
  const id = json?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

function locationsPath(vehicleId: string, limit: number, since?: DateTime | null): string {
  const query = buildQuery(
    { since: since == null ? null : toIsoString(since.toUTC()), limit },
    { form: true },
  );
  return path`/fleet/vehicles/${vehicleId}/locations` + query;
}

export const fleetApi = {
  listVehicles: get(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/vehicles`,
    list(Vehicle.fromJson),
  ),
  /** The body as given: the record's JSON, or the quick-add map {"make", "model", "plate"}. */
  createVehicle: post(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/vehicles`,
    (_carrierId: string, body: JsonMap) => body,
    map(Vehicle.fromJson),
  ),
  updateVehicle: put(
    (vehicleId: string) => path`/fleet/vehicles/${vehicleId}`,
    (_vehicleId: string, body: JsonMap) => body,
    map(Vehicle.fromJson),
  ),
  listTrailers: get(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/trailers`,
    list(Trailer.fromJson),
  ),
  /** The body as given: the record's JSON, or the quick-add map {"type": "dry_van"}. */
  createTrailer: post(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/trailers`,
    (_carrierId: string, body: JsonMap) => body,
    map(Trailer.fromJson),
  ),
  updateTrailer: put(
    (trailerId: string) => path`/fleet/trailers/${trailerId}`,
    (_trailerId: string, body: JsonMap) => body,
    map(Trailer.fromJson),
  ),
  listDrivers: get(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/drivers`,
    list(FleetDriver.fromJson),
  ),
  /** The quick-add map {"name", "phone", "driver_type"}; drivers have no update. */
  createDriver: post(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/drivers`,
    (_carrierId: string, body: JsonMap) => body,
    map(FleetDriver.fromJson),
  ),
  /** The decode as the backend gives it: "error_code" ("0" decoded), "error_text", "make", … */
  decodeVin: get(
    (vin: string) => `/compliance/vin-decode${buildQuery({ vin }, { form: true })}`,
    map(),
  ),

  /** Fixes newest first; "since" (in UTC) only when given, then "limit" always. */
  vehicleLocations: get(locationsPath, list(VehiclePosition.fromJson)),
  listVehicleCommands: get(
    (vehicleId: string) => path`/fleet/vehicles/${vehicleId}/commands`,
    list(VehicleCommand.fromJson),
  ),
  /** The reason is always empty; the reply gives the new command's id, when it names one. */
  requestVehicleCommand: post(
    (vehicleId: string) => path`/fleet/vehicles/${vehicleId}/commands`,
    (_vehicleId: string, command: string) => ({ command, reason: '' }),
    replyId,
  ),
  /** A second person's confirmation of a safety-critical command; the history tells its outcome. */
  confirmVehicleCommand: put(
    (commandId: string) => path`/fleet/commands/${commandId}/confirm`,
    none(),
  ),
  listGeofences: get(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/geofences`,
    list(Geofence.fromJson),
  ),
  createGeofence: post(
    (carrierId: string) => path`/fleet/carriers/${carrierId}/geofences`,
    (_carrierId: string, body: JsonMap) => body,
    map(Geofence.fromJson),
  ),
  updateGeofence: put(
    (geofenceId: string) => path`/fleet/geofences/${geofenceId}`,
    (_geofenceId: string, body: JsonMap) => body,
    map(Geofence.fromJson),
  ),
  deleteGeofence: del((geofenceId: string) => path`/fleet/geofences/${geofenceId}`, none()),
  /** Every alert of the carrier. */
  listFleetAlerts: get(
    (carrierId: string) => `/fleet/alerts${buildQuery({ carrier_id: carrierId })}`,
    list(FleetAlert.fromJson),
  ),
  /** One truck's alerts. */
  fleetAlerts: get(
    (vehicleId: string) => `/fleet/alerts${buildQuery({ vehicle_id: vehicleId }, { form: true })}`,
    list(FleetAlert.fromJson),
  ),
  acknowledgeFleetAlert: put(
    (alertId: string) => path`/fleet/alerts/${alertId}/acknowledge`,
    map(FleetAlert.fromJson),
  ),
  /** "city", "state", "day", "date" and "time" at the position, as texts. */
  localTime: get(
    (lat: number, lon: number) =>
      `/fleet/local-time${buildQuery({ lat: coordinateText(lat), lon: coordinateText(lon) })}`,
    map(),
  ),
} satisfies OperationFamily;
