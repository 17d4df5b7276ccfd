// The operating-costs step's texts: the fixed cost per mile and the driver-pay benchmark line.
// Pure, so table tests cover them.
import { CostProfile, type VehicleClassBenchmark } from '../../models/cost_profile';

const CLASS_LABELS: Readonly<Record<string, string>> = {
  semi_53: 'Semi Truck',
  box_truck: "Box Truck / Hotshot (22'–26')",
  cargo_van: "Large Cargo Van (16'–21.9')",
  sprinter_van: "Sprinter / Mini / HiAce Van (12'–14.9')",
};

/** The benchmark's name for a vehicle class; "Other" for any class not offered. */
export function benchmarkClassLabel(vehicleClass: string): string {
  return Object.hasOwn(CLASS_LABELS, vehicleClass)
    ? (CLASS_LABELS[vehicleClass] as string)
    : 'Other';
}

/** "$0.90/mi" for the draft's fixed cost per target mile; "—" without target miles above 0. */
export function fixedCostPerMileText(draft: CostProfile): string {
  const miles = draft.targetMilesMonthly;
  if (!(miles > 0)) return '—';
  return `$${(CostProfile.totalMonthlyFixedCost(draft) / miles).toFixed(2)}/mi`;
}

/** The benchmark line: miles a month and the pay, a range joined by an en dash. */
export function benchmarkText(
  benchmark: VehicleClassBenchmark,
  classLabel: string,
  team: boolean,
): string {
  const { payPerMileLow: low, payPerMileHigh: high } = benchmark;
  const pay = low === high ? `$${low.toFixed(2)}/mi` : `$${low.toFixed(2)}–${high.toFixed(2)}/mi`;
  return `Benchmark for ${classLabel} · ${team ? 'Team' : 'Solo'}: ${benchmark.milesPerMonth.toFixed(0)} mi/month, ${pay}`;
}
