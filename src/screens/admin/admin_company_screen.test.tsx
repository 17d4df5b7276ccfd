/*
 * Tests the company profile screen, along with two text helpers that are checked as plain
 * functions over tables of cases. The screen is driven through its labels and buttons against a
 * local test server, with the company already in the store. Default answers are registered before
 * each test; a test adds or replaces one before the action that needs it, lets the requests
 * settle, then checks the fields, the snack and what the server received. Successful saves echo
 * the body they were sent, so what is shown afterwards depends on what the screen really sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Terminal } from '../../models/company';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { AdminCompanyScreen } from './admin_company_screen';
import {
  type CompanyProfileValues,
  companySignature,
  NO_REGISTRY_RECORD_TEXT,
  terminalSubtitle,
} from './company_profile_texts';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const CO = '/v1/enterprise/companies/co-1';
const LOOKUP = '/v1/compliance/carrier-lookup';
/**
 * Of the texts in the form only the name and the DOT number are filled, so what a look-up or
 * Generate adds stands out against blank fields.
 */
const company = {
  id: 'co-1',
  name: 'Reyes Freight LLC',
  dot_number: '3391052',
  mc_number: '',
  owner_user_id: 'u-1',
  status: 'active',
  notes: '',
  address: '',
  phone: '',
  email: '',
  email_signature: '',
  created_at: '2025-03-01T09:00:00Z',
};
/**
 * Gives only the keys a test names besides the ids and the name. Address, city and state may
 * therefore be absent altogether, and Terminal.fromJson has to accept that.
 */
const terminal = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  name,
  ...fields,
});

/**
 * Waits in real time, ten turns of 5 ms, so that an answer from the server and the renders that
 * follow it can finish inside `act`. Work that takes much longer than these 50 ms is not covered;
 * where a list has to appear, the tests use the `findBy` queries, which keep trying.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

beforeEach(async () => {
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  store = createAppStore({ clock: new ManualClock('2026-01-05T10:00:00Z'), api });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Answers that let the screen open without a failure. A test that needs another one registers
  // the same method and path again before it mounts, as the failed terminal list does.
  server()
    .on('GET', '/v1/enterprise/companies', { json: [company] })
    .on('GET', `${CO}/insurance-policies`, { json: [] })
    .on('GET', `${CO}/terminals`, { json: [terminal('t-1', 'Austin yard', { state: 'TX' })] });
  // Comes after the answers above, since it uses the first of them, and before any mount, so the
  // form has a company to start from.
  await store.notifier(companyListProvider).refresh();
});

afterEach(() => {
  // The snackbar belongs to its module and not to the store, so a message left here would be read
  // by the next test's `snack()`. `act` is there because a host still mounted may render on the
  // change.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

async function mount() {
  render(
    <AppStoreProvider store={store}>
      <AdminCompanyScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  // Callers get the screen back with its opening loads answered, so what they type does not race
  // with them.
  await settle();
}

/**
 * Searches the whole screen and throws unless exactly one field has the label. Fields inside the
 * terminal sheet are looked up within the sheet instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event, so it replaces what the field held and does not append
 * to it.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const snack = () => AppSnackbar.getSnapshot().current?.message ?? null;

describe('companySignature', () => {
  // The old signature is a text that no expected result contains, so a case fails if it finds its
  // way into the new one.
  const blank: CompanyProfileValues = {
    name: '',
    dot: '',
    mc: '',
    address: '',
    phone: '',
    email: '',
    signature: 'old',
    notes: '',
  };
  // The order is name, address, the two numbers, then phone and e-mail. A part that is empty takes
  // its label, its separator and, if nothing else is on it, its line along: with only a name and
  // an MC number the result has two lines, not four. The name is trimmed on the way, " Reyes " to
  // "Reyes".
  it.each([
    ['every field empty', {}, ''],
    ['a name and an MC number', { name: ' Reyes ', mc: '771204' }, 'Reyes\nMC# 771204'],
    [
      'all of them',
      { name: 'R', address: '1 Main', dot: '1', mc: '2', phone: '555', email: 'a@b.c' },
      'R\n1 Main\nDOT# 1 · MC# 2\n555 · a@b.c',
    ],
    ['only an e-mail', { email: 'a@b.c' }, 'a@b.c'],
  ])('%s', (_, fields, signature) => {
    expect(companySignature({ ...blank, ...fields })).toBe(signature);
  });
});

describe('terminalSubtitle', () => {
  // The street is set off by a dot and the city from the state by a comma, each only when there is
  // something on both sides: a state alone reads "TX", with no comma before it.
  it.each([
    [{ address: '1 Main', city: 'Austin', state: 'TX' }, '1 Main · Austin, TX'],
    [{ state: 'TX' }, 'TX'],
    [{ city: 'Austin' }, 'Austin'],
    [{ address: '1 Main' }, '1 Main'],
    [{}, ''],
  ])('%j reads %j', (fields, subtitle) => {
    expect(terminalSubtitle(Terminal.fromJson(terminal('t', 'T', fields)))).toBe(subtitle);
  });
});

describe('AdminCompanyScreen look-up', () => {
  // Each row gives the registry's record, the fields it should change and the snack. A blank or
  // null value in the record neither overwrites a field nor counts: in the second row three keys
  // arrive, but only the phone is used, so the snack says 1 field and the company keeps its name.
  it.each([
    ['no value', {}, {}, NO_REGISTRY_RECORD_TEXT],
    [
      'one value, over what was typed',
      { phone: '(512) 555-0190', legal_name: '', email: null },
      { 'Phone number': '(512) 555-0190' },
      'Pulled 1 field from FMCSA -- review and save',
    ],
    [
      'four values',
      {
        legal_name: 'PINE RIDGE HAULING LLC',
        physical_address: '4100 INDUSTRIAL BLVD',
        mc_number: 'MC771204',
        email: 'dispatch@pineridge.test',
      },
      {
        'Company name': 'PINE RIDGE HAULING LLC',
        Address: '4100 INDUSTRIAL BLVD',
        'MC number': 'MC771204',
        'Email address': 'dispatch@pineridge.test',
      },
      'Pulled 4 fields from FMCSA -- review and save',
    ],
  ])('a record with %s', async (_, record, filled: Record<string, string>, told) => {
    server().on('GET', LOOKUP, { json: record });
    await mount();
    // Typed before the look-up to show both outcomes: it stays when the record has no phone number
    // and gives way when it has one.
    type('Phone number', '555 typed');
    // The spaces around the number must not reach the query, which the URL check below would show.
    type('DOT number', ' 2291004 ');
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    await settle();
    expect(server().requestsTo('GET', LOOKUP)[0]?.url).toBe(`${LOOKUP}?dot_number=2291004`);
    // Starts from what the form holds without a look-up and lays the record's fields over it, so
    // the ones the record left alone are checked as well.
    const expected = {
      'Company name': 'Reyes Freight LLC',
      Address: '',
      'MC number': '',
      'Phone number': '555 typed',
      'Email address': '',
      ...filled,
    };
    for (const [label, value] of Object.entries(expected)) expect(field(label)).toHaveValue(value);
    expect(snack()).toBe(told);
    // A look-up only fills in the form; nothing is stored until the user presses Save.
    expect(server().requestsTo('PUT', CO)).toHaveLength(0);
  });

  it('tells a failure under the DOT field, with no snack', async () => {
    server().on('GET', LOOKUP, { status: 502, json: { error: { message: 'Registry down' } } });
    await mount();
    // Nothing was typed, so this look-up goes out with the DOT number of the stored company.
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    // Checked before `settle`, while the answer is still on its way. The click has already been
    // rendered, and this is the only moment at which the busy state can be seen.
    expect(screen.getByRole('button', { name: 'Look up' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Looking up' })).toBeInTheDocument();
    await settle();
    expect(field('DOT number')).toHaveAccessibleDescription('Registry down');
    expect(snack()).toBeNull();
    expect(screen.getByRole('button', { name: 'Look up' })).toBeEnabled();
  });

  it('asks for a DOT number first and sends nothing', async () => {
    await mount();
    // Replaces the stored number with spaces alone, which count as no number once trimmed.
    type('DOT number', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    // Gives a request sent by mistake the time to arrive; without the wait, the count of 0 below
    // would prove little.
    await settle();
    expect(field('DOT number')).toHaveAccessibleDescription('Enter a DOT number first');
    expect(server().requestsTo('GET', LOOKUP)).toHaveLength(0);
  });
});

describe('AdminCompanyScreen save', () => {
  it('sends the eight texts trimmed and shows the new name in the list', async () => {
    // Lays the sent body over the stored company, so the name that ends up in the list is the one
    // the screen sent.
    server().on('PUT', CO, (request) => ({
      json: { ...company, ...(request.json() as object) },
    }));
    await mount();
    type('Company name', '  Reyes Logistics ');
    type('Notes', ' since 2019 ');
    // Comes after the name was typed, because the signature is made from the texts in the form and
    // not from the saved company. With the other parts blank, only the new name and the DOT number
    // remain.
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(field('Signature')).toHaveValue('Reyes Logistics\nDOT# 3391052');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // Compares the whole body, so a further key such as the id or the status would fail here too.
    expect(server().requestsTo('PUT', CO)[0]?.json()).toEqual({
      name: 'Reyes Logistics',
      dot_number: '3391052',
      mc_number: '',
      notes: 'since 2019',
      address: '',
      phone: '',
      email: '',
      email_signature: 'Reyes Logistics\nDOT# 3391052',
    });
    expect(snack()).toBe('Company profile saved');
    // The test does not refresh the list after saving, so the new name has to come from the save
    // itself.
    expect(store.read(companyListProvider)[0]?.name).toBe('Reyes Logistics');
  });

  it('refuses a blank name and tells a failed save in a snack, keeping the texts', async () => {
    server().on('PUT', CO, { status: 500, json: { error: { message: 'Not saved' } } });
    await mount();
    type('Company name', '  ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText('Enter a company name')).toBeInTheDocument();
    // The server would have answered with a failure; that it was never asked shows that the blank
    // name is stopped in the form.
    expect(server().requestsTo('PUT', CO)).toHaveLength(0);
    type('Company name', 'Reyes');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(snack()).toBe('Not saved');
    // The typed name stays for another try and is not set back to the stored "Reyes Freight LLC".
    expect(field('Company name')).toHaveValue('Reyes');
  });
});

describe('AdminCompanyScreen terminals', () => {
  // A function, so the region is looked up at each use; when this block is set up nothing has been
  // rendered yet.
  const terminals = () => screen.getByRole('region', { name: 'Terminals' });

  it('shows a failed list with "Try again" while the form stays usable', async () => {
    server().on('GET', `${CO}/terminals`, { status: 503, json: { error: { message: 'Down' } } });
    await mount();
    expect(await within(terminals()).findByRole('alert')).toHaveTextContent(
      "Couldn't load terminals",
    );
    expect(field('Company name')).toBeEnabled();
    // Replaces the 503 before the click, so the retry is the first call to get the empty list.
    server().on('GET', `${CO}/terminals`, { json: [] });
    fireEvent.click(within(terminals()).getByRole('button', { name: 'Try again' }));
    expect(await within(terminals()).findByText('No terminals yet')).toBeInTheDocument();
  });

  it('adds a terminal from the sheet, which asks for a name', async () => {
    server().on('POST', `${CO}/terminals`, (request) => ({
      status: 201,
      json: { ...(request.json() as object), id: 't-2', company_id: 'co-1' },
    }));
    await mount();
    // The default terminal has a state and no city or street, so its subtitle is just "TX".
    // Finding it shows that the list has loaded before one is added.
    expect(await within(terminals()).findByText('TX')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add terminal' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add terminal' });
    // The sheet's button has the same name as the one that opened it, hence the search within the
    // sheet. This click has no name to send: had it posted anyway, the first recorded body below
    // would be that one and not Waco's.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add terminal' }));
    expect(within(sheet).getByText('Enter a name')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Terminal name'), {
      target: { value: ' Waco ' },
    });
    fireEvent.change(within(sheet).getByLabelText('City'), { target: { value: 'Waco ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add terminal' }));
    await settle();
    // Texts go out trimmed, those left blank are sent all the same, and a terminal without a
    // division carries an explicit null.
    expect(server().requestsTo('POST', `${CO}/terminals`)[0]?.json()).toEqual({
      name: 'Waco',
      division_id: null,
      address: '',
      city: 'Waco',
      state: '',
    });
    // The name as the title and the city as the subtitle.
    expect(within(terminals()).getAllByText('Waco')).toHaveLength(2);
  });

  it('keeps the sheet open with what was typed when the add fails, and saves on the next try', async () => {
    server().on('POST', `${CO}/terminals`, {
      status: 500,
      json: { error: { message: 'No room' } },
    });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Add terminal' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add terminal' });
    fireEvent.change(within(sheet).getByLabelText('Terminal name'), { target: { value: 'Waco' } });
    fireEvent.change(within(sheet).getByLabelText('City'), { target: { value: 'Waco' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add terminal' }));
    await settle();
    // The failure is told inside the sheet, next to the texts it concerns, and the button is free
    // again so the same entry can be sent once more.
    expect(within(sheet).getByRole('alert')).toHaveTextContent('No room');
    expect(within(sheet).getByLabelText('Terminal name')).toHaveValue('Waco');
    expect(within(sheet).getByLabelText('City')).toHaveValue('Waco');
    expect(within(sheet).getByRole('button', { name: 'Add terminal' })).toBeEnabled();

    server().on('POST', `${CO}/terminals`, (request) => ({
      status: 201,
      json: { ...(request.json() as object), id: 't-2', company_id: 'co-1' },
    }));
    // Nothing is typed again: the second try sends what the sheet kept from the first.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add terminal' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Add terminal' })).toBeNull();
    // One failed and one saved; a third would mean that a click sent twice.
    expect(server().requestsTo('POST', `${CO}/terminals`)).toHaveLength(2);
    // Title and city of a single row. Had the failed try left a row behind as well, there would be
    // four matches.
    expect(within(terminals()).getAllByText('Waco')).toHaveLength(2);
  });
});
