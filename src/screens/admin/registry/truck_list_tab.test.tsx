/*
 * Runs the fleet registry against a test server and checks both what the user sees and what is
 * sent. Each test seeds the server's answers, mounts the registry on a fresh store, acts through
 * roles and labels, then reads the page or the recorded requests. Answers that differ from the
 * seed are registered before the action that asks for them. The groups go from opening and
 * loading, through the trucks tab with its banner, filters and layouts, to the truck sheet with
 * adding, editing, deleting and dates.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Settings } from 'luxon';
import type { AppStore } from '../../../providers/state';
import { serveForTests } from '../../../services/testing/test_server';
import { stubElementWidth } from '../../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../../widgets/common/use_reduced_motion';
import {
  CO,
  driverJson,
  mountRegistry,
  NORTH,
  PATHS,
  registryStore,
  SOUTH,
  seedRegistry,
  truckJson,
} from './testing/registry_backend';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(async () => {
  // The reduced motion query answers true, so components that ask it take their branch without
  // motion.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // At 390 px the list draws cards; the layout test sets its own width for the table.
  stubElementWidth(390);
  // A DOM without layout reports a height of zero, which would leave no room for rows in code that
  // measures it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  store = await registryStore(server());
});

afterEach(() => {
  // The snackbar state is shared by the module and not held in the store, so a message from one
  // test would otherwise still be there in the next. The act wrapper lets mounted components take
  // in the change.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  // Also undoes the clientHeight spy on the shared prototype.
  vi.restoreAllMocks();
});

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Counts from a fixed noon, 7 March 2026 UTC; the month is 2 because Date.UTC counts months from
 * zero. isoIn(-1) is 6 March and isoIn(29) is 5 April. The expected counts hold only if the
 * store's clock stands at about that day.
 */
const isoIn = (days: number) => new Date(Date.UTC(2026, 2, 7, 12) + days * DAY).toISOString();

describe('the fleet registry', () => {
  // Numbers outside the tabs still open one: 7 gives Drivers and -3 gives Trucks. Null opens
  // Trucks as well.
  it.each([
    [1, 'Trailers'],
    [7, 'Drivers'],
    [-3, 'Trucks'],
    [null, 'Trucks'],
  ])('opens tab %s on %s', async (tab, name) => {
    seedRegistry(server());
    // The cast lets the null case through the parameter's type.
    mountRegistry(store, tab as number);
    expect(await screen.findByRole('tab', { name, selected: true })).toBeInTheDocument();
  });

  it('loads all five lists and keeps the tab bar over the failure until a retry works', async () => {
    seedRegistry(server());
    // Comes after the seed, to replace its answer for trailers, and before the mount, which starts
    // the loading.
    server().on('GET', PATHS.trailers, {
      status: 500,
      json: { error: { message: 'Trailers out' } },
    });
    mountRegistry(store);
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent("Couldn't load the registry");
    expect(panel).toHaveTextContent('Trailers out');
    expect(screen.getByRole('tab', { name: 'Trucks' })).toBeInTheDocument();
    // Asks for at least one request instead of an exact number, so the test does not depend on how
    // often a list is fetched. Drivers are requested per fleet, hence the f-1 in the path.
    for (const path of [PATHS.terminals, PATHS.fleets, PATHS.trucks, PATHS.drivers('f-1')]) {
      expect(server().requestsTo('GET', path).length).toBeGreaterThan(0);
    }
    // The retry needs a working answer in place before the button is pressed. The seed holds no
    // trucks, so the empty text proves that loading finished.
    server().on('GET', PATHS.trailers, { json: [] });
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No trucks yet')).toBeInTheDocument();
  });
});

describe('the trucks tab', () => {
  // Truck 1 has an expired registration and insurance due in 10 days, and counts once, as expired.
  // Truck 2 is expired through its inspection, and truck 3 is due in 29 days. Truck 4 has only ELD
  // and permits in the past, which do not count, so it is ok. That makes 2 expired and 1 due. Its
  // fleet "gone" is not among the seeded ones.
  const trucks = [
    truckJson('1', { registration_expiration: isoIn(-1), insurance_expiration: isoIn(10) }),
    truckJson('2', { annual_inspection_expiration: isoIn(-40), status: 'in_shop' }),
    truckJson('3', { insurance_expiration: isoIn(29), fleet_id: 'f-2', year: 2022 }),
    truckJson('4', { eld_expiration: isoIn(-5), permits_expiration: isoIn(-5), fleet_id: 'gone' }),
  ];

  it('counts compliance over every truck, whatever the filters', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks });
    mountRegistry(store);
    const banner = await screen.findByTestId('compliance-banner');
    const text =
      'Truck compliance: 2 expired · 1 due within 30 days — registration, insurance, or inspection';
    expect(banner).toHaveTextContent(text);
    // South leaves just truck 3 in the list, so a banner counted from the filtered rows would
    // change here.
    fireEvent.click(screen.getByRole('button', { name: 'South' }));
    expect(screen.getByTestId('compliance-banner')).toHaveTextContent(text);
  });

  it('narrows by status and fleet together, and a tap on the chosen chip clears it', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks });
    mountRegistry(store);
    await screen.findByText('TX 1');
    // Active and North together leave only truck 1: truck 2 is in the shop, truck 3 is in South
    // and truck 4 has an unknown fleet.
    fireEvent.click(screen.getByRole('button', { name: 'Active' }));
    fireEvent.click(screen.getByRole('button', { name: 'North' }));
    expect(screen.getByText('TX 1')).toBeInTheDocument();
    expect(screen.queryByText('TX 2')).toBeNull();
    expect(screen.queryByText('TX 3')).toBeNull();
    // South replaces North, as a chip row holds one choice, while Active stays on; truck 3 passes
    // both.
    fireEvent.click(screen.getByRole('button', { name: 'South' }));
    expect(screen.getByText('TX 3')).toBeInTheDocument();
    expect(screen.queryByText('TX 1')).toBeNull();
    // The only truck in the shop belongs to North, so nothing passes. The text is "No matches"
    // because the company does have trucks.
    fireEvent.click(screen.getByRole('button', { name: 'In shop' }));
    expect(screen.getByText('No matches')).toBeInTheDocument();
    // Tapping the two chosen chips again sets both filters back to null, and all four trucks
    // return.
    fireEvent.click(screen.getByRole('button', { name: 'In shop' }));
    fireEvent.click(screen.getByRole('button', { name: 'South' }));
    expect(screen.getAllByText(/^TX \d$/)).toHaveLength(4);
  });

  it('draws cards at 560 px and a table at 561 px, with "—" for an unknown fleet', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks });
    const view = mountRegistry(store);
    await screen.findByText('TX 1');
    expect(screen.getByTestId('admin-list')).toHaveAttribute('data-layout', 'cards');
    // Truck 3 has a year and a known fleet, so the card names both. Truck 4 has neither, and its
    // card leaves those parts out, where the table below shows a dash for the fleet.
    expect(screen.getByText('Volvo VNL · 2022 · Active · South')).toBeInTheDocument();
    expect(screen.getByText('Volvo VNL · Active')).toBeInTheDocument();
    // The first view has to go before the second mount, or queries for a single element would find
    // two.
    view.unmount();
    // The width is set before mounting, so that the list measures 561 px from the start.
    stubElementWidth(561);
    mountRegistry(store);
    await screen.findByText('TX 1');
    expect(screen.getByTestId('admin-list')).toHaveAttribute('data-layout', 'table');
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('Volvo VNL · 2022')).toBeInTheDocument();
    // Marks are read in row order, trucks 1 to 4, so this also shows that the rows are not sorted
    // by urgency.
    const marks = screen.getAllByRole('img').map((icon) => icon.getAttribute('data-mark'));
    expect(marks).toEqual(['expired', 'expired', 'due', 'ok']);
  });

  it('shows "No trucks yet" for a company without trucks, filters or not', async () => {
    seedRegistry(server());
    mountRegistry(store);
    expect(await screen.findByText('No trucks yet')).toBeInTheDocument();
    // A chosen chip does not turn the empty text into "No matches", since that depends on the
    // truck list and not on the filters.
    fireEvent.click(screen.getByRole('button', { name: 'Sold' }));
    expect(screen.getByText('Add the first truck to this fleet.')).toBeInTheDocument();
    expect(screen.queryByTestId('compliance-banner')).toBeNull();
  });
});

describe('the truck sheet from the trucks tab', () => {
  // Keyed by fleet id, one driver in each, so a change of fleet has exactly one driver to drop and
  // one to offer.
  const drivers = {
    'f-1': [driverJson('d-1', { name: 'Ana North' })],
    'f-2': [driverJson('d-2', { name: 'Sam South', fleet_id: 'f-2' })],
  };
  // Year and state have no field in the sheet, which makes them the values an edit could lose. The
  // registration date has no offset, so it is read as a local day.
  const stored = truckJson('7', {
    year: 2019,
    state: 'TX',
    vin: '1XKYD49X',
    assigned_driver_id: 'd-1',
    registration_expiration: '2026-03-07T00:00:00.000',
    notes: 'Leased',
  });

  // Seeds the one stored truck with both fleets and opens its sheet. Answers for PUT or DELETE are
  // left to each test, which registers them before pressing the button.
  async function openStored() {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks: [stored], drivers });
    mountRegistry(store);
    fireEvent.click(await screen.findByRole('button', { name: /TX 7/ }));
    return screen.findByRole('dialog', { name: 'Edit truck' });
  }

  it('adds a truck to the fleet chosen, trimmed, with no year, state or dates unless set', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], drivers });
    // The chosen fleet is part of the path, so a request to the first fleet would not find this
    // answer.
    server().on('POST', PATHS.newTruck('f-2'), {
      status: 201,
      json: truckJson('new', { fleet_id: 'f-2', plate: 'NEW 1' }),
    });
    mountRegistry(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Add truck' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add truck' });
    // Insurance, documents, activity and deletion all need a stored truck, so none of them may
    // appear here.
    expect(within(sheet).queryByText('Insurance')).toBeNull();
    expect(within(sheet).queryByText('Documents')).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'View activity' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Delete truck' })).toBeNull();
    // Pressed with the plate still empty: the message appears and the sheet stays open for the
    // rest of the test.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add truck' }));
    expect(within(sheet).getByText('Enter a plate')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Plate'), { target: { value: '  NEW 1 ' } });
    fireEvent.change(within(sheet).getByLabelText('Operating Base'), { target: { value: 'f-2' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add truck' }));
    expect(await screen.findByText('NEW 1')).toBeInTheDocument();
    const [post] = server().requestsTo('POST', PATHS.newTruck('f-2'));
    // toEqual compares the whole body, so it also proves that the temporary id, the fleet, the
    // company and the creation time are not sent.
    expect(post?.json()).toEqual({
      make: '',
      model: '',
      year: null,
      vin: '',
      plate: 'NEW 1',
      state: '',
      status: 'active',
      assigned_driver_id: null,
      registration_expiration: null,
      insurance_expiration: null,
      annual_inspection_expiration: null,
      eld_expiration: null,
      ifta_expiration: null,
      permits_expiration: null,
      fuel_card_expiration: null,
      notes: '',
    });
  });

  it('saves an edit in place, keeping year and state, and sends a cleared date as null', async () => {
    const sheet = await openStored();
    // Echoes the request over the stored truck but answers with another plate. The form still
    // holds the old plate, so "TX 7B" in the list can come only from the server's answer.
    server().on('PUT', PATHS.truck('7'), (request) => ({
      json: { ...stored, ...(request.json() as object), id: '7', plate: 'TX 7B' },
    }));
    expect(within(sheet).getByText('3/7/2026')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Clear Registration expires' }));
    fireEvent.change(within(sheet).getByLabelText('Status'), { target: { value: 'on_trip' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('TX 7B')).toBeInTheDocument();
    const body = server().requestsTo('PUT', PATHS.truck('7'))[0]?.json() as Record<string, unknown>;
    expect(body).toMatchObject({
      year: 2019,
      state: 'TX',
      vin: '1XKYD49X',
      status: 'on_trip',
      assigned_driver_id: 'd-1',
      registration_expiration: null,
      notes: 'Leased',
    });
    // Just the first load asked for the trucks, so the save changed the list without fetching it
    // again.
    expect(server().requestsTo('GET', PATHS.trucks)).toHaveLength(1);
  });

  it('clears a driver of another fleet when the base changes, and does not bring it back', async () => {
    const sheet = await openStored();
    const driver = within(sheet).getByLabelText('Assigned driver') as HTMLSelectElement;
    expect(driver.value).toBe('d-1');
    const base = within(sheet).getByLabelText('Operating Base');
    fireEvent.change(base, { target: { value: 'f-2' } });
    expect(driver.value).toBe('');
    // Only the driver of f-2 is offered now; the dropped one is gone from the choices as well as
    // from the selection.
    expect(
      within(driver)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Unassigned', 'Sam South']);
    // Going back to the first fleet offers its driver again but does not select that driver.
    fireEvent.change(base, { target: { value: 'f-1' } });
    expect(driver.value).toBe('');
  });

  it('keeps a stored driver that is not among the choices on an untouched save', async () => {
    // The truck belongs to the first fleet while its driver belongs to f-2, so filtering by fleet
    // alone would lose the assignment.
    const other = truckJson('8', { assigned_driver_id: 'd-2' });
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks: [other], drivers });
    server().on('PUT', PATHS.truck('8'), (request) => ({
      json: { ...other, ...(request.json() as object) },
    }));
    mountRegistry(store);
    fireEvent.click(await screen.findByRole('button', { name: /TX 8/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Edit truck' });
    const driver = within(sheet).getByLabelText('Assigned driver') as HTMLSelectElement;
    expect(driver.selectedOptions[0]?.textContent).toBe('Sam South');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The request follows the press asynchronously, so the test waits for it before reading its
    // body.
    await waitFor(() => expect(server().requestsTo('PUT', PATHS.truck('8'))).toHaveLength(1));
    expect(server().requestsTo('PUT', PATHS.truck('8'))[0]?.json()).toMatchObject({
      assigned_driver_id: 'd-2',
    });
  });

  it('deletes only after "Delete", and a dismissed sheet sends nothing', async () => {
    const sheet = await openStored();
    server().on('DELETE', PATHS.truck('7'), { status: 204 });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete truck' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete truck?' });
    expect(ask).toHaveTextContent("This removes TX 7 from the registry. This can't be undone.");
    // Cancel closes only the question; the edit sheet under it has to remain.
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog', { name: 'Edit truck' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete truck' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete truck?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    // It was the only truck, so the empty text shows that the row left the list after a single
    // DELETE.
    expect(await screen.findByText('No trucks yet')).toBeInTheDocument();
    expect(server().requestsTo('DELETE', PATHS.truck('7'))).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Add truck' }));
    await screen.findByRole('dialog', { name: 'Add truck' });
    // The key goes to the focused element, as from a real keyboard, and bubbles up from there; the
    // body stands in when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server().requestsTo('POST', PATHS.newTruck('f-1'))).toHaveLength(0);
  });

  it("shows the truck's trail over the sheet and comes back to the edits", async () => {
    const sheet = await openStored();
    server().on('GET', `${CO}/activity`, { json: [] });
    // An edit that has not been saved, to be found again after the activity page closes.
    fireEvent.change(within(sheet).getByLabelText('Notes'), { target: { value: 'Typed' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'View activity' }));
    const page = await screen.findByRole('dialog', { name: 'TX 7 activity' });
    await waitFor(() => expect(server().requestsTo('GET', `${CO}/activity`)).toHaveLength(1));
    // The request has to be narrowed to this truck, not to the whole company.
    expect(server().requestsTo('GET', `${CO}/activity`)[0]?.url).toContain('entity_id=7');
    fireEvent.click(within(page).getByRole('button', { name: /back/i }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'TX 7 activity' })).toBeNull());
    // Still "Typed", so the sheet stayed mounted beneath the page and was not built anew from the
    // stored truck.
    expect(within(sheet).getByLabelText('Notes')).toHaveValue('Typed');
  });

  it('tells a refused delete in a snack and keeps the truck', async () => {
    const sheet = await openStored();
    server().on('DELETE', PATHS.truck('7'), {
      status: 423,
      json: { error: { message: 'Truck is locked', code: 'locked' } },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete truck' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete truck?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    // Reads the shared snackbar state directly, so the check does not depend on how the message is
    // drawn.
    await waitFor(() => expect(AppSnackbar.getSnapshot().current?.message).toBe('Truck is locked'));
    expect(screen.getByText('TX 7')).toBeInTheDocument();
  });

  // One zone is behind UTC and one is ahead. Midnight on 14 February is 06:00 UTC that day in
  // Chicago, but 15:00 UTC on 13 February in Tokyo, so sending UTC would shift the time in one and
  // even the day in the other.
  it.each(['America/Chicago', 'Asia/Tokyo'])(
    'sends a picked day as its local midnight in %s',
    async (zone) => {
      // Luxon's default zone is global to the module; the finally block puts it back even when an
      // expectation fails.
      const before = Settings.defaultZone;
      Settings.defaultZone = zone;
      try {
        const sheet = await openStored();
        server().on('PUT', PATHS.truck('7'), (request) => ({
          json: { ...stored, ...(request.json() as object) },
        }));
        // The visible button shows the date, while the input beside it takes the value, so the
        // change is fired on the input and checked on the button.
        const field = within(sheet).getByRole('button', { name: /^ELD/ });
        const input = field.parentElement?.querySelector('input') as HTMLInputElement;
        fireEvent.change(input, { target: { value: '2027-02-14' } });
        expect(field).toHaveTextContent('2/14/2027');
        fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
        await waitFor(() => expect(server().requestsTo('PUT', PATHS.truck('7'))).toHaveLength(1));
        expect(server().requestsTo('PUT', PATHS.truck('7'))[0]?.json()).toMatchObject({
          eld_expiration: '2027-02-14T00:00:00.000',
        });
      } finally {
        Settings.defaultZone = before;
      }
    },
  );
});
