// The carrier's geofence zones and fleet alerts, for the geofence screens. The carrier id is the
// caller's on every refresh (the screens pass the selected one); a failed refresh keeps the lists.
import type { FleetAlert, Geofence } from '../models/fleet';
import type { JsonMap } from '../utils/json_reader';
import { kept, RecordListNotifier, requiredScope } from './record_list';
import { notifierProvider } from './state';

export class FleetGeofencesNotifier extends RecordListNotifier<Geofence> {
  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.listGeofences(carrierId)),
    kept,
  );
  /** The body is the zone editor's (`Geofence.toJson`). */
  readonly create = this.append((api, carrierId: string, body: JsonMap) =>
    api.createGeofence(carrierId, body),
  );
  /** The zone keeps its place in the list. */
  readonly update = this.replaceByGivenId(
    (api, geofenceId: string, body: JsonMap) => api.updateGeofence(geofenceId, body),
    (geofenceId) => geofenceId,
  );
  /** Sent whether or not the zone is held. */
  readonly delete = this.dropById(
    (api, geofenceId: string) => api.deleteGeofence(geofenceId),
    (geofenceId) => geofenceId,
  );
}

export const fleetGeofencesProvider = notifierProvider(() => new FleetGeofencesNotifier(), {
  name: 'fleetGeofences',
});

export class FleetAlertsNotifier extends RecordListNotifier<FleetAlert> {
  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.listFleetAlerts(carrierId)),
    kept,
  );
  readonly acknowledge = this.replaceByGivenId(
    (api, alertId: string) => api.acknowledgeFleetAlert(alertId),
    (alertId) => alertId,
  );
}

export const fleetAlertsProvider = notifierProvider(() => new FleetAlertsNotifier(), {
  name: 'fleetAlerts',
});
