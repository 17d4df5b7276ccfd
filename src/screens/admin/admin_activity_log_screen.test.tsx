/*
 * Tests the activity log screen with a store of its own and a local test server: the URLs it asks
 * for, the drawn rows, the failed and empty states, the pull and a trail pushed over a sheet.
 * Tests that expect a trail call holdCompany first, because the screen asks for nothing without a
 * company. They then register an activity answer, mount, and check the page and in several cases
 * the requests the server recorded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { useState } from 'react';
import { Argb } from '../../config/palette_color';
import { ACTIVITY_AMBER, ACTIVITY_GREEN } from '../../models/company';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { FormField } from '../../widgets/form/form_field';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { showSheet } from '../../widgets/overlay/overlays';
import { pullToRefresh } from '../../widgets/wiper_refresh/testing/pull_to_refresh';
import { AdminActivityLogScreen, pushActivityLogPage } from './admin_activity_log_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
// The device's own time: an entry without a time of its own is read as made then.
const NOW = DateTime.now();

/**
 * Holds the id that holdCompany serves; change one and the other has to follow, or the screen's
 * requests no longer match the registered answers.
 */
const ACTIVITY = '/v1/enterprise/companies/co-1/activity';

beforeEach(() => {
  // A new store for each test, so no company or entry is carried over. The clock stands still at
  // NOW, which keeps an entry made five minutes earlier at "5m ago" however long the test runs.
  store = createAppStore({
    clock: new ManualClock(NOW),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
  // A DOM without layout reports a height of 0, which leaves a windowed list no room for rows. At
  // 800 px and an estimated 72 px a row about eleven fit, more than any test here serves.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

afterEach(() => {
  media.restore();
  // Unmounted first: effects of a commit still pending would otherwise subscribe to a disposed store.
  cleanup();
  store.dispose();
  // Takes the clientHeight spy off the prototype that all elements share, so it does not outlive
  // the test.
  vi.restoreAllMocks();
});

/**
 * One entry as the backend sends it. `fields` is spread last, so a test can replace a default and
 * can also blank it, as `actor_name: null` does.
 */
const entry = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  entity_type: 'truck',
  action: 'created',
  summary: `Entry ${id}`,
  actor_name: 'Dana Reyes',
  created_at: NOW.minus({ minutes: 5 }).toUTC().toISO(),
  ...fields,
});

/**
 * Has to be awaited before `mount`: the company is then in the store at the first render, and the
 * screen can load its trail straight away.
 */
async function holdCompany() {
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  await store.notifier(companyListProvider).refresh();
}

/**
 * The overlay host stands beside the screen because sheets and pushed pages are drawn there, not
 * inside `ui`.
 */
function mount(
  ui = <AdminActivityLogScreen entityType={null} entityId={null} title="Activity log" />,
) {
  return render(
    <AppStoreProvider store={store}>
      {ui}
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * The URLs asked for so far, query included. Tests compare the whole list, so a load too many
 * fails them as surely as a wrong address.
 */
const askedFor = () =>
  server()
    .requestsTo('GET', ACTIVITY)
    .map((request) => request.url);

describe('the activity log', () => {
  // A filter that is null is left out of the query instead of being sent empty. The last id holds
  // characters with a meaning in a URL: `t/1 &limit=5` has to arrive as `t%2F1+%26limit%3D5`, or
  // its tail would be read as a second limit.
  it.each([
    ['the whole trail', null, null, `${ACTIVITY}?limit=200`],
    ['the company’s own entries', 'company', null, `${ACTIVITY}?entity_type=company&limit=200`],
    [
      'one record, its id escaped',
      'truck',
      't/1 &limit=5',
      `${ACTIVITY}?entity_type=truck&entity_id=t%2F1+%26limit%3D5&limit=200`,
    ],
  ])('asks for %s: type, id, then 200', async (_name, entityType, entityId, url) => {
    await holdCompany();
    server().on('GET', ACTIVITY, { json: [entry('a-1')] });
    mount(<AdminActivityLogScreen entityType={entityType} entityId={entityId} title="Trail" />);
    expect(await screen.findByText('Entry a-1')).toBeInTheDocument();
    expect(askedFor()).toEqual([url]);
  });

  it('asks for nothing without a company', async () => {
    mount();
    expect(screen.getByText('No company selected')).toBeInTheDocument();
    // Lets queued effects and promise callbacks run before the absence of requests is checked;
    // right after `mount` the check could pass too early.
    await act(async () => {});
    expect(askedFor()).toEqual([]);
  });

  it('draws each entry with its label, actor, age, icon and colour', async () => {
    await holdCompany();
    server().on('GET', ACTIVITY, {
      json: [
        entry('a-1'),
        entry('a-2', { action: 'fuel_synced', entity_type: 'trailer', actor_name: null }),
        entry('a-3', { created_at: null, action: 'updated', entity_type: 'member' }),
      ],
    });
    mount();
    await screen.findByText('Entry a-1');
    const [first, second, third] = screen.getAllByTestId('activity-row') as HTMLElement[];
    expect(first).toHaveTextContent('5m ago');
    expect(first).toHaveTextContent('Created · by Dana Reyes');
    expect(first?.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'truck');
    expect(first?.querySelector('[data-icon]')?.getAttribute('style')).toContain(
      Argb.toCss(ACTIVITY_GREEN),
    );
    // An unknown action shows as written, in amber; an unknown entity type as a plain circle.
    expect(within(second as HTMLElement).getByText('fuel_synced')).toBeInTheDocument();
    // Looks for "by" anywhere in the row's text, so neither the summary nor the action of this
    // entry may contain those letters.
    expect(second).not.toHaveTextContent('by');
    expect(second?.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'circle');
    expect(second?.querySelector('[data-icon]')?.getAttribute('style')).toContain(
      Argb.toCss(ACTIVITY_AMBER),
    );
    // This entry has no time, so it gets the device's, while its age is counted from the fixed
    // clock. NOW was taken from the device too, and the two lie too close together to show as an
    // age.
    expect(third).toHaveTextContent('just now');
  });

  it('shows a failure with "Try again", and an empty trail as such', async () => {
    await holdCompany();
    server().on('GET', ACTIVITY, { status: 500, json: { error: { message: 'Trail is resting' } } });
    mount();
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent("Couldn't load activity");
    expect(panel).toHaveTextContent('Trail is resting');

    // A later answer for the same method and path takes over from the earlier one, so the retry
    // meets an empty trail instead of the 500.
    server().on('GET', ACTIVITY, { json: [] });
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No activity yet')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Every create, update, delete, and role change will show up here as it happens.',
      ),
    ).toBeInTheDocument();
  });

  it('reloads on a pull', async () => {
    await holdCompany();
    server().on('GET', ACTIVITY, { json: [entry('a-1')] });
    mount();
    const row = await screen.findByText('Entry a-1');
    // Registered only once the first row is on screen; any earlier and it could answer the opening
    // load.
    server().on('GET', ACTIVITY, { json: [entry('a-2')] });
    pullToRefresh(row);
    expect(await screen.findByText('Entry a-2')).toBeInTheDocument();
    // One request for opening and one for the pull; a third would mean that the pull loaded twice.
    expect(askedFor()).toHaveLength(2);
  });
});

/** A record's sheet with a field typed into and the button that pushes its trail. */
function RecordSheet() {
  // The text lives in this component alone, so it is kept only while the sheet stays mounted under
  // the pushed page.
  const [name, setName] = useState('');
  return (
    <>
      <FormField label="Name" value={name} onChange={setName} />
      <button
        type="button"
        onClick={() => void pushActivityLogPage('driver', 'd-1', "Ana's activity")}
      >
        Activity log
      </button>
    </>
  );
}

describe('a record’s trail pushed over its sheet', () => {
  it('opens with its title and, once closed, gives back the sheet as typed', async () => {
    await holdCompany();
    server().on('GET', ACTIVITY, { json: [entry('a-1', { entity_type: 'driver' })] });
    // The log is not mounted directly here: it can only come from the push, over a plain
    // paragraph.
    mount(<p>Screen</p>);
    // `void` drops the promise that showSheet returns, so `act` gets nothing to wait for and
    // finishes at once with the sheet still open.
    act(() => void showSheet(() => <RecordSheet />, { label: 'Driver' }));
    const sheet = await screen.findByRole('dialog', { name: 'Driver' });
    fireEvent.change(within(sheet).getByLabelText('Name'), { target: { value: 'Ana Ruiz' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Activity log' }));

    const page = await screen.findByRole('dialog', { name: "Ana's activity" });
    expect(within(page).getByRole('heading', { name: "Ana's activity" })).toBeInTheDocument();
    expect(await within(page).findByText('Entry a-1')).toBeInTheDocument();
    expect(askedFor()).toEqual([`${ACTIVITY}?entity_type=driver&entity_id=d-1&limit=200`]);

    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    // The page has to be gone before the sheet is looked at, since closing need not be finished
    // when the click returns.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: "Ana's activity" })).not.toBeInTheDocument(),
    );
    const back = screen.getByRole('dialog', { name: 'Driver' });
    // A sheet mounted anew would start from its initial state, so finding the typed name shows
    // that it was never taken down.
    expect(within(back).getByLabelText('Name')).toHaveValue('Ana Ruiz');
  });
});
