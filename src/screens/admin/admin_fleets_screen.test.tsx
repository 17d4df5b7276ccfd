/*
 * Runs the fleets screen against a test server and a real store, so each rendering test covers the
 * path from HTTP reply through the providers to the text on screen. The setup loads the company
 * and registers default replies; a test then replaces the replies it cares about before mounting
 * or retrying. The cases cover failure and recovery, the switch between list and grid, the column
 * arithmetic, and adding a fleet through the sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { AdminFleetsScreen, gridColumns } from './admin_fleets_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const CO = '/v1/enterprise/companies/co-1';
const FLEETS = `${CO}/fleets`;
const TERMINALS = `${CO}/terminals`;

const terminal = { id: 't-1', company_id: 'co-1', name: 'Joplin Yard' };
/**
 * Builds the server's form of a fleet, with snake_case keys, so the conversion to the model's
 * camelCase fields is exercised too.
 */
const fleet = (id: string, name: string, terminalId: string) => ({
  id,
  company_id: 'co-1',
  terminal_id: terminalId,
  name,
});

// The order matters: the company reply must be registered before the refresh that asks for it, and
// that refresh is awaited so the company is known before a test mounts the screen.
beforeEach(async () => {
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Narrow enough for the list layout; the layout test sets its own width.
  stubElementWidth(390);
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  await store.notifier(companyListProvider).refresh();
  server().on('GET', TERMINALS, { json: [terminal] });
  // The second fleet points at a terminal that the terminals reply does not contain, which
  // supplies the unknown-terminal case.
  server().on('GET', FLEETS, {
    json: [fleet('f-1', 'Northern Haul', 't-1'), fleet('f-2', 'Spare Units', 't-gone')],
  });
});

// The snackbar lives outside the store, so disposing the store would not clear it and a message
// could leak into the next test.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <AdminFleetsScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const snack = () => AppSnackbar.getSnapshot().current;

describe('the fleets screen', () => {
  it.each([
    ['terminals', TERMINALS],
    ['fleets', FLEETS],
  ])(
    'shows "Couldn\'t load fleets" when the %s fail, and recovers on "Try again"',
    async (_, path) => {
      // A later reply for the same route replaces the default from the setup. The other route
      // keeps succeeding, which shows that one failure is enough for the error panel.
      server().on('GET', path, { status: 500, json: { error: { message: 'Down for a nap' } } });
      mount();
      const panel = await screen.findByRole('alert');
      expect(panel).toHaveTextContent("Couldn't load fleets");
      expect(panel).toHaveTextContent('Down for a nap');
      server().on('GET', TERMINALS, { json: [terminal] });
      server().on('GET', FLEETS, { json: [fleet('f-1', 'Northern Haul', 't-1')] });
      fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Northern Haul')).toBeInTheDocument();
    },
  );

  it.each([
    [560, 'list'],
    [561, 'grid'],
  ])(
    'at %i px shows the fleets as a %s, an unknown terminal as empty text',
    async (width, layout) => {
      stubElementWidth(width);
      mount();
      const name = await screen.findByText('Northern Haul');
      const box = screen.getByTestId(`fleet-${layout}`);
      expect(box).toContainElement(name);
      expect(within(box).getByText('Joplin Yard')).toBeInTheDocument();
      // The fleet of an unlisted terminal shows its name and nothing under it.
      const spare = within(box).getByText('Spare Units');
      // Accepts both a missing element and an empty one, since the two layouts render the terminal
      // name differently.
      expect(spare.nextElementSibling?.textContent ?? '').toBe('');
    },
  );

  // 652 px is the last width for two columns: two tiles of 320 plus one gap of 12. One pixel more
  // needs a third column, and the tiles shrink to about 210 px.
  it.each([
    [561 - 32, 2],
    [320, 1],
    [652, 2],
    [653, 3],
    [1024 - 260 - 32, 3],
  ])('a grid %i px wide has %i columns, none wider than 320 px', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    expect((width - (columns - 1) * 12) / columns).toBeLessThanOrEqual(320);
  });
});

describe('adding a fleet', () => {
  // The rows hold functions because the table is built before anything is mounted. Both buttons
  // have the same name, so they are told apart by their order in the document.
  it.each([
    ['the floating button', () => screen.getAllByRole('button', { name: 'Add fleet' })[0]],
    ['the empty panel', () => screen.getAllByRole('button', { name: 'Add fleet' })[1]],
  ])(
    'from %s opens the create-fleet sheet; "Fleet created" follows a fleet made',
    async (_, button) => {
      // The list request keeps answering with no fleets, so "Main Fleet" can appear only if the
      // POST reply itself is added to the list.
      server().on('GET', FLEETS, { json: [] });
      server().on('POST', FLEETS, { json: fleet('f-9', 'Main Fleet', 't-1') });
      mount();
      expect(await screen.findByText('No fleets yet')).toBeInTheDocument();
      fireEvent.click(button() as HTMLElement);
      const sheet = await screen.findByRole('dialog', { name: 'Set up your fleet' });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Create fleet' }));
      expect(await screen.findByText('Main Fleet')).toBeInTheDocument();
      expect(snack()).toMatchObject({ message: 'Fleet created', displayMs: 4000 });
    },
  );

  it('shows nothing when the sheet is dismissed', async () => {
    mount();
    await screen.findByText('Northern Haul');
    fireEvent.click(screen.getByRole('button', { name: 'Add fleet' }));
    const sheet = await screen.findByRole('dialog', { name: 'Set up your fleet' });
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // Lets pending promises settle, so the code waiting for the sheet's result has run before the
    // absence of a snackbar is checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(snack()).toBeNull();
    expect(server().requestsTo('POST', FLEETS)).toHaveLength(0);
  });
});
