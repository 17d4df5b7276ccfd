/*
 * Checks the maintenance schedule from single task prices up to the total per mile, then the
 * separate breakdown of a wear cost into lines. The schedule tests run on the real task tables, so
 * changing a price, an interval or a task there can shift the expected totals, counts and texts
 * here. The breakdown tests use made-up per-mile figures and do not depend on those tables.
 */
import { describe, expect, it } from 'vitest';
import type { TruckSpec } from '../models/carrier';
import type { WearCostBreakdown } from '../models/cost_evaluation';
import {
  buildMaintenanceSchedule,
  MaintenanceCategory,
  MaintenanceTask,
  maintenanceBreakdownFigures,
  perMileText,
  scheduleTotalPerMile,
  trailerTasks,
} from './maintenance_schedule';

/**
 * Only the trailer type varies, since the schedule reads no other field of the truck.
 */
const truck = (trailerType: string): TruckSpec => ({
  cabinType: 'Sleeper',
  trailerType,
  length: 53,
  width: 8.5,
  height: 13.5,
  maxWeight: 45000,
  brand: 'Freightliner',
  engine: 'Detroit DD15',
});

/**
 * Holds the dry van's tasks only; a flatbed or reefer task has to be looked up in its own
 * `trailerTasks` list.
 */
const allTasks = buildMaintenanceSchedule(truck('Dry Van')).flatMap((c) => c.tasks);
/**
 * Throws on an unknown name, so a renamed task fails with its name instead of an undefined value
 * further on.
 */
const taskNamed = (name: string, tasks: readonly MaintenanceTask[] = allTasks) => {
  const found = tasks.find((t) => t.name === name);
  if (found === undefined) throw new Error(`No task ${name}`);
  return found;
};

describe('buildMaintenanceSchedule', () => {
  // The totals differ only by the trailer's own tasks: the van's add 0.004 + 0.0054 = 0.0094 a
  // mile, the reefer's 0.0179, which gives 0.2582 + 0.0085 = 0.2667. Lower-case "reefer" and an
  // empty type get the van's tasks and so the van's total.
  it.each([
    ['Reefer', 0.2667, '$0.27/mi'],
    ['Flatbed', 0.292, '$0.29/mi'],
    ['Step Deck', 0.292, '$0.29/mi'],
    ['Dry Van', 0.2582, '$0.26/mi'],
    ['reefer', 0.2582, '$0.26/mi'],
    ['', 0.2582, '$0.26/mi'],
  ])('totals a "%s" trailer at about %d a mile', (trailerType, perMile, shown) => {
    const total = scheduleTotalPerMile(buildMaintenanceSchedule(truck(trailerType)));
    expect(total).toBeCloseTo(perMile, 4);
    expect(perMileText(total)).toBe(shown);
  });

  // The title keeps "reefer" as written, even though that spelling gets the van's tasks.
  it('orders the seven categories and titles the trailer one by its type as written', () => {
    const names = buildMaintenanceSchedule(truck('reefer')).map((c) => c.name);
    expect(names).toEqual([
      'Engine',
      'Drivetrain',
      'Brakes & air system',
      'Tires & wheels',
      'Electrical',
      'reefer trailer',
      'Compliance',
    ]);
  });

  // Eleven common tasks come first, then 4 for a reefer, 3 for a flatbed or step deck and 2 for
  // anything else.
  it.each([
    ['Reefer', 'Defrost cycle test', 15],
    ['Flatbed', 'Tie-down straps & chains', 14],
    ['Step Deck', 'Deck boards / flooring', 14],
    ['reefer', 'Floor & wall panels', 13],
  ])('gives a "%s" trailer the common tasks and then its own', (trailerType, last, count) => {
    const tasks = trailerTasks(trailerType);
    expect(tasks).toHaveLength(count);
    expect(tasks[0]?.name).toBe('Wheel hub oil level check (pre-trip)');
    expect(tasks.some((t) => t.name === last)).toBe(true);
  });

  // The inspection gives 150 / 100,000 = 0.0015 and the extinguisher check 30 / 25,000 = 0.0012;
  // the filings add 0. The category is taken by position, so Compliance has to stay last.
  it('keeps the compliance subtotal tiny enough to show as $0.00/mi', () => {
    const compliance = buildMaintenanceSchedule(truck('Dry Van')).at(-1) as MaintenanceCategory;
    const subtotal = MaintenanceCategory.subtotalPerMile(compliance);
    expect(subtotal).toBeCloseTo(0.0027, 4);
    expect(perMileText(subtotal)).toBe('$0.00/mi');
  });
});

describe('MaintenanceTask rows', () => {
  // Covers parts with labour, parts alone and labour alone. The straps have 0 hours, so the labour
  // part is dropped; the brake inspection still shows "Parts $0", and its 150 / 25,000 = 0.006
  // rounds up to $0.01.
  it.each([
    [
      'Oil, oil filter & fuel filter change',
      allTasks,
      'Parts $400 + labor 1.0h ($150)',
      '$550',
      '$0.02/mi',
    ],
    ['Tie-down straps & chains', trailerTasks('Flatbed'), 'Parts $15', '$15', '$0.03/mi'],
    [
      'Brake inspection & adjustment (all axles)',
      allTasks,
      'Parts $0 + labor 1.0h ($150)',
      '$150',
      '$0.01/mi',
    ],
  ])('prices "%s"', (name, tasks, costText, perEvent, perMile) => {
    const t = taskNamed(name, tasks);
    expect(MaintenanceTask.costText(t)).toBe(costText);
    expect(`$${MaintenanceTask.totalCost(t)}`).toBe(perEvent);
    expect(perMileText(MaintenanceTask.costPerMile(t))).toBe(perMile);
  });

  // The two reach 0 differently: the filings have an interval of 0, where the guard avoids 0 / 0,
  // while the hub check divides a cost of 0 by 1,000 miles.
  it.each(['IFTA / IRP filings', 'Wheel hub oil level check (pre-trip)'])(
    'shows "%s", which costs nothing, as its title line only',
    (name) => {
      const t = taskNamed(name);
      expect(MaintenanceTask.totalCost(t)).toBe(0);
      expect(MaintenanceTask.costPerMile(t)).toBe(0);
      expect(MaintenanceTask.costText(t)).toBeNull();
    },
  );
});

describe('maintenanceBreakdownFigures', () => {
  // Each test names only the figures it needs. `tireCpm` and `maintenanceCpm` are there for the
  // type; the breakdown sums its own lines and reads neither.
  const wear = (given: Partial<WearCostBreakdown>): WearCostBreakdown => ({
    preventiveCpm: 0,
    repairsCpm: 0,
    ageUpliftCpm: 0,
    reeferUnitCpm: 0,
    tireCpm: 0,
    maintenanceCpm: 0,
    ...given,
  });

  it('shares the four lines of the total and prices them over the trip', () => {
    const figures = maintenanceBreakdownFigures(
      wear({ preventiveCpm: 0.05, repairsCpm: 0.03, ageUpliftCpm: 0.01, reeferUnitCpm: 0.01 }),
      500,
    );
    expect(figures.lines.map((l) => l.title)).toEqual([
      'Preventive maintenance',
      'Unscheduled repairs',
      'Age uplift',
      'Reefer unit',
    ]);
    // Compared with a tolerance because sums of decimal fractions such as 0.05 + 0.03 are not
    // exact in binary.
    expect(figures.totalCpm).toBeCloseTo(0.1, 10);
    expect(figures.tripDollars).toBeCloseTo(50, 10);
    expect(figures.lines.map((l) => l.share)).toEqual([
      expect.closeTo(0.5, 10),
      expect.closeTo(0.3, 10),
      expect.closeTo(0.1, 10),
      expect.closeTo(0.1, 10),
    ]);
    expect(figures.lines.map((l) => l.tripDollars)).toEqual([
      expect.closeTo(25, 10),
      expect.closeTo(15, 10),
      expect.closeTo(5, 10),
      expect.closeTo(5, 10),
    ]);
  });

  // The total is 0.06 + 0.02 = 0.08, not 0.07: a negative uplift is dropped before summing, so it
  // cannot lower the cost.
  it('leaves out an age uplift and a reefer unit of 0 or below, and from the total too', () => {
    const figures = maintenanceBreakdownFigures(
      wear({ preventiveCpm: 0.06, repairsCpm: 0.02, ageUpliftCpm: -0.01, reeferUnitCpm: 0 }),
      100,
    );
    expect(figures.lines.map((l) => l.kind)).toEqual(['preventive', 'repairs']);
    expect(figures.totalCpm).toBeCloseTo(0.08, 10);
  });

  // A total of 0 would make each share 0 / 0, which is NaN; the shares are set to 0 instead.
  it('keeps the two first lines at 0, every share 0 and the trip $0 when all is zero', () => {
    const figures = maintenanceBreakdownFigures(wear({}), 800);
    expect(figures.lines.map((l) => [l.kind, l.share, l.tripDollars])).toEqual([
      ['preventive', 0, 0],
      ['repairs', 0, 0],
    ]);
    expect(figures.tripDollars).toBe(0);
  });

  // Shares come from the per-mile figures, 0.04 / 0.08 = 0.5, so they hold even when there are no
  // miles to multiply by.
  it('gives $0 for the trip and every line at 0 trip miles, per mile kept', () => {
    const figures = maintenanceBreakdownFigures(wear({ preventiveCpm: 0.04, repairsCpm: 0.04 }), 0);
    expect(figures.tripDollars).toBe(0);
    expect(figures.lines.map((l) => [l.cpm, l.share, l.tripDollars])).toEqual([
      [0.04, 0.5, 0],
      [0.04, 0.5, 0],
    ]);
  });
});
