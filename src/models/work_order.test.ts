/*
 * Checks the workshop and fuel records at both ends of their JSON: what a read fills in, cuts to a
 * whole number or refuses, and which keys a write sends and in what order. The zone is pinned
 * while the tests run, because a time without an offset is read in luxon's default zone. Two
 * sample records, a part usage and a summary truck, are the base from which cases override or drop
 * one key. The last group covers copies and new orders, whose defaults have to agree with those of
 * a read.
 */
import { DateTime, Settings } from 'luxon';
import { JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import {
  FuelLog,
  FuelSummary,
  FuelSummaryTruck,
  InventoryPart,
  PmScheduleTask,
  WorkOrder,
  WorkOrderPartUsage,
} from './work_order';

/**
 * Taken while the file loads, before the hook below changes this global setting, so that the old
 * value can be put back afterwards.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  // The offset expected for the local opening time below, -05:00 on 1 March, holds only in a zone
  // like this one.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/** The injected clock of the reader: the time of reading. */
const readAt = DateTime.fromISO('2026-03-10T09:30:00');
/**
 * Hands out the same object on each call, so `toBe` can prove that a reader fell back to the
 * clock: a parsed time would be another object. That object is built before the zone is pinned,
 * which identity checks do not notice.
 */
const now = () => readAt;

/**
 * Has the five keys the usage reader insists on, plus the optional "part_name", so dropping one
 * required key leaves a single cause for the failure.
 */
const usage = {
  id: 'use-1',
  work_order_id: 'wo-1',
  part_id: 'part-1',
  part_name: 'Brake shoe kit',
  quantity_used: 2,
  unit_cost_at_use: 89.5,
};
/**
 * Holds just the required keys; "avg_mpg" and "miles_since_first_log" are left out, and the cases
 * that need them add them.
 */
const summaryTruck = {
  truck_id: 'truck-1',
  truck_label: 'RFX4521',
  total_gallons: 540.2,
  total_cost: 2101.4,
  avg_price_per_gallon: 3.89,
};

const without = (json: Record<string, unknown>, key: string) => {
  // The rest pattern copies the other keys into a new object, so the key is truly absent, not
  // undefined, and the shared sample stays whole for later cases.
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('the workshop reading rules', () => {
  it('gives an empty object every default, the times of reading from the injected clock', () => {
    const order = WorkOrder.fromJson({}, 'workOrder', now);
    expect(order).toMatchObject({
      id: '',
      truckId: null,
      status: 'open',
      priority: 'normal',
      laborHours: 0,
      partsUsed: [],
      closedAt: null,
    });
    expect(order.openedAt).toBe(readAt);
    expect(InventoryPart.fromJson({}, 'part', now)).toMatchObject({
      category: 'other',
      quantityOnHand: 0,
    });
    // Ties the defaults of a read to the separately written `zero`; changing one without the other
    // fails here.
    expect(FuelSummary.fromJson({})).toEqual(FuelSummary.zero);
  });

  // Whole-number fields drop the fraction toward zero: -1.5 gives -1, where rounding down would
  // give -2. Hours and dollars keep theirs. An empty or unreadable closing time gives null and not
  // the current time, since that would make an open order look closed.
  it.each([
    [
      'quantity_on_hand 2.9',
      () => InventoryPart.fromJson({ quantity_on_hand: 2.9 }).quantityOnHand,
      2,
    ],
    [
      'reorder_threshold -1.5',
      () => InventoryPart.fromJson({ reorder_threshold: -1.5 }).reorderThreshold,
      -1,
    ],
    [
      'interval_miles 25000.7',
      () => PmScheduleTask.fromJson({ interval_miles: 25000.7 }).intervalMiles,
      25000,
    ],
    [
      'odometer 312480.9',
      () => FuelLog.fromJson({ truck_id: 't', odometer: 312480.9 }).odometer,
      312480,
    ],
    [
      'quantity_used 3.99',
      () => WorkOrderPartUsage.fromJson({ ...usage, quantity_used: 3.99 }).quantityUsed,
      3,
    ],
    ['labor_hours 3 stays 3', () => WorkOrder.fromJson({ labor_hours: 3 }).laborHours, 3],
    ['labor_cost 437.25 stays', () => WorkOrder.fromJson({ labor_cost: 437.25 }).laborCost, 437.25],
    ['parts_used null', () => WorkOrder.fromJson({ parts_used: null }).partsUsed, []],
    ['a missing odometer', () => FuelLog.fromJson({ truck_id: 't' }).odometer, null],
    ['a missing avg_mpg', () => FuelSummaryTruck.fromJson(summaryTruck).avgMpg, null],
    ['an empty closed_at', () => WorkOrder.fromJson({ closed_at: '' }).closedAt, null],
    [
      'an unreadable closed_at',
      () => WorkOrder.fromJson({ closed_at: 'next week' }).closedAt,
      null,
    ],
  ])('reads %s', (_name, read, expected) => {
    // Deep equality is needed for the "parts_used" row, where the empty list read is a different
    // array from the one expected.
    expect(read()).toEqual(expected);
  });

  // Absent, null and unreadable text all fall back to the clock; a value of another type, such as
  // true, fails the read instead, as the malformed cases show.
  it.each([
    ['missing', {}],
    ['null', { opened_at: null }],
    ['empty', { opened_at: '' }],
    ['unparsable', { opened_at: '03/10/2026' }],
    ['an impossible day', { opened_at: '2026-02-30T10:00:00' }],
  ])('takes the injected now for an opening time that is %s', (_name, json) => {
    expect(WorkOrder.fromJson(json, 'workOrder', now).openedAt).toBe(readAt);
  });

  it('reads strict ISO times with a space or "T", UTC with a designator, local without', () => {
    const order = WorkOrder.fromJson({
      opened_at: '2026-03-01 08:15:00',
      closed_at: '2026-03-02T18:00:00.250Z',
    });
    expect(order.openedAt.toISO()).toBe('2026-03-01T08:15:00.000-05:00');
    // The time stays in UTC; converted to the pinned zone it would print as 13:00:00.250-05:00.
    expect(order.closedAt?.toISO()).toBe('2026-03-02T18:00:00.250Z');
  });

  it('reads the parts used and what the server computed', () => {
    const order = WorkOrder.fromJson({
      parts_used: [usage],
      parts_cost: 179,
      total_cost: 616.5,
    });
    expect(order.partsUsed).toEqual([
      { id: 'use-1', partName: 'Brake shoe kit', quantityUsed: 2, unitCostAtUse: 89.5 },
    ]);
    // Worked out here from the line itself: 2 × 89.5 = 179.
    expect(order.partsUsed.map(WorkOrderPartUsage.cost)).toEqual([179]);
    // Both figures are taken as sent. The input has no labor cost, so a total recomputed on this
    // side would be 179, not 616.5.
    expect([order.partsCost, order.totalCost]).toEqual([179, 616.5]);
  });

  it('reads a summary with its trucks, keeping the checked keys out', () => {
    const summary = FuelSummary.fromJson({
      total_gallons: 540.2,
      total_cost: 2101.4,
      avg_price_per_gallon: 3.89,
      by_truck: [{ ...summaryTruck, avg_mpg: 6.4, miles_since_first_log: 2617 }],
    });
    expect(summary.byTruck).toEqual([
      { truckLabel: 'RFX4521', totalGallons: 540.2, totalCost: 2101.4, avgMpg: 6.4 },
    ]);
  });
});

describe('malformed workshop records', () => {
  it.each([
    ['a title as a number', () => WorkOrder.fromJson({ title: 7 })],
    ['a truck id as a number', () => WorkOrder.fromJson({ truck_id: 3 })],
    ['labor hours as text', () => WorkOrder.fromJson({ labor_hours: '3' })],
    ['a closed_at as a number', () => WorkOrder.fromJson({ closed_at: 1741600000 })],
    ['an opened_at as true', () => WorkOrder.fromJson({ opened_at: true })],
    ['parts_used as a map', () => WorkOrder.fromJson({ parts_used: {} })],
    ['a part usage that is not an object', () => WorkOrder.fromJson({ parts_used: ['use-1'] })],
    ['a usage without its id', () => WorkOrderPartUsage.fromJson(without(usage, 'id'))],
    [
      'a usage without work_order_id',
      () => WorkOrderPartUsage.fromJson(without(usage, 'work_order_id')),
    ],
    ['a usage with part_id null', () => WorkOrderPartUsage.fromJson({ ...usage, part_id: null })],
    [
      'a usage without quantity_used',
      () => WorkOrderPartUsage.fromJson(without(usage, 'quantity_used')),
    ],
    [
      'a usage without unit_cost_at_use',
      () => WorkOrderPartUsage.fromJson(without(usage, 'unit_cost_at_use')),
    ],
    ['a quantity on hand as digits', () => InventoryPart.fromJson({ quantity_on_hand: '4' })],
    ['a created_at as a number', () => PmScheduleTask.fromJson({ created_at: 20260301 })],
    ['a fuel log without truck_id', () => FuelLog.fromJson({ gallons: 100 })],
    ['a fuel log company as a number', () => FuelLog.fromJson({ truck_id: 't', company_id: 1 })],
    [
      'a summary truck without truck_id',
      () => FuelSummaryTruck.fromJson(without(summaryTruck, 'truck_id')),
    ],
    [
      'a summary truck without avg_price_per_gallon',
      () => FuelSummaryTruck.fromJson(without(summaryTruck, 'avg_price_per_gallon')),
    ],
    [
      'a summary truck without truck_label',
      () => FuelSummaryTruck.fromJson(without(summaryTruck, 'truck_label')),
    ],
    [
      'a summary truck miles as text',
      () => FuelSummaryTruck.fromJson({ ...summaryTruck, miles_since_first_log: '9' }),
    ],
    ['a summary by_truck item as a list', () => FuelSummary.fromJson({ by_truck: [[]] })],
  ])('%s fails the read', (_name, read) => {
    // The function is passed uncalled so that `expect` can catch what it throws; an error of
    // another class fails the case too.
    expect(read).toThrow(JsonTypeError);
  });
});

describe('workshop writers', () => {
  const at = DateTime.fromISO('2026-03-10T09:30:00');

  it('writes a work order’s nine keys in order, "truck_id" null when none', () => {
    const order = WorkOrder.create(
      'co-1',
      { title: 'Brakes', laborHours: 3, laborCost: 437.5 },
      () => at,
    );
    // Compared as text because object equality ignores key order. The id, company, parts, computed
    // costs and times must not appear.
    expect(encodeJson(WorkOrder.toJson(order))).toBe(
      '{"truck_id":null,"title":"Brakes","description":"","status":"open","priority":"normal",' +
        '"assigned_to":"","labor_hours":3,"labor_cost":437.5,"notes":""}',
    );
  });

  it('writes a part and a maintenance task in their key orders', () => {
    const part = InventoryPart.fromJson({
      id: 'p-1',
      company_id: 'co-1',
      name: 'Filter',
      quantity_on_hand: 4,
    });
    // String keys like these are listed in insertion order, so this pins both the set and the
    // order; the id and company given above must stay out.
    expect(Object.keys(InventoryPart.toJson(part))).toEqual([
      'part_number',
      'name',
      'category',
      'quantity_on_hand',
      'reorder_threshold',
      'unit_cost',
      'supplier',
      'location',
      'notes',
    ]);
    expect(Object.keys(PmScheduleTask.toJson(PmScheduleTask.create()))).toEqual([
      'schedule_key',
      'applies_to',
      'package',
      'system',
      'task',
      'interval_miles',
      'interval_months',
      'interval_engine_hours',
      'labor_hours',
      'parts_est_cost',
      'notes',
    ]);
  });

  // A local date is written without an offset even though a zone is pinned, and a UTC one keeps
  // its "Z".
  it.each([
    ['local', '2026-03-10T09:30:00', '2026-03-10T09:30:00.000'],
    ['UTC', '2026-03-10T14:30:00Z', '2026-03-10T14:30:00.000Z'],
  ])('writes a fuel log’s eight keys, a %s purchase date as held', (_name, date, written) => {
    const log = FuelLog.fromJson({
      truck_id: 'truck-1',
      purchase_date: date,
      gallons: 100,
      price_per_gallon: 3.9,
      total_cost: 390,
    });
    // A missing odometer is sent as an explicit null, while missing texts go out as "".
    expect(encodeJson(FuelLog.toJson(log))).toBe(
      `{"truck_id":"truck-1","purchase_date":"${written}","gallons":100,"price_per_gallon":3.9,` +
        '"total_cost":390,"odometer":null,"location":"","notes":""}',
    );
  });
});

describe('work order copies and new orders', () => {
  // Shared by the cases below, which is sound because a copy is a new object and the order itself
  // is not changed.
  const order = WorkOrder.fromJson({
    id: 'wo-1',
    company_id: 'co-1',
    truck_id: 'truck-3',
    title: 'Brakes',
    parts_used: [usage],
  });

  // Null and undefined mean different things for the truck. A plain `??`, as used for the other
  // fields, would treat null as left out and keep "truck-3".
  it.each([
    ['left out keeps the truck', {}, 'truck-3'],
    ['undefined keeps the truck', { truckId: undefined }, 'truck-3'],
    ['null clears the truck', { truckId: null }, null],
    ['a value replaces it', { truckId: 'truck-1' }, 'truck-1'],
  ])('%s', (_name, changes, truckId) => {
    const copy = WorkOrder.copyWith(order, changes);
    expect(copy.truckId).toBe(truckId);
    expect(copy).toMatchObject({ id: 'wo-1', companyId: 'co-1', title: 'Brakes' });
    // The very same array is carried over, since the parts used are not among the fields an edit
    // may change.
    expect(copy.partsUsed).toBe(order.partsUsed);
  });

  it('builds a new order for its company with the defaults, opened now', () => {
    const at = DateTime.fromISO('2026-03-10T09:30:00');
    // The expected order comes from a read of a nearly empty record, so the defaults of `create`
    // and `fromJson` cannot drift apart unnoticed.
    expect(WorkOrder.create('co-1', {}, () => at)).toEqual({
      ...WorkOrder.fromJson({ company_id: 'co-1' }, 'workOrder', () => at),
    });
  });
});
