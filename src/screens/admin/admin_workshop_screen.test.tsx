/*
 * Drives the workshop screen against a local test server, from the first load to booking,
 * returning, saving and deleting. Each test starts from the same company, two work orders, one
 * part and one truck, and replaces or adds the answers it needs before it mounts. Results are
 * checked on both sides: what the screen shows and which requests the server received. Counting
 * the reads of the parts list is the recurring way to tell that a write was followed by a fresh
 * look at the stock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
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
import { AdminWorkshopScreen } from './admin_workshop_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * The lists live under the company, while changes to a single work order go to a path without the
 * company id, which is why the tests spell those out.
 */
const CO = '/v1/enterprise/companies/co-1';
const ORDERS = `${CO}/workshop/work-orders`;
const PARTS = `${CO}/workshop/parts`;
const TRUCKS = `${CO}/trucks`;
const TASKS = `${CO}/pm-schedule-tasks`;

/**
 * A work order as the server sends it. The given fields are spread last and replace whole values,
 * so an empty parts_used drops the default usage instead of merging with it.
 */
const order = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  truck_id: 'truck-1',
  title: `Ticket ${id}`,
  status: 'in_progress',
  priority: 'urgent',
  labor_hours: 3,
  labor_cost: 125.5,
  total_cost: 1250.4,
  parts_used: [
    {
      id: 'usage-1',
      work_order_id: id,
      part_id: 'part-1',
      part_name: 'Filter',
      quantity_used: 2,
      unit_cost_at_use: 12.5,
    },
  ],
  ...fields,
});
/**
 * Shares its id with the usage inside each order, so the same part can be both booked and
 * returned.
 */
const part = { id: 'part-1', company_id: 'co-1', name: 'Filter', quantity_on_hand: 7 };

beforeEach(async () => {
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  // Reports reduced motion as preferred for every test in the file.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // A simulated DOM does no layout and would report sizes of zero, so a width and a height are
  // supplied; at this width the orders come out as cards.
  stubElementWidth(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  // Needs the store and the companies answer from above, and has to finish before a test mounts,
  // because the screen loads its lists for a known company.
  await store.notifier(companyListProvider).refresh();
  // The second order names a truck that the truck list lacks, to cover a card without a plate.
  server().on('GET', ORDERS, {
    json: [
      order('wo-1'),
      order('wo-2', { truck_id: 'gone', status: 'open', priority: 'low', total_cost: 80 }),
    ],
  });
  server().on('GET', PARTS, { json: [part] });
  server().on('GET', TRUCKS, {
    json: [{ id: 'truck-1', company_id: 'co-1', fleet_id: 'f-1', plate: 'RFX3390' }],
  });
  server().on('GET', TASKS, { json: [] });
});

afterEach(() => {
  // Wrapped in act because clearing the snack can still update mounted components.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * The overlay host stands beside the screen in the same store, since the sheets and questions the
 * tests look for are shown through it.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <AdminWorkshopScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const sheet = () => screen.findByRole('dialog', { name: 'Edit work order' });
/**
 * Opening the screen accounts for the first read, so a count of 2 means that one write has been
 * followed by a reload.
 */
const partsReads = () => server().requestsTo('GET', PARTS).length;

describe('the workshop', () => {
  it('shows "Couldn\'t load the workshop" when one of its four lists fails', async () => {
    // Replaces the empty answer from the setup; the other three lists still succeed, so a single
    // failure is enough for the panel. The tabs stay in place above it.
    server().on('GET', TASKS, { status: 500, json: { error: { message: 'Tasks are resting' } } });
    mount();
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent("Couldn't load the workshop");
    expect(panel).toHaveTextContent('Tasks are resting');
    expect(screen.getByRole('tab', { name: 'Work orders' })).toBeInTheDocument();
  });

  it('lists the work orders as cards, filtered by one status at a time', async () => {
    mount();
    expect(await screen.findByText('Ticket wo-1')).toBeInTheDocument();
    // The card shows whole dollars: 1250.4 becomes $1250, while the sheet writes $1250.40.
    expect(screen.getByText('Urgent · In progress · RFX3390 · $1250')).toBeInTheDocument();
    // The truck id matches no truck, so the plate is left out together with its separator.
    expect(screen.getByText('Low · Open · $80')).toBeInTheDocument();
    // Neither order is completed, so the filter hides both; pressing the same chip again clears
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Completed' }));
    expect(screen.getByText('No matches')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Completed' }));
    expect(screen.getByText('Ticket wo-2')).toBeInTheDocument();
  });
});

describe('the work-order sheet', () => {
  async function openFirst() {
    mount();
    fireEvent.click(await screen.findByRole('button', { name: /Ticket wo-1/ }));
    return sheet();
  }

  it('opens with its numbers as typed, and an untouched save sends them back unchanged', async () => {
    server().on('PUT', '/v1/enterprise/workshop/work-orders/wo-1', { json: order('wo-1') });
    const opened = await openFirst();
    // The typed form has fixed decimals, 3 as 3.0 and 125.5 as 125.50, yet the body below must
    // carry the plain numbers again.
    expect(within(opened).getByLabelText('Labor hours')).toHaveValue('3.0');
    expect(within(opened).getByLabelText('Labor cost')).toHaveValue('125.50');
    expect(within(opened).getByText('2x Filter')).toBeInTheDocument();
    // The usage line is quantity times the unit cost at use: 2 × 12.5 = 25.00.
    expect(within(opened).getByText('$25.00')).toBeInTheDocument();
    expect(within(opened).getByText('Total cost: $1250.40')).toBeInTheDocument();
    // The truck is the one field changed here; its empty choice has to be sent as null, not as an
    // empty text.
    fireEvent.change(within(opened).getByLabelText('Truck'), { target: { value: '' } });
    fireEvent.click(within(opened).getByRole('button', { name: 'Save' }));
    // The reload follows the save, so once it is seen the PUT has been recorded and can be
    // inspected.
    await waitFor(() => expect(partsReads()).toBe(2));
    const [put] = server().requestsTo('PUT', '/v1/enterprise/workshop/work-orders/wo-1');
    expect(JSON.parse(put?.body ?? '')).toMatchObject({
      truck_id: null,
      labor_hours: 3,
      labor_cost: 125.5,
    });
  });

  // Covers zero, a negative, a fraction and a word: a quantity has to be a whole number of at
  // least 1.
  it.each(['0', '-1', '1.5', 'two'])('books nothing for a quantity of %j', async (quantity) => {
    const opened = await openFirst();
    fireEvent.change(within(opened).getByLabelText('Add part'), { target: { value: 'part-1' } });
    fireEvent.change(within(opened).getByLabelText('Qty'), { target: { value: quantity } });
    fireEvent.click(within(opened).getByRole('button', { name: 'Book part' }));
    // Lets updates already under way settle before the absence of a request is checked.
    await act(async () => {});
    expect(
      server().requestsTo('POST', `/v1/enterprise/workshop/work-orders/wo-1/parts`),
    ).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Edit work order' })).toBeInTheDocument();
  });

  it('books a part and returns one by its usage id, closing with the stock read again each time', async () => {
    server().on('POST', '/v1/enterprise/workshop/work-orders/wo-1/parts', {
      json: order('wo-1', { total_cost: 1300 }),
    });
    server().on('DELETE', '/v1/enterprise/workshop/work-orders/wo-1/parts/usage-1', {
      json: order('wo-1', { parts_used: [] }),
    });
    let opened = await openFirst();
    expect(within(opened).getByRole('option', { name: 'Filter (7 in stock)' })).toBeInTheDocument();
    expect(within(opened).getByLabelText('Qty')).toHaveValue('1');
    // An edit left unsaved on purpose: booking closes the sheet without sending it, as the missing
    // PUT below confirms.
    fireEvent.change(within(opened).getByLabelText('Title'), { target: { value: 'Not saved' } });
    fireEvent.change(within(opened).getByLabelText('Add part'), { target: { value: 'part-1' } });
    fireEvent.change(within(opened).getByLabelText('Qty'), { target: { value: '2' } });
    fireEvent.click(within(opened).getByRole('button', { name: 'Book part' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const [booked] = server().requestsTo('POST', '/v1/enterprise/workshop/work-orders/wo-1/parts');
    expect(JSON.parse(booked?.body ?? '')).toEqual({ part_id: 'part-1', quantity_used: 2 });
    await waitFor(() => expect(partsReads()).toBe(2));
    // The new total comes from the answer to the booking; the orders list on the server still says
    // 1250.4.
    expect(screen.getByText('Urgent · In progress · RFX3390 · $1300')).toBeInTheDocument();
    expect(server().requestsTo('PUT', '/v1/enterprise/workshop/work-orders/wo-1')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: /Ticket wo-1/ }));
    // Booking closed the first sheet, so its element is stale and the reopened one has to be
    // looked up.
    opened = await sheet();
    fireEvent.click(within(opened).getByRole('button', { name: 'Return Filter' }));
    // The third read: one for opening, one for the booking, one for the return.
    await waitFor(() => expect(partsReads()).toBe(3));
    expect(
      server().requestsTo('DELETE', '/v1/enterprise/workshop/work-orders/wo-1/parts/usage-1'),
    ).toHaveLength(1);
  });

  it('keeps the sheet open with a snack when booking fails', async () => {
    server().on('POST', '/v1/enterprise/workshop/work-orders/wo-1/parts', {
      status: 409,
      json: { error: { message: 'Out of stock' } },
    });
    const opened = await openFirst();
    fireEvent.change(within(opened).getByLabelText('Add part'), { target: { value: 'part-1' } });
    fireEvent.click(within(opened).getByRole('button', { name: 'Book part' }));
    await waitFor(() => expect(AppSnackbar.getSnapshot().current?.message).toBe('Out of stock'));
    expect(screen.getByRole('dialog', { name: 'Edit work order' })).toBeInTheDocument();
    // The button is usable again after the failure, so the booking can be retried from the same
    // sheet.
    expect(within(opened).getByRole('button', { name: 'Book part' })).toBeEnabled();
  });

  it('asks before deleting, quoting the title, then deletes and reads the stock again', async () => {
    server().on('DELETE', '/v1/enterprise/workshop/work-orders/wo-1', { status: 204 });
    const opened = await openFirst();
    fireEvent.click(within(opened).getByRole('button', { name: 'Delete work order' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete work order?' });
    expect(ask).toHaveTextContent(
      "This removes 'Ticket wo-1' from the queue. This can't be undone.",
    );
    // Cancelling must close just the question and leave the sheet beneath it open, which the
    // second attempt then relies on.
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Delete work order?' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('dialog', { name: 'Edit work order' })).toBeInTheDocument();

    fireEvent.click(within(opened).getByRole('button', { name: 'Delete work order' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete work order?' })).getByRole(
        'button',
        { name: 'Delete' },
      ),
    );
    await waitFor(() => expect(screen.queryByText('Ticket wo-1')).not.toBeInTheDocument());
    // Exactly one request over both attempts, so the cancelled one sent nothing.
    expect(server().requestsTo('DELETE', '/v1/enterprise/workshop/work-orders/wo-1')).toHaveLength(
      1,
    );
    await waitFor(() => expect(partsReads()).toBe(2));
  });

  it('opens a new one without parts or delete, needs a title, and adds it', async () => {
    server().on('POST', ORDERS, {
      status: 201,
      json: order('wo-3', { title: 'Tire rotation', parts_used: [] }),
    });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'New work order' }));
    const opened = await screen.findByRole('dialog', { name: 'New work order' });
    expect(within(opened).queryByText('Parts used')).not.toBeInTheDocument();
    expect(
      within(opened).queryByRole('button', { name: 'Delete work order' }),
    ).not.toBeInTheDocument();
    // Pressed with the title still empty, to bring up the message before anything is filled in.
    fireEvent.click(within(opened).getByRole('button', { name: 'Open work order' }));
    expect(await within(opened).findByText('Enter a title')).toBeInTheDocument();
    fireEvent.change(within(opened).getByLabelText('Title'), {
      target: { value: ' Tire rotation ' },
    });
    // Hours that are not a number do not block the save; they are sent as 0.
    fireEvent.change(within(opened).getByLabelText('Labor hours'), { target: { value: 'abc' } });
    fireEvent.click(within(opened).getByRole('button', { name: 'Open work order' }));
    expect(await screen.findByText('Tire rotation')).toBeInTheDocument();
    const [posted] = server().requestsTo('POST', ORDERS);
    // The title arrives trimmed, and the untouched truck, status and priority go out as null, open
    // and normal.
    expect(JSON.parse(posted?.body ?? '')).toMatchObject({
      title: 'Tire rotation',
      truck_id: null,
      labor_hours: 0,
      status: 'open',
      priority: 'normal',
    });
    await waitFor(() => expect(partsReads()).toBe(2));
  });
});
