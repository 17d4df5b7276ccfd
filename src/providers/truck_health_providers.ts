// The truck health screen's lists: the chosen truck's warranties and tire inspections, and the
// user's roadside-assistance requests. The truck is the caller's on every refresh (none empties the
// list at once without asking); a failed refresh keeps the lists.
import type { RoadsideAssistanceRequest } from '../models/roadside_assistance_request';
import type { VehicleTireRecord, VehicleWarranty } from '../models/vehicle_warranty';
import type {
  NewRoadsideRequest,
  NewTireRecord,
  NewVehicleWarranty,
} from '../services/api/truck_health_api';
import type { JsonMap } from '../utils/json_reader';
import { emptyWithoutScope, kept, noScope, RecordListNotifier } from './record_list';
import { notifierProvider } from './state';

export class VehicleWarrantiesNotifier extends RecordListNotifier<VehicleWarranty> {
  readonly refresh = this.refreshing(
    emptyWithoutScope((api, vehicleId: string) => api.listVehicleWarranties(vehicleId)),
    kept,
  );
  readonly add = this.append((api, vehicleId: string, warranty: NewVehicleWarranty) =>
    api.createVehicleWarranty(vehicleId, warranty),
  );
}

export const vehicleWarrantiesProvider = notifierProvider(() => new VehicleWarrantiesNotifier(), {
  name: 'vehicleWarranties',
});

export class VehicleTireRecordsNotifier extends RecordListNotifier<VehicleTireRecord> {
  readonly refresh = this.refreshing(
    emptyWithoutScope((api, vehicleId: string) => api.listVehicleTireRecords(vehicleId)),
    kept,
  );
  readonly add = this.append((api, vehicleId: string, tire: NewTireRecord) =>
    api.createVehicleTireRecord(vehicleId, tire),
  );
}

export const vehicleTireRecordsProvider = notifierProvider(() => new VehicleTireRecordsNotifier(), {
  name: 'vehicleTireRecords',
});

export class RoadsideRequestsNotifier extends RecordListNotifier<RoadsideAssistanceRequest> {
  readonly refresh = this.refreshing(
    noScope((api) => api.listRoadsideRequests()),
    kept,
  );
  /** A new request is listed first. */
  readonly add = this.prepend((api, request: NewRoadsideRequest) =>
    api.createRoadsideRequest(request),
  );
  /** The request of that id is dropped and the returned one listed last (a resolve). */
  readonly update = this.moveToEnd(
    (api, requestId: string, body: JsonMap) => api.updateRoadsideRequest(requestId, body),
    (requestId) => requestId,
  );
}

export const roadsideRequestsProvider = notifierProvider(() => new RoadsideRequestsNotifier(), {
  name: 'roadsideRequests',
});
