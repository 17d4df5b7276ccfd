// The zones and alerts page against a scripted loopback backend: the rows' subtitles, a refused
// swipe delete, the acknowledgement and the reload after the editor closes.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { Geofence } from '../../models/fleet';
import { carrierListProvider } from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar, AppSnackbarHost } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { GeofencesScreen, type OpenZoneEditor, zoneSubtitle } from './geofences_screen';

const server = serveForTests();
/**
 * Set by `open()`. The subtitle cases never open the page, which is why the cleanup disposes it
 * with optional chaining.
 */
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Half an hour before the time the manual clock is set to in `open()`.
 */
const AT = '2026-03-02T15:30:00Z';
type Json = Record<string, unknown>;
/**
 * The changes are spread last and replace whole top-level keys. A polygon passed as
 * `geometry_json` therefore doesn't inherit the circle's centre or radius.
 */
const zoneJson = (id: string, name: string, changes: Json = {}): Json => ({
  id,
  carrier_id: 'c-1',
  name,
  type: 'restricted',
  geometry_json: { shape: 'circle', center: [30.2, -97.7], radius_m: 400 },
  active: true,
  created_at: AT,
  ...changes,
});
/**
 * Has no `acknowledged_at`, so by default an alert is drawn with the ping and the "Ack" button.
 */
const alertJson = (id: string, message: string, changes: Json = {}): Json => ({
  id,
  carrier_id: 'c-1',
  type: 'geofence_enter',
  severity: 'critical',
  message,
  recorded_at: AT,
  ...changes,
});

const carrierJson = (id: string, name: string): Json => ({
  id,
  company_name: name,
  mc_number: 'MC5001',
  dot_number: '500100',
  owner_name: 'Ana Cruz',
  created_at: AT,
});

/**
 * Both the path and the fixtures use c-1, the id of the one carrier the scripted backend lists, so
 * the ids have to change together.
 */
const ZONES = '/v1/fleet/carriers/c-1/geofences';
const ALERTS = '/v1/fleet/alerts';

// Sets up a backend where every read succeeds. A test that needs another answer registers the same
// method and path again before the request is made.
beforeEach(() => {
  // Reduced motion is reported as on, since `settle()` waits too briefly to count on animations
  // having ended.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  server()
    .on('GET', '/v1/carriers', {
      json: [carrierJson('c-1', 'Cruz Freight')],
    })
    .on('GET', ZONES, { json: [zoneJson('z-1', 'Yard'), zoneJson('z-2', 'Port')] })
    .on('GET', ALERTS, { json: [alertJson('a-1', 'Truck 7 entered Yard')] });
});

afterEach(() => {
  media.restore();
  // Snackbars are held outside the rendered tree, so a message left over could show up in the next
  // test.
  AppSnackbar.clear();
  store?.dispose();
});

/**
 * Waits in real time, because the replies come over a loopback connection, and inside `act` so
 * that React applies the resulting updates. Any step that sends a request needs it before the next
 * assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/**
 * By default the carriers are read before rendering, so the page starts with its carrier known.
 * With `carrier: false` the page starts without one and has to ask for the carriers itself.
 */
async function open({
  carrier = true,
  openEditor,
}: {
  carrier?: boolean;
  openEditor?: OpenZoneEditor;
} = {}) {
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  store = createAppStore({ api, clock: new ManualClock(DateTime.utc(2026, 3, 2, 16)) });
  if (carrier) await store.notifier(carrierListProvider).refresh();
  render(
    <AppStoreProvider store={store}>
      <GeofencesScreen openEditor={openEditor ?? (async () => {})} />
      <AppSnackbarHost />
    </AppStoreProvider>,
  );
  await settle();
}

/**
 * Reads the names from the rows' data attribute, in screen order. The query variant gives an empty
 * list instead of throwing when no row is there.
 */
const rowNames = () => screen.queryAllByTestId('swipe-row').map((row) => row.dataset.label);

describe('the zone rows', () => {
  const base = Geofence.fromJson(zoneJson('z', 'Z'));
  it.each<[string, Partial<Geofence>, string]>([
    ['an active restricted zone', {}, 'Restricted zone'],
    [
      'a paused alert zone without a limit',
      { type: 'alert', active: false },
      'Alert zone · paused',
    ],
    ['an unknown type', { type: 'weigh_station' }, 'Alert zone'],
    [
      'a limit on any type, rounded',
      { type: 'allowed', speedLimitMph: 54.6 },
      'Allowed zone · 55 mph',
    ],
    [
      'a paused speed-limit zone',
      { type: 'speed_limit', active: false, speedLimitMph: 45 },
      'Speed-limit zone · paused · 45 mph',
    ],
  ])('%s', (_, changes, subtitle) => {
    // For the rounded case 54.6 becomes 55 and is appended although the type is 'allowed': the
    // limit depends on the value, not on the type.
    expect(zoneSubtitle({ ...base, ...changes })).toBe(subtitle);
  });

  it('shows the zones in the backend order, a polygon with its own badge', async () => {
    // The polygon has no points on purpose: the badge depends on the shape's name alone.
    server().on('GET', ZONES, {
      json: [
        zoneJson('z-1', 'Yard'),
        zoneJson('z-2', 'Lane', { geometry_json: { shape: 'polygon', points: [] }, active: false }),
      ],
    });
    await open();
    expect(rowNames()).toEqual(['Yard', 'Lane']);
    expect(screen.getAllByTestId('zone-badge').map((b) => b.dataset.shape)).toEqual([
      'circle',
      'polygon',
    ]);
  });
});

describe('the page', () => {
  it('without a carrier loads nothing and offers no new zone', async () => {
    server().on('GET', '/v1/carriers', { json: [] });
    await open({ carrier: false });
    expect(screen.getByText('No carrier set up yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New zone' })).toBeNull();
    // With no carrier found, the page's ask stops at the carrier list and never gets as far as the
    // zones.
    expect(server().requestsTo('GET', ZONES)).toHaveLength(0);
  });

  it('reads the carriers first when none was read yet', async () => {
    // Covers two rounds of loading: the first ask finds c-1, the selected carrier changes from
    // null to c-1, and that new scope triggers the ask that brings the zones.
    await open({ carrier: false });
    expect(rowNames()).toEqual(['Yard', 'Port']);
  });

  it('offers a new zone on the zones tab only', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'New zone' })).toBeTruthy();
    // Switching tabs is local state and sends nothing, so no `settle()` is needed here.
    fireEvent.click(screen.getByRole('tab', { name: 'Alerts' }));
    expect(screen.queryByRole('button', { name: 'New zone' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Zones' }));
    expect(screen.getByRole('button', { name: 'New zone' })).toBeTruthy();
  });

  it('reloads both lists after the editor closes', async () => {
    const opened: (string | null)[] = [];
    await open({
      openEditor: async (carrierId, zone) => {
        opened.push(`${carrierId} ${zone?.id ?? 'new'}`);
      },
    });
    // Counted after opening, so the checks below hold however many requests the opening itself
    // made. Each of the two closings must then add exactly one request per list.
    const asked = [
      server().requestsTo('GET', ZONES).length,
      server().requestsTo('GET', ALERTS).length,
    ];
    // Matched by pattern, because the row button's accessible name holds the subtitle as well as
    // the zone's name.
    fireEvent.click(screen.getByRole('button', { name: /Port/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'New zone' }));
    await settle();
    expect(opened).toEqual(['c-1 z-2', 'c-1 new']);
    expect(server().requestsTo('GET', ZONES)).toHaveLength((asked[0] ?? 0) + 2);
    expect(server().requestsTo('GET', ALERTS)).toHaveLength((asked[1] ?? 0) + 2);
  });
});

describe('a failed load', () => {
  // One list fails while the other still answers. Either failure must surface, as the page loads
  // both lists as one ask.
  it.each([
    ['the zones', ZONES],
    ['the alerts', ALERTS],
  ])(
    'of %s shows the error with "Try again", never "No zones yet", and recovers',
    async (_name, path) => {
      server().on('GET', path, { status: 503, json: { error: { message: 'Zones are down' } } });
      await open();
      expect(screen.getByRole('alert')).toHaveTextContent('Zones are down');
      expect(screen.queryByText('No zones yet')).toBeNull();
      // The reply has to be replaced before the click, as the retry sends its request at once.
      server().on('GET', path, { json: [] });
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('tabpanel')).toBeTruthy();
    },
  );

  it('of the carriers is the error, not "No carrier set up yet"', async () => {
    server().on('GET', '/v1/carriers', { status: 503 });
    await open({ carrier: false });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByText('No carrier set up yet')).toBeNull();
  });

  it('after the editor closes keeps the rows, with a retry', async () => {
    await open({
      openEditor: async () => {
        // Breaks the endpoint only while the editor is "open": the first load has succeeded, and
        // it is the reload after closing that fails.
        server().on('GET', ZONES, { status: 503, json: { error: { message: 'Zones are down' } } });
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'New zone' }));
    await settle();
    expect(screen.getByTestId('reload-notice')).toHaveTextContent('Zones are down');
    expect(rowNames()).toEqual(['Yard', 'Port']);
  });
});

describe('deleting a zone', () => {
  // Sends the Delete key to the row's button, which has only a click handler of its own; the event
  // bubbles up to the swipe row around it. This tests deletion without imitating a pointer
  // gesture.
  const pressDelete = (name: string) =>
    fireEvent.keyDown(
      within(screen.getByRole('list', { name: 'Zones' })).getByRole('button', {
        name: new RegExp(name),
      }),
      { key: 'Delete' },
    );

  it('drops the row once the backend has deleted it', async () => {
    // The scripted zone list still contains z-1, so the row can't have gone because of a fresh
    // read; the delete itself must have removed it.
    server().on('DELETE', '/v1/fleet/geofences/z-1', { status: 204 });
    await open();
    pressDelete('Yard');
    await settle();
    expect(rowNames()).toEqual(['Port']);
  });

  it('slides a refused row back and says why', async () => {
    server().on('DELETE', '/v1/fleet/geofences/z-1', {
      status: 409,
      json: { error: { message: 'Zone is in use', code: 'conflict' } },
    });
    await open();
    pressDelete('Yard');
    await settle();
    expect(rowNames()).toEqual(['Yard', 'Port']);
    expect(screen.getByText('Zone is in use')).toBeTruthy();
    // The last child of a swipe row is the part that slides; an offset of 0px means it is back at
    // rest.
    const content = screen.getAllByTestId('swipe-row')[0]?.lastElementChild as HTMLElement;
    expect(content.style.transform).toBe('translateX(0px)');
  });
});

describe('the alerts', () => {
  it('"Ack" turns the tile into its acknowledged form', async () => {
    // Only the reply to the PUT carries `acknowledged_at`. The scripted alert list stays
    // unacknowledged, so the tile's new form can't come from reading the list again.
    server().on('PUT', '/v1/fleet/alerts/a-1/acknowledge', {
      json: alertJson('a-1', 'Truck 7 entered Yard', { acknowledged_at: '2026-03-02T16:00:00Z' }),
    });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Alerts' }));
    expect(screen.getByTestId('radar-ping')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ack' }));
    await settle();
    expect(screen.queryByTestId('radar-ping')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ack' })).toBeNull();
    // Checks just the ending, which leaves the date and time format out of this test.
    expect(screen.getByText(/· acknowledged$/)).toBeTruthy();
  });

  it('a failed acknowledgement changes nothing', async () => {
    server().on('PUT', '/v1/fleet/alerts/a-1/acknowledge', { status: 500 });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Alerts' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ack' }));
    await settle();
    // The button is still there, so the user can try again.
    expect(screen.getByRole('button', { name: 'Ack' })).toBeTruthy();
  });
});
