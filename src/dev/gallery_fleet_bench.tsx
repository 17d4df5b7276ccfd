/*
 * Fills the fleet map with a seeded fleet and replaces all its fixes at the press of a button. The
 * entries live in this component's state, and each press derives the next set from the current
 * one, so the trucks drive on from where they were.
 */
import { useState } from 'react';
import { AccentColor } from '../config/accent_color';
import { FleetMap } from '../features/fleet_map/fleet_map';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { systemClock } from '../services/clock';
import { ThemeRoot } from '../widgets/theme_root';
import { demoFleet, nextDemoFixes } from './demo_fleet';
import styles from './gallery_fleet_section.module.css';

/**
 * No timer runs here, so a second press within 20 seconds brings new fixes while the map's glide
 * time is still running.
 */
const GLIDE_MS = 20_000;

/**
 * The fleet map alone on a page of its own ("?gallery=fleet-bench&trucks=500"), for the bench: a
 * large fleet, every truck given a new fix at once by "New fixes".
 */
export function FleetBenchPage({ trucks }: { readonly trucks: number }) {
  const [store] = useState(() => createAppStore({ clock: systemClock }));
  // Built on the first render only; a later change of `trucks` would not resize the fleet.
  const [entries, setEntries] = useState(() => demoFleet(trucks, systemClock.now()));
  return (
    <ThemeRoot mode="light" accent={AccentColor.defaultTeal}>
      <AppStoreProvider store={store}>
        <div className={styles.bench} data-testid="fleet-bench">
          <button
            type="button"
            onClick={() => setEntries((now) => nextDemoFixes(now, systemClock.now()))}
          >
            New fixes
          </button>
          <FleetMap
            className={styles.benchMap}
            entries={entries}
            selectedVehicleId={null}
            onVehicleTap={() => {}}
            glideDurationMs={GLIDE_MS}
            singleVehicle={false}
          />
        </div>
      </AppStoreProvider>
    </ThemeRoot>
  );
}
