// The company workshop and fuel book: work orders with the parts used on them, the parts
// inventory, the preventive-maintenance schedule, fuel purchases and the fuel summary. Writers send
// only what the user edits: never a record's id, its company or the figures the server computes
// (parts and total cost, the parts used, which change only through the part operations).
import type { DateTime } from 'luxon';
import { toIsoString } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import {
  deviceNow,
  given,
  optionalTime,
  type ReadingNow,
  records,
  timeOrNow,
} from './back_office_fields';

// ——— Work orders ———

/** One inventory part consumed by a work order; read only. */
export type WorkOrderPartUsage = {
  /** The usage line's own id, which removing the part from the order names. */
  readonly id: string;
  readonly partName: string;
  readonly quantityUsed: number;
  /** Dollars per unit when the part was used. */
  readonly unitCostAtUse: number;
};

export const WorkOrderPartUsage = {
  fromJson(json: unknown, path = 'partUsage'): WorkOrderPartUsage {
    const f = JsonFields.of(json, path);
    // Checked, not kept: the order holds the line, and the line names its part by name.
    f.text('work_order_id');
    f.text('part_id');
    return {
      id: f.text('id'),
      partName: f.optText('part_name') ?? '',
      quantityUsed: f.whole('quantity_used'),
      unitCostAtUse: f.real('unit_cost_at_use'),
    };
  },

  cost(usage: WorkOrderPartUsage): number {
    return usage.quantityUsed * usage.unitCostAtUse;
  },
} as const;

/** One workshop job, on a company truck or on none. */
export type WorkOrder = {
  readonly id: string;
  readonly companyId: string;
  readonly truckId: string | null;
  readonly title: string;
  readonly description: string;
  /** "open", "in_progress", "completed" or "cancelled". */
  readonly status: string;
  /** "low", "normal", "high" or "urgent". */
  readonly priority: string;
  /** Free text. */
  readonly assignedTo: string;
  readonly laborHours: number;
  /** Dollars. */
  readonly laborCost: number;
  readonly notes: string;
  readonly partsUsed: readonly WorkOrderPartUsage[];
  /** The server's figure. */
  readonly partsCost: number;
  /** The server's figure. */
  readonly totalCost: number;
  readonly openedAt: DateTime;
  readonly closedAt: DateTime | null;
};

/** What an edit may change; a `truckId` of null unlinks the truck, one left out keeps it. */
export type WorkOrderChanges = Partial<
  Pick<
    WorkOrder,
    | 'truckId'
    | 'title'
    | 'description'
    | 'status'
    | 'priority'
    | 'assignedTo'
    | 'laborHours'
    | 'laborCost'
    | 'notes'
  >
>;

export const WorkOrder = {
  fromJson(json: unknown, path = 'workOrder', now: ReadingNow = deviceNow): WorkOrder {
    const f = JsonFields.of(json, path);
    return {
      id: f.optText('id') ?? '',
      companyId: f.optText('company_id') ?? '',
      truckId: f.optText('truck_id'),
      title: f.optText('title') ?? '',
      description: f.optText('description') ?? '',
      status: f.optText('status') ?? 'open',
      priority: f.optText('priority') ?? 'normal',
      assignedTo: f.optText('assigned_to') ?? '',
      laborHours: f.optReal('labor_hours') ?? 0,
      laborCost: f.optReal('labor_cost') ?? 0,
      notes: f.optText('notes') ?? '',
      partsUsed: records(f, 'parts_used', WorkOrderPartUsage.fromJson),
      partsCost: f.optReal('parts_cost') ?? 0,
      totalCost: f.optReal('total_cost') ?? 0,
      openedAt: timeOrNow(f, 'opened_at', now),
      closedAt: optionalTime(f, 'closed_at'),
    };
  },

  /** A new order for the company: open, normal priority, no truck, no parts, opened now. */
  create(
    companyId: string,
    fields: Partial<Omit<WorkOrder, 'companyId'>> = {},
    now: ReadingNow = deviceNow,
  ): WorkOrder {
    return {
      id: '',
      truckId: null,
      title: '',
      description: '',
      status: 'open',
      priority: 'normal',
      assignedTo: '',
      laborHours: 0,
      laborCost: 0,
      notes: '',
      partsUsed: [],
      partsCost: 0,
      totalCost: 0,
      closedAt: null,
      ...fields,
      openedAt: fields.openedAt ?? now(),
      companyId,
    };
  },

  /** The nine keys from "truck_id" to "notes"; "truck_id" is null for an order on no truck. */
  toJson(w: WorkOrder): JsonMap {
    return {
      truck_id: w.truckId,
      title: w.title,
      description: w.description,
      status: w.status,
      priority: w.priority,
      assigned_to: w.assignedTo,
      labor_hours: w.laborHours,
      labor_cost: w.laborCost,
      notes: w.notes,
    };
  },

  /** Id, company, parts used, the server's costs and both times always carried over. */
  copyWith(w: WorkOrder, changes: WorkOrderChanges): WorkOrder {
    return {
      ...w,
      truckId: given(w.truckId, changes.truckId),
      title: changes.title ?? w.title,
      description: changes.description ?? w.description,
      status: changes.status ?? w.status,
      priority: changes.priority ?? w.priority,
      assignedTo: changes.assignedTo ?? w.assignedTo,
      laborHours: changes.laborHours ?? w.laborHours,
      laborCost: changes.laborCost ?? w.laborCost,
      notes: changes.notes ?? w.notes,
    };
  },
} as const;

// ——— Parts inventory ———

/** A stocked part of the company workshop. */
export type InventoryPart = {
  readonly id: string;
  readonly companyId: string;
  readonly partNumber: string;
  readonly name: string;
  /** "engine", "brakes", "tires", "electrical", "fluids", "body" or "other". */
  readonly category: string;
  readonly quantityOnHand: number;
  /** At or below this quantity on hand the part is low on stock. */
  readonly reorderThreshold: number;
  /** Dollars per unit. */
  readonly unitCost: number;
  readonly supplier: string;
  /** Where the part is stored. */
  readonly location: string;
  readonly notes: string;
  readonly createdAt: DateTime;
};

export type InventoryPartChanges = Partial<Omit<InventoryPart, 'id' | 'companyId' | 'createdAt'>>;

export const InventoryPart = {
  fromJson(json: unknown, path = 'part', now: ReadingNow = deviceNow): InventoryPart {
    const f = JsonFields.of(json, path);
    return {
      id: f.optText('id') ?? '',
      companyId: f.optText('company_id') ?? '',
      partNumber: f.optText('part_number') ?? '',
      name: f.optText('name') ?? '',
      category: f.optText('category') ?? 'other',
      quantityOnHand: f.optWhole('quantity_on_hand') ?? 0,
      reorderThreshold: f.optWhole('reorder_threshold') ?? 0,
      unitCost: f.optReal('unit_cost') ?? 0,
      supplier: f.optText('supplier') ?? '',
      location: f.optText('location') ?? '',
      notes: f.optText('notes') ?? '',
      createdAt: timeOrNow(f, 'created_at', now),
    };
  },

  create(fields: Partial<InventoryPart> = {}, now: ReadingNow = deviceNow): InventoryPart {
    return {
      id: '',
      companyId: '',
      partNumber: '',
      name: '',
      category: 'other',
      quantityOnHand: 0,
      reorderThreshold: 0,
      unitCost: 0,
      supplier: '',
      location: '',
      notes: '',
      ...fields,
      createdAt: fields.createdAt ?? now(),
    };
  },

  /** The nine keys from "part_number" to "notes". */
  toJson(p: InventoryPart): JsonMap {
    return {
      part_number: p.partNumber,
      name: p.name,
      category: p.category,
      quantity_on_hand: p.quantityOnHand,
      reorder_threshold: p.reorderThreshold,
      unit_cost: p.unitCost,
      supplier: p.supplier,
      location: p.location,
      notes: p.notes,
    };
  },

  copyWith(p: InventoryPart, changes: InventoryPartChanges): InventoryPart {
    return {
      ...p,
      partNumber: changes.partNumber ?? p.partNumber,
      name: changes.name ?? p.name,
      category: changes.category ?? p.category,
      quantityOnHand: changes.quantityOnHand ?? p.quantityOnHand,
      reorderThreshold: changes.reorderThreshold ?? p.reorderThreshold,
      unitCost: changes.unitCost ?? p.unitCost,
      supplier: changes.supplier ?? p.supplier,
      location: changes.location ?? p.location,
      notes: changes.notes ?? p.notes,
    };
  },

  isLowStock(p: InventoryPart): boolean {
    return p.quantityOnHand <= p.reorderThreshold;
  },
} as const;

// ——— Preventive maintenance ———

/** One task of the maintenance schedule, due at whichever interval comes first. */
export type PmScheduleTask = {
  readonly id: string;
  readonly companyId: string;
  /** The schedule the task belongs to. */
  readonly scheduleKey: string;
  readonly appliesTo: string;
  readonly package: string;
  readonly system: string;
  readonly task: string;
  /** 0 when the interval does not apply; so for the two below. */
  readonly intervalMiles: number;
  readonly intervalMonths: number;
  readonly intervalEngineHours: number;
  readonly laborHours: number;
  /** Estimated parts cost, dollars. */
  readonly partsEstCost: number;
  readonly notes: string;
  readonly createdAt: DateTime;
};

export type PmScheduleTaskChanges = Partial<Omit<PmScheduleTask, 'id' | 'companyId' | 'createdAt'>>;

export const PmScheduleTask = {
  fromJson(json: unknown, path = 'pmTask', now: ReadingNow = deviceNow): PmScheduleTask {
    const f = JsonFields.of(json, path);
    return {
      id: f.optText('id') ?? '',
      companyId: f.optText('company_id') ?? '',
      scheduleKey: f.optText('schedule_key') ?? '',
      appliesTo: f.optText('applies_to') ?? '',
      package: f.optText('package') ?? '',
      system: f.optText('system') ?? '',
      task: f.optText('task') ?? '',
      intervalMiles: f.optWhole('interval_miles') ?? 0,
      intervalMonths: f.optWhole('interval_months') ?? 0,
      intervalEngineHours: f.optWhole('interval_engine_hours') ?? 0,
      laborHours: f.optReal('labor_hours') ?? 0,
      partsEstCost: f.optReal('parts_est_cost') ?? 0,
      notes: f.optText('notes') ?? '',
      createdAt: timeOrNow(f, 'created_at', now),
    };
  },

  create(fields: Partial<PmScheduleTask> = {}, now: ReadingNow = deviceNow): PmScheduleTask {
    return {
      id: '',
      companyId: '',
      scheduleKey: '',
      appliesTo: '',
      package: '',
      system: '',
      task: '',
      intervalMiles: 0,
      intervalMonths: 0,
      intervalEngineHours: 0,
      laborHours: 0,
      partsEstCost: 0,
      notes: '',
      ...fields,
      createdAt: fields.createdAt ?? now(),
    };
  },

  /** The eleven keys from "schedule_key" to "notes". */
  toJson(t: PmScheduleTask): JsonMap {
    return {
      schedule_key: t.scheduleKey,
      applies_to: t.appliesTo,
      package: t.package,
      system: t.system,
      task: t.task,
      interval_miles: t.intervalMiles,
      interval_months: t.intervalMonths,
      interval_engine_hours: t.intervalEngineHours,
      labor_hours: t.laborHours,
      parts_est_cost: t.partsEstCost,
      notes: t.notes,
    };
  },

  copyWith(t: PmScheduleTask, changes: PmScheduleTaskChanges): PmScheduleTask {
    return {
      ...t,
      scheduleKey: changes.scheduleKey ?? t.scheduleKey,
      appliesTo: changes.appliesTo ?? t.appliesTo,
      package: changes.package ?? t.package,
      system: changes.system ?? t.system,
      task: changes.task ?? t.task,
      intervalMiles: changes.intervalMiles ?? t.intervalMiles,
      intervalMonths: changes.intervalMonths ?? t.intervalMonths,
      intervalEngineHours: changes.intervalEngineHours ?? t.intervalEngineHours,
      laborHours: changes.laborHours ?? t.laborHours,
      partsEstCost: changes.partsEstCost ?? t.partsEstCost,
      notes: changes.notes ?? t.notes,
    };
  },
} as const;

// ——— Fuel ———

/** One fuel purchase for a company truck; there is no edit, only create and delete. */
export type FuelLog = {
  /** "" until the server has stored it. */
  readonly id: string;
  readonly truckId: string;
  readonly purchaseDate: DateTime;
  readonly gallons: number;
  /** Dollars. */
  readonly pricePerGallon: number;
  /** Dollars; the form fills it as gallons × price. */
  readonly totalCost: number;
  /** Miles. */
  readonly odometer: number | null;
  readonly location: string;
  readonly notes: string;
};

export const FuelLog = {
  fromJson(json: unknown, path = 'fuelLog', now: ReadingNow = deviceNow): FuelLog {
    const f = JsonFields.of(json, path);
    f.optText('company_id');
    return {
      id: f.optText('id') ?? '',
      truckId: f.text('truck_id'),
      purchaseDate: timeOrNow(f, 'purchase_date', now),
      gallons: f.optReal('gallons') ?? 0,
      pricePerGallon: f.optReal('price_per_gallon') ?? 0,
      totalCost: f.optReal('total_cost') ?? 0,
      odometer: f.optWhole('odometer'),
      location: f.optText('location') ?? '',
      notes: f.optText('notes') ?? '',
    };
  },

  /** The eight keys from "truck_id" to "notes"; the date as held (local without an offset). */
  toJson(l: FuelLog): JsonMap {
    return {
      truck_id: l.truckId,
      purchase_date: toIsoString(l.purchaseDate),
      gallons: l.gallons,
      price_per_gallon: l.pricePerGallon,
      total_cost: l.totalCost,
      odometer: l.odometer,
      location: l.location,
      notes: l.notes,
    };
  },
} as const;

/** The fuel figures of one truck inside a summary; read only. */
export type FuelSummaryTruck = {
  readonly truckLabel: string;
  readonly totalGallons: number;
  readonly totalCost: number;
  /** None when the server has too few readings. */
  readonly avgMpg: number | null;
};

export const FuelSummaryTruck = {
  fromJson(json: unknown, path = 'summaryTruck'): FuelSummaryTruck {
    const f = JsonFields.of(json, path);
    f.text('truck_id');
    f.real('avg_price_per_gallon');
    f.optWhole('miles_since_first_log');
    return {
      truckLabel: f.text('truck_label'),
      totalGallons: f.real('total_gallons'),
      totalCost: f.real('total_cost'),
      avgMpg: f.optReal('avg_mpg'),
    };
  },
} as const;

/** The company's fuel totals; read only. */
export type FuelSummary = {
  readonly totalGallons: number;
  /** Dollars. */
  readonly totalCost: number;
  readonly avgPricePerGallon: number;
  readonly byTruck: readonly FuelSummaryTruck[];
};

export const FuelSummary = {
  /** All totals 0 and no trucks: the summary before the first refresh. */
  zero: { totalGallons: 0, totalCost: 0, avgPricePerGallon: 0, byTruck: [] } as FuelSummary,

  fromJson(json: unknown, path = 'fuelSummary'): FuelSummary {
    const f = JsonFields.of(json, path);
    return {
      totalGallons: f.optReal('total_gallons') ?? 0,
      totalCost: f.optReal('total_cost') ?? 0,
      avgPricePerGallon: f.optReal('avg_price_per_gallon') ?? 0,
      byTruck: records(f, 'by_truck', FuelSummaryTruck.fromJson),
    };
  },
} as const;
