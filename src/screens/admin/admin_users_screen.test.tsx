/*
 * Tests the company's user list: its filters, loading and failure, adding a user, and the sheet
 * that changes one person's access. A real store and API client talk to a local test server, and
 * the company list is loaded before each test because the member requests need a company id. Most
 * tests register replies, mount, act on the screen and then call `settle` so that requests and
 * renders finish before anything is asserted. The two pure helpers behind the list are tested
 * directly on the same sample grants.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { RoleGrant } from '../../models/company';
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
import { AdminUsersScreen } from './admin_users_screen';
import { grantStatusText, grantsShown } from './user_grants';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const MEMBERS = '/v1/enterprise/companies/co-1/members';
/**
 * Builds a grant in the server's JSON form. A null e-mail leaves `user_email` out altogether
 * instead of sending null. The user id differs from the grant id (u-g-1 against g-1), so a path
 * ending in g-1 shows that the grant's id was used.
 */
const grant = (id: string, name: string, email: string | null, role: string, status: string) => ({
  id,
  user_id: `u-${id}`,
  user_name: name,
  ...(email === null ? {} : { user_email: email }),
  role_name: role,
  status,
  granted_at: '2025-03-01T09:00:00Z',
});
/**
 * The samples differ on purpose: "active" and "ACTIVE" are two spellings of a status, Ben has no
 * e-mail, and Cy matches "reyes" by e-mail only.
 */
const GRANTS = [
  grant('g-1', 'Ana Reyes', 'ana@reyes.test', 'dispatcher', 'active'),
  grant('g-2', 'Ben Ortiz', null, 'driver', 'ACTIVE'),
  grant('g-3', 'Cy Park', 'cy@reyes.test', 'driver', 'suspended'),
];

const settle = () =>
  act(async () => {
    // Ten waits of 5 ms, at least about 50 ms of real time, for the replies of the local server to
    // arrive and render. A reply delayed on purpose has to stay well below that.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

beforeEach(async () => {
  const api = new ApiClient({ baseUrl: server().origin });
  // Set before the store is built, so requests made through this client can carry an access token
  // from the start.
  api.setTokens({ accessToken: 'test-access-token' });
  store = createAppStore({ clock: new ManualClock('2026-01-05T10:00:00Z'), api });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
  // A test DOM without layout reports a height of 0; with 800, code that sizes itself by the
  // visible height has room to draw rows. `restoreAllMocks` undoes it after each test.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  // Has to finish before a test mounts the screen: it makes co-1 the company whose members are
  // requested.
  await store.notifier(companyListProvider).refresh();
});

afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * Registers the member list before rendering, since the screen asks for it on opening, and returns
 * once that load has settled.
 */
async function mount(listed: unknown[] = GRANTS) {
  server().on('GET', MEMBERS, { json: listed });
  render(
    <AppStoreProvider store={store}>
      <AdminUsersScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  await settle();
}

/**
 * Finds cards by the surnames in the samples and gives their whole text. With no match the result
 * is an empty array, not an error, so it can also be counted.
 */
const names = () =>
  screen.queryAllByRole('button', { name: /Reyes|Ortiz|Park/ }).map((b) => b.textContent);
/**
 * Searches inside one named group, so a role chip and a status chip cannot be confused.
 */
const chip = (group: string, label: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name: label });
/**
 * Read from the snack bar's own state, not from the screen; null means none is showing.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message ?? null;

describe('grantsShown and grantStatusText', () => {
  const grants = GRANTS.map((json) => RoleGrant.fromJson(json));
  it.each([
    ['a query in capitals with blanks', { query: '  REYES ' }, ['g-1', 'g-3']],
    ['a name only, for a grant without an e-mail', { query: 'ortiz' }, ['g-2']],
    ['a role, exactly', { role: 'driver' }, ['g-2', 'g-3']],
    ['a status, exactly and case-sensitive', { status: 'ACTIVE' }, ['g-2']],
    ['all three', { query: 'cy', role: 'driver', status: 'suspended' }, ['g-3']],
  ])('%s', (_, filters, ids) => {
    // The defaults switch each filter off, and a case overrides only the ones it tests.
    const shown = grantsShown(grants, { query: '', role: null, status: null, ...filters });
    expect(shown.map((g) => g.id)).toEqual(ids);
  });

  // Only the first letter is raised and the rest is left alone: "on_hold" becomes "On_hold", with
  // its underscore kept, and an empty status stays empty.
  it.each([
    ['suspended', 'Suspended'],
    ['on_hold', 'On_hold'],
    ['ACTIVE', 'ACTIVE'],
    ['', ''],
  ])('status %j reads %j', (status, text) => expect(grantStatusText(status)).toBe(text));
});

describe('AdminUsersScreen list', () => {
  it('offers the four roles, then every loaded status in code-unit order', async () => {
    await mount();
    const labels = (group: string) =>
      within(screen.getByRole('group', { name: group }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(labels('Role')).toEqual(['Fleet Owner', 'Fleet Administrator', 'Dispatcher', 'Driver']);
    // Capitals have lower code units than small letters, so "ACTIVE" comes before "Active". The
    // two spellings remain separate chips because statuses are filtered exactly.
    expect(labels('Status')).toEqual(['ACTIVE', 'Active', 'Suspended']);
    // Case-insensitively active: muted; anything else in the error colour.
    const cards = screen.getAllByRole('button', { name: /Reyes|Ortiz|Park/ });
    expect(
      cards.map((card) => card.querySelector('[data-active]')?.getAttribute('data-active')),
    ).toEqual(['true', 'true', 'false']);
  });

  it('filters on every keystroke and chip, and says when nothing matches', async () => {
    await mount();
    const search = screen.getByRole('searchbox', { name: 'Search by name or email' });
    fireEvent.change(search, { target: { value: ' REYES' } });
    // Ana matches by name and Cy by e-mail; Ben matches by neither.
    expect(names()).toHaveLength(2);
    fireEvent.click(chip('Role', 'Dispatcher'));
    // Choosing a second role replaces the first. Among the two search matches only Cy is a driver,
    // and Ben, also a driver, is still kept out by the search.
    fireEvent.click(chip('Role', 'Driver'));
    expect(chip('Role', 'Dispatcher')).toHaveAttribute('aria-pressed', 'false');
    expect(names()).toEqual([expect.stringContaining('Cy Park')]);
    // Status "active" now leaves only Ana, who is a dispatcher, so the three filters together
    // match nobody.
    fireEvent.click(chip('Status', 'Active'));
    expect(screen.getByText('No matches')).toBeInTheDocument();
    expect(screen.getByText('Try a different search or filter.')).toBeInTheDocument();
    // Clicking a pressed chip again clears it. With both chips off and the search emptied, all
    // three people are back.
    fireEvent.click(chip('Status', 'Active'));
    fireEvent.click(chip('Role', 'Driver'));
    fireEvent.change(search, { target: { value: '' } });
    expect(names()).toHaveLength(3);
  });

  it('says "No users yet" with no grants, whatever the filters', async () => {
    await mount([]);
    // A filter is set on purpose: an empty company must still read as having no users, not as a
    // filter without matches.
    fireEvent.click(chip('Role', 'Driver'));
    expect(screen.getByText('No users yet')).toBeInTheDocument();
    expect(screen.queryByText('No matches')).toBeNull();
  });

  it('shows a refused load with its message and "Try again"', async () => {
    // Renders by hand because `mount` would register a successful member list over this refusal.
    server().on('GET', MEMBERS, { status: 403, json: { error: { message: 'Admins only' } } });
    render(
      <AppStoreProvider store={store}>
        <AdminUsersScreen />
      </AppStoreProvider>,
    );
    await settle();
    // Title and message are joined without a space in the text content. Unlike a fixed text, the
    // message here is the server's own.
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load usersAdmins only");
    expect(screen.getByRole('button', { name: 'Add user' })).toBeInTheDocument();
    // Swapped before the click, as the retry sends its request at once.
    server().on('GET', MEMBERS, { json: GRANTS });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(names()).toHaveLength(3);
  });
});

describe('AdminUsersScreen add user', () => {
  it('asks for an "@" only, then sends the trimmed e-mail as a driver', async () => {
    // Answers with the e-mail it received, so the new card reflects what was really sent.
    server().on('POST', MEMBERS, (request) => ({
      status: 201,
      json: grant(
        'g-9',
        'New person',
        (request.json() as { email: string }).email,
        'driver',
        'active',
      ),
    }));
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Add user' }));
    // The sheet's submit button has the same name as the button that opens it, so later lookups
    // are limited to the sheet.
    const sheet = await screen.findByRole('dialog', { name: 'Add user' });
    expect(within(sheet).getByLabelText('Role')).toHaveValue('driver');
    fireEvent.change(within(sheet).getByLabelText('Email'), { target: { value: 'dana' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add user' }));
    await settle();
    expect(within(sheet).getByText('Enter a valid email')).toBeInTheDocument();
    // "d@x" is enough to pass, as the check wants only an "@"; the blanks around it are removed
    // before sending.
    fireEvent.change(within(sheet).getByLabelText('Email'), { target: { value: ' d@x ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add user' }));
    await settle();
    // The whole list of requests is compared, which also shows that the refused "dana" was never
    // sent.
    expect(
      server()
        .requestsTo('POST', MEMBERS)
        .map((r) => r.json()),
    ).toEqual([{ email: 'd@x', role_name: 'driver' }]);
    expect(snack()).toBe('d@x added');
    // The member list on the server still holds only the three samples, so this card must come
    // from the reply to the add.
    expect(screen.getByRole('button', { name: /New person/ })).toBeInTheDocument();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Add user' }));
    await screen.findByRole('dialog', { name: 'Add user' });
    // Sent to whatever has the focus, as a real key press would be, with the body as fallback.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server().requestsTo('POST', MEMBERS)).toHaveLength(0);
    expect(snack()).toBeNull();
  });
});

describe('AdminUsersScreen grant sheet', () => {
  // The sheet appears asynchronously after the tap, so this waits for the dialog and hands it
  // back.
  const open = async (name: RegExp) => {
    fireEvent.click(screen.getByRole('button', { name }));
    return screen.findByRole('dialog');
  };

  // The button offered follows the status: Ben's "ACTIVE" counts as active and can be suspended,
  // while Cy is suspended and can be reactivated. An undefined body means that the case does not
  // check what was sent.
  it.each([
    ['Save role', /Ana/, 'PUT', `${MEMBERS}/g-1`, { role_name: 'dispatcher' }],
    ['Suspend access', /Ben/, 'POST', `${MEMBERS}/g-2/suspend`, undefined],
    ['Reactivate access', /Cy/, 'POST', `${MEMBERS}/g-3/reactivate`, undefined],
  ])('"%s" sends its call and closes the sheet', async (label, who, method, path, body) => {
    // One reply serves all three cases, since they check the request and the closing of the sheet
    // and not the card afterwards.
    server().on(method, path, { json: { ...GRANTS[0], status: 'suspended', role_name: 'driver' } });
    await mount();
    const sheet = await open(who);
    fireEvent.click(within(sheet).getByRole('button', { name: label }));
    await settle();
    const sent = server().requestsTo(method, path);
    expect(sent).toHaveLength(1);
    if (body !== undefined) expect(sent[0]?.json()).toEqual(body);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snack()).toBeNull();
  });

  it('keeps a role outside the four as its own choice and sends it back', async () => {
    server().on('PUT', `${MEMBERS}/g-7`, { json: grant('g-7', 'Dee', null, 'ops_lead', 'active') });
    await mount([grant('g-7', 'Dee Lane', null, 'ops_lead', 'active')]);
    const sheet = await open(/Dee/);
    const role = within(sheet).getByLabelText('Role');
    expect(role).toHaveValue('ops_lead');
    // The unknown role is added after the four fixed ones, and "ops_lead" is displayed as "Ops
    // Lead". Without that extra option, saving an unchanged sheet could not send the person's role
    // back.
    expect(
      within(role)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Fleet Owner', 'Fleet Administrator', 'Dispatcher', 'Driver', 'Ops Lead']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save role' }));
    await settle();
    expect(server().requestsTo('PUT', `${MEMBERS}/g-7`)[0]?.json()).toEqual({
      role_name: 'ops_lead',
    });
  });

  it('removes at once; a failure keeps the sheet, its buttons usable again, with a snack', async () => {
    // The 30 ms delay keeps the request pending while the disabled buttons are checked, and still
    // ends within the roughly 50 ms that `settle` waits.
    server().on('DELETE', `${MEMBERS}/g-1`, {
      status: 403,
      json: { error: { message: 'Only an owner can remove people' } },
      delayMs: 30,
    });
    await mount();
    const sheet = await open(/Ana/);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove from company' }));
    for (const label of ['Save role', 'Suspend access', 'Remove from company']) {
      expect(within(sheet).getByRole('button', { name: label })).toBeDisabled();
    }
    // Viewing the activity changes nothing, so it stays available while a removal is running.
    expect(within(sheet).getByRole('button', { name: 'View activity' })).toBeEnabled();
    await settle();
    expect(snack()).toBe('Only an owner can remove people');
    expect(within(sheet).getByRole('button', { name: 'Remove from company' })).toBeEnabled();
    // The second attempt succeeds from the same open sheet, with a 204 that carries no body.
    server().on('DELETE', `${MEMBERS}/g-1`, { status: 204 });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove from company' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The member list would still answer with three people, so two cards show that the person was
    // taken out of the held list without loading it again.
    expect(names()).toHaveLength(2);
  });

  it('opens the member’s activity over the sheet', async () => {
    server().on('GET', '/v1/enterprise/companies/co-1/activity', { json: [] });
    await mount();
    const sheet = await open(/Ana/);
    fireEvent.click(within(sheet).getByRole('button', { name: 'View activity' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Ana Reyes activity' })).toBeInTheDocument();
    // The activity is filtered by the grant's id, g-1, and not by the user id, u-g-1.
    expect(server().requestsTo('GET', '/v1/enterprise/companies/co-1/activity')[0]?.url).toContain(
      'entity_type=member&entity_id=g-1',
    );
  });
});
