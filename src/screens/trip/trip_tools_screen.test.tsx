// The trip tools against the stand-in backend over a real socket; the stop sheet opens in the
// overlay host mounted beside the screen.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { tripLoadReferenceProvider } from '../../providers/compliance_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { TripToolsScreen } from './trip_tools_screen';

/**
 * The owner's id sits beside the leg and not within it, so assertions on a leg's fields go through
 * `row`.
 */
type LegRow = { userId: string; row: Record<string, unknown> & { id: string } };

/**
 * Gives back a function; the running backend is fetched through it in beforeEach, before any test
 * uses it.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * A function and not a constant, because `backend` is only assigned in beforeEach and the table
 * must be looked up after that.
 */
const legs = () => backend.db.table<LegRow>('compliance_trip_legs', []);
const legsOf = (reference: string) => legs().filter((r) => r.row.load_reference === reference);

/**
 * Writes straight into the backend's table, past the API, so a leg can be planted without the
 * screen knowing. The given fields are spread last and would override the defaults above them.
 */
function putLeg(id: string, reference: string, sequence: number, fields: Record<string, unknown>) {
  legs().insert({
    userId: DEMO_USER_ID,
    row: {
      id,
      load_reference: reference,
      sequence,
      created_at: '2026-03-01T12:00:00.000Z',
      ...fields,
    },
  });
}

// The token is granted before the client that carries it is built, and the table is filled before
// any screen mounts, so a first load already finds all three legs.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'trip-token');
  store = createAppStore({
    api: clientWithToken(backend.url, 'trip-token'),
    clock: new ManualClock('2026-03-04T10:00:00.000-06:00'),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Empties the table first, so the counts of three in the tests come from the legs planted here
  // alone.
  legs().remove(() => true);
  // Sequence 2 goes in before sequence 1, so a list shown in insertion order would fail the order
  // check. The capital in "Completed" is deliberate too: this leg must not get the check mark.
  putLeg('l-2', 'BL-7', 2, {
    origin_city: 'Tulsa',
    origin_state: 'OK',
    destination_city: 'Wichita',
    destination_state: 'KS',
    status: 'Completed',
  });
  putLeg('l-1', 'BL-7', 1, {
    origin_city: 'Dallas',
    origin_state: 'TX',
    destination_city: 'Tulsa',
    destination_state: 'OK',
    status: 'completed',
  });
  // Has no cities or states, which shows how blanks are drawn. Its sequence of 9 also tells "stops
  // listed plus one", 4, apart from "highest sequence plus one", 10.
  putLeg('l-9', 'BL-7', 9, { status: 'cancelled' });
});

// The snackbar lives outside the store, so its message has to be cleared here or it could be seen
// by the next test.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <TripToolsScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const plan = () => screen.getByRole('region', { name: 'Trip Plan' });
const addStop = () => within(plan()).getByRole('button', { name: 'Add a stop' });
const referenceField = () => within(plan()).getByLabelText('Load reference');
/**
 * Reads the snackbar's own snapshot instead of the page, so the check does not depend on the
 * message being drawn.
 */
const snack = () => AppSnackbar.getSnapshot().current;
/**
 * The query form gives an empty list when there are no rows, so it can be polled while a load
 * runs. A row's texts are joined without a space, hence "OKcompleted" in the expected values.
 */
const rows = () =>
  within(plan())
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * Submits the form itself, then waits until the store holds exactly the given text. That says
 * nothing about the legs, which are still loading at this point; callers wait for the rows or the
 * notice themselves.
 */
async function submitReference(text: string) {
  const field = referenceField();
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form') as HTMLFormElement);
  await waitFor(() => expect(store.read(tripLoadReferenceProvider)).toBe(text));
}

/**
 * The sheet is looked up on the whole screen and not within the plan, because it is drawn by the
 * overlay host.
 */
async function openStopSheet() {
  fireEvent.click(addStop());
  return screen.findByRole('dialog', { name: 'Add a stop' });
}

describe('the trip tools', () => {
  it('asks for nothing without a reference and offers no stop', async () => {
    mount();
    await screen.findByRole('region', { name: 'Trip Plan' });
    expect(screen.getByText(/^Trip Plan below is real/).textContent).toBe(
      'Trip Plan below is real. The rest is sample data -- connect real routing, weather, and incident data once this is wired up.',
    );
    // Regions come back in page order, so this pins both the set of cards and their sequence, with
    // the real plan first.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Trip Plan',
      'Pickup & Delivery',
      'Appointments & Detention',
      'Weather & Road Risk',
      'Fuel & Tolls',
      'Incidents & Recovery',
    ]);
    expect(
      within(plan()).getByText('Enter a load reference above to see or add its stops.'),
    ).toBeInTheDocument();
    expect(addStop()).toBeDisabled();
  });

  it('keeps the sample cards fixed: their buttons are enabled and do nothing', async () => {
    mount();
    await screen.findByRole('region', { name: 'Trip Plan' });
    for (const name of ['Scan BOL', 'Start detention claim', 'Report an incident']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeEnabled();
      fireEvent.click(button);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snack()).toBeNull();
    // Finds the cards marked "AI" by looking for the mark inside each region; the query form
    // returns null for the unmarked ones instead of throwing.
    expect(
      screen
        .getAllByRole('region')
        .filter((card) => within(card).queryByText('AI') !== null)
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['Trip Plan', 'Weather & Road Risk']);
  });

  it('lists a submitted reference’s stops in order, the check only for exactly "completed"', async () => {
    mount();
    await screen.findByRole('region', { name: 'Trip Plan' });
    await submitReference('BL-7');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The third row is the leg without any place: the commas and the arrow stay, with nothing
    // around them.
    expect(rows()).toEqual([
      'Dallas, TX -> Tulsa, OKcompleted',
      'Tulsa, OK -> Wichita, KSCompleted',
      ',  -> , cancelled',
    ]);
    // Two rows read as completed apart from their case, yet one labelled icon is expected: the
    // match is on the exact lower-case status.
    expect(within(plan()).getAllByLabelText('Completed')).toHaveLength(1);

    // Typing alone changes nothing: the body follows the submitted reference.
    fireEvent.change(referenceField(), { target: { value: 'BL-8' } });
    expect(rows()).toHaveLength(3);
    expect(store.read(tripLoadReferenceProvider)).toBe('BL-7');
  });

  // Two spaces are a reference of their own, neither trimmed nor taken as empty. The leg planted
  // under the same two spaces is found, and a stop can be added to it.
  it('counts a reference of spaces, sent as typed', async () => {
    putLeg('l-s', '  ', 1, { origin_city: 'Reno', origin_state: 'NV' });
    mount();
    await screen.findByRole('region', { name: 'Trip Plan' });
    await submitReference('  ');
    expect(await within(plan()).findByText(/^Reno, NV/)).toBeInTheDocument();
    expect(addStop()).toBeEnabled();
  });

  it('numbers a new stop as the stops listed plus one and sends the untouched sheet as blanks', async () => {
    // Written before mounting, so the screen opens with a reference and loads its legs without a
    // submit.
    store.write(tripLoadReferenceProvider, 'BL-7');
    mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The reopened card shows the app's reference.
    expect(referenceField()).toHaveValue('BL-7');
    const sheet = await openStopSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save stop' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Three stops are listed, so the new one gets 3 + 1 = 4, although a leg with sequence 9
    // exists.
    const added = legsOf('BL-7').find((r) => r.row.sequence === 4)?.row;
    expect(added).toMatchObject({
      origin_city: '',
      origin_state: '',
      destination_city: '',
      destination_state: '',
      status: 'planned',
    });
    // A fourth row appears without any further action, which shows that the plan reloads after a
    // save.
    await waitFor(() => expect(rows()).toHaveLength(4));
  });

  it('sends the typed stop trimmed with its chosen status', async () => {
    store.write(tripLoadReferenceProvider, 'BL-7');
    mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const sheet = await openStopSheet();
    // "State" labels two fields, so the index picks one: 0 is the origin's and 1 the
    // destination's. City labels and "Status" are unique.
    const type = (label: string, index: number, value: string) =>
      fireEvent.change(within(sheet).getAllByLabelText(label)[index] as HTMLElement, {
        target: { value },
      });
    // The spaces sit after, before and on both sides of the values, so trimming at just one end
    // would fail.
    type('Origin city', 0, ' Wichita ');
    type('State', 0, 'KS ');
    type('Destination city', 0, 'Omaha');
    type('State', 1, ' NE');
    fireEvent.change(within(sheet).getByLabelText('Status'), { target: { value: 'in_progress' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save stop' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await within(plan()).findByText('Wichita, KS -> Omaha, NE')).toBeInTheDocument();
    expect(legsOf('BL-7').find((r) => r.row.origin_city === 'Wichita')?.row).toMatchObject({
      sequence: 4,
      origin_state: 'KS',
      destination_state: 'NE',
      status: 'in_progress',
    });
  });

  it('keeps a failed stop in the open sheet with its entries and message, and reloads nothing', async () => {
    store.write(tripLoadReferenceProvider, 'BL-7');
    mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const sheet = await openStopSheet();
    fireEvent.change(within(sheet).getByLabelText('Origin city'), { target: { value: 'Tulsa' } });
    // Fails the next save only. The leg planted after it is a marker: it is in the backend but not
    // on the screen, so it would turn three rows into four if a reload ran.
    backend.db.faults.add({ method: 'POST', path: '/v1/trip-legs', status: 503, times: 1 });
    putLeg('l-5', 'BL-7', 5, { origin_city: 'Boise', origin_state: 'ID' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save stop' }));
    await waitFor(() => expect(snack()?.message).toBe('Injected failure (503)'));
    // Compares the element itself, so a sheet that was closed and opened again with the same
    // entries would not pass.
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(within(sheet).getByLabelText('Origin city')).toHaveValue('Tulsa');
    expect(within(sheet).getByRole('button', { name: 'Save stop' })).toBeEnabled();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stop the backend holds now would show after a reload; none ran.
    expect(rows()).toHaveLength(3);
    // Three legs from the setup plus the planted marker make four; the failed save added none.
    expect(legsOf('BL-7')).toHaveLength(4);
  });

  it('shows none of the previous load’s stops when the new one fails to load, and numbers from 1', async () => {
    store.write(tripLoadReferenceProvider, 'BL-7');
    mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Added after the first load has finished, so the single failure hits the read for BL-8 and
    // not the one for BL-7.
    backend.db.faults.add({ method: 'GET', path: '/v1/trip-legs', status: 503, times: 1 });
    await submitReference('BL-8');
    expect(await screen.findByTestId('reload-notice')).toBeInTheDocument();
    expect(within(plan()).getByText('No stops logged yet for this load.')).toBeInTheDocument();
    const sheet = await openStopSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save stop' }));
    await waitFor(() => expect(legsOf('BL-8')).toHaveLength(1));
    // With the old stops gone, the count is 0 and the new stop gets 0 + 1 = 1. Had the three stops
    // of BL-7 been kept, it would be 4.
    expect(legsOf('BL-8')[0]?.row.sequence).toBe(1);
  });
});
