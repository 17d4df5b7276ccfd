/*
 * Runs the earnings screen with a real store against a local test server and checks its empty
 * state, its totals, the order of its rows and the sheet a row opens. Each test goes through
 * `open`, which serves the loads and lane conditions, fills the store, books loads with their
 * stages, renders, and waits for the figures to come to rest. `store` and `media` are shared:
 * `beforeEach` sets the media stub, `open` creates the store, and `afterEach` releases both, so a
 * test has to call `open` for the teardown to have its own store.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../navigation/root_navigator';
import { routeConditionsProvider } from '../../providers/economics_caches';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { bookedLoadIdsProvider, loadStagesProvider } from '../../providers/saved_loads_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { EarningsScreen, NO_GROUPS_TEXT } from './earnings_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Rate, miles and origin are fixed ($1,200 over 400 miles, $3.00 a mile), so the expected sums
 * follow from the number of booked loads alone.
 */
const loadJson = (id: string, destination: string, equipment: string) => ({
  id,
  origin_city: 'Dallas',
  origin_state: 'TX',
  origin_date: '2026-01-05',
  destination_city: destination,
  destination_state: 'TX',
  destination_date: '2026-01-06',
  rate: 1200,
  miles: 400,
  deadhead_to_origin: 20,
  equipment,
});

/**
 * `booked` maps a load's id to its stage. The flatbed is served but not booked by these tests, so
 * the totals also show that unbooked loads stay out.
 */
async function open(booked: Record<string, 'paid' | 'delivered'>) {
  server()
    .on('GET', '/v1/loads', {
      json: {
        data: [
          loadJson('van', 'Houston', "Dry Van 53'"),
          loadJson('reefer', 'Austin', "Reefer 53'"),
          loadJson('other', 'Waco', 'Flatbed'),
        ],
      },
    })
    .on('GET', '/v1/route/conditions', {
      json: { terrain: 'flat', weather: 'clear', traffic: 'light', altitude_ft: 0, is_live: true },
    });
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  // The clock stands on the loads' pickup day, so the result does not depend on the day the tests
  // run.
  store = createAppStore({ api, clock: new ManualClock(DateTime.local(2026, 1, 5, 10)) });
  await store.notifier(allLoadsProvider).refresh();
  for (const [id, stage] of Object.entries(booked)) {
    await store.notifier(bookedLoadIdsProvider).add(id);
    await store.notifier(loadStagesProvider).setStage(id, stage);
  }
  render(
    <AppStoreProvider store={store}>
      <EarningsScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  // Each booked lane's conditions come back over the socket, later on a busy machine.
  const lanes = Object.keys(booked).length;
  // Counts one lane per booked load, which holds because the served loads have different
  // destinations.
  await waitFor(() => expect(store.read(routeConditionsProvider).size).toBe(lanes));
  await settle();
}

/**
 * Ten short real waits inside `act` let late promises and the renders they cause finish before a
 * test looks at the screen.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
});

afterEach(() => {
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

describe('earnings', () => {
  it('shows the empty state, whose action opens the load board', async () => {
    // The stub records the path without navigating away.
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    await open({});
    expect(screen.getByRole('heading', { name: 'No earnings yet' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Find loads' }));
    expect(go).toHaveBeenCalledWith('/home/loads');
  });

  it('sums the booked loads, priced with their lanes, into every card', async () => {
    await open({ van: 'paid', reefer: 'delivered' });
    const hero = screen.getByRole('region', { name: 'Net take-home' });
    // The margin is matched by pattern only, as it depends on the cost calculation; gross (2 ×
    // 1,200), miles (2 × 400) and rate (2,400 ÷ 800) are exact.
    expect(hero).toHaveTextContent(/From 2 booked loads · \d+% margin/);
    expect(within(hero).getByText('$2,400')).toBeInTheDocument();
    expect(within(hero).getByText('800')).toBeInTheDocument();
    expect(within(hero).getByText('$3.00')).toBeInTheDocument();

    const paid = screen.getByRole('region', { name: 'Getting paid' });
    // The paid van and the outstanding reefer are worth $1,200 each, so the same text stands on
    // both sides of the legend.
    expect(within(paid).getAllByText('$1,200')).toHaveLength(2);
    expect(within(paid).getByTestId('paid-segment')).toBeInTheDocument();

    const breakdown = screen.getByRole('region', { name: 'Where it comes from' });
    expect(within(breakdown).getByText('Fuel').nextSibling?.textContent).toMatch(/^\u2212\$/);
    // The van's lane is its own; the reefer burns more fuel, so it nets less.
    const rows = screen.getAllByRole('button', { name: /^Dallas → / });
    // Title and subtitle are neighbouring elements, so their texts join without a space; the split
    // drops the rate per mile.
    expect(rows.map((row) => row.textContent?.split(' · ')[0])).toEqual([
      'Dallas → HoustonPaid',
      'Dallas → AustinDelivered',
    ]);
    expect(screen.getByText('Dry Van')).toBeInTheDocument();
    expect(screen.getByText('Reefer')).toBeInTheDocument();
    expect(screen.getByText('Dallas, TX → Houston, TX')).toBeInTheDocument();
    expect(screen.queryByText(NO_GROUPS_TEXT)).not.toBeInTheDocument();
    // Fills come in document order, so the first is the van's: the greatest net fills its whole
    // track.
    const fills = screen.getAllByTestId('bar-fill').map((bar) => bar.dataset.fraction);
    expect(fills[0]).toBe('1');
  });

  it('says "load" for one booked load and opens its detail sheet from its bar', async () => {
    await open({ reefer: 'delivered' });
    expect(screen.getByRole('region', { name: 'Net take-home' })).toHaveTextContent(
      /From 1 booked load · /,
    );
    fireEvent.click(screen.getByRole('button', { name: /^Dallas → Austin/ }));
    expect(await screen.findByTestId('load-detail-sheet')).toBeVisible();
  });
});
