// The profile screen against the stand-in backend's demo carrier (Reyes Freight, truck 53 × 8.5 ×
// 9.0, driver Dana Reyes), every edit saved through PUT "/carriers/{id}".
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { driverHosProvider } from '../../providers/hos_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { HosClockCard } from './profile_cards';
import { ProfileScreen } from './profile_screen';

/**
 * The call returns a function; the running backend is fetched through it in `beforeEach`, not
 * while the module loads.
 */
const standIn = backendForTests();
const CARRIER_PATH = '/v1/carriers/carrier-demo-1';
let backend: RunningBackend;
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * The sections of a stored carrier are kept as loose records, since the tests look at single
 * fields only.
 */
type StoredCarrier = { carrier: Record<string, Record<string, unknown>> };
/**
 * A function rather than a value, so each assertion reads what the backend holds at that moment,
 * after any save. It gives undefined when the table has no carrier.
 */
const stored = () => backend.db.table<StoredCarrier>('carriers', []).all()[0]?.carrier;

beforeEach(() => {
  backend = standIn();
  // The token granted here must be the same one the client below carries, or its requests would
  // not belong to a known session.
  grantToken(backend.db, 'profile-token');
  // The hours-of-service tests rely on this time: "Driving since 9:00 AM" comes from it, and it
  // moves only when a test advances it. Requests and `waitFor` still run in real time.
  clock = new ManualClock(DateTime.local(2026, 3, 7, 9, 0));
  store = createAppStore({ api: clientWithToken(backend.url, 'profile-token'), clock });
  stubElementWidth(390);
  // Reports reduced motion as preferred, so the tests need not wait for animations that honour it.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The snackbar is shared by the whole module rather than owned by a store, so a message left over
// from a refused save would still be there in the next test. Clearing it can update mounted
// components, hence the `act`.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * The overlay host stands beside the view, inside the same store provider, so that the sheets and
 * dialogs opened by a row have somewhere to appear.
 */
function mount(view = <ProfileScreen />) {
  return render(
    <AppStoreProvider store={store}>
      {view}
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * A row's accessible name goes on with its current value, so only the start is matched. The title
 * is put into the pattern unescaped and must hold no special characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const section = (key: string) => screen.getByTestId(key);
/** The next carrier save is refused with "Carrier is locked". */
const refuseNextSave = () =>
  backend.db.faults.add({
    method: 'PUT',
    path: CARRIER_PATH,
    status: 409,
    body: { error: { message: 'Carrier is locked', code: 'locked' } },
    times: 1,
  });
/**
 * Uses a query that gives null instead of throwing, so the same helper can assert that a save is
 * running and that none is.
 */
const saving = () => screen.queryByRole('progressbar', { name: 'Saving' });

/**
 * The driver section appears only once a carrier has loaded, so waiting for it keeps a test from
 * touching rows that are not there yet.
 */
async function opened() {
  mount();
  await screen.findByTestId('section-driver');
}

/** Picks `option` in the choice sheet the row `title` opens. */
async function choose(title: string, option: string, sheetTitle = title) {
  // The sheet may have another title than its row: "Brand" opens "Truck brand", which is what the
  // third parameter is for. The helper returns right after the tap and does not wait for the save,
  // so callers wait for the result themselves.
  fireEvent.click(row(title));
  const sheet = await screen.findByRole('dialog', { name: sheetTitle });
  fireEvent.click(within(sheet).getByRole('button', { name: option }));
}

describe('the profile screen', () => {
  it('shows only the empty state without a carrier, and its button adds one', async () => {
    backend.db.faults.add({ method: 'GET', path: '/v1/carriers', body: [] });
    // Navigation is replaced by a spy, so the test checks the requested path without leaving the
    // screen.
    const push = vi.spyOn(rootNavigator, 'push').mockReturnValue(undefined as never);
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add driver profile' }));
    expect(push).toHaveBeenCalledWith(paths.newCarrier);
    expect(screen.getByText('No carrier selected')).toBeInTheDocument();
    expect(screen.queryByTestId('section-driver')).toBeNull();
  });

  it('shows a failed first load with "Try again", and the carrier once it answers', async () => {
    // The fault applies once: the first load fails with 503 and the retry reaches the demo
    // carrier.
    backend.db.faults.add({ method: 'GET', path: '/v1/carriers', status: 503, times: 1 });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('section-driver')).toBeInTheDocument();
  });

  it('shows the demo carrier: header, completeness, rows and the carrier section', async () => {
    await opened();
    // The company name is expected in two places, where `getByText` would throw for finding more
    // than one.
    expect(screen.getAllByText('Reyes Freight LLC')).toHaveLength(2);
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(screen.getByText('100% complete')).toBeInTheDocument();
    expect(row('Experience')).toHaveTextContent('9 years');
    expect(row('Endorsements')).toHaveTextContent('Tanker');
    expect(row('Dimensions')).toHaveTextContent("53' × 8.5' × 9.0'");
    expect(row('Max weight')).toHaveTextContent('44,000 lbs');
    expect(row('IRP renewal')).toHaveTextContent('Not set');
    // The search is limited to the carrier section, so the same text elsewhere on the screen
    // cannot satisfy it.
    const carrier = within(section('section-carrier'));
    for (const text of ['MC number', '1184467', 'Phone', '+15125550147', 'Email']) {
      expect(carrier.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Not set up yet')).toBeInTheDocument();
  });

  it('keeps the old value until the reply, then shows the saved one', async () => {
    // The delayed reply opens a window in which the screen can be seen between the tap and the
    // saved value.
    backend.db.faults.add({ method: 'PUT', path: CARRIER_PATH, delayMs: 150, times: 1 });
    await opened();
    await choose('CDL class', 'Class B');
    await waitFor(() => expect(saving()).toBeInTheDocument());
    // While the save is running the row still shows the old class; the new one must not appear
    // before the backend has answered.
    expect(row('CDL class')).toHaveTextContent('Class A');
    await waitFor(() => expect(row('CDL class')).toHaveTextContent('Class B'));
    expect(saving()).toBeNull();
    // Checks neighbours of the edited field as well: changing the CDL class must not drop the
    // driver's name or anything in the truck section.
    expect(stored()?.driver).toMatchObject({ cdlClass: 'Class B', name: 'Dana Reyes' });
    expect(stored()?.truck).toMatchObject({ engine: 'Detroit DD15' });
  });

  it('saves a re-chosen value too, and a failure says why and keeps the old value', async () => {
    // "Dry Van" is already the stored type, so the row alone could not show whether a request went
    // out. The refusal proves it: its message can only reach the snackbar if the save was sent.
    refuseNextSave();
    await opened();
    await choose('Trailer type', 'Dry Van');
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current?.message).toBe('Carrier is locked'),
    );
    expect(row('Trailer type')).toHaveTextContent('Dry Van');
    await waitFor(() => expect(saving()).toBeNull());
  });

  it('opens no editor while a save is pending, so no edit sends the values from before it', async () => {
    backend.db.faults.add({ method: 'PUT', path: CARRIER_PATH, delayMs: 200, times: 1 });
    await opened();
    await choose('Cabin type', 'Day Cab');
    // The pending save has to be visible before the next tap, otherwise the tap could come before
    // the state it is meant to test.
    await waitFor(() => expect(saving()).toBeInTheDocument());
    fireEvent.click(row('Brand'));
    // Gives a wrongly opened dialog time to appear before its absence is checked. The 20 ms are
    // far shorter than the 200 ms delay, so the first save is still pending.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByRole('dialog', { name: 'Truck brand' })).toBeNull();
    await waitFor(() => expect(saving()).toBeNull());
    await choose('Brand', 'Volvo', 'Truck brand');
    await waitFor(() => expect(row('Brand')).toHaveTextContent('Volvo'));
    // Both edits must survive. Had the second been built from the values before the first, it
    // would have put the old cabin type back.
    expect(stored()?.truck).toMatchObject({ cabinType: 'Day Cab', brand: 'Volvo' });
  });

  it('writes a changed height without rounding the stored length', async () => {
    // Written straight into the table before the screen is mounted, so the first load already
    // brings the fractional length.
    backend.db.table<StoredCarrier>('carriers', []).update(
      () => true,
      (r) => ({ ...r, carrier: { ...r.carrier, truck: { ...r.carrier.truck, length: 53.5 } } }),
    );
    await opened();
    fireEvent.click(row('Dimensions'));
    const dialog = await screen.findByRole('dialog', { name: 'Dimensions' });
    expect(within(dialog).getByLabelText('Length (ft)')).toHaveValue('53.5');
    fireEvent.change(within(dialog).getByLabelText('Height (ft)'), { target: { value: '13.6' } });
    // An emptied field does not read as a number, so the width falls back to its stored 8.5.
    fireEvent.change(within(dialog).getByLabelText('Width (ft)'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The row rounds the length for display, 53.5 to 54, while the stored value checked next must
    // stay 53.5.
    await waitFor(() => expect(row('Dimensions')).toHaveTextContent("54' × 8.5' × 13.6'"));
    expect(stored()?.truck).toMatchObject({ length: 53.5, width: 8.5, height: 13.6 });
  });

  // A name of only spaces is empty once trimmed. The dialog still closes, and the stored name is
  // left alone.
  it.each([
    ['a trimmed name', '  Ana Cruz  ', 'Ana Cruz'],
    ['only spaces, which change nothing', '   ', 'Dana Reyes'],
  ])('saves %s from the text editor', async (_, typed, name) => {
    await opened();
    fireEvent.click(row('Name'));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Driver name' });
    fireEvent.change(within(dialog).getByLabelText('Driver name'), { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(row('Name')).toHaveTextContent(name));
    expect(stored()?.driver?.name).toBe(name);
    expect(saving()).toBeNull();
  });

  // One case for the text editor and one for the dimensions dialog, because both must hold on to
  // the typed value after a failure.
  it.each([
    { row: 'Name', dialog: 'Edit Driver name', field: 'Driver name', typed: 'Ana Cruz' },
    { row: 'Dimensions', dialog: 'Dimensions', field: 'Height (ft)', typed: '13.6' },
  ])(
    'keeps $dialog open with what was typed when the save fails, then saves once',
    async (edit) => {
      refuseNextSave();
      await opened();
      fireEvent.click(row(edit.row));
      const dialog = await screen.findByRole('dialog', { name: edit.dialog });
      fireEvent.change(within(dialog).getByLabelText(edit.field), {
        target: { value: edit.typed },
      });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // The error is looked for inside the dialog, which shows that it stayed open and tells the
      // reason itself.
      expect(await within(dialog).findByRole('alert')).toHaveTextContent('Carrier is locked');
      expect(within(dialog).getByLabelText(edit.field)).toHaveValue(edit.typed);
      // The second tap has to wait until the button is enabled again; a click on a disabled button
      // does nothing.
      await waitFor(() =>
        expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled(),
      );

      // Set up after the refused save, so it counts only the retry. The spy still calls the real
      // method, and one call shows that a single tap sends a single save.
      const put = vi.spyOn(store.services.api, 'updateCarrier');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(row(edit.row)).toHaveTextContent(edit.typed));
      expect(put).toHaveBeenCalledTimes(1);
    },
  );

  it('saves the endorsements in stored order with new ones after them', async () => {
    await opened();
    fireEvent.click(row('Endorsements'));
    const sheet = await screen.findByRole('dialog', { name: 'Endorsements' });
    // TWIC is tapped before Hazmat, although the chip list has them the other way round, so the
    // result shows that new entries follow the order of the taps after the stored "Tanker".
    fireEvent.click(within(sheet).getByRole('button', { name: 'TWIC' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hazmat' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(row('Endorsements')).toHaveTextContent('Tanker, TWIC, Hazmat'));
  });

  it('saves the max weight at the slider’s end and a picked expiry day', async () => {
    await opened();
    fireEvent.click(row('Max weight'));
    const weight = await screen.findByRole('dialog', { name: 'Max weight' });
    // 48,000 is the top of the weight range, so this also shows that the last step can be reached.
    // The dialog shows the plain number, the row the one with a thousands separator.
    fireEvent.change(within(weight).getByRole('slider'), { target: { value: '48000' } });
    expect(weight).toHaveTextContent('48000 lbs');
    fireEvent.click(within(weight).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(row('Max weight')).toHaveTextContent('48,000 lbs'));

    fireEvent.click(row('IRP renewal'));
    const date = await screen.findByRole('dialog', { name: 'IRP renewal' });
    fireEvent.change(within(date).getByLabelText('Date'), { target: { value: '2026-03-17' } });
    fireEvent.click(within(date).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(row('IRP renewal')).toHaveTextContent('Expires 3/17/2026 · 10 d'));
    // The picked day is stored as midnight without a zone offset, so it names a calendar day
    // rather than a moment in one zone.
    expect(stored()?.equipment?.irpRenewalDate).toBe('2026-03-17T00:00:00.000');
  });

  it('pushes the carrier wizard from "Edit driver profile" and the cost tile', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockReturnValue(undefined as never);
    await opened();
    fireEvent.click(screen.getByRole('button', { name: 'Edit driver profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Set up' }));
    // Comparing the whole call list proves that each button pushed exactly once, both to the edit
    // path of the same carrier.
    expect(push.mock.calls).toEqual([
      [paths.editCarrier('carrier-demo-1')],
      [paths.editCarrier('carrier-demo-1')],
    ]);
  });
});

describe('the hours-of-service clock card', () => {
  it('ticks while driving and leaves no timer after unmount', async () => {
    const view = mount(<HosClockCard />);
    // Setting the status is asynchronous, so the `act` is awaited to let the store and the card
    // settle before the first reading.
    await act(() => store.notifier(driverHosProvider).setStatus('driving'));
    expect(screen.getByTestId('drive-ring')).toHaveTextContent('11h00');
    expect(screen.getByText('Driving since 9:00 AM')).toBeInTheDocument();
    // Driving for 7h10 leaves 3h50 of the 11 hours, about 0.348 of the limit, which is just below
    // the 0.35 where green ends.
    act(() => clock.advance(7 * 3_600_000 + 10 * 60_000));
    expect(screen.getByTestId('drive-ring')).toHaveTextContent('3h50');
    expect(screen.getByTestId('drive-ring')).toHaveAttribute('data-tone', 'warning');
    // The one pending timer is the card's own one-second interval; after unmount the count must
    // fall to 0, or the cleanup did not run.
    expect(clock.pendingCount).toBe(1);
    view.unmount();
    expect(clock.pendingCount).toBe(0);
  });

  it('shows sleeper berth as off duty, and a tap on it keeps the status and its start', async () => {
    mount(<HosClockCard />);
    await act(() => store.notifier(driverHosProvider).setStatus('sleeper'));
    // Kept before the clock moves, so the later comparison can tell an untouched start from one
    // that was set again.
    const since = store.read(driverHosProvider).since;
    expect(screen.getByText('Currently sleeper berth')).toBeInTheDocument();
    const offDuty = screen.getByRole('button', { name: 'Off duty' });
    expect(offDuty).toHaveAttribute('aria-pressed', 'true');
    // Without this minute a restarted status would carry the same start time, and the check after
    // the tap would pass either way.
    act(() => clock.advance(60_000));
    fireEvent.click(offDuty);
    expect(store.read(driverHosProvider)).toEqual({ status: 'sleeper', since });
    // A segment other than the lit one does change the status, which shows that the tap before was
    // ignored because of its segment and not because the buttons do nothing.
    fireEvent.click(screen.getByRole('button', { name: 'On duty' }));
    expect(store.read(driverHosProvider).status).toBe('onDutyNotDriving');
    expect(screen.getByText('Currently on duty (not driving)')).toBeInTheDocument();
  });
});
