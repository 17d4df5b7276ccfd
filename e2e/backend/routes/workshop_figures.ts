// The workshop's and fuel book's share of a company's key figures, read from the tables the
// workshop module keeps, so the overview follows every work order and fill-up written. Kept apart
// from both route modules so the enterprise module can read the workshop's tables without the two
// importing each other.
import type { BackendDb } from '../db';
import type { JsonObject } from '../http';

export const WORK_ORDERS_TABLE = 'workshop_work_orders';
export const FUEL_LOGS_TABLE = 'fleet_fuel_logs';
/** A work order in one of these is no longer open. */
export const CLOSED_STATUSES = ['completed', 'cancelled'];

type UsageRow = { quantity_used: number; unit_cost_at_use: number };
type Row = JsonObject & { company_id: string };
type OrderRow = Row & { parts_used: UsageRow[]; labor_cost: number };

export const cents = (value: number) => Math.round(value * 100) / 100;

/** An order's parts cost and its total (labour and parts), from its lines as they are now. */
export function orderCosts(order: OrderRow): { parts_cost: number; total_cost: number } {
  const partsCost = cents(
    order.parts_used.reduce((sum, u) => sum + u.quantity_used * u.unit_cost_at_use, 0),
  );
  return { parts_cost: partsCost, total_cost: cents(order.labor_cost + partsCost) };
}

/**
 * The company's open work orders with what they cost so far, and what all its fill-ups cost and
 * hold. The tables are looked up when asked, by which time the workshop module has seeded them.
 */
export function workshopFigures(db: BackendDb, companyId: string): JsonObject {
  const open = db
    .table<OrderRow>(WORK_ORDERS_TABLE, [])
    .filter((o) => o.company_id === companyId && !CLOSED_STATUSES.includes(String(o.status)));
  const fills = db.table<Row>(FUEL_LOGS_TABLE, []).filter((l) => l.company_id === companyId);
  const sum = (values: readonly number[]) => cents(values.reduce((a, b) => a + b, 0));
  return {
    open_work_order_count: open.length,
    work_order_cost_total: sum(open.map((o) => orderCosts(o).total_cost)),
    fuel_cost_total: sum(fills.map((l) => Number(l.total_cost))),
    fuel_gallons_total: sum(fills.map((l) => Number(l.gallons))),
  };
}
