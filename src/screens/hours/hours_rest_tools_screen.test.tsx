// The hours and rest tools against the stand-in backend over a real socket, on a fixed Wednesday in
// Chicago; the day sheet opens in the overlay host mounted beside the screen.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Settings } from 'luxon';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { dayBody, dayValuesOf } from './daily_log';
import { HoursRestToolsScreen } from './hours_rest_tools_screen';

/**
 * The owner sits beside the row, and the row keeps the field names of the wire. Its id is typed
 * separately because the tests look rows up by it.
 */
type LogRow = { userId: string; row: Record<string, unknown> & { id: string } };

const standIn = backendForTests();
/**
 * Read at module load, before any beforeEach changes the zone, so that afterEach can put the real
 * earlier value back.
 */
const zoneBefore = Settings.defaultZone;
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * A function rather than a constant, because beforeEach replaces the backend and a table kept from
 * an earlier test would belong to the old one.
 */
const logs = () => backend.db.table<LogRow>('compliance_daily_logs', []);

/**
 * Inserts straight into the backend's table, past the API. The given fields are spread last and so
 * win over the defaults: h-1 gets 8.75 drive hours instead of 9.5 but keeps DRIVING as its day
 * type.
 */
function putLog(id: string, date: string, fields: Record<string, unknown> = {}) {
  logs().insert({
    userId: DEMO_USER_ID,
    row: {
      id,
      date,
      day_type: 'DRIVING',
      drive_hours: 9.5,
      on_duty_not_driving_hours: 1,
      miles_driven: 512,
      night_at_home: false,
      edited_at: null,
      created_at: '2026-03-01T12:00:00.000Z',
      ...fields,
    },
  });
}

/**
 * Looks at what the backend holds, not at what the screen shows; undefined when no row has the id.
 */
const stored = (id: string) => logs().find((r) => r.row.id === id)?.row;

beforeEach(() => {
  // The zone is set before the clock and the store exist, so that every date made from them is
  // already in Chicago time.
  Settings.defaultZone = 'America/Chicago';
  backend = standIn();
  grantToken(backend.db, 'hours-token');
  // Wednesday 4 March 2026, 10:00 in Chicago.
  const clock = new ManualClock('2026-03-04T10:00:00.000-06:00');
  store = createAppStore({ api: clientWithToken(backend.url, 'hours-token'), clock });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Empties whatever the table starts with, so that the three rows put in next are the whole list
  // and can be counted.
  logs().remove(() => true);
  // The figures are chosen to need rounding: 8.75 shows as 8.8, 1.25 as 1.3 and 487.6 as 488.
  putLog('h-1', '2026-03-03T00:00:00.000', {
    drive_hours: 8.75,
    on_duty_not_driving_hours: 1.25,
    miles_driven: 487.6,
  });
  // Covers two cases at once: an empty day type, titled "Unspecified", and an edit time, which
  // brings the edited mark.
  putLog('h-2', '2026-03-02T00:00:00.000', {
    day_type: '',
    edited_at: '2026-03-03T08:00:00.000Z',
  });
  // SLEEPER is not among the day types the sheet offers, and the row title shows it as it stands.
  // The rows go in newest first, so a list with the oldest first shows that the order is not that
  // of insertion.
  putLog('h-3', '2026-03-01T00:00:00.000', { day_type: 'SLEEPER' });
});

afterEach(() => {
  // The snackbar is reached through AppSnackbar itself and not through the store, so a message
  // left by one test would still be current in the next. It runs in act because components may
  // still be mounted.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  Settings.defaultZone = zoneBefore;
});

/**
 * The overlay host has to share the store provider with the screen: the day sheet is rendered
 * there, and without it openSheet would find no dialog.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <HoursRestToolsScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const card = () => screen.getByRole('region', { name: 'ELD Logs & Edits' });
/**
 * The last button of the card is "Log today's hours", not a log, so it is cut off. The text of the
 * spans is joined without spaces, which is why the expected titles run straight into the figures.
 */
const rowTitles = () =>
  within(card())
    .getAllByRole('button')
    .slice(0, -1)
    .map((row) => row.textContent);
const snack = () => AppSnackbar.getSnapshot().current;

/**
 * The card exists only after the first load, so both the card and its row are awaited. A string
 * must match the whole button name; rows are asked for by a pattern on their start, since their
 * names go on with the figures.
 */
async function openSheet(rowName: RegExp | string) {
  const logCard = await screen.findByRole('region', { name: 'ELD Logs & Edits' });
  fireEvent.click(await within(logCard).findByRole('button', { name: rowName }));
  return screen.findByRole('dialog');
}

const save = (sheet: HTMLElement) =>
  fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

describe('the hours and rest tools', () => {
  it('shows a spinner for the first load, then the banner, the sample cards and the logs', async () => {
    mount();
    // Checked right after mounting, with nothing awaited in between, while the first read is still
    // under way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Tue, Mar 3 -- Driving');
    // The pattern only finds the element; comparing its whole text also proves that the sentence,
    // split over two lines in the JSX, is joined by a single space.
    expect(screen.getByText(/^ELD Logs & Edits below is real/).textContent).toBe(
      'ELD Logs & Edits below is real. Rest & Break Planner and Truck Parking are sample data -- connect real planning and parking feeds once wired up.',
    );
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Rest & Break Planner',
      'Truck Parking',
      'ELD Logs & Edits',
    ]);
    // In the backend's order, which is the oldest day first.
    expect(rowTitles()).toEqual([
      'Sun, Mar 1 -- SLEEPER9.5h driving, 1.0h on-duty, 512 mi',
      'Mon, Mar 2 -- Unspecified9.5h driving, 1.0h on-duty, 512 miEdited',
      'Tue, Mar 3 -- Driving8.8h driving, 1.3h on-duty, 488 mi',
    ]);
    expect(within(card()).getAllByTestId('edited-mark')).toHaveLength(1);
  });

  it('lists the first fourteen logs only', async () => {
    logs().remove(() => true);
    // Twenty days from 1 February, listed oldest first: the cut after fourteen leaves 1 to 14
    // February, so the 15th is the first day that must not appear.
    for (let day = 1; day <= 20; day++) {
      putLog(`d-${day}`, `2026-02-${String(day).padStart(2, '0')}T00:00:00.000`);
    }
    mount();
    await screen.findByText('Sun, Feb 1 -- Driving');
    expect(rowTitles()).toHaveLength(14);
    expect(screen.queryByText('Sun, Feb 15 -- Driving')).toBeNull();
  });

  it('shows the empty line when none is logged, and the error with "Try again" when the read fails', async () => {
    // The fault answers a single GET. The first read fails with it, and "Try again" then reaches
    // the table, which has been emptied and gives the empty line.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/driver-compliance/hos-daily-logs',
      status: 503,
      times: 1,
    });
    logs().remove(() => true);
    mount();
    const alert = await screen.findByRole('alert');
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No hours logged yet.')).toBeInTheDocument();
  });

  it("logs today's hours untouched as driving now with zeros, then reloads", async () => {
    mount();
    const sheet = await openSheet("Log today's hours");
    expect(within(sheet).getByRole('heading', { name: "Log today's hours" })).toBeInTheDocument();
    const picker = within(sheet).getByTestId('date-picker-input') as HTMLInputElement;
    // The days offered run from one year before the clock's day up to that day itself.
    expect([picker.min, picker.max]).toEqual(['2025-03-04', '2026-03-04']);
    // The day types offered: the first five, never the empty one.
    expect(
      within(within(sheet).getByLabelText('Day type'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Driving', 'Home', 'Road reset', 'Orientation', 'Off duty']);
    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Found by the start of its date, because an untouched sheet sends the clock's time of day
    // too: 10:00, not midnight.
    const created = logs().find((r) => String(r.row.date).startsWith('2026-03-04'))?.row;
    expect(created).toMatchObject({
      date: '2026-03-04T10:00:00.000',
      day_type: 'DRIVING',
      drive_hours: 0,
      on_duty_not_driving_hours: 0,
      miles_driven: 0,
      night_at_home: false,
    });
    // The new row can be listed only after the logs were read again, so this also shows that the
    // save started the reload.
    expect(await screen.findByText('Wed, Mar 4 -- Driving')).toBeInTheDocument();
  });

  it('edits a day with the figures it shows and sends an empty day type back unchanged', async () => {
    mount();
    let sheet = await openSheet(/^Tue, Mar 3/);
    expect(within(sheet).getByRole('heading', { name: 'Edit this day' })).toBeInTheDocument();
    // The values are compared as strings because these are text fields, which is also what lets
    // "12a" be typed further down.
    expect(within(sheet).getByLabelText('Drive hours')).toHaveValue('8.8');
    expect(within(sheet).getByLabelText('On-duty (not driving) hours')).toHaveValue('1.3');
    expect(within(sheet).getByLabelText('Miles driven')).toHaveValue('488');
    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Saving without a change stores the figures as shown, so 8.75 becomes 8.8 and 487.6 becomes
    // 488.
    expect(stored('h-1')).toMatchObject({
      day_type: 'DRIVING',
      drive_hours: 8.8,
      on_duty_not_driving_hours: 1.3,
      miles_driven: 488,
    });

    sheet = await openSheet(/^Mon, Mar 2/);
    expect(within(sheet).getByLabelText('Day type')).toHaveValue('');
    // Text that is not wholly a number counts as 0. A parser that reads only the leading digits
    // would give 12 here.
    fireEvent.change(within(sheet).getByLabelText('Miles driven'), { target: { value: '12a' } });
    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored('h-2')).toMatchObject({ day_type: '', miles_driven: 0 });
  });

  it('sends a picked day as its local midnight, and a cancel keeps the date', async () => {
    mount();
    const sheet = await openSheet(/^Tue, Mar 3/);
    const picker = within(sheet).getByTestId('date-picker-input');
    // An empty value is what the input reports when the picker is cleared or cancelled; the button
    // must go on showing the earlier day.
    fireEvent.change(picker, { target: { value: '' } });
    expect(within(sheet).getByRole('button', { name: /Tue, Mar 3/ })).toBeInTheDocument();
    fireEvent.change(picker, { target: { value: '2026-02-27' } });
    expect(within(sheet).getByRole('button', { name: /Fri, Feb 27/ })).toBeInTheDocument();
    save(sheet);
    await waitFor(() => expect(stored('h-1')?.date).toBe('2026-02-27T00:00:00.000'));
  });

  it('opens the picker of a log older than a year on the first day offered', async () => {
    putLog('h-old', '2024-06-01T00:00:00.000');
    mount();
    const sheet = await openSheet(/^Sat, Jun 1/);
    const picker = within(sheet).getByTestId('date-picker-input') as HTMLInputElement & {
      showPicker: () => void;
    };
    // The mock takes the place of the native picker, so the click can run through. The log's own
    // day lies before the earliest day offered, so the input is left on that earliest day, 4 March
    // 2025.
    picker.showPicker = vi.fn();
    fireEvent.click(within(sheet).getByRole('button', { name: /Sat, Jun 1/ }));
    expect(picker.value).toBe('2025-03-04');
  });

  it('keeps a failed save in the open sheet with its entries and message, and reloads nothing', async () => {
    mount();
    const sheet = await openSheet("Log today's hours");
    fireEvent.change(within(sheet).getByLabelText('Drive hours'), { target: { value: '7.5' } });
    // The fault is spent after one POST, so the second save further down goes through without
    // further setup.
    backend.db.faults.add({
      method: 'POST',
      path: '/v1/driver-compliance/hos-daily-logs',
      status: 500,
      body: { error: { message: 'Logs are read-only right now.', code: 'read_only' } },
      times: 1,
    });
    // A day that a reload would bring.
    putLog('h-new', '2026-02-20T00:00:00.000');
    save(sheet);
    // Checked directly after the click, while the request is still running: the disabled button
    // keeps a second click from sending the day twice. The loose pattern allows for a name that
    // changes while saving.
    expect(within(sheet).getByRole('button', { name: /Save/ })).toBeDisabled();
    await waitFor(() => expect(snack()?.message).toBe('Logs are read-only right now.'));
    // Compares the element itself, so a sheet that was closed and opened again would not pass.
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(within(sheet).getByLabelText('Drive hours')).toHaveValue('7.5');
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeEnabled();
    // The row for 20 February is in the table by now, so its absence from the screen proves that
    // the failed save started no reload.
    expect(screen.queryByText('Fri, Feb 20 -- Driving')).toBeNull();

    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Fri, Feb 20 -- Driving')).toBeInTheDocument();
  });

  it('sends nothing for a dismissed sheet', async () => {
    mount();
    await openSheet("Log today's hours");
    // The key goes to the focused element, as it would in a browser, and to the body when nothing
    // has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Three is the number of rows beforeEach put in, so nothing was created.
    expect(logs().all()).toHaveLength(3);
  });
});

describe('the day body', () => {
  it('has its keys in order and reads unreadable figures as 0', () => {
    const now = new ManualClock('2026-03-04T10:00:00.000-06:00').now();
    const values = {
      ...dayValuesOf(null, now),
      driveHours: ' 9.5 ',
      onDutyHours: 'x',
      miles: '1,200',
    };
    const body = dayBody(values);
    // The order is checked on the key list because toMatchObject ignores it. Of the figures, " 9.5
    // " is read despite its spaces, while "x" and "1,200" both become 0.
    expect(Object.keys(body)).toEqual([
      'date',
      'day_type',
      'drive_hours',
      'on_duty_not_driving_hours',
      'miles_driven',
      'night_at_home',
    ]);
    expect(body).toMatchObject({ drive_hours: 9.5, on_duty_not_driving_hours: 0, miles_driven: 0 });
  });
});
