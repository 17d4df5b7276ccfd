/*
 * Exercises the fleet routes through the app's own API client and models, so that the routes' JSON
 * and the client's reading of it are tested together. Before each test a backend is obtained, the
 * demo token is granted in its database and a client is built on that token; a second user exists
 * for the refusals. The expected values come from the seeds in the fleet routes, so a changed seed
 * has to be changed here too. Positions are generated from the clock at each request, which is why
 * ages and counts are checked against bounds instead of exact numbers.
 */
import { DateTime } from 'luxon';
import { Vehicle } from '../../../src/models/fleet';
import { VehiclePosition } from '../../../src/models/vehicle_position';
import { type ApiClient, ApiException } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';

/**
 * Calling this in beforeEach hands over the running backend; the tests use its url for clients and
 * its db to prepare state.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  client = clientWithToken(backend.url, 'demo-token');
});

describe("stand-in fleet, read with the app's own operations", () => {
  it('serves the demo carrier’s trucks, trailers and drivers', async () => {
    const trucks = await client.listVehicles('carrier-demo-1');
    expect(trucks.map(Vehicle.displayName)).toEqual([
      '2021 Freightliner Cascadia',
      '2019 Volvo VNL 760',
      '2020 Kenworth T680',
      '2022 Peterbilt 579',
      '2024 Mack Anthem',
    ]);
    // The fifth truck is seeded without a plate, and the model gives an empty text for it.
    expect(trucks[4]?.plate).toBe('');
    expect(Vehicle.isVinValid(trucks[0] as Vehicle)).toBe(true);
    expect(trucks[2]?.status).toBe('in_shop');
    expect((await client.listTrailers('carrier-demo-1')).map((t) => t.type)).toEqual([
      'dry_van',
      'reefer',
    ]);
    const drivers = await client.listDrivers('carrier-demo-1');
    expect(drivers.map((d) => [d.name, d.driverType])).toEqual([
      ['Dana Reyes', 'solo'],
      ['Marcus Hale', 'team'],
    ]);
  });

  it("gives each truck's fixes newest first, the latest by limit 1 and a day from since", async () => {
    const now = DateTime.utc();
    const [idling] = await client.vehicleLocations('truck-demo-1', 1);
    expect(idling).toMatchObject({ speedMph: 0, ignition: true, lat: 33.749 });
    const [yard] = await client.vehicleLocations('truck-demo-4', 1);
    expect(yard).toMatchObject({ speedMph: 0, ignition: false, accuracyM: null });
    expect(await client.vehicleLocations('truck-demo-5', 1)).toEqual([]);
    // The newest fix of this truck is three hours older than the request. `now` was read a little
    // before that request, so the age comes out just under 3 and the bound is 2.9.
    const [parked] = await client.vehicleLocations('truck-demo-3', 1);
    const parkedAge = VehiclePosition.ageFrom(parked as VehiclePosition, now).as('hours');
    expect(parkedAge).toBeGreaterThan(2.9);
    // Five hours at one fix per 30 seconds make about 600, so the limit of 5000 cuts nothing off
    // and only `since` shapes the result.
    const today = await client.vehicleLocations('truck-demo-2', 5000, now.minus({ hours: 1 }));
    // A fix every 30 s, and the last hour always reports.
    expect(today.length).toBeGreaterThanOrEqual(Math.floor(3_600_000 / 30_000));
    expect(today.length).toBeGreaterThan(0);
    const times = today.map((f) => f.recordedAt.toMillis());
    // Sorts a copy, because sorting `times` itself would make the comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Leaves one second of slack at the lower edge of the hour.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(now.minus({ hours: 1 }).toMillis() - 1000);
  });

  it('holds a safety-critical command until a second person confirms it', async () => {
    // The seeded command was requested by a different user, so the demo user is allowed to confirm
    // it.
    const [pending] = await client.listVehicleCommands('truck-demo-3');
    expect(pending).toMatchObject({ command: 'engine_cut', status: 'pending_confirmation' });
    await client.confirmVehicleCommand(pending?.id ?? '');
    // Read again from the backend, to show that the confirmation was stored.
    const [confirmed] = await client.listVehicleCommands('truck-demo-3');
    expect(confirmed).toMatchObject({ id: pending?.id, status: 'executed' });

    // Lights run at once, while a door unlock has to wait for a confirmation.
    const lights = await client.requestVehicleCommand('truck-demo-1', 'lights');
    const unlock = await client.requestVehicleCommand('truck-demo-1', 'door_unlock');
    const history = await client.listVehicleCommands('truck-demo-1');
    // The history is newest first, so the unlock, requested last, comes before the lights.
    expect(history.slice(0, 2).map((c) => [c.id, c.status])).toEqual([
      [unlock, 'pending_confirmation'],
      [lights, 'executed'],
    ]);
    // The one who asked for it cannot be the second person.
    await expect(client.confirmVehicleCommand(unlock ?? '')).rejects.toMatchObject({ status: 403 });
  });

  it('serves zones, alerts, the local time and VIN decodes', async () => {
    const zones = await client.listGeofences('carrier-demo-1');
    expect(zones.map((z) => [z.type, z.geometryJson.shape])).toEqual([
      ['allowed', 'circle'],
      ['restricted', 'polygon'],
    ]);
    // In seed order, which is not the order of their times.
    const alerts = await client.listFleetAlerts('carrier-demo-1');
    expect(alerts.map((a) => a.type)).toEqual(['speeding', 'geofence_exit', 'device_offline']);
    // Only the geofence alert is seeded as acknowledged. This count has to come before the call
    // below, which acknowledges another.
    expect(alerts.filter((a) => a.acknowledgedAt !== null)).toHaveLength(1);
    const acknowledged = await client.acknowledgeFleetAlert('alert-demo-1');
    expect(acknowledged.acknowledgedAt).not.toBeNull();
    expect((await client.fleetAlerts('truck-demo-3')).map((a) => a.id)).toEqual(['alert-demo-3']);
    // Not Atlanta's exact position; the route answers with the nearest city it knows.
    expect(await client.localTime(33.7, -84.4)).toMatchObject({ city: 'Atlanta', state: 'GA' });
    expect(await client.decodeVin('1M8GDM9AXKP042788')).toMatchObject({ error_code: '0' });
    // An unknown VIN is a normal answer with an error code, so the client does not throw.
    expect(await client.decodeVin('1M8 GDM')).toMatchObject({ error_code: '1' });
  });

  it('keeps another user out of the demo fleet', async () => {
    const other = clientWithToken(backend.url, 'other-token');
    // Expects 404 and not 403, the same answer as for a carrier that does not exist.
    await expect(other.listVehicles('carrier-demo-1')).rejects.toMatchObject({ status: 404 });
    await expect(other.vehicleLocations('truck-demo-1', 1)).rejects.toMatchObject({ status: 404 });
    await expect(other.confirmVehicleCommand('cmd-demo-1')).rejects.toMatchObject({ status: 404 });
  });

  it('answers an armed fault with the error the screens show', async () => {
    backend.db.faults.add({ path: '/v1/fleet/carriers/carrier-demo-1/vehicles', status: 503 });
    // The promise is kept and checked twice, so both expectations look at the same single request.
    const failure = client.listVehicles('carrier-demo-1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ status: 503, isRetryable: true });
  });
});
