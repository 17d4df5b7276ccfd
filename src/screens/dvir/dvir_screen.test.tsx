// The inspection screen against the stand-in backend over a real socket: the demo carrier's five
// trucks, truck-demo-3 blocked by an open unsafe defect, truck-demo-2's defect resolved. The
// client writes down what it sends; the sheets open in the overlay host mounted beside the screen.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import {
  grantToken,
  recordingClientWithToken,
  type SentRequest,
} from '../../../e2e/backend/testing/accounts';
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
import { DvirScreen } from './dvir_screen';

/**
 * `standIn` is a function: the running backend is taken from it in `beforeEach`, not here.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
/**
 * The same array the client writes to. Tests empty it with `sent.length = 0`; assigning a new
 * array would cut the link to the client.
 */
let sent: SentRequest[];
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  backend = standIn();
  // The backend must know the very token the client is given on the next line, so the two strings
  // have to match.
  grantToken(backend.db, 'dvir-token');
  const client = recordingClientWithToken(backend.url, 'dvir-token');
  sent = client.sent;
  store = createAppStore({ api: client.api, clock: new ManualClock('2026-03-04T10:00:00.000') });
  // Stubbed before anything renders, so components that ask for reduced motion see it from their
  // first render.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  // The snackbar's state is shared by the whole module and would outlive the test: a leftover
  // message could satisfy the next test's wait for the same words. It is cleared inside `act`
  // because mounted components may react to it.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/**
 * Loads the carrier, whose trucks become the chips. Call it before `mount`, which empties `sent`,
 * so that this request is not counted among the screen's own. Tests that skip it run without
 * chips.
 */
async function withCarrier() {
  await store.notifier(carrierListProvider).refresh();
}

/**
 * The truck is chosen before the render, so the screen's first reads already carry its id; null
 * stands for "All trucks".
 */
function mount(vehicleId: string | null = null) {
  store.write(selectedVehicleIdProvider, vehicleId);
  sent.length = 0;
  return render(
    <AppStoreProvider store={store}>
      <DvirScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/** The inspection asks sent so far, as "GET /v1/dvir?…". */
const dvirAsks = () =>
  sent.filter((r) => r.url.startsWith('/v1/dvir')).map((r) => `${r.method} ${r.url}`);
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Matches the tiles' titles only, since the pattern is anchored at both ends. It throws when there
 * are none, which makes `waitFor` try again.
 */
const tiles = () => screen.getAllByText(/^(Pre|Post)-trip inspection$/);
/**
 * Read from the snackbar's own state, not from the page; undefined when no message is current.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message;
// Found behind an open sheet too, where the page is hidden from readers.
const banner = () =>
  screen.queryByRole('region', { name: 'Vehicle not safe to operate', hidden: true });

/**
 * Waits only until the page has replaced the spinner. A test that needs the tiles or the banner
 * waits for those itself.
 */
async function opened(vehicleId: string | null = null) {
  mount(vehicleId);
  await screen.findByRole('heading', { name: 'Inspection history' });
}

describe('opening the inspections', () => {
  it('shows the spinner, then the chosen truck’s blocking defect over its history', async () => {
    await withCarrier();
    mount('truck-demo-3');
    // Checked right after the mount, before any await, so no answer can have arrived yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(
      await screen.findByText(/^Air leak at the right rear brake chamber/),
    ).toBeInTheDocument();
    expect(banner()).not.toBeNull();
    // Sorted because the order of the two reads does not matter here; "/" sorts before "?", so the
    // blocking defect comes first.
    expect(dvirAsks().sort()).toEqual([
      'GET /v1/dvir/blocking-defect?vehicle_id=truck-demo-3',
      'GET /v1/dvir?vehicle_id=truck-demo-3',
    ]);
    const chips = within(screen.getByRole('group', { name: 'Truck' })).getAllByRole('button');
    // Comparing the whole list also fixes the chips' order and shows that just one is pressed.
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['All trucks', 'false'],
      ['2021 Freightliner Cascadia', 'false'],
      ['2019 Volvo VNL 760', 'false'],
      ['2020 Kenworth T680', 'true'],
      ['2022 Peterbilt 579', 'false'],
      ['2024 Mack Anthem', 'false'],
    ]);
  });

  it('offers "Resolve" only on the report that blocks its truck', async () => {
    await withCarrier();
    await opened(null);
    expect(chip('All trucks')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const rows = screen.getAllByRole('listitem');
    // The button's label is part of the row's text, so it is cut out before the match. The
    // replacement is case-sensitive and leaves the word "resolved" alone. The third row has
    // defects too but gets no button, because its fix is certified.
    expect(
      rows.map((row) => [
        row.textContent?.replace('Resolve', ''),
        within(row).queryByRole('button', { name: 'Resolve' }) !== null,
      ]),
    ).toEqual([
      [expect.stringMatching(/^Pre-trip inspection.* · 312,480 mi$/), false],
      [expect.stringMatching(/^Pre-trip inspection.* · 401,230 mi · defects found$/), true],
      [expect.stringMatching(/^Post-trip inspection.* · defects found · resolved$/), false],
    ]);
  });

  it('without a carrier shows no chips and still asks for the chosen truck', async () => {
    // No `withCarrier` here: the chosen id comes from its own provider, so the read does not
    // depend on the carrier's trucks being loaded.
    await opened('truck-demo-1');
    expect(screen.queryByRole('group', { name: 'Truck' })).toBeNull();
    expect(dvirAsks()).toContain('GET /v1/dvir?vehicle_id=truck-demo-1');
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
  });

  it('with a chosen id of no truck leaves every chip unchosen', async () => {
    await withCarrier();
    await opened('truck-demo-1');
    await screen.findByRole('button', { name: 'All trucks' });
    // A truck the carrier no longer has, chosen elsewhere.
    act(() => store.write(selectedVehicleIdProvider, 'truck-sold'));
    for (const button of within(screen.getByRole('group', { name: 'Truck' })).getAllByRole(
      'button',
    )) {
      // This includes "All trucks": an unknown id is not treated as no choice.
      expect(button).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('shows a failed first read with "Try again", which recovers', async () => {
    // The fault is spent after one request, so "Try again" meets a backend that answers.
    backend.db.faults.add({ method: 'GET', path: '/v1/dvir', status: 503, times: 1 });
    mount(null);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Couldn’t load this');
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Inspection history' })).toBeInTheDocument();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(banner()).not.toBeNull();
  });
});

describe('choosing a truck', () => {
  it('asks for both again with the new id, keeping the page; the chosen chip asks nothing', async () => {
    await withCarrier();
    await opened('truck-demo-3');
    await screen.findByText(/^Air leak/);
    sent.length = 0;
    fireEvent.click(chip('2020 Kenworth T680'));
    // The press on the chosen chip must leave `sent` empty, so the two reads expected below belong
    // to the second press alone.
    expect(dvirAsks()).toEqual([]);

    fireEvent.click(chip('2021 Freightliner Cascadia'));
    // The page stays up during a change of truck; the spinner is for the first read.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(banner()).toBeNull();
    expect(dvirAsks().sort()).toEqual([
      'GET /v1/dvir/blocking-defect?vehicle_id=truck-demo-1',
      'GET /v1/dvir?vehicle_id=truck-demo-1',
    ]);
    expect(store.read(selectedVehicleIdProvider)).toBe('truck-demo-1');
  });

  it('leaves nothing of the last truck when the new one’s read fails', async () => {
    await withCarrier();
    await opened('truck-demo-3');
    await screen.findByText(/^Air leak/);
    // Both reads have to fail, and neither fault is limited to one use.
    backend.db.faults.add({ path: '/v1/dvir/blocking-defect', status: 503 });
    backend.db.faults.add({ path: '/v1/dvir', status: 503 });
    fireEvent.click(chip('All trucks'));
    expect(await screen.findByTestId('reload-notice')).toBeInTheDocument();
    // With "All trucks" now chosen, the defect of truck-demo-3 would be shown under the wrong
    // choice, so the page goes empty beside its reload notice.
    expect(banner()).toBeNull();
    expect(screen.getByText('No inspections logged yet')).toBeInTheDocument();
  });
});

/**
 * Returns the dialog so that tests can search within it, apart from the page behind, which stays
 * mounted.
 */
async function openNewInspection() {
  fireEvent.click(screen.getByRole('button', { name: 'New inspection' }));
  return screen.findByRole('dialog', { name: 'New inspection' });
}

describe('a new inspection', () => {
  it('sends the body in order, then reads the sheet truck’s blocking defect, then closes', async () => {
    await withCarrier();
    await opened('truck-demo-1');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    const sheet = await openNewInspection();
    const box = (name: string) => within(sheet).getByRole('checkbox', { name });
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Post-trip' }));
    fireEvent.change(within(sheet).getByLabelText('Odometer'), { target: { value: ' 312900 ' } });
    // Tires is clicked three times in all, so it goes on, off and on again and ends up ticked
    // after Horn. The body must list it once, after "horn".
    fireEvent.click(box('Tires'));
    fireEvent.click(box('Horn'));
    fireEvent.click(box('Tires'));
    fireEvent.click(box('Tires'));
    // Has to come before the notes are typed: the description field exists only while this switch
    // is on.
    fireEvent.click(within(sheet).getByRole('switch', { name: 'Defects found' }));
    fireEvent.change(within(sheet).getByLabelText('Describe the defect'), {
      target: { value: '  Cracked mirror bracket  ' },
    });
    // This switch starts on, so one click turns it off and the body says `safe_to_operate: false`.
    fireEvent.click(within(sheet).getByRole('switch', { name: 'Safe to operate anyway' }));
    sent.length = 0;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit' }));

    await waitFor(() => expect(snack()).toBe('Inspection submitted.'));
    expect(screen.queryByRole('dialog', { name: 'New inspection' })).toBeNull();
    // An exact list: by the time the message shows, the history has not been read again, only the
    // blocking defect.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /v1/dvir',
      'GET /v1/dvir/blocking-defect?vehicle_id=truck-demo-1',
    ]);
    // Compared as a string, not parsed, so the order of the keys counts as well. The odometer goes
    // out as a number and the notes trimmed, though both were typed with spaces around them.
    expect(sent[0]?.body).toBe(
      JSON.stringify({
        inspection_type: 'post_trip',
        vehicle_id: 'truck-demo-1',
        odometer: 312900,
        checked_items: ['horn', 'tires'],
        defects_found: true,
        defect_notes: 'Cracked mirror bracket',
        safe_to_operate: false,
      }),
    );
    // The new report goes first; it blocks the truck, so the banner and its "Resolve" come with it.
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(
      within(screen.getAllByRole('listitem')[0] as HTMLElement).getByRole('button', {
        name: 'Resolve',
      }),
    ).toBeInTheDocument();
    // The banner shows the driver's notes whenever there are any, so this text proves it is the
    // new report's.
    expect(await screen.findByText('Cracked mirror bracket')).toBeInTheDocument();
  });

  it('with "All trucks" sends no truck and reads the blocking defect without one', async () => {
    await opened(null);
    const sheet = await openNewInspection();
    sent.length = 0;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snack()).toBe('Inspection submitted.'));
    // Without a truck the `vehicle_id` parameter is left out altogether, not sent empty.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /v1/dvir',
      'GET /v1/dvir/blocking-defect',
    ]);
    // These are the values of an untouched sheet: a blank odometer goes out as 0, and the truck
    // counts as safe to operate.
    expect(JSON.parse(sent[0]?.body ?? '')).toMatchObject({
      vehicle_id: null,
      odometer: 0,
      checked_items: [],
      defect_notes: '',
      safe_to_operate: true,
    });
  });

  it('hides but keeps the defect entries while "Defects found" is off', async () => {
    await opened(null);
    const sheet = await openNewInspection();
    // A function, so the switch is looked up afresh for each click.
    const defects = () => within(sheet).getByRole('switch', { name: 'Defects found' });
    fireEvent.click(defects());
    fireEvent.change(within(sheet).getByLabelText('Describe the defect'), {
      target: { value: 'Low tire' },
    });
    fireEvent.click(within(sheet).getByRole('switch', { name: 'Safe to operate anyway' }));
    fireEvent.click(defects());
    expect(within(sheet).queryByLabelText('Describe the defect')).toBeNull();
    fireEvent.click(defects());
    expect(within(sheet).getByLabelText('Describe the defect')).toHaveValue('Low tire');
    // The switch starts on, so finding it off shows that the entry was kept and not reset.
    expect(within(sheet).getByRole('switch', { name: 'Safe to operate anyway' })).not.toBeChecked();
  });

  it('keeps the sheet and its entries when the backend fails', async () => {
    await opened('truck-demo-1');
    // Limited to POST, so reads of the same path still succeed.
    backend.db.faults.add({ method: 'POST', path: '/v1/dvir', status: 503, times: 1 });
    const sheet = await openNewInspection();
    fireEvent.change(within(sheet).getByLabelText('Odometer'), { target: { value: '312900' } });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Horn' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snack()).toBe('Could not submit — try again.'));
    // The very same element, so the sheet was not closed and opened anew.
    expect(screen.getByRole('dialog', { name: 'New inspection' })).toBe(sheet);
    expect(within(sheet).getByLabelText('Odometer')).toHaveValue('312900');
    expect(within(sheet).getByRole('checkbox', { name: 'Horn' })).toBeChecked();
    // Enabled again, so the driver can retry without retyping.
    expect(within(sheet).getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});

async function openResolve() {
  // `waitFor` retries only when its callback throws; a returned null would end the wait at once,
  // hence the explicit error.
  const shownBanner = await waitFor(() => {
    const found = banner();
    if (found === null) throw new Error('no banner yet');
    return found;
  });
  fireEvent.click(within(shownBanner).getByRole('button', { name: 'Certify fix / resolve' }));
  return screen.findByRole('dialog', { name: 'Certify fix' });
}

describe('certifying a fix', () => {
  it('does nothing with blank notes, then sends them trimmed and the banner goes', async () => {
    await opened('truck-demo-3');
    const sheet = await openResolve();
    const notes = within(sheet).getByLabelText('Resolution notes');
    expect(notes).toHaveFocus();
    fireEvent.change(notes, { target: { value: '   ' } });
    sent.length = 0;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Certify & resolve' }));
    // Gives pending promises and effects a turn, so a request set off by the click would be in
    // `sent` before the check.
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Certify fix' })).toBe(sheet);

    fireEvent.change(notes, { target: { value: '  Chamber replaced  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Certify & resolve' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Certify fix' })).toBeNull());
    // The second entry ends in a space because a GET has an empty body.
    expect(sent.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'POST /v1/dvir/dvir-demo-3/resolve {"resolved_notes":"Chamber replaced"}',
      'GET /v1/dvir/blocking-defect?vehicle_id=truck-demo-3 ',
    ]);
    await waitFor(() => expect(banner()).toBeNull());
    expect(screen.getByText(/defects found · resolved$/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
    // Unlike a submitted inspection, a certified fix shows no message; the closing sheet is the
    // only sign.
    expect(snack()).toBeUndefined();
  });

  it('keeps the sheet open with its message when the backend fails', async () => {
    await opened('truck-demo-3');
    backend.db.faults.add({ path: '/v1/dvir/dvir-demo-3/resolve', status: 500, times: 1 });
    const sheet = await openResolve();
    fireEvent.change(within(sheet).getByLabelText('Resolution notes'), {
      target: { value: 'Fixed' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Certify & resolve' }));
    await waitFor(() => expect(snack()).toBe('Could not save — try again.'));
    expect(screen.getByRole('dialog', { name: 'Certify fix' })).toBe(sheet);
    expect(within(sheet).getByLabelText('Resolution notes')).toHaveValue('Fixed');
    // Found although the sheet still covers the page, since `banner` also searches hidden content.
    // The defect stays open until the backend accepts the fix.
    expect(banner()).not.toBeNull();
  });
});
