// The assignment sheet against a scripted backend on loopback: the demo carrier with two trucks,
// a solo and a team driver and two 53' trailers. Request bodies are read as they were sent.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { seedCarriers } from '../../../e2e/backend/routes/carriers';
import { seedDrivers, seedTrailers, seedVehicles } from '../../../e2e/backend/routes/fleet';
import { boardLoad } from '../../domain/testing/board_load';
import type { Load } from '../../models/load';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { loadAssignmentsProvider } from '../../providers/booked_load_providers';
import { carrierListProvider } from '../../providers/carrier_providers';
import { bookedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { RecordingHaptics } from '../../services/haptics';
import { type Reply, serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { HapticsProvider } from '../../widgets/common/haptics_context';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { showAssignSheet } from './show_assign_sheet';

/**
 * `server` is a function, called afresh in each hook and test body rather than read once at load,
 * so nothing here touches the server's origin or request log while the module is still being
 * evaluated.
 */
const server = serveForTests();
/**
 * The fleet reads and the quick-add posts are scripted and counted under this prefix. The carrier
 * id in it must match the one in the seeded carrier list, or the sheet would ask at paths that
 * have no scripted reply.
 */
const FLEET = '/v1/fleet/carriers/carrier-demo-1';
// An id with a space and a slash travels as one encoded segment.
const LOAD = boardLoad({ id: 'BL 7/2' });
/**
 * Percent-encoding turns the space of `BL 7/2` into %20 and the slash into %2F, giving
 * `BL%207%2F2`. A raw slash would split the id into two path segments and the request would miss
 * this route.
 */
const ASSIGN = '/v1/loads/BL%207%2F2/assign';

/**
 * These three are replaced before each test, so assignments, booked ids and recorded haptics from
 * one test can't change the counts another one checks.
 */
let store: AppStore;
let haptics: RecordingHaptics;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * The tests look for `message` word for word in the snackbar, so this nesting, `error.message`,
 * has to stay the shape the client reads its text from.
 */
const failure = (message: string): Reply => ({ status: 409, json: { error: { message } } });

/**
 * Builds the reply from what was sent, so a test that reads the store afterwards sees the ids the
 * sheet really chose. A driver or trailer left out of the request comes back as null, not as a
 * missing key.
 */
function assignmentJson(loadId: string, body: Record<string, unknown>) {
  return {
    id: `asg-${loadId}`,
    load_id: loadId,
    carrier_id: 'carrier-demo-1',
    vehicle_id: body.vehicle_id,
    driver_id: body.driver_id ?? null,
    trailer_id: body.trailer_id ?? null,
    assigned_at: '2026-03-04T15:00:00.000Z',
  };
}

beforeEach(() => {
  // The stub goes in before anything is rendered, so components that ask for reduced motion find
  // it on from their first draw. `afterEach` puts the real `matchMedia` state back.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  haptics = new RecordingHaptics();
  store = createAppStore({
    api: new ApiClient({ baseUrl: server().origin }),
    clock: new ManualClock(),
  });
  // These are the defaults for every test. Some tests script the same method and path again, such
  // as an empty carrier list or a failing save, and rely on the later reply winning. Two vehicles
  // are kept so that the truck chips match the names listed below.
  server()
    .on('GET', '/v1/carriers', { json: seedCarriers().map((row) => row.carrier) })
    .on('GET', `${FLEET}/vehicles`, { json: seedVehicles().slice(0, 2) })
    .on('GET', `${FLEET}/drivers`, { json: seedDrivers() })
    .on('GET', `${FLEET}/trailers`, { json: seedTrailers() })
    .on('POST', ASSIGN, (request) => ({
      status: 201,
      json: assignmentJson(LOAD.id, request.json() as Record<string, unknown>),
    }));
});

afterEach(() => {
  // The snackbar lives outside the store and the rendered tree, so a message left over would still
  // be current in the next test, where one case expects none at all. `act` covers the redraw of a
  // tree that may still be mounted.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/**
 * Must run before `showAssignSheet`, which returns at once without opening anything while no
 * overlay host is mounted. The haptics recorder is passed by context so that the tests can read
 * the same instance.
 */
function mountHost() {
  render(
    <AppStoreProvider store={store}>
      <HapticsProvider value={haptics}>
        <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
      </HapticsProvider>
    </AppStoreProvider>,
  );
}

/** Opens the sheet as a tap would, with the carriers read; resolves with the sheet. */
async function openSheet(load: Load = LOAD) {
  await store.notifier(carrierListProvider).refresh();
  mountHost();
  // An object rather than a plain boolean: the caller gets the same reference and sees `closed`
  // flip later, where a returned boolean would stay false. The promise isn't awaited here because
  // it settles only once the sheet has closed.
  const state = { closed: false };
  act(() => {
    void showAssignSheet(store, load).then(() => {
      state.closed = true;
    });
  });
  // The sheet can't be there right after the call, because `showAssignSheet` awaits the carrier
  // even when one is already selected. Hence a `find` query, which retries.
  const sheet = await screen.findByRole('dialog', { name: 'Assign to this load' });
  // The fleet lists have arrived once the last chip of each shows.
  for (const last of ['2019 Volvo VNL 760', 'Marcus Hale (Team)', "Reefer 53'"]) {
    await within(sheet).findByRole('button', { name: last });
  }
  return { sheet, state };
}

/**
 * A string name has to match in full, and more than one match throws. That is why "None", present
 * in both the driver and the trailer group, can't be looked up with this helper.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Accepts both names the button goes by, so the same lookup works before, during and after a save.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /^(Save assignment|Saving assignment)$/ });
const snack = () => AppSnackbar.getSnapshot().current;
/**
 * Gives one parsed body per request, so comparing with a one-element array checks the content and
 * that nothing was sent twice.
 */
const sentBodies = (path: string, method = 'POST') =>
  server()
    .requestsTo(method, path)
    .map((request) => request.json());

/** A held assignment for another load, as the pipeline's rows fetch them. */
async function holdAssignmentFor(loadId: string) {
  // The id goes into the path unencoded, so it has to be URL-safe, like `other-0`.
  server().on('GET', `/v1/loads/${loadId}/assignment`, {
    json: assignmentJson(loadId, { vehicle_id: 'truck-demo-1' }),
  });
  await store.notifier(loadAssignmentsProvider).ensureFor(loadId);
}

describe('opening', () => {
  it('without a carrier shows only "Add a carrier first", whose button leads to the carrier form', async () => {
    server().on('GET', '/v1/carriers', { json: [] });
    // Replaced by a no-op so that the test can see the target without a real navigation. The push
    // comes after the sheet's promise has resolved, which is why the test first waits for the
    // dialog to go.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    await store.notifier(carrierListProvider).refresh();
    mountHost();
    // `void` makes the callback return undefined. Handing `act` the promise would turn it into an
    // async call that lasts until the sheet closes.
    act(() => void showAssignSheet(store, LOAD));
    const sheet = await screen.findByRole('dialog', { name: 'Add a carrier first' });
    expect(
      within(sheet).getByText(
        'A truck has to belong to a carrier before it can be assigned to a load.',
      ),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add a carrier' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(push).toHaveBeenCalledWith(paths.newCarrier);
    // The fleet is asked for after the check for a missing carrier, so this path must send no
    // fleet request.
    expect(server().requests.filter((r) => r.path.startsWith('/v1/fleet'))).toHaveLength(0);
    push.mockRestore();
  });

  it('reads a carrier list that has not arrived before deciding', async () => {
    // `openSheet` would refresh the carriers first and hide the case under test. Here the store
    // starts without any, so the single carrier request counted below is the one the sheet's
    // opening made itself.
    mountHost();
    act(() => void showAssignSheet(store, LOAD));
    const sheet = await screen.findByRole('dialog', { name: 'Assign to this load' });
    await within(sheet).findByRole('button', { name: "Reefer 53'" });
    await within(sheet).findByRole('button', { name: 'Marcus Hale (Team)' });
    await within(sheet).findByRole('button', { name: '2019 Volvo VNL 760' });
    expect(server().requestsTo('GET', '/v1/carriers')).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'Add a carrier first' })).not.toBeInTheDocument();
  });

  it('opens at 75 % (up to 92 %) with the fleet as chips, and saves only once a truck is chosen', async () => {
    const { sheet } = await openSheet();
    // The height is given as a fraction and shown as a percentage: 0.75 becomes `75dvh`, and the
    // maximum of 0.92 becomes the slider's 92.
    expect(sheet.style.height).toBe('75dvh');
    expect(within(sheet).getByRole('slider', { name: 'Sheet height' })).toHaveAttribute(
      'aria-valuemax',
      '92',
    );
    expect(within(sheet).getByText('Dallas → Houston')).toBeInTheDocument();
    // Reads the chips in document order, so the comparisons below pin the order too: "None" first
    // in the optional groups, and the "Add" chip last in each group.
    const names = (group: string) =>
      within(screen.getByRole('group', { name: group }))
        .getAllByRole('button')
        .map((button) => button.textContent);
    expect(names('Truck (required)')).toEqual([
      '2021 Freightliner Cascadia',
      '2019 Volvo VNL 760',
      'Add truck',
    ]);
    expect(names('Driver (optional)')).toEqual([
      'None',
      'Dana Reyes (Solo)',
      'Marcus Hale (Team)',
      'Add driver',
    ]);
    expect(names('Trailer (optional)')).toEqual([
      'None',
      "Dry van 53'",
      "Reefer 53'",
      'Add trailer',
    ]);
    expect(saveButton()).toBeDisabled();
    fireEvent.click(chip('2019 Volvo VNL 760'));
    expect(chip('2019 Volvo VNL 760')).toHaveAttribute('aria-pressed', 'true');
    expect(saveButton()).toBeEnabled();
    // Each list is asked for once, for the selected carrier.
    for (const list of ['vehicles', 'drivers', 'trailers']) {
      expect(server().requestsTo('GET', `${FLEET}/${list}`)).toHaveLength(1);
    }
  });

  it('preselects the assignment the load holds, and a reassignment announces nothing', async () => {
    server().on('GET', '/v1/loads/BL%207%2F2/assignment', {
      json: assignmentJson(LOAD.id, {
        vehicle_id: 'truck-demo-2',
        driver_id: 'driver-demo-2',
        trailer_id: 'trailer-demo-1',
      }),
    });
    // The held assignment has to be in the store before the sheet opens, as that is what the chips
    // are preselected from.
    await store.notifier(loadAssignmentsProvider).ensureFor(LOAD.id);
    const { state } = await openSheet();
    expect(chip('2019 Volvo VNL 760')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Marcus Hale (Team)')).toHaveAttribute('aria-pressed', 'true');
    expect(chip("Dry van 53'")).toHaveAttribute('aria-pressed', 'true');
    // Changes the truck alone. The body below must still carry the driver and trailer taken over
    // from the held assignment, although neither chip was tapped.
    fireEvent.click(chip('2021 Freightliner Cascadia'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(state.closed).toBe(true));
    expect(sentBodies(ASSIGN)).toEqual([
      { vehicle_id: 'truck-demo-1', driver_id: 'driver-demo-2', trailer_id: 'trailer-demo-1' },
    ]);
    expect(screen.queryByTestId('booked-celebration')).not.toBeInTheDocument();
    expect(haptics.calls).toEqual([]);
    expect(store.read(loadAssignmentsProvider).get(LOAD.id)?.vehicleId).toBe('truck-demo-1');
    // The load already had an assignment, so saving again isn't a booking: the cache gets the new
    // truck, but the booked ids stay without this load.
    expect(store.read(bookedLoadIdsProvider).has(LOAD.id)).toBe(false);
  });
});

describe('saving', () => {
  // Each row holds a name, the chips tapped after the truck, and the exact body expected. A key
  // sent as null would fail the comparison, since null isn't the same as absent.
  it.each([
    ['a truck alone', [], { vehicle_id: 'truck-demo-1' }],
    [
      'a truck and driver',
      ['Dana Reyes (Solo)'],
      { vehicle_id: 'truck-demo-1', driver_id: 'driver-demo-1' },
    ],
    [
      'a truck and trailer',
      ["Reefer 53'"],
      { vehicle_id: 'truck-demo-1', trailer_id: 'trailer-demo-2' },
    ],
    [
      'all three',
      ['Marcus Hale (Team)', "Dry van 53'"],
      { vehicle_id: 'truck-demo-1', driver_id: 'driver-demo-2', trailer_id: 'trailer-demo-1' },
    ],
    [
      'a driver chosen, then "None" again',
      ['Dana Reyes (Solo)', 'None'],
      { vehicle_id: 'truck-demo-1' },
    ],
  ])('sends %s, leaving out what is not chosen', async (_name, taps, body) => {
    const { state } = await openSheet();
    fireEvent.click(chip('2021 Freightliner Cascadia'));
    for (const tap of taps) {
      // "None" of the driver group comes first among the two.
      const [button] = screen.getAllByRole('button', { name: tap });
      if (button) fireEvent.click(button);
    }
    fireEvent.click(saveButton());
    await waitFor(() => expect(state.closed).toBe(true));
    expect(sentBodies(ASSIGN)).toEqual([body]);
  });

  // `others` counts the assignments held beforehand, and the saved one is added to it: 0 gives 1
  // and 4 gives 5, both milestones with the number in the label, while 2 gives 3, which gets the
  // plain text.
  it.each([
    ['the first assignment held', 0, '1 loads booked!', 'milestone'],
    ['the third', 2, 'Load booked!', 'regular'],
    ['the fifth', 4, '5 loads booked!', 'milestone'],
  ])('celebrates %s', async (_name, others, label, look) => {
    for (let i = 0; i < others; i += 1) await holdAssignmentFor(`other-${i}`);
    const { state } = await openSheet();
    fireEvent.click(chip('2021 Freightliner Cascadia'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(state.closed).toBe(true));
    const celebration = screen.getByTestId('booked-celebration');
    expect(celebration).toHaveTextContent(label);
    expect(celebration).toHaveAttribute('data-look', look);
    expect(haptics.calls).toEqual(['heavy']);
    // The first booking puts the load among the booked ones.
    expect([...store.read(bookedLoadIdsProvider)]).toEqual([LOAD.id]);
  });

  it('holds the button while saving, keeps the "Add" chips, and keeps the choices after a failure', async () => {
    // A no-op until the server's handler runs and puts the real resolver here. The test must
    // therefore wait for the request to arrive before calling it; called earlier, it would do
    // nothing and the reply would never come.
    let release: (reply: Reply) => void = () => {};
    server().on(
      'POST',
      ASSIGN,
      () =>
        new Promise<Reply>((resolve) => {
          release = resolve;
        }),
    );
    const { state } = await openSheet();
    fireEvent.click(chip('2019 Volvo VNL 760'));
    fireEvent.click(chip('Dana Reyes (Solo)'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveAccessibleName('Saving assignment'));
    expect(saveButton()).toBeDisabled();
    expect(chip('Add truck')).toBeEnabled();
    expect(chip('Add driver')).toBeEnabled();
    // A second tap while busy sends nothing more.
    fireEvent.click(saveButton());

    await waitFor(() => expect(server().requestsTo('POST', ASSIGN)).toHaveLength(1));
    await act(async () => release(failure('That truck is already on a load.')));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(snack()?.message).toBe('That truck is already on a load.');
    expect(chip('2019 Volvo VNL 760')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Dana Reyes (Solo)')).toHaveAttribute('aria-pressed', 'true');
    expect(state.closed).toBe(false);
    // Counted again after the failure, to show that the tap made while busy was dropped and not
    // queued for later.
    expect(server().requestsTo('POST', ASSIGN)).toHaveLength(1);
    expect(store.read(loadAssignmentsProvider).has(LOAD.id)).toBe(false);
    expect(store.read(bookedLoadIdsProvider).size).toBe(0);
  });
  it('saves once for two taps in one frame', async () => {
    const { state } = await openSheet();
    fireEvent.click(chip('2021 Freightliner Cascadia'));
    const save = saveButton();
    // Both clicks share one `act`, so React doesn't redraw between them and the button isn't
    // disabled yet at the second. `fireEvent` would wrap each click separately and let the
    // disabled state do the work.
    act(() => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(state.closed).toBe(true));
    expect(sentBodies(ASSIGN)).toHaveLength(1);
  });
});

describe('quick adds', () => {
  it('adds a truck from three trimmed fields, none required, and chooses it', async () => {
    // Echoes the request with an id added, so the new chip's label comes from what was sent: "
    // Mack " is trimmed to "Mack", and the empty model and plate add nothing to the name.
    server().on('POST', `${FLEET}/vehicles`, (request) => ({
      status: 201,
      json: { ...(request.json() as object), id: 'truck-new', carrier_id: 'carrier-demo-1' },
    }));
    await openSheet();
    fireEvent.click(chip('Add truck'));
    const dialog = await screen.findByRole('dialog', { name: 'Add a truck' });
    const make = within(dialog).getByLabelText('Make');
    // Focus arrives in a microtask queued by the form's effect, so it may come after the dialog is
    // first found.
    await waitFor(() => expect(make).toHaveFocus());
    fireEvent.change(make, { target: { value: '  Mack ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    const added = await screen.findByRole('button', { name: 'Mack' });
    expect(added).toHaveAttribute('aria-pressed', 'true');
    expect(sentBodies(`${FLEET}/vehicles`)).toEqual([{ make: 'Mack', model: '', plate: '' }]);
    expect(saveButton()).toBeEnabled();
  });

  it('adds nothing for a blank driver name, and a named one as Solo or Team', async () => {
    server().on('POST', `${FLEET}/drivers`, (request) => ({
      status: 201,
      json: {
        ...(request.json() as object),
        id: 'driver-new',
        carrier_id: 'carrier-demo-1',
        created_at: '2026-03-04T15:00:00.000Z',
      },
    }));
    await openSheet();
    fireEvent.click(chip('Add driver'));
    let dialog = await screen.findByRole('dialog', { name: 'Add a driver' });
    await waitFor(() => expect(within(dialog).getByLabelText('Name')).toHaveFocus());
    expect(within(dialog).getByRole('radio', { name: 'Solo' })).toBeChecked();
    // Three spaces trim to an empty string. The dialog still closes on "Add", and no driver may be
    // posted or message shown, which is checked once the dialog has gone.
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add a driver' })).not.toBeInTheDocument(),
    );
    expect(server().requestsTo('POST', `${FLEET}/drivers`)).toHaveLength(0);
    expect(snack()).toBeNull();

    fireEvent.click(chip('Add driver'));
    // Looked up again because the first dialog's element has left the document; the earlier
    // reference would point at detached fields.
    dialog = await screen.findByRole('dialog', { name: 'Add a driver' });
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: ' Ana Lima ' } });
    fireEvent.change(within(dialog).getByLabelText('Phone'), { target: { value: ' 555 0101 ' } });
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Team' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    const added = await screen.findByRole('button', { name: 'Ana Lima (Team)' });
    expect(added).toHaveAttribute('aria-pressed', 'true');
    expect(sentBodies(`${FLEET}/drivers`)).toEqual([
      { name: 'Ana Lima', phone: '555 0101', driver_type: 'team' },
    ]);
  });

  it('adds a dry van trailer without a dialog and chooses it', async () => {
    server().on('POST', `${FLEET}/trailers`, (request) => ({
      status: 201,
      json: { ...(request.json() as object), id: 'trailer-new', carrier_id: 'carrier-demo-1' },
    }));
    await openSheet();
    fireEvent.click(chip('Add trailer'));
    // Just the type is sent, so the new chip reads "Dry van" without a length. Full-name matching
    // keeps it apart from the seeded "Dry van 53'".
    const added = await screen.findByRole('button', { name: 'Dry van' });
    expect(added).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(sentBodies(`${FLEET}/trailers`)).toEqual([{ type: 'dry_van' }]);
  });

  it('tells a failed quick add and leaves the lists and the choice as they were', async () => {
    server().on('POST', `${FLEET}/trailers`, failure('The fleet is read-only right now.'));
    await openSheet();
    // Chosen before the failing add, so that the last check can tell a kept choice from one that
    // was reset.
    fireEvent.click(chip("Reefer 53'"));
    fireEvent.click(chip('Add trailer'));
    await waitFor(() => expect(snack()?.message).toBe('The fleet is read-only right now.'));
    expect(snack()?.type).toBe('error');
    // Four buttons are "None", the two seeded trailers and "Add trailer"; a trailer added in spite
    // of the failure would make five.
    expect(
      within(screen.getByRole('group', { name: 'Trailer (optional)' })).getAllByRole('button'),
    ).toHaveLength(4);
    expect(chip("Reefer 53'")).toHaveAttribute('aria-pressed', 'true');
  });
});
