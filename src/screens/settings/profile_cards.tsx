// The profile screen's small views: the hours-of-service clock card, the driver scorecard, the
// status row of every expiry date and the verified badge of the header.
import { BadgeCheck, BedDouble, BriefcaseBusiness, ChevronRight, Truck } from 'lucide-react';
import { useEffect, useReducer } from 'react';
import { formatMoneyCents, formatTime } from '../../domain/formatters';
import { driverHosProvider } from '../../providers/hos_providers';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { bookedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import type { DutyStatus } from '../../utils/hos';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { SectionGroup } from '../../widgets/common/section_group';
import styles from './profile_cards.module.css';
import {
  driveFraction,
  driveTone,
  hosStatusLine,
  NO_FIGURE,
  remainingText,
  scorecard,
  selectedSegment,
  type Tone,
} from './profile_rules';

/**
 * The ring is laid out in pixels here while the circles sit at 50% of the box, so changing the
 * size or the stroke moves the radius and the arc length with it.
 */
const RING_SIZE = 64;
const RING_STROKE = 6;
/**
 * A stroke is painted half inside and half outside its path, so the radius leaves out one stroke
 * width: (64 - 6) / 2 = 29, and 29 + 3 reaches exactly the edge of the 64-pixel box.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
/**
 * The circumference, about 182.2, serves as both the dash length and the full dash offset, so an
 * offset of 0 draws the whole ring and an offset of this length draws nothing.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const TICK_MS = 1000;

/**
 * The buttons in the order shown. Sleeper berth is a duty status without a segment of its own;
 * `selectedSegment` lights "Off duty" for it.
 */
const SEGMENTS: readonly { status: DutyStatus; label: string; icon: typeof Truck }[] = [
  { status: 'driving', label: 'Driving', icon: Truck },
  { status: 'onDutyNotDriving', label: 'On duty', icon: BriefcaseBusiness },
  { status: 'offDuty', label: 'Off duty', icon: BedDouble },
];

/**
 * The drive time left under the 11-hour limit as a ring, the duty status in words and the
 * selector that changes it. It repaints every second while shown, so the ring moves while
 * driving; its timer ends with it.
 */
export function HosClockCard() {
  const { clock } = useAppStore().services;
  const hos = useWatch(driverHosProvider);
  const notifier = useNotifier(driverHosProvider);
  // The count itself is never read. Each dispatch yields a new number, which makes React render
  // again and so read the remaining time afresh.
  const [, tick] = useReducer((n: number) => n + 1, 0);

  // The timer comes from the store's clock rather than from the global one, so a test can advance
  // it by hand. The cleanup clears it on unmount and when the clock changes; without it the
  // interval would go on ticking for a card that is gone.
  useEffect(() => {
    const timer = clock.setInterval(tick, TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock]);

  // Read from the notifier during render, not kept in state, so every tick shows the value of that
  // moment.
  const remaining = notifier.driveTimeRemaining;
  const fraction = driveFraction(remaining);
  // `driveFraction` does not clamp, so the arc does: its dash offset stays between 0 and the
  // ring's length. With 3h50 left the fraction is 13800 / 39600, about 0.348, and the offset about
  // 118.7.
  const shown = Math.min(1, Math.max(0, fraction));
  const tone = driveTone(fraction);
  const chosen = selectedSegment(hos.status);

  const choose = (status: DutyStatus) => {
    // The selected segment stands for the status held: tapping it keeps the clock running.
    if (status === chosen) return;
    // The click handler does not wait for the promise, so a failure is caught here and only
    // logged; otherwise it would surface as an unhandled rejection.
    notifier.setStatus(status).catch((error: unknown) => {
      console.debug('The duty status could not be stored', error);
    });
  };

  return (
    <div className={styles.hos} data-testid="hos-clock-card">
      <SectionGroup>
        <div className={styles.hosRow}>
          <span className={styles.ring} data-testid="drive-ring" data-tone={tone}>
            <svg width={RING_SIZE} height={RING_SIZE} aria-hidden>
              <circle className={styles.track} cx="50%" cy="50%" r={RING_RADIUS} />
              <circle
                className={styles.arc}
                cx="50%"
                cy="50%"
                r={RING_RADIUS}
                strokeDasharray={RING_LENGTH}
                strokeDashoffset={RING_LENGTH * (1 - shown)}
              />
            </svg>
            <span className={styles.ringText}>{remainingText(remaining)}</span>
          </span>
          <span className={styles.hosTexts}>
            <span className={styles.hosTitle}>Drive time remaining</span>
            <span className={styles.hosLine}>
              {hosStatusLine(hos.status, hos.since, formatTime)}
            </span>
          </span>
        </div>
      </SectionGroup>
      <fieldset className={styles.segments} aria-label="Duty status">
        {SEGMENTS.map(({ status, label, icon: Icon }) => (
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
  );
}

/** Three figures over the loads booked on this device. */
export function DriverScorecard({ carrierId }: { readonly carrierId: string }) {
  const loads = useWatch(allLoadsProvider);
  const bookedIds = useWatch(bookedLoadIdsProvider);
  // Only booked ids that are also among the loaded loads count, so the figures can change when
  // either provider does.
  const card = scorecard(carrierId, loads, bookedIds);
  // Null means no booked loads. An average of 0 is a real figure, reached when the booked loads
  // have no miles, so the check below compares with null instead of testing for a falsy value.
  const average = card.averageRatePerMile;
  return (
    <SectionGroup>
      <div className={styles.scorecard} data-testid="driver-scorecard">
        <ScoreStat label="On-time" value={card.onTime} />
        <ScoreStat label="Booked loads" value={String(card.booked)} />
        <ScoreStat
          label="Avg rate/mi"
          value={average === null ? NO_FIGURE : formatMoneyCents(average)}
        />
      </div>
    </SectionGroup>
  );
}

/**
 * Takes finished text, so the choice between a formatted number and the dash stays with the
 * scorecard.
 */
function ScoreStat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

type StatusRowProps = {
  readonly label: string;
  readonly status: string;
  /**
   * Passed on as the `data-tone` attribute, which leaves the actual colour to the stylesheet.
   */
  readonly tone: Tone;
  readonly onTap: () => void;
};

/** A tappable row of a label over a coloured status line. */
export function StatusRow({ label, status, tone, onTap }: StatusRowProps) {
  return (
    <PressableScale>
      <button type="button" className={styles.statusRow} onClick={onTap}>
        <span className={styles.statusTexts}>
          <span className={styles.statusLabel}>{label}</span>
          <span className={styles.statusText} data-tone={tone}>
            {status}
          </span>
        </span>
        <ChevronRight size={22} aria-hidden className={styles.chevron} />
      </button>
    </PressableScale>
  );
}

/**
 * Takes no props and checks nothing, so whoever renders it decides when it is shown.
 */
export function VerifiedBadge() {
  return (
    <span className={styles.verified}>
      <BadgeCheck size={12} aria-hidden />
      Verified
    </span>
  );
}
