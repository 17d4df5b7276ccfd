// The demo company's workshop and fuel book: an open brake job on the third registry truck with one
// part used, a parts inventory with one part at its reorder threshold, a standard maintenance
// template, and fuel purchases of the last 30 days for the three registry trucks. Costs and the
// fuel summary are computed from these tables at each request, so they follow every write; using
// a part on an order takes it from stock, and removing it (or deleting the order) puts it back.
//
// Every route checks that the company, or the record's company, is the signed-in user's, and
// answers 404 otherwise.
import type { Context, Hono } from 'hono';
import { tryParseIsoDateTime } from '../../../src/utils/date_time';
import type { BackendDb, Table } from '../db';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { DEMO_COMPANY_ID, enterpriseTables, isCompanyOfUser } from './enterprise';
import {
  CLOSED_STATUSES,
  cents,
  FUEL_LOGS_TABLE,
  orderCosts,
  WORK_ORDERS_TABLE,
} from './workshop_figures';

/**
 * Passed on so that the tests can take the company's id from the same module as the ids below.
 */
export { DEMO_COMPANY_ID };
export const DEMO_WORK_ORDER_ID = 'work-order-demo-1';
/** The part at its reorder threshold. */
export const LOW_STOCK_PART_ID = 'part-demo-2';

/**
 * Only the keys used for lookup and ownership are typed. The other columns are loose JSON, which
 * is why the code below wraps them in Number or String before using them.
 */
type Row = JsonObject & { id: string; company_id: string };
/**
 * The name and unit cost are copies taken when the part is used, so a later edit or deletion in
 * the inventory leaves past use as it was.
 */
type UsageRow = {
  id: string;
  work_order_id: string;
  part_id: string;
  part_name: string;
  quantity_used: number;
  unit_cost_at_use: number;
};
/**
 * The parts used live inside the order and have no table of their own, so deleting an order also
 * drops its usage rows; their quantities must go back to stock first.
 */
type OrderRow = Row & { parts_used: UsageRow[]; labor_cost: number };

const DAY_MS = 86_400_000;
const SEEDED_AT = '2025-01-14T16:20:00.000Z';

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities are numbers to typeof, so they are ruled out separately.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isoDaysAgo = (now: number, days: number) => new Date(now - days * DAY_MS).toISOString();

// ——— Seeds ———

function seedParts(): Row[] {
  // The given fields are spread last and can replace a shared one, as the diesel exhaust fluid
  // does with its location.
  const part = (id: string, fields: JsonObject): Row => ({
    id,
    company_id: DEMO_COMPANY_ID,
    supplier: 'Lone Star Truck Parts',
    location: 'Austin Yard, bay 2',
    notes: '',
    created_at: SEEDED_AT,
    ...fields,
  });
  return [
    part('part-demo-1', {
      part_number: 'BRK-4707Q',
      name: 'Brake shoe kit, drive axle',
      category: 'brakes',
      quantity_on_hand: 6,
      reorder_threshold: 2,
      unit_cost: 89.5,
    }),
    part(LOW_STOCK_PART_ID, {
      part_number: 'FLT-LF9080',
      name: 'Oil filter',
      category: 'engine',
      quantity_on_hand: 4,
      reorder_threshold: 4,
      unit_cost: 18.25,
    }),
    part('part-demo-3', {
      part_number: 'DEF-25G',
      name: 'Diesel exhaust fluid, 2.5 gal',
      category: 'fluids',
      quantity_on_hand: 12,
      reorder_threshold: 5,
      unit_cost: 14.99,
      location: 'Austin Yard, fluids cage',
    }),
  ];
}

/**
 * The seeded stock is not reduced by the two kits used here: the inventory's 6 stands for what is
 * left. Removing the usage would therefore raise it to 8.
 */
function seedOrders(now: number): OrderRow[] {
  return [
    {
      id: DEMO_WORK_ORDER_ID,
      company_id: DEMO_COMPANY_ID,
      truck_id: 'truck-demo-3',
      title: 'Brake job, drive axle',
      description: 'Replace worn shoes on both drive axles; check drums and slack adjusters.',
      status: 'open',
      priority: 'high',
      assigned_to: 'Marco Salinas',
      labor_hours: 3.5,
      labor_cost: 437.5,
      notes: '',
      parts_used: [
        {
          id: 'part-usage-demo-1',
          work_order_id: DEMO_WORK_ORDER_ID,
          part_id: 'part-demo-1',
          part_name: 'Brake shoe kit, drive axle',
          quantity_used: 2,
          unit_cost_at_use: 89.5,
        },
      ],
      opened_at: isoDaysAgo(now, 2),
      closed_at: null,
    },
  ];
}

function seedPmTasks(): Row[] {
  // Fills in what the template's tasks have in common; all of them belong to one schedule key.
  const task = (id: string, fields: JsonObject): Row => ({
    id,
    company_id: DEMO_COMPANY_ID,
    schedule_key: 'class-8-tractor',
    applies_to: 'Class 8 tractor',
    notes: '',
    created_at: SEEDED_AT,
    ...fields,
  });
  return [
    task('pm-task-demo-1', {
      package: 'PM-A',
      system: 'Engine',
      task: 'Change engine oil and filters',
      interval_miles: 25000,
      interval_months: 3,
      interval_engine_hours: 500,
      labor_hours: 1.5,
      parts_est_cost: 165.0,
    }),
    task('pm-task-demo-2', {
      package: 'PM-B',
      system: 'Brakes',
      task: 'Inspect linings and drums, adjust slack adjusters',
      interval_miles: 50000,
      interval_months: 6,
      interval_engine_hours: 0,
      labor_hours: 2.0,
      parts_est_cost: 40.0,
    }),
    task('pm-task-demo-3', {
      package: 'Annual',
      system: 'Whole vehicle',
      task: 'Annual DOT inspection',
      interval_miles: 0,
      interval_months: 12,
      interval_engine_hours: 0,
      labor_hours: 3.0,
      parts_est_cost: 0.0,
    }),
  ];
}

/** Five fills a truck over the last 30 days, odometers rising with the miles run between them. */
function seedFuelLogs(now: number): Row[] {
  // The offsets move each truck's fills by a day or two, so purchases of different trucks
  // interleave once the list is sorted by date.
  const trucks = [
    { id: 'truck-demo-1', odometer: 311_200, offsetDays: 0, price: 3.89, where: 'Waco, TX' },
    { id: 'truck-demo-2', odometer: 486_900, offsetDays: 2, price: 3.95, where: 'Temple, TX' },
    { id: 'truck-demo-3', odometer: 402_300, offsetDays: 1, price: 3.82, where: 'Austin, TX' },
  ];
  const gallons = [112.4, 98.7, 121.3, 104.9, 117.6];
  // Paired with the gallons by index: each entry is the distance driven before that fill. The
  // first is 0, so the first fill is logged at the truck's starting odometer.
  const miles = [0, 642, 701, 598, 676];
  const logs: Row[] = [];
  for (const [t, truck] of trucks.entries()) {
    let odometer = truck.odometer;
    for (const [i, fill] of gallons.entries()) {
      // The reading builds up from fill to fill: the first truck logs 311,200, then 311,842,
      // 312,543, 313,141 and 313,817.
      odometer += miles[i] ?? 0;
      // Each further truck buys 3.1 gallons less per fill, so the first fills are 112.4, 109.3 and
      // 106.2 gallons. The miles are the same for all three, which gives each truck its own fuel
      // economy.
      const galls = cents(fill - t * 3.1);
      const price = cents(truck.price + i * 0.03);
      // Ids run on across the trucks, so the second truck starts at fuel-log-demo-6. Fills are six
      // days apart: the first truck's fall 28, 22, 16, 10 and 4 days back. Even with the largest
      // offset the last one is 2 days back, so none lies in the future.
      logs.push({
        id: `fuel-log-demo-${t * gallons.length + i + 1}`,
        company_id: DEMO_COMPANY_ID,
        truck_id: truck.id,
        purchase_date: isoDaysAgo(now, 28 - i * 6 - truck.offsetDays),
        gallons: galls,
        price_per_gallon: price,
        total_cost: cents(galls * price),
        odometer,
        location: truck.where,
        notes: '',
      });
    }
  }
  return logs;
}

// ——— Figures ———

/** A purchase's instant; the app sends local times without an offset, the seeds UTC ones. */
const purchasedMs = (log: Row) => tryParseIsoDateTime(String(log.purchase_date))?.toMillis() ?? 0;

/**
 * Costs are added to the answer and not stored with the order, so they cannot fall behind a change
 * of labor or parts. They are spread last and win over a key of the same name.
 */
function withCosts(order: OrderRow): JsonObject {
  return { ...order, ...orderCosts(order) };
}

/**
 * The company's fuel totals and each truck's, from its logs: the average price is cost over
 * gallons, and a truck's miles per gallon the miles between its first and last odometer reading
 * over the gallons bought after the first fill (none without two readings).
 */
function fuelSummaryOf(logs: readonly Row[], labelOf: (truckId: string) => string): JsonObject {
  // Starts from 0, so no rows give 0 and not NaN.
  const total = (rows: readonly Row[], key: string) =>
    rows.reduce((sum, row) => sum + Number(row[key]), 0);
  // The set leaves one entry per truck, in the order in which the trucks first appear in the logs.
  const byTruck = [...new Set(logs.map((l) => String(l.truck_id)))].map((truckId) => {
    // Sorted oldest first, because the mileage below is read from the first and last entries. The
    // sort runs on the filtered array and leaves the caller's order alone.
    const rows = logs
      .filter((l) => l.truck_id === truckId)
      .sort((a, b) => purchasedMs(a) - purchasedMs(b));
    const gallons = total(rows, 'gallons');
    const cost = total(rows, 'total_cost');
    // A fill without an odometer reading still counts in the gallons and cost above but cannot
    // take part in the mileage.
    const read = rows.filter((l) => isNumber(l.odometer));
    const first = read[0];
    const last = read[read.length - 1];
    // With a single reading, first and last are the same row and would give 0 miles, so the result
    // is null instead.
    const miles =
      first && last && read.length > 1 ? Number(last.odometer) - Number(first.odometer) : null;
    // The first fill was bought before these miles were driven, so its gallons are left out. The
    // first seeded truck ran 2,617 miles on 442.5 gallons, which rounds to 5.9 miles per gallon.
    const gallonsAfterFirst = total(read.slice(1), 'gallons');
    return {
      truck_id: truckId,
      truck_label: labelOf(truckId),
      total_gallons: cents(gallons),
      total_cost: cents(cost),
      avg_price_per_gallon: gallons > 0 ? cents(cost / gallons) : 0.0,
      miles_since_first_log: miles,
      avg_mpg:
        miles !== null && gallonsAfterFirst > 0
          ? Math.round((miles / gallonsAfterFirst) * 10) / 10
          : null,
    };
  });
  // Summed from the logs again and not from the trucks' rounded figures, so rounding does not pile
  // up.
  const gallons = total(logs, 'gallons');
  const cost = total(logs, 'total_cost');
  return {
    total_gallons: cents(gallons),
    total_cost: cents(cost),
    avg_price_per_gallon: gallons > 0 ? cents(cost / gallons) : 0.0,
    by_truck: byTruck,
  };
}

// ——— Bodies ———

type Kind = 'text' | 'number' | 'whole' | 'optionalText' | 'optionalWhole';

/**
 * These maps are also the list of what a client may write. The company, the parts used and the
 * opening and closing times are not in this one, so sending them has no effect.
 */
const ORDER_FIELDS: Record<string, Kind> = {
  truck_id: 'optionalText',
  title: 'text',
  description: 'text',
  status: 'text',
  priority: 'text',
  assigned_to: 'text',
  labor_hours: 'number',
  labor_cost: 'number',
  notes: 'text',
};
/**
 * The stock can be set directly here, besides being moved by the work-order routes.
 */
const PART_FIELDS: Record<string, Kind> = {
  part_number: 'text',
  name: 'text',
  category: 'text',
  quantity_on_hand: 'whole',
  reorder_threshold: 'whole',
  unit_cost: 'number',
  supplier: 'text',
  location: 'text',
  notes: 'text',
};
const PM_FIELDS: Record<string, Kind> = {
  schedule_key: 'text',
  applies_to: 'text',
  package: 'text',
  system: 'text',
  task: 'text',
  interval_miles: 'whole',
  interval_months: 'whole',
  interval_engine_hours: 'whole',
  labor_hours: 'number',
  parts_est_cost: 'number',
  notes: 'text',
};
/**
 * The truck and the purchase date are missing because the fuel route checks them itself, with
 * rules these kinds cannot express.
 */
const FUEL_FIELDS: Record<string, Kind> = {
  gallons: 'number',
  price_per_gallon: 'number',
  total_cost: 'number',
  odometer: 'optionalWhole',
  location: 'text',
  notes: 'text',
};

/**
 * Looked up by key name for every table, but applied only where the key is in that table's field
 * map: a part gets a category and no status.
 */
const DEFAULTS: JsonObject = { status: 'open', priority: 'normal', category: 'other' };

/** The known keys of a body, checked (a malformed one ends with a 400); unknown keys are dropped. */
function fieldsOf(body: JsonObject, fields: Record<string, Kind>): JsonObject {
  const out: JsonObject = {};
  for (const [key, kind] of Object.entries(fields)) {
    const value = body[key];
    // An absent key is left out of the result, so an edit keeps the stored value. An explicit null
    // goes on to the check, which only the optional kinds pass.
    if (value === undefined) continue;
    // Texts may be empty and numbers may be 0, but not negative. The whole kinds also refuse a
    // fraction such as 2.5, and the last branch is optionalWhole.
    const ok =
      kind === 'text'
        ? isText(value)
        : kind === 'optionalText'
          ? value === null || isText(value)
          : kind === 'number'
            ? isNumber(value) && value >= 0
            : kind === 'whole'
              ? Number.isInteger(value) && (value as number) >= 0
              : value === null || (Number.isInteger(value) && (value as number) >= 0);
    if (!ok) failWith(400, `"${key}" is not valid.`, 'bad_request');
    out[key] = value;
  }
  return out;
}

/** A new row's keys: every known key, the body's value or its default. */
function withDefaults(given: JsonObject, fields: Record<string, Kind>): JsonObject {
  // The optional kinds start as null, which keeps an unknown odometer apart from a reading of 0.
  const blank = (kind: Kind) =>
    kind === 'text' ? '' : kind === 'number' || kind === 'whole' ? 0 : null;
  // Only null and undefined fall through to a default, so a 0 or an empty text the client sent is
  // kept.
  return Object.fromEntries(
    Object.entries(fields).map(([k, kind]) => [k, given[k] ?? DEFAULTS[k] ?? blank(kind)]),
  );
}

// ——— Routes ———

export function register(api: Hono, db: BackendDb): void {
  // Read once, so the order's and the fuel logs' dates are counted back from the same instant.
  const now = Date.now();
  // The order and fuel tables take their names from workshop_figures, so code that computes
  // figures elsewhere can open the same tables by the same names.
  const orders = db.table<OrderRow>(WORK_ORDERS_TABLE, seedOrders(now));
  const parts = db.table<Row>('workshop_parts', seedParts());
  const pmTasks = db.table<Row>('workshop_pm_tasks', seedPmTasks());
  const fuelLogs = db.table<Row>(FUEL_LOGS_TABLE, seedFuelLogs(now));
  const { trucks } = enterpriseTables(db);

  /** The company id, when the company is the signed-in user's; any other ends with a 404. */
  const ownCompanyId = (c: Context, companyId: string | undefined): string => {
    const user = requireUser(c, db);
    // A missing company and another user's company get the same 404, so the answer does not show
    // which it was.
    if (companyId === undefined || !isCompanyOfUser(db, companyId, user.id)) {
      failWith(404, 'No such company.', 'not_found');
    }
    return companyId;
  };

  /** The row of that id whose company is the user's; any other ends with a 404. */
  const ownRow = <T extends Row>(c: Context, table: Table<T>, id: unknown, what: string): T => {
    // The item paths carry no company id, so the row is found first and its own company is then
    // checked against the user.
    const row = table.find((r) => r.id === id);
    if (!row) failWith(404, `No such ${what}.`, 'not_found');
    ownCompanyId(c, row.company_id);
    return row;
  };

  const checkTruck = (companyId: string, truckId: unknown) => {
    // Null and undefined both pass: an order may have no truck, and an edit may leave the truck
    // out.
    if (truckId == null) return;
    if (!trucks.find((t) => t.id === truckId && t.company_id === companyId)) {
      failWith(400, 'No such truck in this company.', 'bad_request');
    }
  };

  /** Back to stock: a part deleted from the inventory meanwhile has nowhere to go. */
  const restock = (usage: UsageRow) => {
    // Adds to the quantity of the moment and does not restore an earlier one, so stock changes
    // made since the part was used are kept.
    parts.update(
      (p) => p.id === usage.part_id,
      (p) => ({ ...p, quantity_on_hand: Number(p.quantity_on_hand) + usage.quantity_used }),
    );
  };

  // The company check comes before the filter, so a stranger gets a 404 and not an empty list.
  const listed = (table: Table<Row>, c: Context) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    return table.filter((r) => r.company_id === companyId);
  };

  // Work orders.

  api.get('/enterprise/companies/:companyId/workshop/work-orders', (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    return c.json(orders.filter((o) => o.company_id === companyId).map(withCosts));
  });

  api.post('/enterprise/companies/:companyId/workshop/work-orders', async (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    const fields = fieldsOf(await jsonBody(c), ORDER_FIELDS);
    // Checked here because fieldsOf skips a missing title and accepts an empty one as a valid
    // text.
    if (!isText(fields.title) || fields.title.trim() === '') {
      failWith(400, 'A work order needs a title.', 'bad_request');
    }
    checkTruck(companyId, fields.truck_id);
    const row = withDefaults(fields, ORDER_FIELDS);
    const openedAt = new Date().toISOString();
    // Spreading the row after the id and company cannot replace them, since it holds only keys
    // from ORDER_FIELDS. The labor cost is repeated to give it the number type the table asks for.
    // An order created in a closed status is closed at the moment it was opened.
    const order = orders.insert({
      id: db.nextId('work-order'),
      company_id: companyId,
      ...row,
      labor_cost: Number(row.labor_cost),
      parts_used: [],
      opened_at: openedAt,
      closed_at: CLOSED_STATUSES.includes(String(row.status)) ? openedAt : null,
    });
    return c.json(withCosts(order), 201);
  });

  api.put('/enterprise/workshop/work-orders/:id', async (c) => {
    const order = ownRow(c, orders, c.req.param('id'), 'work order');
    const fields = fieldsOf(await jsonBody(c), ORDER_FIELDS);
    checkTruck(order.company_id, fields.truck_id);
    // The change is built on the row as it is at the time of writing, not on the one found before
    // the body was read, so a part added in between is not lost.
    const saved = orders.update(
      (o) => o.id === order.id,
      (o) => {
        const status = String(fields.status ?? o.status);
        // An order that is already closed keeps its first closing time when it is edited again.
        // Moving it to an open status clears the time.
        const closedAt = CLOSED_STATUSES.includes(status)
          ? (o.closed_at ?? new Date().toISOString())
          : null;
        return {
          ...o,
          ...fields,
          labor_cost: Number(fields.labor_cost ?? o.labor_cost),
          closed_at: closedAt,
        };
      },
    );
    // The row found earlier is the fallback for an update that matched nothing.
    return c.json(withCosts(saved ?? order));
  });

  api.delete('/enterprise/workshop/work-orders/:id', (c) => {
    const order = ownRow(c, orders, c.req.param('id'), 'work order');
    // The used parts go back to stock before the order goes: deleting the seeded order raises the
    // brake shoe kits from 6 to 8.
    for (const usage of order.parts_used) restock(usage);
    orders.remove((o) => o.id === order.id);
    return c.body(null, 204);
  });

  api.post('/enterprise/workshop/work-orders/:id/parts', async (c) => {
    const order = ownRow(c, orders, c.req.param('id'), 'work order');
    const body = await jsonBody(c);
    // The part must belong to the order's company; otherwise an order could draw on another
    // company's stock.
    const part = parts.find((p) => p.id === body.part_id && p.company_id === order.company_id);
    if (!part) failWith(404, 'No such part.', 'not_found');
    const quantity = body.quantity_used;
    // Refuses a missing quantity, 0, negative numbers and fractions, so using a part cannot add to
    // the stock.
    if (!Number.isInteger(quantity) || (quantity as number) < 1) {
      failWith(400, 'The quantity used must be a whole number of at least 1.', 'bad_request');
    }
    const onHand = Number(part.quantity_on_hand);
    // Taking exactly what is on hand is allowed and leaves 0; only more than that is refused, so
    // this route does not drive the stock negative.
    if ((quantity as number) > onHand) {
      failWith(409, `Only ${onHand} of ${String(part.name)} on hand.`, 'insufficient_stock');
    }
    // All the checks are done before this first write, so a refusal leaves both the stock and the
    // order unchanged. Nothing is awaited between reading the stock and writing it, so no other
    // request can change it in between.
    parts.update(
      (p) => p.id === part.id,
      (p) => ({ ...p, quantity_on_hand: onHand - (quantity as number) }),
    );
    // Name and price are taken from the inventory and not from the body, and stay fixed on the
    // order from here on.
    const usage: UsageRow = {
      id: db.nextId('part-usage'),
      work_order_id: order.id,
      part_id: part.id,
      part_name: String(part.name),
      quantity_used: quantity as number,
      unit_cost_at_use: Number(part.unit_cost),
    };
    // The usage goes at the end of a new list, so the last entry is the newest one.
    const saved = orders.update(
      (o) => o.id === order.id,
      (o) => ({ ...o, parts_used: [...o.parts_used, usage] }),
    );
    return c.json(withCosts(saved ?? order), 201);
  });

  api.delete('/enterprise/workshop/work-orders/:id/parts/:usageId', (c) => {
    const order = ownRow(c, orders, c.req.param('id'), 'work order');
    // Looked for on this order alone, so a usage id from another order gives a 404 and returns
    // nothing to stock.
    const usage = order.parts_used.find((u) => u.id === c.req.param('usageId'));
    if (!usage) failWith(404, 'No such part on this work order.', 'not_found');
    restock(usage);
    // Removed by usage id and not by part id, because the same part can be on an order more than
    // once.
    const saved = orders.update(
      (o) => o.id === order.id,
      (o) => ({ ...o, parts_used: o.parts_used.filter((u) => u.id !== usage.id) }),
    );
    return c.json(withCosts(saved ?? order));
  });

  // Parts and maintenance tasks: the same create, edit and delete over their own keys.

  const crud = (
    table: Table<Row>,
    listPath: string,
    itemPath: string,
    fields: Record<string, Kind>,
    what: string,
    idPrefix: string,
  ) => {
    api.get(listPath, (c) => c.json(listed(table, c)));
    api.post(listPath, async (c) => {
      const companyId = ownCompanyId(c, c.req.param('companyId'));
      const given = fieldsOf(await jsonBody(c), fields);
      // No field is required here: an empty body makes a part with an empty name, the category
      // other and a stock of 0.
      const row = table.insert({
        id: db.nextId(idPrefix),
        company_id: companyId,
        ...withDefaults(given, fields),
        created_at: new Date().toISOString(),
      });
      return c.json(row, 201);
    });
    api.put(itemPath, async (c) => {
      const row = ownRow(c, table, c.req.param('id'), what);
      const given = fieldsOf(await jsonBody(c), fields);
      // The keys that were sent are laid over the stored row and the rest stay. The id, company
      // and creation time are in neither field map, so an edit cannot change them.
      const saved = table.update(
        (r) => r.id === row.id,
        (r) => ({ ...r, ...given }),
      );
      return c.json(saved ?? row);
    });
    api.delete(itemPath, (c) => {
      const row = ownRow(c, table, c.req.param('id'), what);
      table.remove((r) => r.id === row.id);
      return c.body(null, 204);
    });
  };
  // Deleting a part does not touch the orders that used it. They keep their copied name and price,
  // and restock later finds no row to update.
  crud(
    parts,
    '/enterprise/companies/:companyId/workshop/parts',
    '/enterprise/workshop/parts/:id',
    PART_FIELDS,
    'part',
    'part',
  );
  crud(
    pmTasks,
    '/enterprise/companies/:companyId/pm-schedule-tasks',
    '/enterprise/pm-schedule-tasks/:id',
    PM_FIELDS,
    'maintenance task',
    'pm-task',
  );

  // Fuel: newest purchase first.

  api.get('/enterprise/companies/:companyId/fleet/fuel-logs', (c) => {
    const logs = listed(fuelLogs, c);
    // The newest purchase comes first. Compared as instants and not as texts, because local times
    // without an offset and UTC times are mixed; a date that does not parse counts as 0 and goes
    // last.
    logs.sort((a, b) => purchasedMs(b) - purchasedMs(a));
    return c.json(logs);
  });

  api.post('/enterprise/companies/:companyId/fleet/fuel-logs', async (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    const body = await jsonBody(c);
    // Needed before checkTruck, which lets a missing truck pass because work orders may lack one.
    if (!isText(body.truck_id)) failWith(400, 'A fuel log needs its truck.', 'bad_request');
    checkTruck(companyId, body.truck_id);
    // A fill without a date counts as bought now. The date is parsed only to check it and is
    // stored as it was sent; purchasedMs parses it again whenever the logs are sorted.
    const purchased = body.purchase_date ?? new Date().toISOString();
    if (!isText(purchased) || tryParseIsoDateTime(purchased) === null) {
      failWith(400, 'The purchase date must be an ISO date-time.', 'bad_request');
    }
    const given = fieldsOf(body, FUEL_FIELDS);
    const row = withDefaults(given, FUEL_FIELDS);
    // The total is taken from the given fields and not from the row, where an omitted one has
    // already become 0. So 50 gallons at 4 without a total are stored as 200, while a total sent
    // as 0 is kept.
    const log = fuelLogs.insert({
      id: db.nextId('fuel-log'),
      company_id: companyId,
      truck_id: body.truck_id,
      purchase_date: purchased,
      ...row,
      total_cost: given.total_cost ?? cents(Number(row.gallons) * Number(row.price_per_gallon)),
    });
    return c.json(log, 201);
  });

  api.delete('/enterprise/fleet/fuel-logs/:id', (c) => {
    const log = ownRow(c, fuelLogs, c.req.param('id'), 'fuel log');
    fuelLogs.remove((l) => l.id === log.id);
    return c.body(null, 204);
  });

  api.get('/enterprise/companies/:companyId/fleet/fuel-summary', (c) => {
    // Computed from the current logs at each request, so a fill added or deleted shows in the next
    // summary.
    const logs = listed(fuelLogs, c);
    const labelOf = (truckId: string) => {
      const truck = trucks.find((t) => t.id === truckId);
      // Uses || and not ??, so an empty plate also falls back to the VIN, and then to the id when
      // the truck is not in the registry.
      return String(truck?.plate || truck?.vin || truckId);
    };
    return c.json(fuelSummaryOf(logs, labelOf));
  });
}
