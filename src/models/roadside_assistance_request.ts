// A breakdown the driver reported from the road, and how far its handling has come.
import { JsonFields } from '../utils/json_reader';

export type RoadsideAssistanceRequest = {
  readonly id: string;
  /** The load being hauled, as the driver wrote it; empty when not given. */
  readonly loadReference: string;
  /** What went wrong, as the driver wrote it. */
  readonly issueType: string;
  /** Where the truck stands, as the driver wrote it; empty when not given. */
  readonly location: string;
  /** "requested" until the backend says otherwise; "resolved" and "cancelled" close it. */
  readonly status: string;
};

export const RoadsideAssistanceRequest = {
  fromJson(json: unknown, path = 'roadsideRequest'): RoadsideAssistanceRequest {
    const f = JsonFields.of(json, path);
    f.dateTime('requested_at');
    f.optDateTime('resolved_at');
    f.dateTime('created_at');
    return {
      id: f.text('id'),
      loadReference: f.optText('load_reference') ?? '',
      issueType: f.text('issue_type'),
      location: f.optText('location') ?? '',
      status: f.optText('status') ?? 'requested',
    };
  },

  /** Still waiting for help: any status but "resolved" and "cancelled". */
  isOpen(request: RoadsideAssistanceRequest): boolean {
    return request.status !== 'resolved' && request.status !== 'cancelled';
  },
} as const;
