/*
 * Tests the admin console's entry screen, its create-company flow and the company header. The
 * screen runs with a real store and API client against a local test server, so most checks go from
 * a server reply to the text on screen, or from a click to the request sent. Navigation is
 * replaced by a spy attached to the root navigator, and the element width is stubbed because it
 * decides the layout. Server replies must be registered before the mount or click that asks for
 * them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { Company } from '../../models/company';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type Handler, serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { AdminShellScreen } from './admin_shell_screen';
import { CompanyHeader } from './company_header';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
let detach: () => void;
/**
 * Shared by all tests in the file, so its recorded calls are reset before each one.
 */
const push = vi.fn();

const COMPANIES = '/v1/enterprise/companies';

// Each test gets its own store and client, so no company list carries over from the test before.
beforeEach(() => {
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  push.mockReset();
  detach = rootNavigator.attach({ push, subscribe: () => () => {} } as unknown as AppNavigator);
  // 390 is below the 700 px limit, so tests get the narrow layout unless they stub another width.
  stubElementWidth(390);
});

afterEach(() => {
  // The snack bar state lives outside the store, so disposing the store would not empty it. `act`
  // covers the update of a host that may still be mounted.
  act(() => AppSnackbar.clear());
  detach();
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds the server's JSON form, with snake_case names. Companies share one creation time unless
 * `fields` overrides it, since `fields` is spread last.
 */
const company = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Company ${id}`,
  created_at: '2025-03-01T09:00:00Z',
  ...fields,
});

/** A reply held until the test lets it go. */
function held(reply: Handler) {
  // The `!` holds because a Promise runs its executor at once, so `release` is assigned before
  // `held` returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Waits on the gate before replying. Releasing before the request arrives works too, because a
  // resolved promise stays resolved.
  const handler: Handler = async (request, response) => {
    await gate;
    return reply(request, response);
  };
  return { handler, release };
}

/**
 * The overlay host is mounted beside the screen so that the sheets opened from it have somewhere
 * to render.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <AdminShellScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Loads a list into the store before the screen is mounted, which gives a test the state of a user
 * who comes back with companies already held.
 */
async function holdList(...companies: ReturnType<typeof company>[]) {
  server().on('GET', COMPANIES, { json: companies });
  await store.notifier(companyListProvider).refresh();
}

describe('what the shell shows', () => {
  it('shows the skeleton while loading and the fixed error panel on failure, even over a held list', async () => {
    await holdList(company('co-1'));
    // The reply is held so that the skeleton can be checked while the request is still pending;
    // released at once, the state could pass before the assertions ran.
    const reply = held(() => ({
      status: 503,
      json: { error: { message: 'Companies are resting' } },
    }));
    server().on('GET', COMPANIES, reply.handler);
    mount();
    expect(screen.getByRole('heading', { name: 'Admin Console' })).toBeInTheDocument();
    expect(screen.getByTestId('admin-shell-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('company-header')).not.toBeInTheDocument();

    reply.release();
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent("Couldn't load your company");
    expect(panel).toHaveTextContent('Check your connection and try again.');
    // The server's own message must not appear, because the shell passes its fixed text as the
    // failure text.
    expect(panel).not.toHaveTextContent('Companies are resting');
    expect(screen.queryByTestId('company-header')).not.toBeInTheDocument();

    // The good reply has to be in place before the click, since the retry sends its request
    // straight away.
    server().on('GET', COMPANIES, { json: [company('co-1')] });
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('company-header')).toHaveTextContent('Company co-1');
  });

  it('offers to create a company when the user has none', async () => {
    server().on('GET', COMPANIES, { json: [] });
    mount();
    expect(await screen.findByText('No enterprise company yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create a company' })).toBeInTheDocument();
  });

  it('lists the eight sections under "Manage", each pushing its page', async () => {
    server().on('GET', COMPANIES, { json: [company('co-1')] });
    mount();
    expect(await screen.findByRole('heading', { name: 'Manage' })).toBeInTheDocument();
    const rows = within(screen.getByTestId('section-group')).getAllByRole('button');
    // `textContent` joins title and subtitle without a space, so title "Fuel" and subtitle "Fuel
    // log & cost/MPG by truck" read as "FuelFuel log & cost/MPG by truck".
    expect(rows.map((row) => row.textContent)).toEqual([
      'Company profileName, DOT/MC number, terminals',
      'Users & rolesAdd, suspend, assign roles',
      'Fleet overviewCompliance, fuel & work orders at a glance',
      'FleetsOrg units trucks & drivers belong to',
      'Fleet registryTrucks, trailers & drivers',
      'WorkshopWork orders & parts inventory',
      'FuelFuel log & cost/MPG by truck',
      'AccountingGeneral ledger & invoicing',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Fleet registry/ }));
    fireEvent.click(screen.getByRole('button', { name: /Accounting/ }));
    // Keeps only the first argument of each call, the path, in the order of the clicks.
    expect(push.mock.calls.map(([path]) => path)).toEqual([
      '/home/admin/fleet',
      '/home/admin/accounting',
    ]);
  });

  // The two widths sit on either side of the limit: exactly 700 is still narrow, and 701 is the
  // first wide one.
  it.each([
    [700, 'narrow'],
    [701, 'wide'],
  ])('at a body %i px wide shows the %s layout', async (width, layout) => {
    // Replaces the 390 set in `beforeEach`, and must run before the mount for the first
    // measurement to see it.
    stubElementWidth(width);
    server().on('GET', COMPANIES, { json: [company('co-1')] });
    mount();
    await screen.findByTestId('company-header');
    expect(screen.getByTestId('admin-shell-screen').querySelector('[data-layout]')).toHaveAttribute(
      'data-layout',
      layout,
    );
    // Checks that the layout really rendered agrees with the attribute, in both directions.
    expect(screen.queryByTestId('admin-desktop-layout') !== null).toBe(layout === 'wide');
  });

  it('shows, of companies made at the same time, the later one in the list', async () => {
    // co-1 and co-2 share a creation time and co-0 is older but listed last. Picking the first
    // entry would give co-1 and picking the last would give co-0, so only the newest, with ties
    // going to the later entry, gives co-2.
    server().on('GET', COMPANIES, {
      json: [
        company('co-1'),
        company('co-2'),
        company('co-0', { created_at: '2024-01-01T00:00:00Z' }),
      ],
    });
    mount();
    expect(await screen.findByTestId('company-header')).toHaveTextContent('Company co-2');
  });
});

describe('creating the first company', () => {
  async function openSheet() {
    // An empty list is what makes the screen offer the button that opens the sheet.
    server().on('GET', COMPANIES, { json: [] });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Create a company' }));
    return screen.findByRole('dialog', { name: 'Create your company' });
  }

  it('needs a name, then sends the three texts trimmed, blank numbers as ""', async () => {
    server().on('POST', COMPANIES, {
      status: 201,
      json: company('co-9', { name: 'Acme Freight' }),
    });
    const sheet = await openSheet();
    // Submitted with the name still empty: the sheet reports it and no request goes out.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create company' }));
    expect(await within(sheet).findByText('Enter a company name')).toBeInTheDocument();
    expect(server().requestsTo('POST', COMPANIES)).toHaveLength(0);

    fireEvent.change(within(sheet).getByLabelText('Company name'), {
      target: { value: '  Acme Freight ' },
    });
    // Two ways of being blank are covered: the DOT number holds only spaces and the MC number is
    // never touched. Both are sent as "".
    fireEvent.change(within(sheet).getByLabelText('DOT number'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create company' }));
    // The list request still answers with no companies, so the header can only come from the
    // created company being put into the held list.
    expect(await screen.findByTestId('company-header')).toHaveTextContent('Acme Freight');
    const [request] = server().requestsTo('POST', COMPANIES);
    expect(JSON.parse(request?.body ?? '')).toEqual({
      name: 'Acme Freight',
      dot_number: '',
      mc_number: '',
    });
    // The created company's JSON has no status, and the header still reads "Active".
    expect(within(screen.getByTestId('company-header')).getByText('Active')).toBeInTheDocument();
  });

  it('sends nothing when dismissed, and tells a failed create in a snack bar', async () => {
    const sheet = await openSheet();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(server().requestsTo('POST', COMPANIES)).toHaveLength(0);
    // Dismissing is not a failure, so no snack bar appears either.
    expect(AppSnackbar.getSnapshot().current).toBeNull();

    server().on('POST', COMPANIES, {
      status: 409,
      json: { error: { message: 'That DOT number is taken' } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Create a company' }));
    const again = await screen.findByRole('dialog', { name: 'Create your company' });
    fireEvent.change(within(again).getByLabelText('Company name'), { target: { value: 'Acme' } });
    fireEvent.change(within(again).getByLabelText('MC number'), { target: { value: ' 123 ' } });
    fireEvent.click(within(again).getByRole('button', { name: 'Create company' }));
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current?.message).toBe('That DOT number is taken'),
    );
    // Only the MC number is compared here, trimmed from " 123 " to "123". The dismissed sheet sent
    // nothing, so index 0 is this attempt.
    expect(JSON.parse(server().requestsTo('POST', COMPANIES)[0]?.body ?? '')).toMatchObject({
      mc_number: '123',
    });
    // After the refused create the list is still empty, and the offer to create a company stays.
    expect(screen.getByText('No enterprise company yet')).toBeInTheDocument();
  });
});

describe('the company header', () => {
  const at = DateTime.utc(2025, 3, 1);
  // "acme" gives the initial "A" and an empty name gives "?". Any casing of "active" reads
  // "Active", while another status is shown just as the server sent it.
  it.each([
    ['a name', 'acme', 'active', 'A', 'Active'],
    ['an empty name', '', 'active', '?', 'Active'],
    ['an upper-case status', 'Acme', 'ACTIVE', 'A', 'Active'],
    ['another status', 'Acme', 'suspended', 'A', 'suspended'],
  ])('for %s shows its initial and status', (_name, name, status, initial, line) => {
    const held = Company.fromJson({ id: 'co-1', name, status, created_at: at.toISO() });
    // Rendered without a store provider or overlay host, as the header works from its `company`
    // prop alone.
    render(<CompanyHeader company={held} />);
    const header = screen.getByTestId('company-header');
    expect(header.firstChild).toHaveTextContent(initial);
    expect(header).toHaveTextContent(line);
  });
});
