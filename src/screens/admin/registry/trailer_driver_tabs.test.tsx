/*
 * Drives the trailers and drivers tabs of the registry screen through the rendered page, against a
 * test server that records each request. Every test seeds the lists, mounts tab 1 or 2, acts
 * through roles and labels, and then checks the page, the request bodies or the store. Write
 * routes answer with the stored record overlaid by the request's body, so what the page shows
 * after a save reflects what was sent. The store and the DOM stubs are made anew for each test;
 * the snackbar is shared and has to be cleared.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { enterpriseDriverListProvider } from '../../../providers/company_providers';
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
  trailerJson,
  truckJson,
} from './testing/registry_backend';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

// The width of 390 gives the card layout; the table test sets 800 itself before mounting.
beforeEach(async () => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
  // The test DOM does no layout, so elements would otherwise report no height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  // Comes after the stubs, and loads the company before a test seeds its lists and mounts.
  store = await registryStore(server());
});

// The snackbar outlives a test, and the refused delete leaves a message in it. Clearing runs
// inside act because a host that is still mounted may render again.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * By default the page's text has runs of blanks collapsed before it is compared, while the
 * expected string is left as it is. A driver without a CDL number reads with two blanks before the
 * dot, so it is found only with collapsing off.
 */
const KEEP_BLANKS = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
const DAY = 86_400_000;
/**
 * Counts from the same moment as the store's clock, noon UTC on 7 March 2026: isoIn(-1) is noon on
 * 6 March and isoIn(10) noon on 17 March.
 */
const isoIn = (days: number) => new Date(Date.UTC(2026, 2, 7, 12) + days * DAY).toISOString();
/**
 * Truck 1 stays in the builder's default fleet, f-1, and truck 2 is in f-2, so a change of fleet
 * in the trailer sheet changes which truck is offered.
 */
const TRUCKS = [
  truckJson('1', { plate: 'TX 123' }),
  truckJson('2', { plate: 'OK 9', fleet_id: 'f-2' }),
];

describe('the trailers tab', () => {
  // Trailer 1 has one date past and one ten days ahead, trailer 2 only a permit past, and trailer
  // 3 no dates. Trailers 1 and 2 are in North, trailer 3 in South.
  const trailers = [
    trailerJson('1', {
      type: 'reefer',
      assigned_truck_id: '1',
      insurance_expiration: isoIn(-1),
      registration_expiration: isoIn(10),
    }),
    trailerJson('2', { type: 'flatbed', status: 'in_shop', permits_expiration: isoIn(-3) }),
    trailerJson('3', { type: 'flatbed', fleet_id: 'f-2' }),
  ];

  it('counts only the three compliance dates, in the trucks banner words', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks: TRUCKS, trailers });
    mountRegistry(store, 1);
    expect(await screen.findByTestId('compliance-banner')).toHaveTextContent(
      'Truck compliance: 1 expired — registration, insurance, or inspection',
    );
    expect(screen.getByText('Reefer · Active · North · pulled by TX 123')).toBeInTheDocument();
    // One mark for three trailers: trailer 1 shows its worst date, and the permit that ran out on
    // trailer 2 brings no mark.
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('data-mark'))).toEqual(['expired']);
    expect(screen.queryByRole('button', { name: 'Bulk import from CSV' })).toBeNull();
  });

  it('narrows by status, type and fleet together', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks: TRUCKS, trailers });
    mountRegistry(store, 1);
    await screen.findByText('TR-1');
    fireEvent.click(screen.getByRole('button', { name: 'Reefer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Flatbed' }));
    // Choosing Flatbed replaces Reefer; if the two types added up, TR-1 would still be listed.
    expect(screen.queryByText('TR-1')).toBeNull();
    expect(screen.getByText('TR-2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'South' }));
    expect(screen.getByText('TR-3')).toBeInTheDocument();
    expect(screen.queryByText('TR-2')).toBeNull();
    // TR-2 is in the shop but in North, and TR-3 is in South but active, so the three filters
    // together leave nothing.
    fireEvent.click(screen.getByRole('button', { name: 'In shop' }));
    expect(screen.getByText('No matches')).toBeInTheDocument();
    // A second click turns a chip off. With type and fleet released, "In shop" alone brings TR-2
    // back.
    fireEvent.click(screen.getByRole('button', { name: 'Flatbed' }));
    fireEvent.click(screen.getByRole('button', { name: 'South' }));
    expect(screen.getByText('TR-2')).toBeInTheDocument();
  });

  it('shows "—" and "Unassigned" in the table for an unknown fleet and truck', async () => {
    stubElementWidth(800);
    // Neither id "gone" matches a seeded record, so the cells must fall back and not print the raw
    // ids.
    seedRegistry(server(), {
      fleets: [NORTH],
      trucks: TRUCKS,
      trailers: [trailerJson('9', { fleet_id: 'gone', assigned_truck_id: 'gone' })],
    });
    mountRegistry(store, 1);
    expect(await screen.findByText('Unassigned')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('adds a trailer in the fleet chosen with an empty plate, and an edit keeps the stored plate', async () => {
    const stored = trailerJson('5', {
      plate: ' PL 5 ',
      year: 2018,
      state: 'OK',
      assigned_truck_id: '1',
    });
    seedRegistry(server(), { fleets: [NORTH, SOUTH], trucks: TRUCKS, trailers: [stored] });
    // The fleet chosen in the sheet shows up in the path of the create request, so only a post to
    // f-2 finds this route.
    server().on('POST', `${CO}/fleets/f-2/trailers`, (request) => ({
      status: 201,
      json: { ...trailerJson('new', { fleet_id: 'f-2' }), ...(request.json() as object) },
    }));
    server().on('PUT', PATHS.trailer('5'), (request) => ({
      json: { ...stored, ...(request.json() as object) },
    }));
    mountRegistry(store, 1);
    fireEvent.click(await screen.findByRole('button', { name: 'Add trailer' }));
    let sheet = await screen.findByRole('dialog', { name: 'Add trailer' });
    // Submitted blank on purpose: the message appears and the sheet stays open for the steps that
    // follow. The search is kept within the sheet because the tab has a button of the same name.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add trailer' }));
    expect(within(sheet).getByText('Enter a unit number')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Unit number'), { target: { value: ' R-7 ' } });
    fireEvent.change(within(sheet).getByLabelText('Operating Base'), { target: { value: 'f-2' } });
    const truck = within(sheet).getByLabelText('Assigned truck');
    // With f-2 chosen, only its own truck is offered; TX 123 belongs to f-1.
    expect(
      within(truck)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Unassigned', 'OK 9']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add trailer' }));
    expect(await screen.findByText('R-7')).toBeInTheDocument();
    // The unit number arrives trimmed. Plate, state and year have no field in the sheet, so they
    // show what a new trailer starts with.
    expect(server().requestsTo('POST', `${CO}/fleets/f-2/trailers`)[0]?.json()).toMatchObject({
      unit_number: 'R-7',
      plate: '',
      state: '',
      year: null,
      type: 'dry_van',
      status: 'active',
      assigned_truck_id: null,
    });

    fireEvent.click(screen.getByRole('button', { name: /TR-5/ }));
    sheet = await screen.findByRole('dialog', { name: 'Edit trailer' });
    // Going to South and back is enough to lose the truck: the first change clears TX 123, and
    // returning to North does not bring it back.
    fireEvent.change(within(sheet).getByLabelText('Operating Base'), { target: { value: 'f-2' } });
    fireEvent.change(within(sheet).getByLabelText('Operating Base'), { target: { value: 'f-1' } });
    expect((within(sheet).getByLabelText('Assigned truck') as HTMLSelectElement).value).toBe('');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(server().requestsTo('PUT', PATHS.trailer('5'))).toHaveLength(1));
    // Year and state come through from the stored trailer though the sheet has no field for them,
    // and the plate " PL 5 " loses its outer blanks.
    expect(server().requestsTo('PUT', PATHS.trailer('5'))[0]?.json()).toMatchObject({
      plate: 'PL 5',
      year: 2018,
      state: 'OK',
      assigned_truck_id: null,
    });
  });

  it('asks before a delete, by display name, and tells a refused one', async () => {
    // Without a unit number the trailer goes by its plate, on the card and in the question alike.
    seedRegistry(server(), { trailers: [trailerJson('6', { unit_number: '', plate: 'PL 6' })] });
    server().on('DELETE', PATHS.trailer('6'), {
      status: 409,
      json: { error: { message: 'Trailer is on a trip', code: 'conflict' } },
    });
    mountRegistry(store, 1);
    fireEvent.click(await screen.findByRole('button', { name: /PL 6/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Edit trailer' });
    // An exact match on the section heading, which the "Insurance expires" label does not satisfy.
    expect(within(sheet).getByText('Insurance')).toBeInTheDocument();
    expect(within(sheet).getByText('Documents')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete trailer' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete trailer?' });
    expect(ask).toHaveTextContent("This removes PL 6 from the registry. This can't be undone.");
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    // The server's own message reaches the snackbar, and the trailer stays in the list because the
    // delete was refused.
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current?.message).toBe('Trailer is on a trip'),
    );
    expect(screen.getByText('PL 6')).toBeInTheDocument();
  });
});

// Sam's licence ran out 300 days ago, yet this tab is expected to show neither banner nor mark.
// Sam has no CDL fields at all, and a linked user that an edit must not lose.
describe('the drivers tab', () => {
  const drivers = {
    'f-1': [driverJson('d-1', { name: 'Ana', cdl_class: 'A', cdl_number: 'D123' })],
    'f-2': [
      driverJson('d-2', {
        name: 'Sam',
        fleet_id: 'f-2',
        status: 'suspended',
        user_id: 'u-2',
        license_expiration: isoIn(-300),
      }),
    ],
  };

  it('lists drivers with their CDL, no marks, and narrows by status and fleet', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], drivers });
    mountRegistry(store, 2);
    expect(await screen.findByText('CDL A D123 · Active · North')).toBeInTheDocument();
    expect(screen.getByText('CDL —  · Suspended · South', KEEP_BLANKS)).toBeInTheDocument();
    expect(screen.queryByTestId('compliance-banner')).toBeNull();
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    // Sam is the only suspended driver and is in South, so adding North empties the list. Clicking
    // South then replaces North.
    fireEvent.click(screen.getByRole('button', { name: 'Suspended' }));
    fireEvent.click(screen.getByRole('button', { name: 'North' }));
    expect(screen.getByText('No matches')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'South' }));
    expect(screen.getByText('Sam')).toBeInTheDocument();
  });

  // The add sheet offers no fleet, so the South chip, which only filters the list, must not decide
  // where the driver goes.
  it('adds a new driver to the first fleet even from the South chip', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], drivers });
    server().on('POST', `${CO}/fleets/f-1/drivers`, (request) => ({
      status: 201,
      json: { ...driverJson('d-9'), ...(request.json() as object) },
    }));
    mountRegistry(store, 2);
    fireEvent.click(await screen.findByRole('button', { name: 'South' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add driver' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add driver' });
    expect(within(sheet).queryByLabelText('Operating Base')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add driver' }));
    expect(within(sheet).getByText('Enter a name')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Full name'), {
      target: { value: ' Lee Park ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add driver' }));
    await waitFor(() =>
      expect(server().requestsTo('POST', `${CO}/fleets/f-1/drivers`)).toHaveLength(1),
    );
    // Compares the whole body, so an extra key such as a fleet id would fail here; the fleet is
    // given by the path alone.
    expect(server().requestsTo('POST', `${CO}/fleets/f-1/drivers`)[0]?.json()).toEqual({
      name: 'Lee Park',
      phone: '',
      cdl_number: '',
      cdl_class: '',
      license_expiration: null,
      medical_expiration: null,
      status: 'active',
      notes: '',
    });
    expect(server().requestsTo('POST', `${CO}/fleets/f-2/drivers`)).toHaveLength(0);
  });

  it('keeps an edited driver in its fleet with its linked user, and deletes after asking', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH], drivers });
    server().on('PUT', PATHS.driver('d-2'), (request) => ({
      json: { ...drivers['f-2'][0], ...(request.json() as object) },
    }));
    server().on('DELETE', PATHS.driver('d-2'), { status: 204 });
    mountRegistry(store, 2);
    fireEvent.click(await screen.findByRole('button', { name: /Sam/ }));
    let sheet = await screen.findByRole('dialog', { name: 'Edit driver' });
    // 300 days before 7 March 2026 is 11 May 2025.
    expect(within(sheet).getByRole('button', { name: /^License expires/ })).toHaveTextContent(
      '5/11/2025',
    );
    fireEvent.change(within(sheet).getByLabelText('CDL class'), { target: { value: 'B ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Two blanks before the dot prove the trim: "B", the joining blank and an empty number, then
    // the separator's own blank. An untrimmed "B " would give three.
    expect(await screen.findByText('CDL B  · Suspended · South', KEEP_BLANKS)).toBeInTheDocument();
    const body = server().requestsTo('PUT', PATHS.driver('d-2'))[0]?.json() as object;
    // The edit leaves fleet and user out of the request, so saving cannot move the driver or cut
    // the link.
    expect(body).not.toHaveProperty('fleet_id');
    expect(body).not.toHaveProperty('user_id');
    // Index 1 is Sam, since the list holds the drivers of f-1 before those of f-2.
    expect(store.read(enterpriseDriverListProvider)[1]).toMatchObject({
      fleetId: 'f-2',
      userId: 'u-2',
    });

    fireEvent.click(screen.getByRole('button', { name: /Sam/ }));
    sheet = await screen.findByRole('dialog', { name: 'Edit driver' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete driver' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete driver?' });
    expect(ask).toHaveTextContent("This removes Sam from the registry. This can't be undone.");
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    // The card goes only after the confirmed request has succeeded, hence the wait.
    await waitFor(() => expect(screen.queryByText('Sam')).toBeNull());
    expect(server().requestsTo('DELETE', PATHS.driver('d-2'))).toHaveLength(1);
  });
});
