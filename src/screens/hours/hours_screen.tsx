/*
 * Shows the remaining drive time and lets the driver change the duty status. The status and its
 * start come from the watched provider state, while the time left is asked of the notifier on each
 * render, so a timer has to force renders for it to count down. A click on a segment goes to the
 * notifier, and the changed state comes back through the watch. The figures, tone and wording are
 * worked out by the functions of hours_clock.
 */
import { Briefcase, type LucideIcon, Moon, Truck } from 'lucide-react';
import { useEffect, useReducer } from 'react';
import { driverHosProvider } from '../../providers/hos_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { describeError } from '../../utils/errors';
import type { DutyStatus } from '../../utils/hos';
import { PageFrame } from '../../widgets/common/page_frame';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import {
  DRIVE_LIMIT_SECONDS,
  fractionLeft,
  ringFigure,
  ringTone,
  selectedSegment,
  statusLine,
} from './hours_clock';
import styles from './hours_screen.module.css';

/**
 * The sleeper berth has no entry, so selectedSegment must map it to one that is here or no button
 * would be pressed. The status is also the React key and has to stay unique.
 */
const SEGMENTS: readonly { label: string; icon: LucideIcon; status: DutyStatus }[] = [
  { label: 'Driving', icon: Truck, status: 'driving' },
  { label: 'On duty', icon: Briefcase, status: 'onDutyNotDriving' },
  { label: 'Off duty', icon: Moon, status: 'offDuty' },
];

const RING_SIZE = 72;
const RING_STROKE = 7;
/**
 * An SVG stroke lies half on each side of its circle. With a radius of 32.5 the outer edge is at
 * 32.5 + 3.5 = 36, exactly half the size, so nothing is clipped.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
/**
 * The full circumference, about 204.2. It serves as the dash length, and the offset hides the part
 * already used.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The driver's hours-of-service clock: the drive time left in the current stretch as a ring and a
 * figure, the duty status and since when, and the choice of driving, on duty or off duty.
 */
export function HoursScreen() {
  const store = useAppStore();
  const hos = useWatch(driverHosProvider);
  const notifier = useNotifier(driverHosProvider);
  // The figures follow the clock: one repaint a second while the screen is open.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The timer comes from the store's clock and not from the window, so a manual clock drives it in
  // tests. The cleanup clears it on the same clock; otherwise repaints would go on after the
  // screen closes.
  useEffect(() => {
    const clock = store.services.clock;
    const timer = clock.setInterval(repaint, 1000);
    return () => clock.clearInterval(timer);
  }, [store]);

  const remaining = notifier.driveTimeRemaining;
  const fraction = fractionLeft(remaining);
  const tone = ringTone(fraction);
  // The tone takes the raw fraction, but the ring and the progress value need 0 to 1, or the dash
  // offset would leave its range. With 3h48 left, 13,680 / 39,600 is about 0.345 and the offset
  // about 133.7.
  const filled = Math.min(1, Math.max(0, fraction));
  const chosen = selectedSegment(hos.status);

  const choose = (status: DutyStatus) => {
    // The chosen segment (and "Off duty" in the sleeper berth) would only restart the clock.
    if (status === chosen) return;
    // The click handler does not wait for storing. A failure is only written to the debug log, and
    // without the catch it would become an unhandled rejection.
    notifier
      .setStatus(status)
      .catch((error: unknown) => console.debug(`Duty status not stored: ${describeError(error)}`));
  };

  return (
    <PageFrame title="Hours" data-testid="hours-screen">
      <ScreenFadeIn>
        <div className={styles.body}>
          <SectionGroup>
            <div className={styles.clockRow}>
              <div
                className={styles.ring}
                data-tone={tone}
                role="progressbar"
                aria-label="Drive time left"
                aria-valuemin={0}
                aria-valuemax={DRIVE_LIMIT_SECONDS}
                aria-valuenow={Math.round(filled * DRIVE_LIMIT_SECONDS)}
                aria-valuetext={ringFigure(remaining)}
              >
                <svg width={RING_SIZE} height={RING_SIZE} aria-hidden>
                  <circle
                    className={styles.track}
                    cx={RING_SIZE / 2}
                    cy={RING_SIZE / 2}
                    r={RING_RADIUS}
                    strokeWidth={RING_STROKE}
                  />
                  <circle
                    className={styles.fill}
                    cx={RING_SIZE / 2}
                    cy={RING_SIZE / 2}
                    r={RING_RADIUS}
                    strokeWidth={RING_STROKE}
                    strokeDasharray={RING_LENGTH}
                    strokeDashoffset={RING_LENGTH * (1 - filled)}
                  />
                </svg>
                <span className={styles.figure} data-testid="hours-ring-figure">
                  {ringFigure(remaining)}
                </span>
              </div>
              <div className={styles.texts}>
                <h2 className={styles.title}>Drive time remaining</h2>
                <p className={styles.status}>{statusLine(hos.status, hos.since)}</p>
              </div>
            </div>
          </SectionGroup>
          <fieldset className={styles.segments}>
            <legend className={styles.legend}>Duty status</legend>
            {SEGMENTS.map(({ label, icon: Icon, status }) => (
              <button
                key={status}
                type="button"
                className={styles.segment}
                aria-pressed={status === chosen}
                onClick={() => choose(status)}
              >
                <Icon size={16} aria-hidden />
                {label}
              </button>
            ))}
          </fieldset>
        </div>
      </ScreenFadeIn>
    </PageFrame>
  );
}
