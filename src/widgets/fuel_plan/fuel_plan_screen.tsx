// Stands in for the fuel plan page until it is built.
import type { Load } from '../../models/load';
import { pushStandInPage } from '../common/stand_in_page';

/** A fuel card offer: its name and the dollars per gallon it takes off the pump price. */
export type FuelCardOption = { readonly name: string; readonly discount: number };

/** Pushes the fuel plan for `load` with the chosen card as a full page; resolves once closed. */
export function pushFuelPlanScreen(load: Load, option: FuelCardOption): Promise<void> {
  return pushStandInPage('Fuel plan', {
    load: load.id,
    card: option.name,
    discount: option.discount,
  });
}
