/*
 * Runs the truck-health routes over HTTP through the app's own API client, so the wire format and
 * the client's parsing are checked together. Before each test a backend is obtained, the demo
 * token is granted and a second user is added, and the client is then built on that backend's
 * address. The tests lean on the seeds in truck_health.ts: the ids, the tread depths and the order
 * of the roadside requests are theirs.
 */
import { DateTime } from 'luxon';
import { RoadsideAssistanceRequest } from '../../../src/models/roadside_assistance_request';
import { roadsideResolveBody } from '../../../src/services/api/truck_health_api';
import type { ApiClient } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';

const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  client = clientWithToken(backend.url, 'demo-token');
});

describe("stand-in truck health, read with the app's own operations", () => {
  it("serves the demo trucks' warranties and tire inspections", async () => {
    const [running] = await client.listVehicleWarranties('truck-demo-1');
    expect(running?.coverageEnd?.year).toBe(2027);
    const [expired] = await client.listVehicleWarranties('truck-demo-2');
    // The seeded cover ended in February 2024, so comparing it with the current time holds on
    // whatever later day the suite runs.
    expect(expired?.coverageEnd?.toMillis()).toBeLessThan(DateTime.now().toMillis());
    const tires = await client.listVehicleTireRecords('truck-demo-1');
    expect(tires.map((t) => t.position)).toEqual([
      'steer_left',
      'steer_right',
      'drive_left',
      'drive_right',
      'trailer_left',
      'trailer_right',
    ]);
    // The bound is inclusive because the worn tire is seeded at exactly 6.0; the next lowest depth
    // is 10.0, so one position passes the filter.
    expect(tires.filter((t) => t.treadDepth32nds <= 6).map((t) => t.position)).toEqual([
      'drive_left',
    ]);
  });

  it('adds what it is sent and resolves an open roadside request', async () => {
    const warranty = await client.createVehicleWarranty('truck-demo-3', {
      component: ' Transmission ',
      provider: '',
      coverageEnd: null,
    });
    // The route trims the component, so the spaces sent around it are gone from the answer.
    expect(warranty).toMatchObject({ component: 'Transmission', coverageEnd: null });
    const tire = await client.createVehicleTireRecord('truck-demo-3', {
      position: 'steer_left',
      treadDepth32nds: 9.5,
    });
    expect(tire.treadDepth32nds).toBe(9.5);

    const requests = await client.listRoadsideRequests();
    // The open request comes first although it is seeded second, because the route answers in
    // reverse order of insertion.
    expect(requests.map(RoadsideAssistanceRequest.isOpen)).toEqual([true, false]);
    const open = requests[0] as RoadsideAssistanceRequest;
    const resolved = await client.updateRoadsideRequest(
      open.id,
      roadsideResolveBody(open, DateTime.local()),
    );
    expect(resolved).toMatchObject({ id: open.id, issueType: open.issueType, status: 'resolved' });
    const reported = await client.createRoadsideRequest({
      issueType: 'Air leak',
      location: 'I-10 exit 40',
      loadReference: '',
    });
    expect((await client.listRoadsideRequests()).map((r) => r.id)[0]).toBe(reported.id);
  });

  it("keeps another user out of the demo trucks' health", async () => {
    const other = clientWithToken(backend.url, 'other-token');
    await expect(other.listVehicleWarranties('truck-demo-1')).rejects.toMatchObject({
      status: 404,
    });
    await expect(
      other.createVehicleTireRecord('truck-demo-1', { position: 'steer_left', treadDepth32nds: 5 }),
    ).rejects.toMatchObject({ status: 404 });
    // The list has no truck to check and filters by user, so a stranger gets an empty list instead
    // of a 404.
    expect(await other.listRoadsideRequests()).toEqual([]);
    await expect(
      other.updateRoadsideRequest('roadside-demo-2', { issue_type: 'x', status: 'cancelled' }),
    ).rejects.toMatchObject({ status: 404 });
  });
});
