import type { EnterpriseFleet } from '../../../models/company';
import {
  type EnterpriseDriver,
  EnterpriseTruck,
  type FleetTrailer,
} from '../../../models/company_registry';
import { titleCase } from '../workshop_texts';

/** The statuses of trucks and trailers, in the order every list shows them. */
export const UNIT_STATUSES = [
  'active',
  'in_shop',
  'sold',
  'retired',
  'available_at_base',
  'on_trip',
] as const;

export const TRAILER_TYPES = [
  'dry_van',
  'reefer',
  'flatbed',
  'step_deck',
  'double_drop',
  'tanker',
  'livestock',
  'other',
] as const;

export const DRIVER_STATUSES = ['active', 'suspended', 'offboarded'] as const;

/** Fleet names by id, for the lists' "Operating Base". */
export function fleetNames(fleets: readonly EnterpriseFleet[]): ReadonlyMap<string, string> {
  return new Map(fleets.map((fleet) => [fleet.id, fleet.name]));
}

/** Make and model with a blank between, as written (either may be empty). */
export function makeModel(truck: EnterpriseTruck): string {
  return `${truck.make} ${truck.model}`;
}

/** The table's "Make / model" cell: the year after " · " when known. */
export function truckMakeModelCell(truck: EnterpriseTruck): string {
  return truck.year === null ? makeModel(truck) : `${makeModel(truck)} · ${truck.year}`;
}

/** A truck card's second line: make and model, then the year, status and fleet that are known. */
export function truckSubtitle(truck: EnterpriseTruck, fleet: string | undefined): string {
  return [makeModel(truck), truck.year, titleCase(truck.status), fleet]
    .filter((part) => part !== null && part !== undefined)
    .join(' · ');
}

/** A trailer card's second line: "Reefer · Active · North · pulled by TX 123". */
export function trailerSubtitle(
  trailer: FleetTrailer,
  fleet: string | undefined,
  truck: EnterpriseTruck | undefined,
): string {
  const parts = [titleCase(trailer.type), titleCase(trailer.status)];
  if (fleet !== undefined) parts.push(fleet);
  const line = parts.join(' · ');
  return truck === undefined ? line : `${line} · pulled by ${EnterpriseTruck.displayName(truck)}`;
}

/** The class, or "—" when it is empty, a blank, then the number: "A D123", "— D123", "A ". */
export function cdlText(driver: EnterpriseDriver): string {
  return `${driver.cdlClass === '' ? '—' : driver.cdlClass} ${driver.cdlNumber}`;
}

/** A driver card's second line: "CDL A D123 · Active · North". */
export function driverSubtitle(driver: EnterpriseDriver, fleet: string | undefined): string {
  const line = `CDL ${cdlText(driver)} · ${titleCase(driver.status)}`;
  return fleet === undefined ? line : `${line} · ${fleet}`;
}
