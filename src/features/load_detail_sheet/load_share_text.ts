// What "Share load" puts on the clipboard: the lane, the pay and the broker, one line each.
import { formatMiles, formatMoney, formatMoneyCents } from '../../domain/formatters';
import { perMile } from '../../domain/load_costing';
import type { Load } from '../../models/load';

export const SHARE_COPIED_TEXT = 'Load details copied — paste to share';
export const SHARE_REFUSED_TEXT = 'Couldn’t copy the load details — try again.';
export const SHARE_COPIED_MS = 4000;

/**
 * "Dallas, TX → Houston, TX", "$600 ($2.50/mi) · 240 mi · Dry Van", "Broker: TQL": the rate per
 * mile over loaded miles, 0 without miles.
 */
export function loadShareText(load: Load): string {
  const { origin, destination } = load;
  return [
    `${origin.city}, ${origin.state} → ${destination.city}, ${destination.state}`,
    `${formatMoney(load.rate)} (${formatMoneyCents(perMile(load.rate, load.miles))}/mi) · ${formatMiles(load.miles)} · ${load.equipment}`,
    `Broker: ${load.broker.name}`,
  ].join('\n');
}
