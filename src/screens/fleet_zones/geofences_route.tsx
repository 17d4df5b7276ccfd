import { openGeofenceEditor } from './geofence_editor_screen';
import { GeofencesScreen } from './geofences_screen';

/** The zones page as its route opens it: a zone opens in the editor page. */
export function GeofencesRoute() {
  return <GeofencesScreen openEditor={openGeofenceEditor} />;
}
