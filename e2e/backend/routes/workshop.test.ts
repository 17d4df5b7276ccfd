// The stand-in workshop and fuel book over a socket, through the workshop state.
import { FuelLog } from '../../../src/models/work_order';
import { fleetOverviewProvider } from '../../../src/providers/company_providers';
import { type AppStore, createAppStore } from '../../../src/providers/state';
import {
  fuelLogListProvider,
  fuelSummaryProvider,
  inventoryPartListProvider,
  workOrderListProvider,
} from '../../../src/providers/workshop_providers';
import { ManualClock } from '../../../src/services/clock';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_COMPANY_ID, DEMO_WORK_ORDER_ID, LOW_STOCK_PART_ID } from './workshop';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;

// The store is built last because its client needs the backend's address and a granted token. Each
// test has its own store, which is disposed of afterwards.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  store = createAppStore({
    api: clientWithToken(backend.url, 'demo-token'),
    clock: new ManualClock(),
  });
});
afterEach(() => store.dispose());

/**
 * Reads the inventory held in the store and asks the backend nothing, so a test must refresh the
 * parts before it can see a change of stock made there.
 */
const stockOf = (partId: string) =>
  store.read(inventoryPartListProvider).find((p) => p.id === partId)?.quantityOnHand;

describe('the stand-in workshop, through the workshop state', () => {
  it('serves the open brake job and takes parts on and off it from stock', async () => {
    const orders = store.notifier(workOrderListProvider);
    const parts = store.notifier(inventoryPartListProvider);
    // Both lists are loaded first, since the reads below look only at what the store holds.
    await Promise.all([orders.refresh(DEMO_COMPANY_ID), parts.refresh(DEMO_COMPANY_ID)]);
    const [job] = store.read(workOrderListProvider);
    // Two brake shoe kits at 89.50 make 179, and the labor cost of 437.50 brings the total to
    // 616.50.
    expect(job).toMatchObject({
      truckId: 'truck-demo-3',
      status: 'open',
      partsCost: 179,
      totalCost: 616.5,
    });
    expect(job?.partsUsed).toHaveLength(1);
    const low = store.read(inventoryPartListProvider).find((p) => p.id === LOW_STOCK_PART_ID);
    expect(low?.quantityOnHand).toBe(low?.reorderThreshold);

    await orders.addPart(DEMO_WORK_ORDER_ID, LOW_STOCK_PART_ID, 1);
    const [withFilter] = store.read(workOrderListProvider);
    // One oil filter at 18.25 joins the 179 of the brake shoe kits.
    expect(withFilter?.partsCost).toBe(197.25);
    await parts.refresh(DEMO_COMPANY_ID);
    expect(stockOf(LOW_STOCK_PART_ID)).toBe(3);

    // Three filters are left of the four seeded, so asking for nine is refused and the message
    // names what remains.
    await expect(orders.addPart(DEMO_WORK_ORDER_ID, LOW_STOCK_PART_ID, 9)).rejects.toMatchObject({
      status: 409,
      message: 'Only 3 of Oil filter on hand.',
    });
    // Compares by identity: the refused call must leave the very same order object in the state,
    // not just an equal one.
    expect(store.read(workOrderListProvider)[0]).toBe(withFilter);

    // The route appends a used part at the end of the list, so the last entry is the oil filter
    // added above.
    const added = withFilter?.partsUsed.at(-1);
    await orders.removePart(DEMO_WORK_ORDER_ID, added?.id ?? '');
    expect(store.read(workOrderListProvider)[0]?.partsCost).toBe(179);
    await parts.refresh(DEMO_COMPANY_ID);
    // Removing the part puts its one filter back, from 3 to the seeded 4.
    expect(stockOf(LOW_STOCK_PART_ID)).toBe(4);
  });

  it('serves 30 days of fuel for the three trucks, newest first, with the summary computed from them', async () => {
    const logs = store.notifier(fuelLogListProvider);
    const summary = store.notifier(fuelSummaryProvider);
    await Promise.all([logs.refresh(DEMO_COMPANY_ID), summary.refresh(DEMO_COMPANY_ID)]);
    const held = store.read(fuelLogListProvider);
    // Compared as sets, because each truck has several fills and their order is checked separately
    // below.
    expect(new Set(held.map((l) => l.truckId))).toEqual(
      new Set(['truck-demo-1', 'truck-demo-2', 'truck-demo-3']),
    );
    const times = held.map((l) => l.purchaseDate.toMillis());
    // The times are copied before sorting, since sort works in place and would otherwise compare
    // the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The oldest seeded fill lies 28 days back, which leaves two days of room under the limit.
    expect(Date.now() - Math.min(...times)).toBeLessThanOrEqual(30 * 86_400_000);

    const figures = store.read(fuelSummaryProvider);
    const gallons = held.reduce((sum, l) => sum + l.gallons, 0);
    // Compared to two decimals, because the route rounds its totals while the sum here gathers
    // floating-point error.
    expect(figures.totalGallons).toBeCloseTo(gallons, 2);
    expect(figures.byTruck.map((t) => t.truckLabel).sort()).toEqual([
      'RFX2817',
      'RFX3390',
      'RFX4521',
    ]);
    // The seeds give about 5.9, 6.1 and 6.3 miles per gallon. For the first truck that is 2,617
    // miles over the 442.5 gallons bought after its first fill.
    expect(figures.byTruck.every((t) => t.avgMpg !== null && t.avgMpg > 5 && t.avgMpg < 8)).toBe(
      true,
    );

    // The purchase date has no offset, the form in which the app sends local times. There is no
    // odometer reading either, so this fill adds to gallons and cost but not to the mileage.
    const bought = FuelLog.fromJson({
      truck_id: 'truck-demo-1',
      purchase_date: '2026-03-10T09:30:00',
      gallons: 50,
      price_per_gallon: 4,
      total_cost: 200,
    });
    await logs.add(DEMO_COMPANY_ID, bought);
    await summary.refresh(DEMO_COMPANY_ID);
    // The fill's 50 gallons at 4 add 200 to the total read before it was added.
    expect(store.read(fuelSummaryProvider).totalCost).toBeCloseTo(figures.totalCost + 200, 2);
  });

  it('computes the overview’s work-order and fuel figures from the workshop and fuel book', async () => {
    const overview = store.notifier(fleetOverviewProvider);
    const orders = store.notifier(workOrderListProvider);
    const logs = store.notifier(fuelLogListProvider);
    await Promise.all([
      overview.refresh(DEMO_COMPANY_ID),
      orders.refresh(DEMO_COMPANY_ID),
      logs.refresh(DEMO_COMPANY_ID),
    ]);
    const before = store.read(fleetOverviewProvider);
    const held = store.read(fuelLogListProvider);
    expect(before).toMatchObject({ openWorkOrderCount: 1, workOrderCostTotal: 616.5 });
    expect(before.fuelGallonsTotal).toBeCloseTo(
      held.reduce((sum, l) => sum + l.gallons, 0),
      2,
    );
    expect(before.fuelCostTotal).toBeCloseTo(
      held.reduce((sum, l) => sum + l.totalCost, 0),
      2,
    );

    // A closed order leaves the open count, a new fill-up joins the fuel totals.
    const [job] = store.read(workOrderListProvider);
    // Indexing into the list may give undefined; the check narrows the type and fails with a plain
    // message if the seed is gone.
    if (job === undefined) throw new Error('The demo job is missing');
    await orders.update({ ...job, status: 'completed' });
    await logs.add(
      DEMO_COMPANY_ID,
      FuelLog.fromJson({
        truck_id: 'truck-demo-1',
        purchase_date: '2026-03-10T09:30:00',
        gallons: 50,
        price_per_gallon: 4,
        total_cost: 200,
      }),
    );
    await overview.refresh(DEMO_COMPANY_ID);
    const after = store.read(fleetOverviewProvider);
    // The only order is now completed, so its cost of 616.50 leaves the total along with the open
    // count.
    expect(after).toMatchObject({ openWorkOrderCount: 0, workOrderCostTotal: 0 });
    expect(after.fuelCostTotal).toBeCloseTo(before.fuelCostTotal + 200, 2);
    expect(after.fuelGallonsTotal).toBeCloseTo(before.fuelGallonsTotal + 50, 2);
  });

  // The order and the fuel log named here are seeded, so the 404 comes from the ownership check
  // and not from a missing row. The company list is guarded through its path, the other two
  // through the company of the row.
  it("keeps other users out of the company's workshop and fuel book", async () => {
    const other = clientWithToken(backend.url, 'other-token');
    await expect(other.listWorkOrders(DEMO_COMPANY_ID)).rejects.toMatchObject({ status: 404 });
    await expect(
      other.addPartToWorkOrder(DEMO_WORK_ORDER_ID, LOW_STOCK_PART_ID, 1),
    ).rejects.toMatchObject({ status: 404 });
    await expect(other.deleteFuelLog('fuel-log-demo-1')).rejects.toMatchObject({ status: 404 });
  });
});
