// The colours and words of a truck's motion wherever trucks are listed: the status chip, the list
// tile and the fleet tab's filter chips share this one table. The map's markers and the fleet
// tab's status strip have palettes of their own.
import type { Argb } from '../../config/palette_color';
import type { VehicleMotion } from '../../providers/fleet_providers';

export type VehicleStatusLook = { readonly color: Argb; readonly text: string };

export const VEHICLE_STATUS_PALETTE: Readonly<Record<VehicleMotion, VehicleStatusLook>> = {
  moving: { color: 0xff22c55e, text: 'Moving' },
  idling: { color: 0xffffb020, text: 'Idling' },
  parked: { color: 0xff8a93a6, text: 'Parked' },
  offline: { color: 0xfff04438, text: 'Offline' },
};
