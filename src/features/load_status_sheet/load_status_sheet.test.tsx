// The delivery status sheet against a scripted backend on loopback, on Wednesday 4 March 2026 at
// 13:00 in New York. Request bodies are read as they were sent.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Settings } from 'luxon';
import { type BoardLoadChanges, boardLoad } from '../../domain/testing/board_load';
import { loadStatusProvider } from '../../providers/booked_load_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { type Reply, serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { showLoadStatusSheet } from './load_status_sheet';
import { BROKER_ON_FILE_TEXT, NO_BROKER_TEXT } from './load_status_sheet_views';

/**
 * Held as a function and called at each use: a test scripts its replies through server() and later
 * reads the requests back from it.
 */
const server = serveForTests();
/**
 * Luxon's default zone is one setting for the whole process, so the value found here is put back
 * after each test.
 */
const zoneBefore = Settings.defaultZone;
// An id with a space and a slash travels as one encoded segment.
const LOAD_ID = 'BL 7/2';
/**
 * The space becomes %20 and the slash %2F. A bare slash would split the id into two path segments,
 * and the request would not match this route.
 */
const STATUS = '/v1/loads/BL%207%2F2/status';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

type EventJson = Record<string, unknown>;

/**
 * The extra fields are spread last, so they can replace a default as well as add to it: { source:
 * 'ops' } overrides 'driver', while location and broker_notified_at are new keys.
 */
function event(id: string, status: string, createdAt: string, extra: EventJson = {}): EventJson {
  return { id, load_reference: LOAD_ID, status, source: 'driver', created_at: createdAt, ...extra };
}

/**
 * Events must be given oldest first, because the current status is taken from the last one. An
 * empty list gives a current status of null.
 */
function timelineJson(events: EventJson[], brokerEmail: string | null = null) {
  return {
    load_reference: LOAD_ID,
    current_status: (events.at(-1)?.status as string | undefined) ?? null,
    broker_email: brokerEmail,
    events,
  };
}

/**
 * The message sits under error.message, and the refused-update test expects exactly that text in
 * the snackbar.
 */
const failure = (message: string): Reply => ({ status: 409, json: { error: { message } } });

beforeEach(() => {
  // The expected texts depend on this zone: 14:05 UTC reads as 9:05 AM, since New York is five
  // hours behind UTC in early March.
  Settings.defaultZone = 'America/New_York';
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // A new store for each test keeps one test's fetched timelines out of the next. The clock stands
  // still, so "Today" means 4 March until a test moves it.
  store = createAppStore({
    api: new ApiClient({ baseUrl: server().origin }),
    clock: new ManualClock('2026-03-04T13:00:00.000-05:00'),
  });
});

afterEach(() => {
  // The snackbar message lives outside the store, so disposing the store would not remove it and
  // the next test could read it through snack().
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  Settings.defaultZone = zoneBefore;
});

/**
 * The broker has neither address nor name unless a test gives one, so by default the load itself
 * offers nobody to notify.
 */
async function openSheet(broker: BoardLoadChanges['broker'] = { email: '', name: '' }) {
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </AppStoreProvider>,
  );
  // The promise settles only once the sheet is closed, so awaiting it here would hang. The
  // dialog's appearance is awaited instead.
  act(() => void showLoadStatusSheet(boardLoad({ id: LOAD_ID, broker })));
  return screen.findByRole('dialog', { name: 'Delivery status' });
}

const banner = () => screen.getByTestId('status-banner');
/**
 * Matches both "Mark status" and "Mark as …", but not the busy button: its only content is then
 * the spinner named "Marking status", which has no space after "Mark".
 */
const markButton = () => screen.getByRole('button', { name: /^Mark / });
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Update status' })).getByRole('button', { name });
/**
 * Reads the message from the snackbar's own state rather than from the page.
 */
const snack = () => AppSnackbar.getSnapshot().current;
/**
 * A row's text is its label, source, time and location run together without separators, as in
 * "LoadedDriverToday · 11:10 PM". The broker icon adds no text, so it is checked by its label
 * elsewhere.
 */
const timelineLabels = () =>
  within(screen.getByRole('list', { name: 'Timeline' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('the sheet', () => {
  it('opens at 80 % (up to 95 %) and, with no timeline to read, shows a load not started', async () => {
    server().on('GET', STATUS, failure('Status is unavailable.'));
    const sheet = await openSheet();
    expect(sheet.style.height).toBe('80dvh');
    expect(within(sheet).getByRole('slider', { name: 'Sheet height' })).toHaveAttribute(
      'aria-valuemax',
      '95',
    );
    expect(within(sheet).getByText('Dallas → Houston · BL 7/2')).toBeInTheDocument();
    // The banner looks the same before the fetch as after a failed one, so the request count is
    // what shows that the timeline was asked for.
    await waitFor(() => expect(server().requestsTo('GET', STATUS)).toHaveLength(1));
    expect(banner()).toHaveTextContent(`Not started${NO_BROKER_TEXT}`);
    expect(within(sheet).getByText('No status updates yet.')).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Update status' }))
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([
      'Dispatched',
      'At pickup',
      'Loaded',
      'In transit',
      'At delivery',
      'Delivered',
      'Cancelled',
    ]);
  });

  // The columns are the case name, the load's address, the timeline's address, the events and the
  // banner text. Either address alone is enough for "on file", and a notified time on the latest
  // event replaces that line.
  it.each([
    ['no address anywhere', '', null, [], `Not started${NO_BROKER_TEXT}`],
    [
      'the timeline’s address only',
      '',
      'ops@broker.example',
      [],
      `Not started${BROKER_ON_FILE_TEXT}`,
    ],
    [
      'the load’s address, the latest event not yet told',
      'loads@broker.example',
      null,
      [event('e1', 'loaded', '2026-03-04T14:05:00.000Z')],
      `Loadedas of Today · 9:05 AM${BROKER_ON_FILE_TEXT}`,
    ],
    [
      'the latest event told',
      'loads@broker.example',
      null,
      [
        event('e1', 'at_pickup', '2026-03-03T14:05:00.000Z'),
        event('e2', 'in_transit', '2026-03-04T15:05:00.000Z', {
          broker_notified_at: '2026-03-04T15:06:00.000Z',
        }),
      ],
      'In transitas of Today · 10:05 AMBroker notified Today · 10:06 AM',
    ],
  ])('banner with %s', async (_name, loadEmail, timelineEmail, events, text) => {
    server().on('GET', STATUS, { json: timelineJson(events, timelineEmail) });
    await openSheet({ email: loadEmail, name: '' });
    await waitFor(() => expect(banner()).toHaveTextContent(text));
  });

  it('shows every time on the device’s clock, near midnight too', async () => {
    // 23:30 in New York is 04:30 the next day in UTC.
    (store.services.clock as ManualClock).setNow('2026-03-04T23:30:00.000-05:00');
    // In UTC the second event falls on 5 March, yet 04:10 UTC is 23:10 on 4 March in New York, so
    // "Today" appears only if days are compared in the device's zone. The first event has no
    // offset and must keep its 22:50 unshifted.
    server().on('GET', STATUS, {
      json: timelineJson([
        // Local wall time, as written.
        event('e1', 'at_pickup', '2026-03-04T22:50:00.000'),
        event('e2', 'loaded', '2026-03-05T04:10:00.000Z', {
          broker_notified_at: '2026-03-05T04:12:00.000Z',
        }),
      ]),
    });
    await openSheet({ email: 'loads@broker.example', name: '' });
    await waitFor(() =>
      expect(banner()).toHaveTextContent(
        'Loadedas of Today · 11:10 PMBroker notified Today · 11:12 PM',
      ),
    );
    expect(timelineLabels()).toEqual([
      'LoadedDriverToday · 11:10 PM',
      'At pickupDriverToday · 10:50 PM',
    ]);
  });

  it('lists the timeline newest first, unknown words title-cased, automatic sources in teal', async () => {
    server().on('GET', STATUS, {
      json: timelineJson([
        event('e1', 'dispatched', '2026-03-02T14:00:00.000Z', { source: 'ops' }),
        event('e2', 'at_pickup', '2026-03-03T14:00:00.000Z', { location: 'Dallas, TX' }),
        event('e3', 'weigh_station_stop', '2026-03-04T14:00:00.000Z', {
          source: 'auto',
          broker_notified_at: '2026-03-04T14:01:00.000Z',
        }),
      ]),
    });
    await openSheet();
    await screen.findByRole('list', { name: 'Timeline' });
    // All three events are at 14:00 UTC, which is 9:00 AM here. Only the one on the clock's own
    // day reads "Today"; the others show month and day.
    expect(timelineLabels()).toEqual([
      'Weigh station stopAutoToday · 9:00 AM',
      'At pickupDriverMar 3 · 9:00 AMDallas, TX',
      'DispatchedOpsMar 2 · 9:00 AM',
    ]);
    const rows = screen.getAllByRole('listitem');
    // Neither an unknown word nor "dispatched" has a colour of its own: both take the secondary.
    expect(rows[0]?.style.getPropertyValue('--status')).toBe(
      rows[2]?.style.getPropertyValue('--status'),
    );
    expect(rows[1]?.style.getPropertyValue('--status')).toBe('#8a93a6');
    expect(within(rows[0] as HTMLElement).getByText('Auto')).toHaveAttribute('data-auto', 'true');
    expect(within(rows[1] as HTMLElement).getByText('Driver')).not.toHaveAttribute('data-auto');
    expect(within(rows[0] as HTMLElement).getByLabelText('Broker notified')).toBeInTheDocument();
    expect(within(rows[1] as HTMLElement).queryByLabelText('Broker notified')).toBeNull();
    expect(banner()).toHaveTextContent('Weigh station stop');
  });
});

describe('marking a status', () => {
  // The last column is what the request body holds besides the status. The parsed body is compared
  // whole, so a key sent as null or as an empty text would fail.
  it.each([
    [
      'an address and a name',
      { email: 'loads@peach.example', name: 'Peachline' },
      {
        broker_email: 'loads@peach.example',
        broker_name: 'Peachline',
      },
    ],
    [
      'an address only',
      { email: 'loads@peach.example', name: '' },
      { broker_email: 'loads@peach.example' },
    ],
    ['a name only', { email: '', name: 'Peachline' }, { broker_name: 'Peachline' }],
    ['neither', { email: '', name: '' }, {}],
  ])('sends the broker’s %s, leaving out what is empty', async (_name, broker, extra) => {
    // The timeline stays empty after the mark, so there is no latest event with a notified time
    // and the message ends at "Marked Loaded".
    server()
      .on('GET', STATUS, { json: timelineJson([]) })
      .on('POST', STATUS, { status: 201, json: {} });
    await openSheet(broker);
    fireEvent.click(chip('Loaded'));
    fireEvent.click(markButton());
    await waitFor(() => expect(snack()?.message).toBe('Marked Loaded'));
    expect(
      server()
        .requestsTo('POST', STATUS)
        .map((request) => request.json()),
    ).toEqual([{ status: 'loaded', ...extra }]);
  });

  it('names the chosen status, holds every chip while busy, then shows the new timeline and the check-call', async () => {
    // Stands in until the POST handler runs and stores the real resolver. The reply is then held
    // back, which keeps the form busy while the disabled buttons are checked.
    let release: (reply: Reply) => void = () => {};
    const first = event('e1', 'at_pickup', '2026-03-04T14:00:00.000Z');
    server()
      .on('GET', STATUS, { json: timelineJson([first]) })
      .on(
        'POST',
        STATUS,
        () =>
          new Promise<Reply>((resolve) => {
            release = resolve;
          }),
      );
    await openSheet({ email: 'loads@peach.example', name: '' });
    await waitFor(() => expect(banner()).toHaveTextContent('At pickup'));
    expect(markButton()).toHaveTextContent('Mark status');
    expect(markButton()).toBeDisabled();
    fireEvent.click(chip('In transit'));
    // A second tap on the same chip must leave it chosen: a chip sets the choice and does not
    // toggle it.
    fireEvent.click(chip('In transit'));
    expect(chip('In transit')).toHaveAttribute('aria-pressed', 'true');
    expect(markButton()).toHaveTextContent('Mark as In transit');
    expect(markButton()).toBeEnabled();

    fireEvent.click(markButton());
    // The button has lost its "Mark …" name by now, so it is reached through the spinner inside
    // it.
    const ring = await screen.findByRole('progressbar', { name: 'Marking status' });
    expect(ring.closest('button')).toBeDisabled();
    for (const button of within(screen.getByRole('group', { name: 'Update status' })).getAllByRole(
      'button',
    )) {
      expect(button).toBeDisabled();
    }

    // The new timeline is put in place before the POST is answered. The POST's own reply is empty,
    // so the notified time in the message can only come from reading the timeline again.
    server().on('GET', STATUS, {
      json: timelineJson([
        first,
        event('e2', 'in_transit', '2026-03-04T15:05:00.000Z', {
          broker_notified_at: '2026-03-04T15:06:00.000Z',
        }),
      ]),
    });
    // The request must have reached the server before release is called. Earlier, release would
    // still be the empty function and the POST would never be answered.
    await waitFor(() => expect(server().requestsTo('POST', STATUS)).toHaveLength(1));
    await act(async () => release({ status: 201, json: {} }));
    await waitFor(() => expect(snack()?.message).toBe('Marked In transit — broker check-called'));
    expect(markButton()).toHaveTextContent('Mark status');
    expect(markButton()).toBeDisabled();
    expect(chip('In transit')).toHaveAttribute('aria-pressed', 'false');
    expect(banner()).toHaveTextContent('Broker notified Today · 10:06 AM');
    expect(timelineLabels()).toEqual([
      'In transitDriverToday · 10:05 AM',
      'At pickupDriverToday · 9:00 AM',
    ]);
    // The store keeps the timeline under the plain id, not under the encoded form used in the
    // path.
    expect(store.read(loadStatusProvider).get(LOAD_ID)?.currentStatus).toBe('in_transit');
  });

  it('tells a refused update and keeps the choice to send again', async () => {
    server()
      .on('GET', STATUS, { json: timelineJson([]) })
      .on('POST', STATUS, failure('That is not a delivery status.'));
    await openSheet();
    fireEvent.click(chip('Cancelled'));
    fireEvent.click(markButton());
    await waitFor(() => expect(snack()?.message).toBe('That is not a delivery status.'));
    expect(snack()?.type).toBe('error');
    // The choice is cleared only after a successful mark, so after a refusal the same status can
    // be sent again without choosing it anew.
    expect(markButton()).toHaveTextContent('Mark as Cancelled');
    expect(markButton()).toBeEnabled();
    expect(chip('Cancelled')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No status updates yet.')).toBeInTheDocument();
  });

  it('marks once for two taps in one frame', async () => {
    server()
      .on('GET', STATUS, { json: timelineJson([]) })
      .on('POST', STATUS, { status: 201, json: {} });
    await openSheet();
    fireEvent.click(chip('Loaded'));
    const mark = markButton();
    // Both native clicks happen inside one act, before React has drawn the button as disabled. The
    // disabled attribute cannot stop the second one, so the form itself has to ignore a submit
    // while one is running.
    act(() => {
      mark.click();
      mark.click();
    });
    await waitFor(() => expect(snack()?.message).toBe('Marked Loaded'));
    expect(server().requestsTo('POST', STATUS)).toHaveLength(1);
  });
});
