/*
 * Drives the booked-loads screen end to end: a real store and API client talk to a loopback test
 * server, and the checks read the DOM, the store, the snackbar and the server's recorded requests.
 * The screen tests go through `open()`, which registers answers, fills the store, books the loads
 * and only then renders. A later answer for a route replaces the earlier one, so a test overrides
 * the defaults by registering again before the request goes out. The clock stands still on the
 * pickup day of the default load, which is what makes cards say "Today". The table at the end
 * calls `locationStripText` directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import type { LoadStage } from '../../models/load_stage';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { accountKeyProvider } from '../../providers/account_key_provider';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { bookedLoadIdsProvider, loadStagesProvider } from '../../providers/saved_loads_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { DEVICE_USER } from '../../providers/testing/device_runs';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { locationStripText, MyLoadsScreen } from './my_loads_screen';
import { ASSIGNMENT_FAILED_TEXT, STATUS_FAILED_TEXT } from './my_loads_trip_card';

const server = serveForTests();
/**
 * Assigned inside `open()`, so a test can read it only after awaiting that call.
 */
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

type Json = Record<string, unknown>;

/** A board load on the wire; L-1 Atlanta → Charlotte unless changed. */
function loadJson(id: string, changes: Json = {}): Json {
  // `changes` is spread last and wins over the defaults. With them, a card shows 1000 / 250 =
  // $4.00/mi.
  return {
    id,
    origin_city: 'Atlanta',
    origin_state: 'GA',
    origin_date: '2026-01-05T08:00:00',
    destination_city: 'Charlotte',
    destination_state: 'NC',
    destination_date: '2026-01-06T08:00:00',
    rate: 1000,
    miles: 250,
    equipment: "Dry Van 53'",
    ...changes,
  };
}

/**
 * The default reference is the bare load id L-1, so it matches a load created with that id; tests
 * with other ids pass a route label instead.
 */
function rcJson(id: string, changes: Json = {}): Json {
  return {
    id,
    load_reference: 'L-1',
    source: 'email',
    extracted_rate: 1000,
    matched_agreed: true,
    mismatched_fields: [],
    created_at: '2026-01-05T09:00:00Z',
    ...changes,
  };
}

beforeEach(() => {
  // With reduced motion reported, the tests need not wait for animations before reading the cards.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
  // Baseline answers: no confirmations, and no known driver location, so neither adds anything to
  // the page unless a test registers its own.
  server()
    .on('GET', '/v1/rate-confirmations', { json: [] })
    .on('GET', '/v1/fleet/location-time', { status: 404, json: {} });
});

afterEach(() => {
  media.restore();
  // Snackbar state belongs to the module and not to the store, so a message shown with `persist`
  // would otherwise still be current in the next test.
  AppSnackbar.clear();
  store.dispose();
});

/** Lets the loopback backend answer and the views render what came back. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/** Serves the board and the per-load rows, books `booked` at their stages and opens the screen. */
async function open(
  loads: readonly Json[],
  stages: Readonly<Record<string, LoadStage | 'none'>> = {},
  answerMore: () => void = () => {},
): Promise<void> {
  server().on('GET', '/v1/loads', { json: { data: loads } });
  // Both per-load reads answer "nothing yet", so a card offers "Assign a truck" and "Set delivery
  // status" by default.
  for (const load of loads) {
    server()
      .on('GET', `/v1/loads/${load.id as string}/assignment`, { json: null })
      .on('GET', `/v1/loads/${load.id as string}/status`, {
        json: { current_status: null, events: [] },
      });
  }
  // Runs after the loop above because it may replace the per-load answers just registered, and
  // before the render because the cards read them on opening.
  answerMore();
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  // Ten in the morning on 5 January, the day of the default pickup. `DateTime.local` uses luxon's
  // default zone, so a test that changes the zone must do it before calling `open()`.
  store = createAppStore({ api, clock: new ManualClock(DateTime.local(2026, 1, 5, 10)) });
  // Set before any booking is made, since the stages are stored per account and a test reads them
  // back under this same key.
  store.write(accountKeyProvider, DEVICE_USER);
  // A booked id gives a card only when its load is on the board, so the board is loaded before the
  // screen renders.
  await store.notifier(allLoadsProvider).refresh();
  // `none` books the load without storing a stage; the screen then treats it as booked. Loads left
  // out of `stages` stay on the board unbooked.
  for (const [id, stage] of Object.entries(stages)) {
    await store.notifier(bookedLoadIdsProvider).add(id);
    if (stage !== 'none') await store.notifier(loadStagesProvider).setStage(id, stage);
  }
  // The overlay host is mounted beside the screen so that a sheet opened by mistake would appear
  // in the document, which gives the later "no dialog" check its meaning.
  render(
    <AppStoreProvider store={store}>
      <MyLoadsScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  await settle();
}

/**
 * The value is the first child of the stat's box and the label the second, so this reads "$1,500"
 * without "Gross booked".
 */
const stat = (label: string) => screen.getByTestId(`summary-${label}`).firstChild?.textContent;
/**
 * A pressed chip gets a trailing star, so one list of strings checks order, counts and selection
 * together: "All 2*" is selected, "Booked 1" is not.
 */
const chipTexts = () =>
  within(screen.getByRole('group', { name: 'Filter by stage' }))
    .getAllByRole('button')
    .map((chip) => `${chip.textContent}${chip.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
/**
 * Load ids in document order, and an empty list rather than an error when the filter lets nothing
 * through.
 */
const cards = () => screen.queryAllByTestId('trip-card').map((card) => card.dataset.loadId);

describe('the summary and the chips', () => {
  // Each case gives the booked stages, then active, gross and paid out, then the chips. In the
  // second, gross is 100 + 200 + 300 + 400 + 500 = 1500, paid out is the 500 of load e, and the
  // other four are active. Stages without rows get no chip.
  it.each<[string, Record<string, LoadStage | 'none'>, [string, string, string], string[]]>([
    ['one load with no stored stage', { a: 'none' }, ['1', '$100', '$0'], ['All 1*', 'Booked 1']],
    [
      'a stage of each kind',
      { a: 'booked', b: 'pickedUp', c: 'delivered', d: 'invoiced', e: 'paid' },
      ['4', '$1,500', '$500'],
      ['All 5*', 'Booked 1', 'In transit 1', 'Delivered 1', 'Invoiced 1', 'Paid 1'],
    ],
    [
      'only paid loads: none active',
      { d: 'paid', e: 'paid' },
      ['0', '$900', '$900'],
      ['All 2*', 'Paid 2'],
    ],
    [
      'two in transit, one delivered',
      { a: 'pickedUp', b: 'pickedUp', c: 'delivered' },
      ['3', '$600', '$0'],
      ['All 3*', 'In transit 2', 'Delivered 1'],
    ],
  ])('%s', async (_name, stages, [active, gross, paid], chips) => {
    // All five loads are on the board in every case, but the sums may include only those named in
    // `stages`; in the last case that is 100 + 200 + 300 = 600.
    const rates = { a: 100, b: 200, c: 300, d: 400, e: 500 };
    await open(
      Object.entries(rates).map(([id, rate]) => loadJson(id, { rate })),
      stages,
    );
    expect([stat('Active'), stat('Gross booked'), stat('Paid out')]).toEqual([active, gross, paid]);
    expect(chipTexts()).toEqual(chips);
    // Counts the booked loads, not the five on the board.
    expect(cards()).toHaveLength(Object.keys(stages).length);
    expect(screen.getByRole('button', { name: 'Earnings' })).toBeInTheDocument();
  });

  it('filters by a stage, keeps a vanished stage filtered until "All"', async () => {
    await open([loadJson('a'), loadJson('b')], { a: 'booked', b: 'pickedUp' });
    fireEvent.click(screen.getByRole('button', { name: 'In transit 1' }));
    expect(cards()).toEqual(['b']);
    // The chips still count both loads while one card is visible, because they are built from the
    // unfiltered rows.
    expect(chipTexts()).toEqual(['All 2', 'Booked 1', 'In transit 1*']);
    // Summary counts every row, whatever the filter.
    expect(stat('Active')).toBe('2');

    // Load b moves to delivered while the filter stays on in transit. Its card leaves the list,
    // the in-transit chip disappears at a count of zero, and no chip is pressed since none stands
    // for the current filter.
    fireEvent.click(screen.getByRole('button', { name: 'Mark delivered' }));
    expect(cards()).toEqual([]);
    expect(chipTexts()).toEqual(['All 2', 'Booked 1', 'Delivered 1']);

    // "All" clears the filter, and the cards return in their former order.
    fireEvent.click(screen.getByRole('button', { name: 'All 2' }));
    expect(cards()).toEqual(['a', 'b']);
    expect(chipTexts()[0]).toBe('All 2*');
  });
});

describe('moving a load on', () => {
  it('steps one stage per tap, says where the load is, and stores the stage', async () => {
    await open([loadJson('a')], { a: 'booked' });
    fireEvent.click(screen.getByRole('button', { name: 'Mark picked up' }));
    expect(store.read(loadStagesProvider).get('a')).toBe('pickedUp');
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Atlanta → Charlotte · In transit',
    });
    // An ordinary step may time out by itself; only the invoice message asks to stay.
    expect(AppSnackbar.getSnapshot().current?.persist).toBeFalsy();
    // Checks the device's storage too, because the screen does not await the write and the store
    // alone would not show that it happened.
    expect(await store.services.localStore.readLoadStages(DEVICE_USER)).toEqual(
      new Map([['a', 'pickedUp']]),
    );
  });

  it('queues the invoice with "Open factoring", which stays and opens factoring', async () => {
    // The stub records the path and keeps a real navigation from running.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    await open([loadJson('a', { destination_city: 'Charlotte' })], { a: 'delivered' });
    fireEvent.click(screen.getByRole('button', { name: 'Send to factoring' }));
    const snack = AppSnackbar.getSnapshot().current;
    expect(snack).toMatchObject({
      message: 'Invoice queued for Atlanta → Charlotte',
      persist: true,
    });
    // Presses the action through the snapshot, so the test does not depend on how the snackbar is
    // drawn.
    snack?.action?.onPressed();
    expect(push).toHaveBeenCalledWith(paths.factoring);
    // The load is already at invoiced, whose next step is "Mark paid"; opening factoring does not
    // decide the stage.
    expect(screen.getByRole('button', { name: 'Mark paid' })).toBeInTheDocument();
    push.mockRestore();
  });

  it('sets the same next stage for two taps before the list renders again', async () => {
    await open([loadJson('a')], { a: 'booked' });
    const button = screen.getByRole('button', { name: 'Mark picked up' });
    // One `act` around two native clicks holds back the render between them, so both handlers
    // still see booked and both compute picked up. Two `fireEvent` calls would render in between,
    // and the second tap could then act on the new stage.
    act(() => {
      button.click();
      button.click();
    });
    expect(store.read(loadStagesProvider).get('a')).toBe('pickedUp');
    expect(screen.getByRole('button', { name: 'Mark delivered' })).toBeInTheDocument();
  });

  it('shows "Paid" at the last stage, with no button', async () => {
    await open([loadJson('a', { miles: 0 })], { a: 'paid' });
    const card = screen.getByTestId('trip-card');
    // `getByText` throws when nothing matches, so the call is itself the check. The selector
    // leaves out the stage badge, which can carry the same word.
    expect(within(card).getByText('Paid', { selector: 'span:not([class*="badge"])' }));
    expect(within(card).queryByRole('button', { name: /^Mark|Send/ })).toBeNull();
    // Zero miles must give a zero rate per mile, where 1000 / 0 would be Infinity.
    expect(within(card).getByText('$0.00/mi')).toBeInTheDocument();
  });
});

describe('the trip card', () => {
  it('tells the pickup day on the device’s clock, near midnight too', async () => {
    const zoneBefore = Settings.defaultZone;
    Settings.defaultZone = 'America/New_York';
    // The default zone is global to luxon; this hook puts it back even when an assertion below
    // fails.
    onTestFinished(() => {
      Settings.defaultZone = zoneBefore;
    });
    // A pickup at 22:00 on 5 January in New York, already the 6th in UTC; the clock says the 5th.
    await open([loadJson('a', { origin_date: '2026-01-06T03:00:00.000Z' })], { a: 'booked' });
    const card = screen.getByTestId('trip-card');
    expect(within(card).getByText("Today · 250 mi · Dry Van 53'")).toBeInTheDocument();
  });

  it('shows the route with spaced arrow, the day, miles and equipment, and the row links', async () => {
    await open([loadJson('a')], { a: 'booked' });
    const card = screen.getByTestId('trip-card');
    // The route is the card's first button, and its text has two spaces on each side of the arrow.
    expect(within(card).getAllByRole('button')[0]?.textContent).toBe(
      'Atlanta, GA  →  Charlotte, NC',
    );
    expect(within(card).getByText("Today · 250 mi · Dry Van 53'")).toBeInTheDocument();
    expect(within(card).getByText('$4.00/mi')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Assign a truck' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Set delivery status' })).toBeInTheDocument();
  });

  it('shows an unknown truck as "Assigned" and the status with its broker notice', async () => {
    // Passed as `answerMore`, since `open()` registers empty answers for these same two paths and
    // would overwrite anything set earlier.
    const answerRows = () =>
      server()
        .on('GET', '/v1/loads/a/assignment', {
          json: {
            id: 'asg-1',
            load_id: 'a',
            carrier_id: 'c-1',
            vehicle_id: 'truck-x',
            driver_id: 'driver-x',
            trailer_id: null,
            assigned_at: '2026-01-05T08:00:00Z',
          },
        })
        .on('GET', '/v1/loads/a/status', {
          json: {
            current_status: 'in_transit',
            events: [
              {
                id: 'e-1',
                status: 'in_transit',
                source: 'driver',
                broker_notified_at: '2026-01-05T09:00:00Z',
                created_at: '2026-01-05T09:00:00Z',
              },
            ],
          },
        });
    await open([loadJson('a')], { a: 'pickedUp' }, answerRows);
    const card = screen.getByTestId('trip-card');
    expect(within(card).getByRole('button', { name: /Assigned.*Change/ })).toBeInTheDocument();
    expect(within(card).getByTestId('initial-avatar')).toHaveTextContent('A');
    expect(within(card).getByRole('img', { name: 'Broker notified' })).toBeInTheDocument();
    // The delivery status comes from the backend and is separate from the pipeline stage, though
    // both read "In transit" here. "Update" in the name tells this row from the chip.
    expect(within(card).getByRole('button', { name: /In transit.*Update/ })).toBeInTheDocument();
  });

  // Both rows follow the same contract: a failed read shows its own text and no "none" link, since
  // offering "Assign a truck" would claim that no truck is assigned.
  it.each([
    {
      row: 'truck',
      path: '/v1/loads/a/assignment',
      failedText: ASSIGNMENT_FAILED_TEXT,
      noneLink: 'Assign a truck',
      answer: {
        id: 'asg-1',
        load_id: 'a',
        carrier_id: 'c-1',
        vehicle_id: 'truck-x',
        trailer_id: null,
        assigned_at: '2026-01-05T08:00:00Z',
      },
      readRow: /Assigned.*Change/,
    },
    {
      row: 'status',
      path: '/v1/loads/a/status',
      failedText: STATUS_FAILED_TEXT,
      noneLink: 'Set delivery status',
      answer: {
        current_status: 'dispatched',
        events: [{ id: 'e-1', status: 'dispatched', created_at: '2026-01-05T09:00:00Z' }],
      },
      readRow: /Dispatched.*Update/,
    },
  ])('tells a failed $row read apart from none, and "Retry" reads it again', async (row) => {
    // The handler looks at this flag on each request, so the same route first answers 503 and then
    // the real row without being registered again.
    let up = false;
    const answerRows = () =>
      server().on('GET', row.path, () =>
        up
          ? { json: row.answer }
          : { status: 503, json: { error: { message: 'Down', code: 'unavailable' } } },
      );
    await open([loadJson('a')], { a: 'booked' }, answerRows);
    const card = screen.getByTestId('trip-card');
    expect(within(card).getByText(row.failedText)).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: row.noneLink })).toBeNull();

    up = true;
    fireEvent.click(within(card).getByRole('button', { name: 'Retry' }));
    // `findByRole` polls until the retried answer has rendered, so no fixed wait is needed.
    expect(await within(card).findByRole('button', { name: row.readRow })).toBeTruthy();
    expect(within(card).queryByText(row.failedText)).toBeNull();
    // The retry stays on the card: it opens no load sheet.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('rate confirmations', () => {
  // The reference of rc-1 differs from the route of load a in case, outer spaces and a trailing
  // "(rc #12)", yet must match. Load b starts in Macon and rc-2 runs from Dallas, so neither finds
  // a partner.
  it('refreshes once on opening and matches a confirmation through the route label', async () => {
    server().on('GET', '/v1/rate-confirmations', {
      json: [
        rcJson('rc-1', { load_reference: ' atlanta, ga → charlotte, nc (rc #12) ' }),
        rcJson('rc-2', { load_reference: 'Dallas, TX → Houston, TX' }),
      ],
    });
    await open([loadJson('a'), loadJson('b', { origin_city: 'Macon' })], {
      a: 'booked',
      b: 'booked',
    });
    const asks = server().requests.filter((r) => r.path === '/v1/rate-confirmations');
    expect(asks).toHaveLength(1);
    const [first, second] = screen.getAllByTestId('trip-card');
    expect(first?.dataset.loadId).toBe('a');
    expect(screen.getAllByTestId('rc-summary-card')).toHaveLength(1);
    // The confirmation is drawn as the next sibling of its trip card, so no sibling means no match
    // for load b.
    expect(second?.nextElementSibling).toBeNull();
    expect(first?.nextElementSibling).toHaveAttribute('data-testid', 'rc-summary-card');
  });

  it('keeps the earlier list when a refresh fails', async () => {
    server().on('GET', '/v1/rate-confirmations', { json: [rcJson('rc-1')] });
    await open([loadJson('L-1')], { 'L-1': 'booked' });
    expect(screen.getByTestId('rc-summary-card')).toBeInTheDocument();

    server().on('GET', '/v1/rate-confirmations', {
      status: 503,
      json: { error: { message: 'down' } },
    });
    // Taken before the second screen is rendered, because the same test ids then occur twice and
    // the check must stay within the first.
    const view = screen.getByTestId('my-loads-screen');
    act(() => {
      // A second opening of the screen.
      render(
        <AppStoreProvider store={store}>
          <MyLoadsScreen />
        </AppStoreProvider>,
      );
    });
    await settle();
    // One request per opening: the first succeeded, the second failed, and the confirmation in the
    // shared store survived.
    expect(server().requests.filter((r) => r.path === '/v1/rate-confirmations')).toHaveLength(2);
    expect(within(view).getByTestId('rc-summary-card')).toBeInTheDocument();
  });
});

describe('a failed rate-confirmation refresh', () => {
  const down = { status: 503, json: { error: { message: 'The server is busy.' } } };
  const asks = () => server().requests.filter((r) => r.path === '/v1/rate-confirmations');

  it('keeps the trip cards, says so above them, and "Try again" brings the confirmations', async () => {
    server().on('GET', '/v1/rate-confirmations', down);
    await open([loadJson('L-1')], { 'L-1': 'booked' });
    expect(cards()).toEqual(['L-1']);
    expect(screen.queryByTestId('rc-summary-card')).toBeNull();
    const notice = screen.getByTestId('reload-notice');
    expect(notice).toHaveTextContent('Couldn’t refresh. The server is busy.');

    // Replaces the failing answer before the button is pressed, so the retry succeeds.
    server().on('GET', '/v1/rate-confirmations', { json: [rcJson('rc-1')] });
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await settle();
    // The opening request plus one retry.
    expect(asks()).toHaveLength(2);
    expect(screen.queryByTestId('reload-notice')).toBeNull();
    expect(screen.getByTestId('rc-summary-card')).toBeInTheDocument();
  });

  it('shows the failure with "Try again" instead of the empty state when nothing is booked', async () => {
    server().on('GET', '/v1/rate-confirmations', down);
    // The load is on the board but not booked, so there are no rows to show beside the failure and
    // it takes the whole body.
    await open([loadJson('a')], {});
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent('The server is busy.');
    expect(screen.queryByRole('heading', { name: 'No booked loads yet' })).toBeNull();

    server().on('GET', '/v1/rate-confirmations', { json: [] });
    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // Once the refresh succeeds, having no rows counts as truly empty.
    expect(screen.getByRole('heading', { name: 'No booked loads yet' })).toBeInTheDocument();
  });
});

describe('empty and the title bar', () => {
  it('shows the empty state with "Find loads" and no "Earnings" when nothing booked is on the board', async () => {
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    await open([loadJson('a')], {});
    // Books an id the board does not have. It yields no row, so the screen stays empty and
    // "Earnings", which depends on rows, stays away.
    await act(() => store.notifier(bookedLoadIdsProvider).add('gone'));
    expect(screen.getByRole('heading', { name: 'No booked loads yet' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Earnings' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Find loads' }));
    expect(go).toHaveBeenCalledWith(paths.loads);
    go.mockRestore();
  });

  // Loading, a missing place, an empty place and a malformed one all end in null, which hides the
  // strip; a number as city must not make the page fail.
  it.each<[string, Parameters<typeof locationStripText>[0], string | null]>([
    ['still working it out', { loading: true }, null],
    ['no place', { loading: false, value: null }, null],
    ['nothing to show', { loading: false, value: {} }, null],
    ['a city of the wrong kind', { loading: false, value: { city: 7 } }, null],
    [
      'a city and time',
      { loading: false, value: { city: 'Dallas', time: '9:41 AM' } },
      'Dallas · 9:41 AM',
    ],
  ])('location strip: %s', (_name, location, text) => {
    expect(locationStripText(location)).toBe(text);
  });
});
