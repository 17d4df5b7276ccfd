// What the board's map draws of a list of loads: a pin at each pickup city the app knows, and the
// colour of a load's estimated margin. Plain functions, so a table test covers them.

import { ConsoleColors } from '../../config/console_theme';
import type { Argb } from '../../config/palette_color';
import { coordinatesOf, type GeoPoint } from '../../data/city_coordinates';
import { formatCount } from '../../domain/formatters';
import type { Load } from '../../models/load';

/** The most pins the map draws; more would crowd it without clustering. */
export const MAX_MAP_PINS = 200;

export type BoardMapPin = { readonly load: Load; readonly point: GeoPoint };

export type BoardMapPins = {
  /** The first mappable loads in the board's order, at most `MAX_MAP_PINS`. */
  readonly pins: readonly BoardMapPin[];
  /** "Showing 150 of 250 loads" while the list holds more than `MAX_MAP_PINS` loads; else none. */
  readonly pillText: string | null;
};

/**
 * The pins of `loads`: each load whose exact origin city and state are in the built-in table, in
 * order, until `MAX_MAP_PINS` are kept. A load from an unknown city gets no pin and no message.
 */
export function boardMapPins(loads: readonly Load[]): BoardMapPins {
  const pins: BoardMapPin[] = [];
  for (const load of loads) {
    const point = coordinatesOf(load.origin.city, load.origin.state);
    if (point === null) continue;
    pins.push({ load, point });
    if (pins.length === MAX_MAP_PINS) break;
  }
  // The pill names the pins really drawn: a long list with few mappable loads draws fewer.
  const pillText =
    loads.length > MAX_MAP_PINS
      ? `Showing ${formatCount(pins.length)} of ${formatCount(loads.length)} loads`
      : null;
  return { pins, pillText };
}

/**
 * The console colour of a load's margin (percent) for the carrier: green from 20, amber from 5,
 * red below; grey for a load without a rate, whatever its margin.
 */
export function consoleProfitColor(rate: number, marginPercent: number): Argb {
  if (rate <= 0) return ConsoleColors.muted;
  if (marginPercent >= 20) return ConsoleColors.green;
  if (marginPercent >= 5) return ConsoleColors.amber;
  return ConsoleColors.red;
}
