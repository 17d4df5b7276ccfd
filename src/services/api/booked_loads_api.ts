// What follows a booked load: the truck, driver and trailer assigned to it, its delivery status
// timeline (every posted status may notify the broker), and the user's rate confirmations.
import { LoadAssignment } from '../../models/load_assignment';
import { LoadStatusTimeline } from '../../models/load_status';
import { RateConfirmation } from '../../models/rate_confirmation';
import { path } from '../../utils/url_encoding';
import { list, map, mapOrNone } from './api_response';
import { get, type OperationFamily, post } from './operation';

/** The optional keys of a body, each sent only when given (an empty text counts as given). */
function given(entries: Record<string, string | null | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] != null),
  );
}

export const bookedLoadsApi = {
  assignLoad: post(
    (loadId: string) => path`/loads/${loadId}/assign`,
    (_loadId: string, vehicleId: string, driverId?: string | null, trailerId?: string | null) => ({
      vehicle_id: vehicleId,
      ...given({ driver_id: driverId, trailer_id: trailerId }),
    }),
    map(LoadAssignment.fromJson),
  ),
  /** None when the load has no assignment. */
  getLoadAssignment: get(
    (loadId: string) => path`/loads/${loadId}/assignment`,
    mapOrNone(LoadAssignment.fromJson),
  ),
  /** The reply is the new event, which callers re-read the timeline for instead. */
  markLoadStatus: post(
    (loadId: string) => path`/loads/${loadId}/status`,
    (_loadId: string, status: string, brokerEmail?: string | null, brokerName?: string | null) => ({
      status,
      ...given({ broker_email: brokerEmail, broker_name: brokerName }),
    }),
    map(),
  ),
  loadStatusTimeline: get(
    (loadId: string) => path`/loads/${loadId}/status`,
    map(LoadStatusTimeline.fromJson),
  ),
  /** All of the user's confirmations. */
  rateConfirmations: get('/rate-confirmations', list(RateConfirmation.fromJson)),
} satisfies OperationFamily;
