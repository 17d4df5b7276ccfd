import type { EnterpriseFleet } from '../../../models/company';

/** The choice value of "Unassigned" (no driver, no truck); no record id is empty. */
export const UNASSIGNED = '';

/** A choice's values and how each shows. */
export type Choices = {
  readonly ids: readonly string[];
  readonly label: (id: string) => string;
};

/**
 * The "Operating Base" choices: the fleets by name, in list order, and the record's own fleet as
 * one more entry when it is none of them, so an untouched save keeps it.
 */
export function fleetChoices(fleets: readonly EnterpriseFleet[], current: string): Choices {
  const names = new Map(fleets.map((fleet) => [fleet.id, fleet.name]));
  const ids = fleets.map((fleet) => fleet.id);
  return {
    ids: names.has(current) ? ids : [...ids, current],
    label: (id) => names.get(id) ?? 'Unlisted fleet',
  };
}

/**
 * "Unassigned", then the units (drivers, trucks) of the chosen fleet, in list order; an assigned
 * unit outside them (another fleet's, or one no longer listed) shows as one more entry.
 */
export function unitChoices<U extends { readonly id: string; readonly fleetId: string }>(
  units: readonly U[],
  fleetId: string,
  current: string,
  name: (unit: U) => string,
): Choices {
  const inFleet = units.filter((unit) => unit.fleetId === fleetId);
  const ids = [UNASSIGNED, ...inFleet.map((unit) => unit.id)];
  return {
    ids: ids.includes(current) ? ids : [...ids, current],
    label: (id) => {
      if (id === UNASSIGNED) return 'Unassigned';
      const unit = units.find((u) => u.id === id);
      return unit === undefined ? 'Unlisted' : name(unit);
    },
  };
}
