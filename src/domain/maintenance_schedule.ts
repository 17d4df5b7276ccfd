// A reference preventive-maintenance schedule for one truck model, and the explanation of the
// maintenance share of a cost evaluation. Pure tables and sums: nothing asks the backend.
import type { TruckSpec } from '../models/carrier';
import type { WearCostBreakdown } from '../models/cost_evaluation';
import { formatMoney, formatMoneyCents } from './formatters';

/** Dollars an hour of shop labour, the same for every task. */
export const LABOR_RATE_PER_HOUR = 150;

export type MaintenanceTask = {
  readonly name: string;
  /** As shown: "Every 25,000 mi". */
  readonly interval: string;
  /** The miles one service event covers; 0 means no cost per mile. */
  readonly intervalMiles: number;
  /** Dollars per event. */
  readonly partsCost: number;
  /** Shop hours per event. */
  readonly laborHours: number;
};

export const MaintenanceTask = {
  /** Parts plus labour at the shop rate, in dollars per event. */
  totalCost(task: MaintenanceTask): number {
    return task.partsCost + task.laborHours * LABOR_RATE_PER_HOUR;
  },

  costPerMile(task: MaintenanceTask): number {
    return task.intervalMiles > 0 ? MaintenanceTask.totalCost(task) / task.intervalMiles : 0;
  },

  /**
   * "Parts $400 + labor 1.0h ($150)"; the labour part only with hours above 0. None for a task
   * that costs nothing, which shows its title line only.
   */
  costText(task: MaintenanceTask): string | null {
    if (MaintenanceTask.totalCost(task) <= 0) return null;
    const labor =
      task.laborHours > 0
        ? ` + labor ${task.laborHours.toFixed(1)}h (${formatMoney(task.laborHours * LABOR_RATE_PER_HOUR)})`
        : '';
    return `Parts ${formatMoney(task.partsCost)}${labor}`;
  },
} as const;

/** Which symbol a category wears; the view picks the icon. */
export type MaintenanceCategoryIcon =
  'engine' | 'drivetrain' | 'brakes' | 'tires' | 'electrical' | 'trailer' | 'compliance';

export type MaintenanceCategory = {
  readonly name: string;
  readonly icon: MaintenanceCategoryIcon;
  readonly tasks: readonly MaintenanceTask[];
};

export const MaintenanceCategory = {
  /** The sum of its tasks' costs per mile. */
  subtotalPerMile(category: MaintenanceCategory): number {
    return category.tasks.reduce((sum, task) => sum + MaintenanceTask.costPerMile(task), 0);
  },
} as const;

const task = (
  name: string,
  interval: string,
  intervalMiles: number,
  partsCost: number,
  laborHours: number,
): MaintenanceTask => ({ name, interval, intervalMiles, partsCost, laborHours });

const ENGINE: readonly MaintenanceTask[] = [
  task('Oil, oil filter & fuel filter change', 'Every 25,000 mi', 25000, 400, 1.0),
  task('Air filter', 'Every 30,000 mi', 30000, 80, 0.5),
  task('Coolant service', 'Every 100,000 mi', 100000, 200, 1.0),
  task('DPF / aftertreatment service', 'Every 500,000 mi', 500000, 3500, 3.0),
  task('DEF pump / filter replacement', 'Every 500,000 mi', 500000, 120, 0.5),
  task('Belts & hoses', 'Every 25,000 mi', 25000, 150, 1.0),
];

const DRIVETRAIN: readonly MaintenanceTask[] = [
  task('Transmission fluid service', 'Every 150,000 mi', 150000, 250, 1.5),
  task('Differential service (front & rear)', 'Every 150,000 mi', 150000, 250, 1.5),
  task('U-joints & driveline check', 'Every 25,000 mi', 25000, 0, 0.5),
  task('Clutch adjustment', 'Every 25,000 mi', 25000, 0, 0.5),
];

const BRAKES: readonly MaintenanceTask[] = [
  task('Brake inspection & adjustment (all axles)', 'Every 25,000 mi', 25000, 0, 1.0),
  task('Brake reline — steer axle', 'Every 125,000 mi', 125000, 300, 2.0),
  task('Brake reline — drive axles (tandem)', 'Every 125,000 mi', 125000, 700, 4.0),
  task('Air dryer & compressor check', 'Every 25,000 mi', 25000, 30, 0.5),
  task('Slack adjusters check', 'Every 25,000 mi', 25000, 0, 0.3),
];

const TIRES: readonly MaintenanceTask[] = [
  task('Rotation', 'Every 20,000 mi', 20000, 0, 0.5),
  task('Tread depth & pressure check', 'Every 10,000 mi', 10000, 0, 0.2),
  task('Alignment', 'Every 50,000 mi', 50000, 0, 1.0),
  task('Wheel bearing repack', 'Every 100,000 mi', 100000, 80, 1.5),
  task('Steer tires (2, new)', 'Every 150,000 mi', 150000, 1400, 0.5),
  task('Drive tires (8, new)', 'Every 120,000 mi', 120000, 4800, 1.5),
];

const ELECTRICAL: readonly MaintenanceTask[] = [
  task('Battery load test', 'Every 25,000 mi', 25000, 0, 0.3),
  task('Lights, wiring & connectors', 'Every 12,000 mi', 12000, 20, 0.5),
];

const COMPLIANCE: readonly MaintenanceTask[] = [
  task('DOT annual inspection', 'Every 12 months', 100000, 0, 1.0),
  task('IFTA / IRP filings', 'Quarterly / annually', 0, 0, 0),
  task('Fire extinguisher & triangles check', 'Every 3 months', 25000, 0, 0.2),
];

const TRAILER_COMMON: readonly MaintenanceTask[] = [
  task('Wheel hub oil level check (pre-trip)', 'Every 1,000 mi', 1000, 0, 0),
  task('Brake adjustment check', 'Every 15,000 mi', 15000, 0, 0.5),
  task('Wheel bearing repack — 4 hubs (tandem)', 'Every 100,000 mi', 100000, 60, 1.4),
  task('Brake lining wear check', 'Every 27,500 mi', 27500, 20, 1.0),
  task('Brake reline — both tandem axles', 'Every 125,000 mi', 125000, 1000, 4.0),
  task('Brake air actuators & bushings check', 'Every 100,000 mi', 100000, 100, 1.0),
  task('Axle alignment check', 'Every 20,000 mi', 20000, 0, 1.0),
  task('Suspension fastener torque check', 'Every 25,000 mi', 25000, 0, 0.7),
  task('Trailer tires (8, new)', 'Every 120,000 mi', 120000, 3400, 2.0),
  task('Lights & wiring harness', 'Every 12,000 mi', 12000, 20, 0.4),
  task('Landing gear lubrication', 'Every 10,000 mi', 10000, 0, 0.2),
];

const TRAILER_REEFER: readonly MaintenanceTask[] = [
  task('Reefer unit PM service', 'Every 3,000 hrs / 12 months', 100000, 450, 2.0),
  task('Refrigerant level check', 'Every 6 months', 40000, 80, 0.5),
  task('Door seals & insulation', 'Every 25,000 mi', 25000, 60, 0.5),
  task('Defrost cycle test', 'Every 6 months', 40000, 0, 0.3),
];

const TRAILER_FLATBED: readonly MaintenanceTask[] = [
  task('Tie-down straps & chains', 'Every trip', 500, 15, 0),
  task('Tarps & headache rack', 'Every 25,000 mi', 25000, 100, 0.5),
  task('Deck boards / flooring', 'Every 25,000 mi', 25000, 80, 0.5),
];

const TRAILER_VAN: readonly MaintenanceTask[] = [
  task('Door seals & hinges', 'Every 25,000 mi', 25000, 40, 0.4),
  task('Floor & wall panels', 'Every 25,000 mi', 25000, 60, 0.5),
];

/**
 * The common trailer tasks, then those of the trailer type, compared exactly and case-sensitively:
 * "Reefer", "Flatbed" or "Step Deck", and anything else (lower-case "reefer" too) gets the van's.
 */
export function trailerTasks(trailerType: string): readonly MaintenanceTask[] {
  if (trailerType === 'Reefer') return [...TRAILER_COMMON, ...TRAILER_REEFER];
  if (trailerType === 'Flatbed' || trailerType === 'Step Deck') {
    return [...TRAILER_COMMON, ...TRAILER_FLATBED];
  }
  return [...TRAILER_COMMON, ...TRAILER_VAN];
}

/** The seven categories of the truck's schedule, the trailer's titled "<trailerType> trailer". */
export function buildMaintenanceSchedule(truck: TruckSpec): readonly MaintenanceCategory[] {
  return [
    { name: 'Engine', icon: 'engine', tasks: ENGINE },
    { name: 'Drivetrain', icon: 'drivetrain', tasks: DRIVETRAIN },
    { name: 'Brakes & air system', icon: 'brakes', tasks: BRAKES },
    { name: 'Tires & wheels', icon: 'tires', tasks: TIRES },
    { name: 'Electrical', icon: 'electrical', tasks: ELECTRICAL },
    {
      name: `${truck.trailerType} trailer`,
      icon: 'trailer',
      tasks: trailerTasks(truck.trailerType),
    },
    { name: 'Compliance', icon: 'compliance', tasks: COMPLIANCE },
  ];
}

/** The sum of the categories' subtotals, in dollars per mile. */
export function scheduleTotalPerMile(categories: readonly MaintenanceCategory[]): number {
  return categories.reduce((sum, c) => sum + MaintenanceCategory.subtotalPerMile(c), 0);
}

/** "$0.02/mi". */
export function perMileText(dollarsPerMile: number): string {
  return `${formatMoneyCents(dollarsPerMile)}/mi`;
}

export type MaintenanceCostLineKind = 'preventive' | 'repairs' | 'ageUplift' | 'reeferUnit';

export type MaintenanceCostLine = {
  readonly kind: MaintenanceCostLineKind;
  readonly title: string;
  readonly explanation: string;
  /** Dollars per mile. */
  readonly cpm: number;
};

/** One line as the breakdown page shows it. */
export type MaintenanceCostLineFigures = MaintenanceCostLine & {
  /** Of the maintenance total per mile, 0 to 1 (0 when the total is 0). */
  readonly share: number;
  /** Dollars over the trip's miles. */
  readonly tripDollars: number;
};

export type MaintenanceBreakdownFigures = {
  readonly lines: readonly MaintenanceCostLineFigures[];
  readonly totalCpm: number;
  readonly tripDollars: number;
};

/**
 * Preventive maintenance and unscheduled repairs always; the age uplift and the reefer unit only
 * when above 0. Shares are of the present lines' sum; trip dollars are per mile × `tripMiles`.
 */
export function maintenanceBreakdownFigures(
  breakdown: WearCostBreakdown,
  tripMiles: number,
): MaintenanceBreakdownFigures {
  const lines: MaintenanceCostLine[] = [
    {
      kind: 'preventive',
      title: 'Preventive maintenance',
      explanation:
        'Scheduled service on a mileage cycle -- oil changes, filters, fluids, and routine inspections.',
      cpm: breakdown.preventiveCpm,
    },
    {
      kind: 'repairs',
      title: 'Unscheduled repairs',
      explanation:
        "Unplanned fixes -- the part of maintenance cost that doesn't run on a fixed schedule.",
      cpm: breakdown.repairsCpm,
    },
  ];
  if (breakdown.ageUpliftCpm > 0) {
    lines.push({
      kind: 'ageUplift',
      title: 'Age uplift',
      explanation:
        "An older truck breaks down more often -- this line scales the estimate up with the vehicle's age.",
      cpm: breakdown.ageUpliftCpm,
    });
  }
  if (breakdown.reeferUnitCpm > 0) {
    lines.push({
      kind: 'reeferUnit',
      title: 'Reefer unit',
      explanation:
        "Service and repair on the refrigeration unit itself, on top of the tractor's own maintenance.",
      cpm: breakdown.reeferUnitCpm,
    });
  }
  const totalCpm = lines.reduce((sum, line) => sum + line.cpm, 0);
  return {
    lines: lines.map((line) => ({
      ...line,
      share: totalCpm > 0 ? line.cpm / totalCpm : 0,
      tripDollars: line.cpm * tripMiles,
    })),
    totalCpm,
    tripDollars: totalCpm * tripMiles,
  };
}
