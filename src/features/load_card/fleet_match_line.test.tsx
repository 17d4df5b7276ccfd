/*
 * Checks that the fleet line holds back its assignment request until the fleet lists are filled,
 * then names the assigned truck and driver. The test server answers three reads tied together by
 * ids: the assignment points to t-1 and d-1, which the vehicle and driver lists contain.
 */
import { act, render, screen } from '@testing-library/react';
import { fleetDriversProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import { selectedCarrierIdProvider } from '../../providers/selected_carrier_id_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { serveForTests } from '../../services/testing/test_server';
import { FleetMatchLine } from './fleet_match_line';

const server = serveForTests();
let store: AppStore;
// The optional call covers a setup that failed before the store was made.
afterEach(() => store?.dispose());

describe('the fleet match line', () => {
  beforeEach(() => {
    server()
      .on('GET', '/v1/loads/L-1/assignment', {
        json: {
          id: 'a-1',
          load_id: 'L-1',
          carrier_id: 'c-1',
          vehicle_id: 't-1',
          driver_id: 'd-1',
          assigned_at: '2026-12-26T15:00:00Z',
        },
      })
      .on('GET', '/v1/fleet/carriers/c-1/vehicles', {
        json: [{ id: 't-1', vin: '1XKYD49X9LJ359011' }],
      })
      .on('GET', '/v1/fleet/carriers/c-1/drivers', {
        json: [
          {
            id: 'd-1',
            carrier_id: 'c-1',
            name: 'Marcus Hale',
            driver_type: 'team',
            created_at: '2026-01-01T00:00:00Z',
          },
        ],
      });
    store = createAppStore({ api: new ApiClient({ baseUrl: server().origin }) });
    // Needed before the refreshes in the test: the vehicle refresh is given no carrier id, yet the
    // path served for it contains c-1.
    store.write(selectedCarrierIdProvider, 'c-1');
  });

  it('stays empty and asks nothing until the fleet lists are held, then names truck and driver', async () => {
    render(
      <AppStoreProvider store={store}>
        <FleetMatchLine loadId="L-1" dark={false} />
      </AppStoreProvider>,
    );
    // Lets pending effects run, so a request sent too early would be counted below.
    await act(async () => {});
    expect(screen.queryByText(/VIN/)).not.toBeInTheDocument();
    expect(server().requestsTo('GET', '/v1/loads/L-1/assignment')).toHaveLength(0);

    await act(async () => {
      await store.notifier(fleetVehiclesProvider).refresh();
      await store.notifier(fleetDriversProvider).refresh('c-1');
    });
    // The assignment is asked for only once the lists are in, so the text comes later and has to
    // be awaited.
    expect(
      await screen.findByText('VIN 1XKYD49X9LJ359011 · Marcus Hale (Team)'),
    ).toBeInTheDocument();
  });
});
