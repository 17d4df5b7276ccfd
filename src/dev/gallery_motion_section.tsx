import { useState } from 'react';
import { ConsoleColors } from '../config/console_theme';
import { showBookedCelebration } from '../features/booked_celebration/show_booked_celebration';
import controls from '../widgets/common/controls.module.css';
import { Eyebrow } from '../widgets/common/eyebrow';
import { useHaptics } from '../widgets/common/haptics_context';
import { Shimmer } from '../widgets/shimmer/shimmer';
import { SkeletonBox } from '../widgets/shimmer/skeleton_box';
import { useThemeData } from '../widgets/theme_root';
import { TruckLoadingIndicator } from '../widgets/truck_loading_indicator/truck_loading_indicator';
import { TruckProgressBar } from '../widgets/truck_loading_indicator/truck_progress_bar';
import { WiperRefreshIndicator } from '../widgets/wiper_refresh/wiper_refresh_indicator';
import styles from './gallery_motion_section.module.css';

/**
 * Serves both as the divisor of the progress and as the number of stops on the bar, so the two
 * cannot drift apart.
 */
const WIZARD_STEPS = 7;
const LANES = ['Chicago, IL → Dallas, TX', 'Atlanta, GA → Miami, FL', 'Denver, CO → Phoenix, AZ'];

/** The loading views and the wiper list of one gallery column (`id` names the look). */
export function MotionSection({ id }: { id: string }) {
  // Only the column called "console" counts as dark here. The flag goes to the shimmer, its boxes
  // and the wiper alike, so they should be changed together.
  const dark = id === 'console';
  const theme = useThemeData();
  // Read during render because a hook cannot be called from a click handler; the handlers pass the
  // value on to showBookedCelebration.
  const haptics = useHaptics();
  // Counts from 0, so the bar shows (2 + 1) / 7, about 43 percent, at the start. The buttons clamp
  // it to 0 through 6, which keeps the progress between 1/7 and 1.
  const [step, setStep] = useState(2);
  const [refreshes, setRefreshes] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // The indicator is handed this function and gets a promise that settles after about 1.2 seconds,
  // which stands for the length of the reload. It does not reject, so the failure path is not
  // shown.
  const refresh = async () => {
    setRefreshing(true);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // The updater form is needed because this line runs long after the render that created the
    // function; a captured count could be out of date by then.
    setRefreshes((count) => count + 1);
    setRefreshing(false);
  };

  // The list repeats its three lanes to make six rows, so lane texts occur twice and cannot serve
  // as keys. The index is stable there because rows are never reordered or removed.
  return (
    <div className={styles.section} data-testid={`motion-${id}`}>
      <Eyebrow text="Loading and motion" />
      <Shimmer dark={dark} className={styles.skeletons} data-testid={`shimmer-${id}`}>
        <div className={styles.skeletonRow}>
          <SkeletonBox width={20} height={20} radius={100} dark={dark} />
          <SkeletonBox width={140} height={14} radius={8} dark={dark} />
        </div>
        <SkeletonBox width="full" height={72} radius={14} dark={dark} />
        <SkeletonBox width="full" height={52} radius={12} dark={dark} />
        <SkeletonBox width={180} height={11} radius={8} dark={dark} />
      </Shimmer>

      <button type="button" className={controls.filledButton} aria-label="Saving">
        <span className={styles.busyLabel}>
          <TruckLoadingIndicator height={22} roadColor={0x3dffffff} truckColor={0xffffffff} />
        </span>
      </button>
      <TruckLoadingIndicator height={28} />

      <div data-testid={`wizard-progress-${id}`}>
        <TruckProgressBar
          label="Wizard progress"
          progress={(step + 1) / WIZARD_STEPS}
          height={22}
          trackColor={theme.scheme.outline}
          fillColor={ConsoleColors.amber}
          stops={WIZARD_STEPS}
        />
      </div>
      <div className={styles.inline}>
        <button
          type="button"
          className={controls.outlinedButton}
          onClick={() => setStep((s) => Math.max(0, s - 1))}
        >
          Back
        </button>
        <button
          type="button"
          className={controls.outlinedButton}
          onClick={() => setStep((s) => Math.min(WIZARD_STEPS - 1, s + 1))}
        >
          Next step
        </button>
      </div>

      <div className={styles.wiperFrame} data-testid={`wiper-list-${id}`}>
        <WiperRefreshIndicator onRefresh={refresh} dark={dark} label="Sample lanes">
          <ul className={styles.list}>
            {LANES.concat(LANES).map((lane, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample list.
              <li key={i} className={styles.listItem}>
                {lane}
              </li>
            ))}
          </ul>
        </WiperRefreshIndicator>
      </div>
      <p className={styles.note} data-testid={`refresh-count-${id}`}>
        {refreshing ? 'Refreshing…' : `Refreshed ${refreshes} ×`}
      </p>

      <div className={styles.inline}>
        <button
          type="button"
          className={controls.textButton}
          onClick={() => showBookedCelebration({ label: 'Load booked', milestone: false, haptics })}
        >
          Celebrate a booking
        </button>
        <button
          type="button"
          className={controls.textButton}
          onClick={() =>
            showBookedCelebration({ label: '10th load booked!', milestone: true, haptics })
          }
        >
          Celebrate a milestone
        </button>
      </div>
    </div>
  );
}
