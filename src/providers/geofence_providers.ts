// The carrier's geofence zones and fleet alerts, for the geofence screens. The carrier id is the
// caller's on every refresh (the screens pass the selected one); a failed refresh keeps the lists,
// and its `OrFail` form also tells the caller.
import type { FleetAlert, Geofence } from '../models/fleet';
import type { JsonMap } from '../utils/json_reader';
import { kept, propagates, RecordListNotifier, requiredScope } from './record_list';
import { notifierProvider } from './state';

const GEOFENCES = requiredScope((api, carrierId: string) => api.listGeofences(carrierId));
const ALERTS = requiredScope((api, carrierId: string) => api.listFleetAlerts(carrierId));

export class FleetGeofencesNotifier extends RecordListNotifier<Geofence> {
  readonly refresh = this.refreshing(GEOFENCES, kept);
  /** The same ask for a screen that must show a failure. */
  readonly refreshOrFail = this.refreshing(GEOFENCES, propagates);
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
  readonly refresh = this.refreshing(ALERTS, kept);
  /** The same ask for a screen that must show a failure. */
  readonly refreshOrFail = this.refreshing(ALERTS, propagates);
  readonly acknowledge = this.replaceByGivenId(
    (api, alertId: string) => api.acknowledgeFleetAlert(alertId),
    (alertId) => alertId,
  );
}

export const fleetAlertsProvider = notifierProvider(() => new FleetAlertsNotifier(), {
  name: 'fleetAlerts',
});
