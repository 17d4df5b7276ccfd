import { DateTime } from 'luxon';
import {
  type ActivityLogEntry,
  activityActionLabel,
  Company,
  FleetOverview,
  RoleGrant,
  roleLabel,
  Terminal,
} from '../../../src/models/company';
import { EnterpriseTruck, FleetTrailer } from '../../../src/models/company_registry';
import type { ApiClient } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_COMPANY_ID, OLDER_COMPANY_ID } from './enterprise';

/**
 * Yields a function, not a backend: the hook below calls it before each case, so the variables
 * under it are only filled once a case is about to run.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;
let other: ApiClient;

// The order matters: the token and the second user are written into the database of the backend
// just obtained, and both clients need its address.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  client = clientWithToken(backend.url, 'demo-token');
  other = clientWithToken(backend.url, 'other-token');
});

/**
 * Copies the list first, because sort works in place and the parameter is readonly. An empty list
 * gives undefined, which is why callers cast the result or use optional chaining.
 */
const newest = (companies: readonly Company[]) =>
  [...companies].sort((a, b) => b.createdAt.toMillis() - a.createdAt.toMillis())[0];

describe("stand-in company back office, read with the app's own operations", () => {
  it('serves two companies, the newer one the demo carrier’s, and adds and edits one', async () => {
    const companies = await client.listMyCompanies();
    // The backend answers in table order, older company first; picking the newest is left to the
    // reader of the list.
    expect(companies.map((c) => c.id)).toEqual([OLDER_COMPANY_ID, DEMO_COMPANY_ID]);
    const demo = newest(companies) as Company;
    expect(demo).toMatchObject({
      name: 'Reyes Freight LLC',
      dotNumber: '3391052',
      mcNumber: '1184467',
      linkedCarrierId: 'carrier-demo-1',
    });
    expect(Company.isActive(demo)).toBe(true);

    // The edit sends the whole company back, not just the notes. The route takes over the keys it
    // knows and ignores the rest, such as the id.
    const edited = Company.copyWith(demo, { ...demo, notes: 'Hazmat certified' });
    expect((await client.updateCompany(demo.id, Company.toJson(edited))).notes).toBe(
      'Hazmat certified',
    );
    // Only the name must be filled in, so blank numbers are accepted. The creation time is the
    // moment of the request, which makes this company newer than both seeded ones.
    const created = await client.createCompany({
      name: 'Reyes Logistics',
      dot_number: '',
      mc_number: '',
    });
    expect(newest(await client.listMyCompanies())?.id).toBe(created.id);
    expect(await other.listMyCompanies()).toEqual([]);
  });

  it('serves the members and follows grants, suspensions and removals in the activity', async () => {
    const members = await client.listMembers(DEMO_COMPANY_ID);
    // The suspended driver is still in the list: suspension changes the status of a member row and
    // does not hide it.
    expect(members.map((m) => [m.userName, roleLabel(m.roleName), RoleGrant.isActive(m)])).toEqual([
      ['Dana Reyes', 'Fleet Owner', true],
      ['Luis Ortega', 'Dispatcher', true],
      ['Tyrone Banks', 'Driver', false],
    ]);
    // The address belongs to the account added in the hook, so the member gets that account's user
    // id instead of an invited placeholder.
    const added = await client.addMember(DEMO_COMPANY_ID, {
      email: 'other@zyr.test',
      role_name: 'dispatcher',
    });
    expect(added.userId).toBe('user-other');
    // The new member now reaches the company, until suspended.
    expect((await other.listMyCompanies()).map((c) => c.id)).toEqual([DEMO_COMPANY_ID]);
    await client.updateMemberRole(DEMO_COMPANY_ID, added.id, { role_name: 'fleet_administrator' });
    expect((await client.suspendMember(DEMO_COMPANY_ID, added.id)).status).toBe('suspended');
    // A member without an active role gets the same 404 status as for a company that does not
    // exist, not a 403.
    await expect(other.listTerminals(DEMO_COMPANY_ID)).rejects.toMatchObject({ status: 404 });
    expect((await client.reactivateMember(DEMO_COMPANY_ID, added.id)).status).toBe('active');
    await client.removeMember(DEMO_COMPANY_ID, added.id);
    await expect(other.listTerminals(DEMO_COMPANY_ID)).rejects.toMatchObject({ status: 404 });

    // The member row is gone by now, but the activity keeps its entries with the member's id. The
    // five writes may fall within one millisecond; the route then puts the later written first, so
    // this order is stable.
    const trail = await client.listActivity(DEMO_COMPANY_ID, {
      entityType: 'member',
      entityId: added.id,
    });
    expect(trail.map((e) => activityActionLabel(e.action))).toEqual([
      'Member removed',
      'Access reactivated',
      'Access suspended',
      'Role changed',
      'Role granted',
    ]);
  });

  it('serves the terminals, fleets and the last days of activity', async () => {
    const terminals = await client.listTerminals(DEMO_COMPANY_ID);
    expect(terminals.map((t) => [t.name, Terminal.cityState(t)])).toEqual([
      ['Austin Yard', 'Austin, TX'],
      ['Atlanta Drop Lot', 'Atlanta, GA'],
    ]);
    const fleets = await client.listFleets(DEMO_COMPANY_ID);
    expect(fleets.map((f) => [f.name, f.terminalId])).toEqual([
      ['Central Texas', 'terminal-demo-1'],
      ['Southeast', 'terminal-demo-2'],
    ]);
    // The body is a copy of an existing terminal with its id still in it; the route gives the new
    // row an id of its own and keeps only the known fields.
    const yard = await client.createTerminal(
      DEMO_COMPANY_ID,
      Terminal.toJson({ ...(terminals[0] as Terminal), name: 'Dallas Yard', city: 'Dallas' }),
    );
    expect(
      (await client.createFleet(DEMO_COMPANY_ID, { name: 'North', terminal_id: yard.id })).name,
    ).toBe('North');
    // An unknown terminal named in the body is a bad request (400), unlike an unknown company in
    // the path, which is a 404.
    await expect(
      client.createFleet(DEMO_COMPANY_ID, { name: 'Lost', terminal_id: 'terminal-elsewhere' }),
    ).rejects.toMatchObject({ status: 400 });

    const entries = await client.listActivity(DEMO_COMPANY_ID);
    const ages = entries.map((e: ActivityLogEntry) => e.createdAt.toMillis());
    // Sorting a copy in descending order must leave it unchanged, which proves the order without
    // fixing any time.
    expect([...ages].sort((a, b) => b - a)).toEqual(ages);
    expect(entries.map((e) => e.summary).slice(0, 2)).toEqual([
      'Added fleet North',
      'Added terminal Dallas Yard',
    ]);
    const trailers = await client.listActivity(DEMO_COMPANY_ID, { entityType: 'trailer' });
    expect(trailers.map((e) => e.entityId)).toEqual(['trailer-demo-2']);
  });

  it('serves the registry with one lapsed and one coming date, and keeps units in their fleet', async () => {
    const now = DateTime.now();
    const trucks = await client.listCompanyTrucks(DEMO_COMPANY_ID);
    expect(trucks.map((t) => [EnterpriseTruck.displayName(t), t.vin])).toEqual([
      ['RFX4521', '1M8GDM9AXKP042788'],
      ['RFX3390', '4V4NC9EH5KN215367'],
      ['RFX2817', '1XKYD49X9LJ359011'],
    ]);
    // The app's model counts a lapsed date as due soon too, hence the first truck's two trues. The
    // second has insurance due in 20 days, and the third has nothing due for 75 days.
    const flags = trucks.map((t) => [
      EnterpriseTruck.complianceExpired(t, now),
      EnterpriseTruck.complianceDueSoon(t, now),
    ]);
    expect(flags).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    const trailers = await client.listCompanyTrailers(DEMO_COMPANY_ID);
    expect(trailers.map(FleetTrailer.displayName)).toEqual(['RF-101', 'RF-102']);
    const drivers = await client.listFleetDrivers(DEMO_COMPANY_ID, 'fleet-demo-2');
    expect(drivers.map((d) => d.name)).toEqual(['Keisha Monroe']);

    const second = trucks[1] as EnterpriseTruck;
    // Tries to move the truck to another fleet and company through the body. Neither key is among
    // the editable truck fields, so the saved row keeps both old values.
    const body = { ...EnterpriseTruck.toJson(second), fleet_id: 'fleet-demo-2', company_id: 'x' };
    const saved = await client.updateEnterpriseTruck(second.id, body);
    expect(saved).toMatchObject({ fleetId: 'fleet-demo-1', companyId: DEMO_COMPANY_ID });

    const added = await client.createFleetDriver(DEMO_COMPANY_ID, 'fleet-demo-2', {
      name: 'Ana Cruz',
    });
    expect(added.fleetId).toBe('fleet-demo-2');
    await client.deleteEnterpriseDriver(added.id);
    // Back to the single seeded driver of this fleet, so the delete removed the row that was added
    // and no other.
    expect(await client.listFleetDrivers(DEMO_COMPANY_ID, 'fleet-demo-2')).toHaveLength(1);
  });

  it('creates trucks in bulk, refusing a repeated VIN and a year with a fraction', async () => {
    // Item 0 is good, item 1 repeats the VIN of a seeded truck and item 2 has a fractional year. A
    // refused item does not stop the others, so three seeded trucks become four.
    const result = await client.bulkCreateTrucks(DEMO_COMPANY_ID, 'fleet-demo-2', [
      { plate: 'NEW100', vin: '3AKJHHDR7KSKA1234', year: 2022 },
      { plate: 'DUP', vin: '1M8GDM9AXKP042788' },
      { plate: 'FRAC', year: 2019.5 },
    ]);
    expect(result.created.map((t) => [t.plate, t.fleetId, t.status])).toEqual([
      ['NEW100', 'fleet-demo-2', 'active'],
    ]);
    expect(result.errors.map((e) => e.index)).toEqual([1, 2]);
    expect(result.errors[0]?.error).toContain('1M8GDM9AXKP042788');
    expect(await client.listCompanyTrucks(DEMO_COMPANY_ID)).toHaveLength(4);
  });

  it('computes the overview from the registry, so it follows a delete', async () => {
    // The truck with the lapsed registration counts as expired only, so due soon is 1 here
    // although the model flags two trucks.
    const before = await client.getFleetOverview(DEMO_COMPANY_ID);
    expect(before).toMatchObject({
      truckCount: 3,
      trucksByStatus: { active: 1, on_trip: 1, in_shop: 1 },
      trailerCount: 2,
      complianceExpiredCount: 1,
      complianceDueSoonCount: 1,
    });
    // 100 − 8 − 2 − 5 − 3 (the one open work order) − 6 − 20 × 2/3 = 62.67.
    expect([FleetOverview.healthIndex(before), FleetOverview.healthLabel(before)]).toEqual([
      63,
      'At risk',
    ]);
    // This is the truck with the lapsed registration, so deleting it takes the expired count from
    // 1 to 0.
    await client.deleteEnterpriseTruck('truck-demo-1');
    const after = await client.getFleetOverview(DEMO_COMPANY_ID);
    expect(after).toMatchObject({ truckCount: 2, complianceExpiredCount: 0 });
  });

  it('lists, uploads and deletes company documents', async () => {
    const ofTruck = await client.listFleetDocuments(DEMO_COMPANY_ID, { truckId: 'truck-demo-1' });
    expect(ofTruck.map((d) => d.originalFilename)).toEqual(['RFX4521-registration.pdf']);
    expect(await client.listFleetDocuments(DEMO_COMPANY_ID)).toHaveLength(3);

    // Uploading takes two calls: this one records the document and returns an address, and the
    // bytes are then sent to that address.
    const { uploadUrl } = await client.createFleetDocumentUploadUrl(DEMO_COMPANY_ID, {
      type: 'registration',
      filename: 'RF-102-registration.pdf',
      contentType: 'application/pdf',
      trailerId: 'trailer-demo-2',
    });
    // Not listed until its bytes have arrived.
    expect(await client.listFleetDocuments(DEMO_COMPANY_ID)).toHaveLength(3);
    // The four bytes sent come back as a size of 4, because the backend measures the body it
    // receives.
    await client.uploadFileBytes(uploadUrl, new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    const ofTrailer = await client.listFleetDocuments(DEMO_COMPANY_ID, {
      trailerId: 'trailer-demo-2',
    });
    expect(ofTrailer).toMatchObject([
      { originalFilename: 'RF-102-registration.pdf', sizeBytes: 4 },
    ]);
    // The address is good for one upload only.
    await expect(
      client.uploadFileBytes(uploadUrl, new Uint8Array([1]), 'application/pdf'),
    ).rejects.toMatchObject({
      message: 'Upload failed (403)',
    });

    await client.deleteFleetDocument(ofTrailer[0]?.id ?? '');
    expect(await client.listFleetDocuments(DEMO_COMPANY_ID)).toHaveLength(3);
  });

  // The calls are wrapped in functions because this table is built while the cases are being
  // collected, before the hook has assigned the client. Ownership is checked before the body, so
  // even the empty truck in the bulk import ends with a 404.
  it.each([
    ['the members', () => other.listMembers(DEMO_COMPANY_ID)],
    ['the overview', () => other.getFleetOverview(DEMO_COMPANY_ID)],
    ['a truck edit', () => other.updateEnterpriseTruck('truck-demo-1', { plate: 'MINE' })],
    ['a driver delete', () => other.deleteEnterpriseDriver('registry-driver-demo-1')],
    ['the documents', () => other.listFleetDocuments(DEMO_COMPANY_ID)],
    ['a document delete', () => other.deleteFleetDocument('fleet-doc-demo-1')],
    ['a bulk import', () => other.bulkCreateTrucks(DEMO_COMPANY_ID, 'fleet-demo-1', [{}])],
  ])('keeps another user out of %s', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ status: 404 });
  });
});
