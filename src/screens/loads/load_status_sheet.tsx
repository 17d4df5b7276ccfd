// Stands in for the delivery status sheet until it is built: a sheet naming the load.
import { type Load, LoadLocation } from '../../models/load';
import { StandInCard } from '../../widgets/common/stand_in_card';
import { showSheet } from '../../widgets/overlay/overlays';

/** Opens the sheet of where `load` stands on its way to delivery; resolves once it is closed. */
export async function showLoadStatusSheet(load: Load): Promise<void> {
  const lane = `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)}`;
  await showSheet<never>(
    () => <StandInCard title="Delivery status" testId="load-status-sheet" lines={[lane]} />,
    { label: 'Delivery status' },
  );
}
