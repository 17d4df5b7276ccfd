// The dispatch tools against the stand-in backend over a real socket, on a fixed Wednesday in New
// York; the plan sheet opens in the overlay host mounted beside the screen.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Settings } from 'luxon';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { carrierListProvider } from '../../providers/carrier_providers';
import { selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { DispatchToolsScreen } from './dispatch_tools_screen';

/**
 * The owner sits beside the entry rather than inside it, so a check on `entry` compares the plan's
 * own fields alone. Apart from the two ids, its keys are typed as unknown.
 */
type PlanRow = {
  userId: string;
  entry: Record<string, unknown> & { id: string; vehicle_id: string };
};

const standIn = backendForTests();
const zoneBefore = Settings.defaultZone;
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Looked up on each call because `beforeEach` assigns `backend` anew; a table kept in a constant
 * would be read before there is a backend.
 */
const plans = () => backend.db.table<PlanRow>('broker_dispatch_plan', []);

/**
 * Writes to the table directly, past the HTTP API, so a mounted screen does not learn of the row
 * until it reads the plan again. `plannedDate` is stored as given, as a bare date or with a time.
 */
function planEntry(id: string, vehicleId: string, loadReference: string, plannedDate: string) {
  plans().insert({
    userId: DEMO_USER_ID,
    entry: {
      id,
      vehicle_id: vehicleId,
      driver_id: null,
      load_reference: loadReference,
      planned_date: plannedDate,
      status: 'planned',
      notes: null,
      created_at: '2026-03-01T12:00:00.000Z',
    },
  });
}

beforeEach(() => {
  // The default zone is global to luxon, so it is set before the store and the screen work out any
  // date, and `afterEach` puts the old one back for whatever runs next.
  Settings.defaultZone = 'America/New_York';
  backend = standIn();
  // The client built below has to carry this same token string, or its requests would not belong
  // to the granted account.
  grantToken(backend.db, 'tools-token');
  // Wednesday 4 March 2026, 10:00 in New York: the week runs from Monday 2 to Sunday 8 March.
  const clock = new ManualClock('2026-03-04T10:00:00.000-05:00');
  store = createAppStore({ api: clientWithToken(backend.url, 'tools-token'), clock });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Empties the table first, so the open-day counts in the tests depend on the five rows below and
  // nothing else.
  plans().remove(() => true);
  planEntry('p1', 'truck-demo-1', 'BL-TUE', '2026-03-03');
  // Two rows share Thursday, one with a time and one as a bare date, to show which of them the
  // cell picks. The row after them falls on Monday 9 March, one day past the week's end, and the
  // last belongs to the other truck.
  planEntry('p2', 'truck-demo-1', 'BL-THU-1', '2026-03-05T08:00:00.000');
  planEntry('p3', 'truck-demo-1', 'BL-THU-2', '2026-03-05');
  planEntry('p4', 'truck-demo-1', 'BL-NEXT', '2026-03-09');
  planEntry('p5', 'truck-demo-2', 'BL-VOLVO', '2026-03-02');
});

afterEach(() => {
  // The snackbar's state belongs to `AppSnackbar` itself, not to the store, so disposing of the
  // store would leave the failed save's message for the next test.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  Settings.defaultZone = zoneBefore;
});

/**
 * Has to finish before `mount`: the screen reads the selected carrier once, in its opening effect,
 * and asks for no trucks if there is none at that moment.
 */
async function withCarrier() {
  await store.notifier(carrierListProvider).refresh();
}

/**
 * The host shares the screen's store and document, so a sheet opened from the screen is found by
 * the same `screen` queries although it is rendered as a sibling.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <DispatchToolsScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Throws when the cell is missing, so a check through `cell` also proves that the week is on
 * screen.
 */
const cell = (weekday: string) => screen.getByTestId(`plan-day-${weekday}`);
const chip = (name: string) => screen.getByRole('button', { name });
const snack = () => AppSnackbar.getSnapshot().current;

/**
 * Waits for the button, since it appears only after the trucks and the plan have come, and returns
 * the dialog so that callers can search within it.
 */
async function openPlanSheet() {
  fireEvent.click(await screen.findByRole('button', { name: 'Plan a day' }));
  return screen.findByRole('dialog', { name: 'Plan a day' });
}

describe('the dispatch tools', () => {
  it('shows progress until the first reload, then the cards, the trucks and the week of the first truck', async () => {
    await withCarrier();
    mount();
    // Checked before the first await, while no answer from the backend can have been handled yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('BL-TUE')).toBeInTheDocument();
    // The test picks no truck: the screen's effect writes the first of the fleet as the selection,
    // and that change of scope asks for its plan.
    expect(store.read(selectedVehicleIdProvider)).toBe('truck-demo-1');
    expect(chip('2021 Freightliner Cascadia')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('2019 Volvo VNL 760')).toHaveAttribute('aria-pressed', 'false');

    // The dashes sit in a nested span, so the pattern matches the start of the outer text and
    // `textContent` then compares the whole sentence, nested part included.
    expect(screen.getByText(/^Dispatch Planner below is real/).textContent).toBe(
      'Dispatch Planner below is real. AI Recommendations and Listening are sample data -- connect real ranking and call data once this is wired up.',
    );
    expect(
      screen.getByText(
        '"...we can do $1,950 on that lane, but we\'d need it picked up by Thursday morning..."',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Live call --', { exact: false })).toHaveTextContent(
      'Live call -- Harlow Ridge Brokerage',
    );

    // The first entry of a day shows; next week's entry is not this week's.
    expect(
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => cell(d).textContent),
    ).toEqual(['MonOpen', 'TueBL-TUE', 'WedOpen', 'ThuBL-THU-1', 'FriOpen', 'SatOpen', 'SunOpen']);
    // Seven days less Tuesday and Thursday; the second Thursday load does not count again.
    expect(screen.getByText('5 open days this week.')).toBeInTheDocument();
  });

  it('shows a failed read of the plan with "Try again", not an empty week, and recovers', async () => {
    await withCarrier();
    // `times: 1` uses the fault up on the first read, so "Try again" reaches the real rows.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/dispatch-plan',
      status: 503,
      body: { error: { message: 'The planner is resting', code: 'maintenance' } },
      times: 1,
    });
    mount();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The planner is resting');
    expect(screen.queryByTestId('plan-day-Tue')).not.toBeInTheDocument();

    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('BL-TUE')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('loads the week of a tapped truck, and reloads on a tap of the one selected', async () => {
    await withCarrier();
    mount();
    await screen.findByText('BL-TUE');
    fireEvent.click(chip('2019 Volvo VNL 760'));
    expect(await screen.findByText('BL-VOLVO')).toBeInTheDocument();
    expect(chip('2019 Volvo VNL 760')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('BL-TUE')).not.toBeInTheDocument();

    // Added behind the screen's back. The tap that follows leaves the selection as it is, so the
    // row can appear only through the explicit reload in `setVehicle`. Monday and Saturday are
    // then taken, which leaves five open days again.
    planEntry('p6', 'truck-demo-2', 'BL-SAT', '2026-03-07');
    fireEvent.click(chip('2019 Volvo VNL 760'));
    expect(await screen.findByText('BL-SAT')).toBeInTheDocument();
    expect(screen.getByText('5 open days this week.')).toBeInTheDocument();
  });

  it('plans a day: "Required" for a blank reference, then the trimmed reference on the picked day', async () => {
    await withCarrier();
    mount();
    await screen.findByText('BL-TUE');
    const sheet = await openPlanSheet();
    const reference = within(sheet).getByLabelText('Load reference');
    fireEvent.change(reference, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();

    expect(within(sheet).getByRole('button', { name: 'Date: 3/4/2026' })).toBeInTheDocument();
    const picker = within(sheet).getByTestId('date-picker-input') as HTMLInputElement;
    // The range runs from 7 days before the clock's day to 90 days after it: 4 March gives 25
    // February and 2 June.
    expect([picker.min, picker.max]).toEqual(['2026-02-25', '2026-06-02']);
    fireEvent.change(picker, { target: { value: '2026-03-06' } });
    expect(within(sheet).getByRole('button', { name: 'Date: 3/6/2026' })).toBeInTheDocument();
    expect(
      within(within(sheet).getByLabelText('Status'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['planned', 'committed', 'in_progress', 'done', 'cancelled']);
    fireEvent.change(within(sheet).getByLabelText('Status'), { target: { value: 'committed' } });
    fireEvent.change(reference, { target: { value: '  BL-FRI  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(cell('Fri')).toHaveTextContent('BL-FRI'));
    expect(screen.queryByRole('dialog', { name: 'Plan a day' })).not.toBeInTheDocument();
    // A picked day is stored as its local midnight, with no offset, so it stays on 6 March
    // whatever zone reads it.
    expect(plans().find((r) => r.entry.load_reference === 'BL-FRI')?.entry).toMatchObject({
      vehicle_id: 'truck-demo-1',
      planned_date: '2026-03-06T00:00:00.000',
      status: 'committed',
    });
  });

  it('keeps the sheet and what was typed when the save fails, and says why', async () => {
    await withCarrier();
    mount();
    await screen.findByText('BL-TUE');
    // The fault covers the POST alone, so the plan still loads, and it lasts for one request, so
    // the second "Save" goes through.
    backend.db.faults.add({
      method: 'POST',
      path: '/v1/dispatch-plan',
      status: 500,
      body: { error: { message: 'The planner is down for a moment.' } },
      times: 1,
    });
    const sheet = await openPlanSheet();
    fireEvent.change(within(sheet).getByLabelText('Load reference'), {
      target: { value: 'BL-WED' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'The planner is down for a moment.',
        type: 'error',
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Plan a day' })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Load reference')).toHaveValue('BL-WED');
    // The failed entry is not shown ahead of the server's answer: Wednesday stays open until a
    // save succeeds.
    expect(cell('Wed')).toHaveTextContent('Open');

    // Without a picked day the sheet sends the moment it opened.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(cell('Wed')).toHaveTextContent('BL-WED'));
    // The time is New York's wall clock without an offset; the same moment in UTC would read
    // 15:00.
    expect(plans().find((r) => r.entry.load_reference === 'BL-WED')?.entry.planned_date).toBe(
      '2026-03-04T10:00:00.000',
    );
  });

  it('offers no trucks and asks for one without a carrier', async () => {
    // Without `withCarrier` the fleet stays empty and no truck is selected, yet the page still
    // appears, because an empty plan counts as content.
    mount();
    expect(await screen.findByText('Add a truck in Fleet to plan its week.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Plan a day' })).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Truck' })).not.toBeInTheDocument();
  });
});
