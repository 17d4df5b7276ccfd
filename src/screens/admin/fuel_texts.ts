import { EnterpriseTruck } from '../../models/company_registry';
import type { FuelLog } from '../../models/work_order';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** `value` with exactly `digits` decimals and no grouping, halves away from zero: 49.9875 → "49.99". */
export function fixed(value: number, digits: number): string {
  return roundHalfAwayFromZero(value, digits).toFixed(digits);
}

/** "12.5 gal @ $4.00", then " · 120500 mi" with an odometer and " · Joplin" with a location. */
export function fuelLogLine(log: FuelLog): string {
  let line = `${fixed(log.gallons, 1)} gal @ $${fixed(log.pricePerGallon, 2)}`;
  if (log.odometer !== null) line += ` · ${fixed(log.odometer, 0)} mi`;
  if (log.location !== '') line += ` · ${log.location}`;
  return line;
}

/** The name of the fill-up's truck in the company's list, "Unknown truck" when it is not there. */
export function fuelLogTruckName(trucks: readonly EnterpriseTruck[], log: FuelLog): string {
  const truck = trucks.find((t) => t.id === log.truckId);
  return truck === undefined ? 'Unknown truck' : EnterpriseTruck.displayName(truck);
}
