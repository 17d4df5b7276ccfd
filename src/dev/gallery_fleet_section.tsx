/*
 * Shows the fleet widgets on eight demo trucks that drive on every 20 seconds. One list of entries
 * in state feeds the live map and the first tiles, and the timer and the button both replace it
 * through the same step function. The selection is shared too: a tap on the map or on a tile sets
 * the same id. A second map and an extra tile cover trucks that have no position.
 */
import { useEffect, useState } from 'react';
import { FleetMap } from '../features/fleet_map/fleet_map';
import { VehicleListTile } from '../features/fleet_vehicle/vehicle_list_tile';
import { VehicleStatusChip } from '../features/fleet_vehicle/vehicle_status_chip';
import { Vehicle } from '../models/fleet';
import { type FleetEntry, VehicleMotion } from '../providers/fleet_providers';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { systemClock } from '../services/clock';
import controls from '../widgets/common/controls.module.css';
import { Eyebrow } from '../widgets/common/eyebrow';
import { demoFleet, nextDemoFixes } from './demo_fleet';
import styles from './gallery_fleet_section.module.css';

/**
 * Both the poll interval and the glide time, so one glide is due to end as the next fixes arrive.
 * Change them together.
 */
const GLIDE_MS = 20_000;
/**
 * Matched to the tiles by index. The fourth tile has no entry here and gets null.
 */
const DRIVERS = ['Dana Ruiz', 'Marcus Hill', ''];

/** The fleet views on demo trucks: the live map gliding between polls, the chips, the tiles. */
export function FleetSection({ id }: { id: string }) {
  const [store] = useState(() => createAppStore({ clock: systemClock }));
  const [entries, setEntries] = useState(() => demoFleet(8, systemClock.now()));
  const [selected, setSelected] = useState<string | null>(null);
  const [hideParked, setHideParked] = useState(false);
  // A moving truck heading 78 degrees turns to 90 and goes 0.4 degrees of longitude east. The
  // button does not restart the timer, so the next poll may follow sooner than 20 seconds.
  const newFixes = () => setEntries((now) => nextDemoFixes(now, systemClock.now()));

  // A poll's worth of new fixes every 20 s, as the position provider brings them.
  useEffect(() => {
    // The updater form matters because the effect runs with an empty dependency list: reading
    // `entries` directly would start each poll from the first render's fleet.
    const timer = systemClock.setInterval(
      () => setEntries((now) => nextDemoFixes(now, systemClock.now())),
      GLIDE_MS,
    );
    // Without this, the second mount under StrictMode would leave two timers running and the
    // trucks would take two steps per interval.
    return () => systemClock.clearInterval(timer);
  }, []);

  // Hides trucks from the map only; the full list still gets new fixes, so they return up to date.
  const shown = hideParked ? entries.filter((entry) => entry.motion !== 'parked') : entries;
  // Searched in the full list, so a selected truck keeps its label while hidden. The bare tile's
  // id is not in that list, so tapping it brings back "Tap a truck".
  const chosen = entries.find((entry) => entry.vehicle.id === selected);
  // Copies of the first two trucks with the position removed; the live entries keep theirs.
  const unlocated: FleetEntry[] = entries
    .slice(0, 2)
    .map((entry) => ({ ...entry, position: null, motion: 'offline' }));
  const tiles: FleetEntry[] = [
    ...entries.slice(0, 3),
    // No name, no plate, no fix: "Unnamed truck", " · 0 mi", "No location yet".
    { vehicle: { ...Vehicle.blank, id: 'demo-bare' }, position: null, motion: 'offline' },
  ];

  return (
    <AppStoreProvider store={store}>
      <div className={styles.section} data-testid={`fleet-gallery-${id}`}>
        <Eyebrow text="Fleet map" />
        <FleetMap
          label={`Fleet map (${id})`}
          className={styles.map}
          entries={shown}
          selectedVehicleId={selected}
          onVehicleTap={setSelected}
          glideDurationMs={GLIDE_MS}
          singleVehicle={false}
        />
        <div className={styles.row}>
          <button type="button" className={controls.chip} onClick={newFixes}>
            New fixes
          </button>
          <button
            type="button"
            className={controls.chip}
            aria-pressed={hideParked}
            onClick={() => setHideParked((value) => !value)}
          >
            Hide parked
          </button>
          <span className={styles.status} data-testid={`fleet-selected-${id}`}>
            {chosen ? `Selected ${Vehicle.displayName(chosen.vehicle)}` : 'Tap a truck'}
          </span>
        </div>
        <FleetMap
          entries={unlocated}
          selectedVehicleId={null}
          glideDurationMs={GLIDE_MS}
          singleVehicle={false}
        />
        <Eyebrow text="Vehicle status" />
        <div className={styles.row}>
          {VehicleMotion.values.map((motion) => (
            <VehicleStatusChip key={motion} motion={motion} />
          ))}
        </div>
        <div className={styles.row}>
          {VehicleMotion.values.map((motion) => (
            <VehicleStatusChip key={motion} motion={motion} compact />
          ))}
        </div>
        <div className={styles.tiles}>
          {tiles.map((entry, index) => (
            <VehicleListTile
              key={entry.vehicle.id}
              vehicle={entry.vehicle}
              position={entry.position}
              motion={entry.motion}
              driverName={DRIVERS[index] ?? null}
              onTap={() => setSelected(entry.vehicle.id)}
            />
          ))}
        </div>
      </div>
    </AppStoreProvider>
  );
}
