// The truck health screen against a scripted loopback backend: the automatic first truck, the
// chips, the sheets' checks and bodies, the active requests, and failed writes.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { fleetVehiclesProvider, selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { selectedCarrierIdProvider } from '../../providers/selected_carrier_id_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { TruckHealthScreen } from './truck_health_screen';

const server = serveForTests();
/**
 * Built in the machine's own zone, so the local times expected below hold wherever the tests run.
 */
const NOW = DateTime.local(2026, 12, 27, 9, 30);
/**
 * The same instant in UTC, used for the timestamps the backend sends; the bodies sent by the
 * screen carry local time instead.
 */
const AT = NOW.toUTC().toISO();
const W = (truck: string) => `/v1/truck-health/vehicles/${truck}/warranties`;
const T = (truck: string) => `/v1/truck-health/vehicles/${truck}/tires`;
const ROADSIDE = '/v1/truck-health/roadside-requests';
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Both the truck and the position are fixed, so the records differ in id and depth alone.
 */
const tire = (id: string, depth: number) => ({
  id,
  vehicle_id: 't-1',
  position: 'steer_left',
  tread_depth_32nds: depth,
  inspected_at: AT,
  created_at: AT,
});
/**
 * An undefined status leaves the key out of the JSON altogether, which is how a request without a
 * status is played. The issue text holds the id, so a listed row can be told by its text.
 */
const request = (id: string, status: string | undefined) => ({
  id,
  issue_type: `Issue ${id}`,
  location: 'I-35 mile 210',
  load_reference: 'L-7',
  requested_at: AT,
  created_at: AT,
  ...(status === undefined ? {} : { status }),
});

// The first truck has one warranty and two tires on either side of the low limit; the second
// answers with empty lists, for the text shown when there are no records. Tests add or replace
// routes before the step that needs them.
beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  server()
    .on('GET', '/v1/fleet/carriers/c-1/vehicles', {
      json: [
        { id: 't-1', make: 'Volvo', model: 'VNL', year: 2019 },
        { id: 't-2', make: 'Mack', model: 'Anthem', year: 2024 },
      ],
    })
    .on('GET', W('t-1'), {
      json: [{ id: 'w-1', vehicle_id: 't-1', component: 'Engine', created_at: AT }],
    })
    .on('GET', T('t-1'), { json: [tire('r-1', 8), tire('r-2', 8.5)] })
    .on('GET', W('t-2'), { json: [] })
    .on('GET', T('t-2'), { json: [] })
    .on('GET', ROADSIDE, { json: [] });
});
// The store is made in open() and not in beforeEach, so it may still be unset here if the first
// test fails early.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store?.dispose();
});

/**
 * Waits 40 ms of real time inside act, so that loopback answers and the redraws they cause are
 * done. Checks that nothing was sent depend on this wait, as there is no change on the page to
 * wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/**
 * The carrier is chosen and its trucks are fetched before the first render, so the screen opens
 * with trucks held and none chosen: the state in which it picks the first one itself.
 */
async function open() {
  store = createAppStore({
    api: new ApiClient({ baseUrl: server().origin }),
    clock: new ManualClock(NOW),
  });
  store.write(selectedCarrierIdProvider, 'c-1');
  await store.notifier(fleetVehiclesProvider).refresh();
  render(
    <AppStoreProvider store={store}>
      <TruckHealthScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  await settle();
}
/**
 * Throws when more than one button fits, so "Mark resolved" can be pressed only while a single
 * request is listed.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
async function inSheet(testId: string, opener: string | RegExp) {
  press(opener);
  return await screen.findByTestId(testId);
}

describe('the trucks', () => {
  it('chooses the first truck, and a tap on the chosen one sends nothing', async () => {
    await open();
    expect(store.read(selectedVehicleIdProvider)).toBe('t-1');
    expect(screen.getByRole('button', { name: '2019 Volvo VNL' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The component and the expiry text are two elements, joined here without a space. The record
    // has no provider, so no parentheses follow "Engine".
    expect(screen.getAllByTestId('warranty-line').map((l) => l.textContent)).toEqual([
      'EngineNo expiry on file',
    ]);
    // The count is taken after the opening and compared after the tap, so it does not matter how
    // many reads the opening itself made.
    const asked = server().requestsTo('GET', W('t-1')).length;
    press('2019 Volvo VNL');
    await settle();
    expect(server().requestsTo('GET', W('t-1'))).toHaveLength(asked);
    press('2024 Mack Anthem');
    await settle();
    expect(screen.getByText('No warranty or tire records yet for this truck.')).toBeInTheDocument();
  });

  // The limit is inclusive and applied to the depth before rounding: 8 is low, while 8.5 is not
  // and reads as 9. Both tires come from the setup, so the depth itself serves only the test's
  // name.
  it.each([
    ['8', '8/32nds', 'true'],
    ['8.5', '9/32nds', 'false'],
  ])('shows a tread of %s as %s, low: %s', async (_depth, text, low) => {
    await open();
    expect(screen.getByText(text)).toHaveAttribute('data-low', low);
  });
});

describe('the sheets', () => {
  it('checks the warranty on save and sends its body with the day at local midnight', async () => {
    server().on('POST', W('t-1'), {
      status: 201,
      json: { id: 'w-2', vehicle_id: 't-1', component: 'Turbo', created_at: AT },
    });
    await open();
    const sheet = await inSheet('warranty-sheet', 'Add warranty');
    // Spaces alone count as missing, so the field is refused after trimming and the sheet stays
    // open for the next entries.
    fireEvent.change(within(sheet).getByLabelText('Component'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save warranty' }));
    expect(within(sheet).getByText('Required')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Component'), { target: { value: ' Turbo ' } });
    fireEvent.change(within(sheet).getByLabelText('Provider (optional)'), {
      target: { value: ' Acme ' },
    });
    fireEvent.change(within(sheet).getByTestId('date-picker-input'), {
      target: { value: '2027-05-01' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save warranty' }));
    await settle();
    // The bodies are compared as raw text, which pins the key order and the date format as well as
    // the values. One entry in the list also proves that the refused first save sent nothing. The
    // date has no zone offset.
    expect(
      server()
        .requestsTo('POST', W('t-1'))
        .map((r) => r.body),
    ).toEqual(['{"component":"Turbo","provider":"Acme","coverage_end":"2027-05-01T00:00:00.000"}']);
  });

  it('refuses a tread that is no number, and sends the position’s value', async () => {
    server().on('POST', T('t-1'), { status: 201, json: tire('r-3', 12) });
    await open();
    const sheet = await inSheet('tire-sheet', 'Log tire inspection');
    fireEvent.change(within(sheet).getByLabelText('Tread depth (32nds)'), {
      target: { value: 'abc' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save inspection' }));
    expect(within(sheet).getByText('Enter a number')).toBeInTheDocument();
    // A depth below zero is refused the same way, rather than failing in the client.
    fireEvent.change(within(sheet).getByLabelText('Tread depth (32nds)'), {
      target: { value: '-3' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save inspection' }));
    expect(within(sheet).getByText('Enter a number')).toBeInTheDocument();
    // Neither refused entry reached the backend, so the single body expected at the end comes from
    // the third save.
    expect(server().requestsTo('POST', T('t-1'))).toHaveLength(0);
    // The select is set by its stored value, not by the label a user sees.
    fireEvent.change(within(sheet).getByLabelText('Position'), {
      target: { value: 'drive_right' },
    });
    fireEvent.change(within(sheet).getByLabelText('Tread depth (32nds)'), {
      target: { value: '12' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save inspection' }));
    await settle();
    expect(
      server()
        .requestsTo('POST', T('t-1'))
        .map((r) => r.json()),
    ).toEqual([{ position: 'drive_right', tread_depth_32nds: 12.0 }]);
  });
});

describe('roadside requests', () => {
  // Matching is exact, so a missing status, the capitalised "Resolved" and the unknown "closed"
  // all stay listed, while "resolved" and "cancelled" drop out.
  it('lists as active every status but exactly "resolved" and "cancelled"', async () => {
    // Sets a new answer for a route that beforeEach already filled; it has to be in place before
    // open(), which does the first read.
    server().on('GET', ROADSIDE, {
      json: [
        request('a', undefined),
        request('b', 'resolved'),
        request('c', 'Resolved'),
        request('d', 'cancelled'),
        request('e', 'closed'),
      ],
    });
    await open();
    expect(screen.getAllByTestId('roadside-request').map((r) => r.textContent)).toEqual([
      expect.stringContaining('Issue a'),
      expect.stringContaining('Issue c'),
      expect.stringContaining('Issue e'),
    ]);
  });

  it('resolves with the request’s own texts and the local time', async () => {
    server()
      .on('GET', ROADSIDE, { json: [request('a', 'requested')] })
      .on('PUT', `${ROADSIDE}/a`, { json: request('a', 'resolved') });
    await open();
    // The backend lists it resolved from now on.
    server().on('GET', ROADSIDE, { json: [request('a', 'resolved')] });
    press('Mark resolved');
    await settle();
    // The whole request is sent again along with the new status. The time is the manual clock's
    // 9:30 written as local time, without an offset.
    expect(
      server()
        .requestsTo('PUT', `${ROADSIDE}/a`)
        .map((r) => r.json()),
    ).toEqual([
      {
        load_reference: 'L-7',
        issue_type: 'Issue a',
        location: 'I-35 mile 210',
        status: 'resolved',
        resolved_at: '2026-12-27T09:30:00.000',
      },
    ]);
    // The row goes because the refresh after the write reads the new list, in which the request is
    // resolved.
    expect(await screen.findByText('No active breakdowns')).toBeInTheDocument();
  });

  it.each([
    ['a breakdown report', 'POST', ROADSIDE],
    ['a resolve', 'PUT', `${ROADSIDE}/a`],
  ])('says why %s failed and changes nothing', async (_name, method, path) => {
    // One open request is listed in both cases. A count of 1 at the end therefore covers both: a
    // failed resolve does not take it away, and a failed report does not add a second.
    server()
      .on('GET', ROADSIDE, { json: [request('a', 'requested')] })
      .on(method, path, { status: 503, json: { error: { message: 'Roadside desk is offline' } } });
    // Watches the call itself, since the message is what matters here and not how it is drawn.
    const show = vi.spyOn(AppSnackbar, 'show');
    await open();
    if (method === 'PUT') {
      press('Mark resolved');
    } else {
      const sheet = await inSheet('breakdown-sheet', /Report a breakdown/);
      fireEvent.change(within(sheet).getByLabelText("What's wrong?"), {
        target: { value: 'Flat tire' },
      });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Send request' }));
    }
    await settle();
    // The text comes from the error body the backend sent with the 503.
    expect(show).toHaveBeenCalledWith('Roadside desk is offline', 'error');
    expect(screen.getAllByTestId('roadside-request')).toHaveLength(1);
  });
});
