// Stands in for the truck assignment sheet until it is built: a sheet naming the load.
import { type Load, LoadLocation } from '../../models/load';
import { StandInCard } from '../common/stand_in_card';
import { showSheet } from '../overlay/overlays';

/** Opens the sheet that lines up a truck and driver for `load`; resolves once it is closed. */
export async function showAssignSheet(load: Load): Promise<void> {
  const lane = `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)}`;
  await showSheet<never>(
    () => <StandInCard title="Assign a truck" testId="assign-sheet" lines={[lane]} />,
    { label: 'Assign a truck' },
  );
}
