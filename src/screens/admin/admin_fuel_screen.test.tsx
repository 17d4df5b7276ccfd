/*
 * Drives the fuel screen through a test server: loading, the log tab, the fill-up sheet and the
 * summary tab. The setup pins the clock, loads the company and registers default replies for
 * trucks, log and summary; a test replaces those it needs, then mounts. Replies swapped after
 * mounting reach only later requests, which is how the tests tell a fresh read from data already
 * held. The recorded requests show what was sent and how often the summary was read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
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
import { AdminFuelScreen } from './admin_fuel_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const CO = '/v1/enterprise/companies/co-1';
const TRUCKS = `${CO}/trucks`;
const LOGS = `${CO}/fleet/fuel-logs`;
const SUMMARY = `${CO}/fleet/fuel-summary`;
/**
 * A local time without a named zone. The sheet is expected to send it without an offset too, so
 * the result does not depend on the time zone of the machine.
 */
const OPENED_AT = DateTime.local(2025, 3, 7, 15, 30);

const truck = (id: string, plate: string) => ({ id, company_id: 'co-1', fleet_id: 'f-1', plate });
/**
 * The given fields are spread last and so win over the defaults. Nothing is recomputed: the total
 * stays 50, which is 12.5 times 4, unless a test overrides it as well.
 */
const log = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  truck_id: 'truck-1',
  purchase_date: '2025-03-01T08:00:00Z',
  gallons: 12.5,
  price_per_gallon: 4,
  total_cost: 50,
  odometer: 120500,
  location: 'Joplin',
  ...fields,
});
const summaryTruck = (fields: Record<string, unknown> = {}) => ({
  truck_id: 'truck-1',
  truck_label: 'RFX3390',
  total_gallons: 356.75,
  total_cost: 1234.5,
  avg_price_per_gallon: 3.46,
  avg_mpg: 6.84,
  ...fields,
});
/**
 * The totals stay the same whatever trucks are passed. The test of an empty summary relies on
 * this, since it needs totals above zero with no truck rows.
 */
const summary = (byTruck: unknown[]) => ({
  total_gallons: 356.75,
  total_cost: 1234.5,
  avg_price_per_gallon: 3.456,
  by_truck: byTruck,
});

// The company list is awaited before the other replies are registered, so the screen has its
// company from the first render on.
beforeEach(async () => {
  store = createAppStore({
    clock: new ManualClock(OPENED_AT),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
  // A test DOM does no layout and would report a height of 0, so code that measures its viewport
  // gets a fixed one. The restore in the teardown undoes this spy.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  await store.notifier(companyListProvider).refresh();
  server().on('GET', TRUCKS, { json: [truck('truck-1', 'RFX3390'), truck('truck-2', 'KLM2044')] });
  server().on('GET', LOGS, { json: [log('fl-1')] });
  server().on('GET', SUMMARY, { json: summary([summaryTruck()]) });
});

// The snackbar is cleared separately because it is not part of the store, and inside act because
// components may still be mounted and listening.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <AdminFuelScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const snack = () => AppSnackbar.getSnapshot().current;

/**
 * The card takes its name from the truck list, so finding it proves that the trucks have arrived.
 * Tapping earlier could take the no-truck path, which shows a message and opens no sheet. The
 * screen's button, the sheet and the sheet's submit button share one name, so tests search within
 * the returned sheet.
 */
async function openSheet() {
  mount();
  await screen.findByRole('article', { name: 'RFX3390' });
  fireEvent.click(screen.getByRole('button', { name: 'Log fuel' }));
  return screen.findByRole('dialog', { name: 'Log fuel' });
}

/**
 * Replaces the whole value in a single change event; it does not simulate single keystrokes.
 */
function type(sheet: HTMLElement, label: string, text: string) {
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value: text } });
}

describe('loading the fuel book', () => {
  it.each([
    ['trucks', TRUCKS],
    ['fuel log', LOGS],
    ['summary', SUMMARY],
  ])('shows the error with "Try again" when the %s fail, then recovers', async (_, path) => {
    // One route fails while the other two keep their default replies, so each row shows that a
    // single failure is enough to replace the whole section.
    server().on('GET', path, { status: 503, json: { error: { message: 'Pump offline' } } });
    mount();
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent("Couldn't load the fuel log");
    expect(panel).toHaveTextContent('Pump offline');
    // All three replies are set again so that one body serves every row. The summary is left
    // without trucks on purpose: its tab is mounted beside the log, and a second "RFX3390" there
    // would make the text search below fail on two matches.
    server().on('GET', TRUCKS, { json: [truck('truck-1', 'RFX3390')] });
    server().on('GET', LOGS, { json: [log('fl-1')] });
    server().on('GET', SUMMARY, { json: summary([]) });
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('RFX3390')).toBeInTheDocument();
  });
});

describe('the log tab', () => {
  it('shows each fill-up with its truck, line and cost', async () => {
    // The second entry gathers the gaps: a truck that is not in the list, no odometer and no
    // location. The missing parts must vanish together with their separators.
    server().on('GET', LOGS, {
      json: [
        log('fl-1'),
        log('fl-2', { truck_id: 'gone', odometer: null, location: '', total_cost: 7.005 }),
      ],
    });
    mount();
    const first = await screen.findByRole('article', { name: 'RFX3390' });
    expect(first).toHaveTextContent('12.5 gal @ $4.00 · 120500 mi · Joplin');
    expect(first).toHaveTextContent('$50.00');
    const second = screen.getByRole('article', { name: 'Unknown truck' });
    // 7.005 is stored slightly below its decimal value, so toFixed(2) would give 7.00; expecting
    // $7.01 pins rounding by the decimal digits. The words run together because text content joins
    // neighbouring elements without spaces.
    expect(second).toHaveTextContent('Unknown truck12.5 gal @ $4.00$7.01');
  });

  it('deletes a fill-up at once, then reads the summary again', async () => {
    server().on('DELETE', '/v1/enterprise/fleet/fuel-logs/fl-1', { status: 204 });
    mount();
    await screen.findByRole('article', { name: 'RFX3390' });
    // Swapped in after the first load, so the empty summary can come only from the second read.
    // The log reply still contains the entry, so its card has to go by local removal, not by
    // loading the log again.
    server().on('GET', SUMMARY, { json: summary([]) });
    fireEvent.click(screen.getByRole('button', { name: 'Delete fill-up of RFX3390' }));
    expect(await screen.findByText('No fuel logged yet')).toBeInTheDocument();
    expect(await screen.findByText('Nothing to summarize yet')).toBeInTheDocument();
    // One read on opening and one after the delete.
    expect(server().requestsTo('GET', SUMMARY)).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps a fill-up whose delete failed and tells why', async () => {
    server().on('DELETE', '/v1/enterprise/fleet/fuel-logs/fl-1', {
      status: 500,
      json: { error: { message: 'Ledger locked' } },
    });
    mount();
    await screen.findByRole('article', { name: 'RFX3390' });
    fireEvent.click(screen.getByRole('button', { name: 'Delete fill-up of RFX3390' }));
    // Waiting for the message first makes the next check meaningful: by then the delete has been
    // answered, and the card must still be there.
    await waitFor(() => expect(snack()?.message).toBe('Ledger locked'));
    expect(screen.getByRole('article', { name: 'RFX3390' })).toBeInTheDocument();
  });

  it('asks for a truck first when the company has none, opening no sheet', async () => {
    server().on('GET', TRUCKS, { json: [] });
    server().on('GET', LOGS, { json: [] });
    mount();
    expect(await screen.findByText('No fuel logged yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Log fuel' }));
    expect(snack()).toMatchObject({
      message: 'Add a truck first (Trucks & drivers)',
      displayMs: 4000,
    });
    // Gives a wrongly opened sheet the chance to render before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('the fill-up sheet', () => {
  // The flags say which of the two messages is expected. Number() would accept "1e3" and
  // "Infinity", so these rows require a stricter reading than plain conversion. Zero gallons are
  // refused, and so is a negative price.
  it.each([
    ['', '', true, true],
    ['abc', '4', true, false],
    ['NaN', '4', true, false],
    ['Infinity', '4', true, false],
    ['1e3', '4', true, false],
    ['0', '4', true, false],
    ['12.5', '-1', false, true],
    ['12.5', 'Infinity', false, true],
  ])(
    'refuses %j gallons at %j a gallon, sending nothing',
    async (gallons, price, badGallons, badPrice) => {
      const sheet = await openSheet();
      type(sheet, 'Gallons', gallons);
      type(sheet, 'Price/gal', price);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Log fuel' }));
      // Waits for a message that the row expects, then checks both, so a valid field that is
      // wrongly marked fails the test as well.
      await waitFor(() =>
        expect(
          within(sheet).queryByText(badGallons ? 'Enter gallons' : 'Enter a price'),
        ).not.toBeNull(),
      );
      expect(within(sheet).queryByText('Enter gallons') !== null).toBe(badGallons);
      expect(within(sheet).queryByText('Enter a price') !== null).toBe(badPrice);
      expect(screen.getByRole('dialog', { name: 'Log fuel' })).toBeInTheDocument();
      expect(server().requestsTo('POST', LOGS)).toHaveLength(0);
    },
  );

  // The odometer is optional and never blocks the submit: digits are sent as a number once
  // surrounding spaces are trimmed, while a fraction or a thousands separator is sent as null.
  it.each([
    ['120500', 120500],
    ['  88 ', 88],
    ['', null],
    ['12.5', null],
    ['1,200', null],
  ])('sends the exact fill-up, odometer %j as %j, the new one first', async (odometer, sent) => {
    server().on('POST', LOGS, {
      json: log('fl-9', { truck_id: 'truck-2', gallons: 12.5, price_per_gallon: 3.999 }),
    });
    const sheet = await openSheet();
    expect(within(sheet).getByRole('button', { name: /Date/ })).toHaveTextContent('3/7/2025');
    fireEvent.change(within(sheet).getByLabelText('Truck'), { target: { value: 'truck-2' } });
    type(sheet, 'Gallons', ' 12.5 ');
    type(sheet, 'Price/gal', '3.999');
    // 12.5 times 3.999 is 49.9875. The sheet shows it rounded to cents, but the request below must
    // carry the unrounded product.
    expect(within(sheet).getByTestId('fuel-total')).toHaveTextContent('Total: $49.99');
    type(sheet, 'Odometer', odometer);
    type(sheet, 'Location', '  Joplin, MO ');
    // Replaced before the submit, so seeing KLM2044 in the summary proves that it was read again
    // after the save.
    server().on('GET', SUMMARY, { json: summary([summaryTruck({ truck_label: 'KLM2044' })]) });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Log fuel' }));
    await waitFor(() => expect(server().requestsTo('POST', LOGS)).toHaveLength(1));
    // Compares the whole body, so an extra or missing field fails. The location arrives trimmed,
    // and notes go out as empty text although the test enters none.
    expect(server().requestsTo('POST', LOGS)[0]?.json()).toEqual({
      truck_id: 'truck-2',
      purchase_date: '2025-03-07T15:30:00.000',
      gallons: 12.5,
      price_per_gallon: 3.999,
      total_cost: 12.5 * 3.999,
      odometer: sent,
      location: 'Joplin, MO',
      notes: '',
    });
    expect(await within(screen.getByTestId('fuel-summary')).findByText('KLM2044')).toBeVisible();
    expect(server().requestsTo('GET', SUMMARY)).toHaveLength(2);
    // Both entries have the same purchase date, so the date alone cannot put the new one first.
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['KLM2044', 'RFX3390']);
  });

  it('shows a total of 0.00 while the gallons are not a number', async () => {
    const sheet = await openSheet();
    type(sheet, 'Gallons', 'twelve');
    type(sheet, 'Price/gal', '4');
    expect(within(sheet).getByTestId('fuel-total')).toHaveTextContent('Total: $0.00');
  });

  it('offers days from 1 January two years before the chosen year up to today', async () => {
    const sheet = await openSheet();
    // The native input is reached by its type, because the label leads to a button that shows the
    // chosen day.
    const picker = sheet.querySelector('input[type="date"]') as HTMLInputElement;
    expect([picker.min, picker.max]).toEqual(['2023-01-01', '2025-03-07']);
    // Picking a day in 2023 moves the lower bound from 2023 to 2021, so ever older days can be
    // reached step by step.
    fireEvent.change(picker, { target: { value: '2023-02-10' } });
    expect(within(sheet).getByRole('button', { name: /Date/ })).toHaveTextContent('2/10/2023');
    // The range follows the chosen day's year.
    expect(picker.min).toBe('2021-01-01');
  });
});

describe('the summary tab', () => {
  it('shows the totals and one row per truck, "—" without an MPG', async () => {
    server().on('GET', SUMMARY, {
      json: summary([summaryTruck(), summaryTruck({ truck_label: 'KLM2044', avg_mpg: null })]),
    });
    mount();
    await screen.findByRole('article', { name: 'RFX3390' });
    fireEvent.click(screen.getByRole('tab', { name: 'Summary' }));
    const tab = screen.getByTestId('fuel-summary');
    // The totals are rounded more coarsely than the rows: 1234.5 reads $1235 here but $1234.50 per
    // truck, and 356.75 gallons read 357 here but 356.8 per truck. The average price of 3.456
    // shows as $3.46.
    expect(tab).toHaveTextContent('$1235Total spent357Total gallons$3.46Avg $/gal');
    expect(tab).toHaveTextContent('RFX3390356.8$1234.506.8');
    expect(tab).toHaveTextContent('KLM2044356.8$1234.50—');
  });

  it('says there is nothing to summarize when no truck is listed, whatever the totals', async () => {
    // The reply still carries totals above zero, so the empty message must depend on the truck
    // rows alone.
    server().on('GET', SUMMARY, { json: summary([]) });
    mount();
    await screen.findByRole('article', { name: 'RFX3390' });
    fireEvent.click(screen.getByRole('tab', { name: 'Summary' }));
    expect(screen.getByText('Nothing to summarize yet')).toBeInTheDocument();
    expect(screen.queryByText('Total spent')).not.toBeInTheDocument();
  });
});
