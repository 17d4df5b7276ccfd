// The company back office: companies, their members, terminals and fleets, the audit trail and the
// key figures; and the registry of trucks, trailers and drivers with the company's documents. The
// create and update bodies are the callers' (a record's toJson or the map a form builds). Ids go
// into paths as one segment each and query values are escaped, so an id can never change which
// path is asked for.
import {
  ActivityLogEntry,
  Company,
  EnterpriseFleet,
  FleetOverview,
  RoleGrant,
  Terminal,
} from '../../models/company';
import {
  EnterpriseDriver,
  EnterpriseTruck,
  FleetDocument,
  FleetDocumentUploadAddress,
  FleetTrailer,
  TruckBulkResult,
} from '../../models/company_registry';
import { JsonFields, type JsonMap } from '../../utils/json_reader';
import type { EncodedJson } from '../../utils/json_writer';
import { buildQuery, path } from '../../utils/url_encoding';
import { list, map, none } from './api_response';
import { del, get, type OperationFamily, post, put } from './operation';

/** The entries of one entity; a given "" is still sent, only a missing one is left out. */
export type ActivityFilter = {
  readonly entityId?: string | null;
  readonly entityType?: string | null;
};

/** The documents of one truck or trailer; a given "" is still sent. */
export type FleetDocumentFilter = {
  readonly truckId?: string | null;
  readonly trailerId?: string | null;
};

export type FleetDocumentUpload = {
  /** The document kind: "registration", "insurance", "inspection_certificate", "other". */
  readonly type: string;
  readonly filename: string;
  readonly contentType: string;
  readonly truckId?: string | null;
  readonly trailerId?: string | null;
};

const company = (companyId: string) => path`/enterprise/companies/${companyId}`;
const member = (companyId: string, memberId: string) =>
  path`/enterprise/companies/${companyId}/members/${memberId}`;
const underFleet = (companyId: string, fleetId: string, what: string) =>
  path`/enterprise/companies/${companyId}/fleets/${fleetId}/${what}`;

/** How many entries a read of the audit trail asks for unless its caller names a number. */
export const ACTIVITY_DEFAULT_LIMIT = 100;

/** "entity_type" then "entity_id" when given, then "limit" always, escaped form-style. */
export function activityPath(
  companyId: string,
  { entityId, entityType }: ActivityFilter = {},
  limit = ACTIVITY_DEFAULT_LIMIT,
) {
  const query = buildQuery({ entity_type: entityType, entity_id: entityId, limit }, { form: true });
  return `${company(companyId)}/activity${query}`;
}

/** "truck_id" then "trailer_id", each when given; no "?" without either. */
export function fleetDocumentsPath(
  companyId: string,
  { truckId, trailerId }: FleetDocumentFilter = {},
) {
  return `${company(companyId)}/documents${buildQuery({ truck_id: truckId, trailer_id: trailerId })}`;
}

export const companyApi = {
  /** The companies of the signed-in user. */
  listMyCompanies: get('/enterprise/companies', list(Company.fromJson)),
  /** The caller's map {"name", "dot_number", "mc_number"}. */
  createCompany: post('/enterprise/companies', (body: JsonMap) => body, map(Company.fromJson)),
  updateCompany: put(company, (_companyId: string, body: JsonMap) => body, map(Company.fromJson)),

  listMembers: get(
    (companyId: string) => `${company(companyId)}/members`,
    list(RoleGrant.fromJson),
  ),
  /** Invites or adds a person: the caller's map {"email", "role_name"}. */
  addMember: post(
    (companyId: string) => `${company(companyId)}/members`,
    (_companyId: string, body: JsonMap) => body,
    map(RoleGrant.fromJson),
  ),
  /** The caller's map {"role_name"}. */
  updateMemberRole: put(
    member,
    (_companyId: string, _memberId: string, body: JsonMap) => body,
    map(RoleGrant.fromJson),
  ),
  suspendMember: post(
    (companyId: string, memberId: string) => `${member(companyId, memberId)}/suspend`,
    map(RoleGrant.fromJson),
  ),
  reactivateMember: post(
    (companyId: string, memberId: string) => `${member(companyId, memberId)}/reactivate`,
    map(RoleGrant.fromJson),
  ),
  removeMember: del(member, none()),

  listTerminals: get(
    (companyId: string) => `${company(companyId)}/terminals`,
    list(Terminal.fromJson),
  ),
  /** A terminal's toJson. */
  createTerminal: post(
    (companyId: string) => `${company(companyId)}/terminals`,
    (_companyId: string, body: JsonMap) => body,
    map(Terminal.fromJson),
  ),
  listFleets: get(
    (companyId: string) => `${company(companyId)}/fleets`,
    list(EnterpriseFleet.fromJson),
  ),
  /** Only the fleets' ids, in reply order, for the company's drivers; nothing else is read. */
  listFleetIds: get(
    (companyId: string) => `${company(companyId)}/fleets`,
    list((item, itemPath) => JsonFields.of(item, itemPath).text('id')),
  ),
  /** The caller's map {"name", "terminal_id"}. */
  createFleet: post(
    (companyId: string) => `${company(companyId)}/fleets`,
    (_companyId: string, body: JsonMap) => body,
    map(EnterpriseFleet.fromJson),
  ),
  /** The newest 100 entries, of one entity when the filter names it. */
  listActivity: get(activityPath, list(ActivityLogEntry.fromJson)),
  getFleetOverview: get(
    (companyId: string) => `${company(companyId)}/fleet/overview`,
    map(FleetOverview.fromJson),
  ),

  /** Every fleet's trucks. */
  listCompanyTrucks: get(
    (companyId: string) => `${company(companyId)}/trucks`,
    list(EnterpriseTruck.fromJson),
  ),
  /** Every fleet's trailers. */
  listCompanyTrailers: get(
    (companyId: string) => `${company(companyId)}/trailers`,
    list(FleetTrailer.fromJson),
  ),
  /** One fleet's drivers. */
  listFleetDrivers: get(
    (companyId: string, fleetId: string) => underFleet(companyId, fleetId, 'drivers'),
    list(EnterpriseDriver.fromJson),
  ),
  createTruck: post(
    (companyId: string, fleetId: string) => underFleet(companyId, fleetId, 'trucks'),
    (_companyId: string, _fleetId: string, body: JsonMap) => body,
    map(EnterpriseTruck.fromJson),
  ),
  createFleetTrailer: post(
    (companyId: string, fleetId: string) => underFleet(companyId, fleetId, 'trailers'),
    (_companyId: string, _fleetId: string, body: JsonMap) => body,
    map(FleetTrailer.fromJson),
  ),
  createFleetDriver: post(
    (companyId: string, fleetId: string) => underFleet(companyId, fleetId, 'drivers'),
    (_companyId: string, _fleetId: string, body: JsonMap) => body,
    map(EnterpriseDriver.fromJson),
  ),
  updateEnterpriseTruck: put(
    (truckId: string) => path`/enterprise/trucks/${truckId}`,
    (_truckId: string, body: JsonMap) => body,
    map(EnterpriseTruck.fromJson),
  ),
  updateFleetTrailer: put(
    (trailerId: string) => path`/enterprise/trailers/${trailerId}`,
    (_trailerId: string, body: JsonMap) => body,
    map(FleetTrailer.fromJson),
  ),
  updateEnterpriseDriver: put(
    (driverId: string) => path`/enterprise/drivers/${driverId}`,
    (_driverId: string, body: JsonMap) => body,
    map(EnterpriseDriver.fromJson),
  ),
  deleteEnterpriseTruck: del((truckId: string) => path`/enterprise/trucks/${truckId}`, none()),
  deleteFleetTrailer: del((trailerId: string) => path`/enterprise/trailers/${trailerId}`, none()),
  deleteEnterpriseDriver: del((driverId: string) => path`/enterprise/drivers/${driverId}`, none()),
  /** {"trucks": the maps given (or encoded ahead)}, as the CSV import builds them. */
  bulkCreateTrucks: post(
    (companyId: string, fleetId: string) => `${underFleet(companyId, fleetId, 'trucks')}/bulk`,
    (_companyId: string, _fleetId: string, trucks: readonly (JsonMap | EncodedJson)[]) => ({
      trucks,
    }),
    map(TruckBulkResult.fromJson),
  ),

  listFleetDocuments: get(fleetDocumentsPath, list(FleetDocument.fromJson)),
  /**
   * {"type", "filename", "content_type"}, then "truck_id" and "trailer_id" when given. The bytes go
   * to the address with `uploadFileBytes`.
   */
  createFleetDocumentUploadUrl: post(
    (companyId: string) => `${company(companyId)}/documents/upload-url`,
    (_companyId: string, upload: FleetDocumentUpload) => ({
      type: upload.type,
      filename: upload.filename,
      content_type: upload.contentType,
      ...(upload.truckId == null ? {} : { truck_id: upload.truckId }),
      ...(upload.trailerId == null ? {} : { trailer_id: upload.trailerId }),
    }),
    map(FleetDocumentUploadAddress.fromJson),
  ),
  deleteFleetDocument: del(
    (documentId: string) => path`/enterprise/documents/${documentId}`,
    none(),
  ),
} satisfies OperationFamily;
