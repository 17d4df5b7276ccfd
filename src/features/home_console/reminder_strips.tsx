/**
 * The two warning strips under the console's quick stats: the break due after a long stretch of
 * driving, and the selected carrier's credential that runs out soonest. Each takes no space when
 * it has nothing to say.
 */
import { ChevronRight } from 'lucide-react';
import type { DateTime } from 'luxon';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import type { Carrier } from '../../models/carrier';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { clockProvider } from '../../providers/clock_provider';
import { driverHosProvider } from '../../providers/hos_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { IndicatorLight } from '../../widgets/console/indicator_light';
import { usePalette } from '../../widgets/theme_root';
import styles from './reminder_strips.module.css';

/** Fixed in both looks: the break strip speaks the same colours as the road signs it echoes. */
export const BREAK_AMBER: Argb = 0xffffb020;
export const BREAK_RED: Argb = 0xfff04438;
const RECHECK_MS = 30_000;
const TICK_MS = 1000;
const NUDGE_MS = 500;

/** The strip's sideways offset at `v` of the nudge: three shakes narrowing from 6 px to none. */
export function nudgeOffset(v: number): number {
  return Math.sin(v * 6 * Math.PI) * (1 - v) * 6;
}

const NUDGE_FRAMES: Keyframe[] = Array.from({ length: 31 }, (_, i) => ({
  transform: `translateX(${nudgeOffset(i / 30).toFixed(2)}px)`,
}));

export function BreakReminderStrip() {
  useWatch(driverHosProvider);
  const hos = useNotifier(driverHosProvider);
  const clock = useAppStore().read(clockProvider);
  const reducedMotion = useReducedMotion();
  const [, recheck] = useReducer((n: number) => n + 1, 0);
  const panel = useRef<HTMLDivElement>(null);
  const wasDue = useRef(false);
  const shakes = useRef(0);
  const warning = hos.breakWarningDue;

  useEffect(() => {
    const timer = clock.setInterval(recheck, RECHECK_MS);
    return () => clock.clearInterval(timer);
  }, [clock]);

  useEffect(() => {
    const rising = warning && !wasDue.current;
    wasDue.current = warning;
    if (!rising) return;
    // After the strip's first frame, and only while it is still shown.
    const frame = requestAnimationFrame(() => {
      const element = panel.current;
      if (element === null) return;
      shakes.current += 1;
      element.dataset.shakes = String(shakes.current);
      if (!reducedMotion) element.animate?.(NUDGE_FRAMES, { duration: NUDGE_MS, easing: 'linear' });
    });
    return () => cancelAnimationFrame(frame);
  }, [warning, reducedMotion]);

  if (!warning) return null;
  const required = hos.breakRequiredNow;
  const color = required ? BREAK_RED : BREAK_AMBER;
  const message = required
    ? 'Past 8h driving — FMCSA requires a 30-min break'
    : 'Coming up on 8h driving — plan a break soon';
  return (
    <div ref={panel} data-testid="break-reminder" data-shakes={shakes.current}>
      <ConsolePanel
        padding="10px 12px"
        color={Argb.withOpacity(color, 0.1)}
        onTap={() => void hos.setStatus('offDuty')}
      >
        <span className={styles.row}>
          <IndicatorLight color={color} pulsing={required} />
          <span className={styles.message} style={ConsoleType.mono(12, color)}>
            {message}
          </span>
          <span className={styles.action} style={{ color: Argb.toCss(color) }}>
            LOG OFF
          </span>
        </span>
      </ConsolePanel>
    </div>
  );
}

type Credential = { readonly label: string; readonly expires: DateTime | null };

export type ComplianceReminder = { readonly label: string; readonly days: number };

/**
 * Whole calendar days from `today` to `expiry`, each taken as the calendar date it names (its own
 * fields, so a date-only value and a UTC midnight both mean the day they say). Counting dates
 * rather than hours keeps a day across a clock change one day.
 */
export function calendarDaysUntil(expiry: DateTime, today: DateTime): number {
  const dayNumber = (d: DateTime) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;
  return dayNumber(expiry) - dayNumber(today);
}

/**
 * The credential to warn about: the one with the fewest days left among those expired or
 * expiring within 30 days; on a tie the earlier in the list. Null when none is that close.
 */
export function complianceReminder(carrier: Carrier, today: DateTime): ComplianceReminder | null {
  const credentials: readonly Credential[] = [
    { label: 'License', expires: carrier.driver.licenseExpiration },
    { label: 'Medical card', expires: carrier.driver.medicalCardExpiration },
    { label: 'Authority (MC)', expires: carrier.equipment.authorityExpiration },
    { label: 'Insurance', expires: carrier.equipment.insuranceExpiration },
  ];
  let soonest: ComplianceReminder | null = null;
  for (const { label, expires } of credentials) {
    if (expires === null) continue;
    const days = calendarDaysUntil(expires, today);
    if (days <= 30 && (soonest === null || days < soonest.days)) soonest = { label, days };
  }
  return soonest;
}

const dayWord = (n: number) => (n === 1 ? 'day' : 'days');

export function complianceMessage({ label, days }: ComplianceReminder): string {
  if (days < 0) return `${label} expired ${-days} ${dayWord(-days)} ago`;
  return `${label} expires in ${days} ${dayWord(days)}`;
}

/** The calendar date a time names, in its own zone: what the strip's count changes with. */
const dateOf = (time: DateTime) => `${time.year}-${time.month}-${time.day}`;

/**
 * Follows the clock on its own one-second ticker, which repaints the strip only when the date
 * has turned: nothing around it is drawn again for the time.
 */
export function ComplianceReminderStrip({ carrier }: { readonly carrier: Carrier }) {
  const palette = usePalette();
  const clock = useAppStore().read(clockProvider);
  const [, setDate] = useState(() => dateOf(clock.now()));
  useEffect(() => {
    const timer = clock.setInterval(() => setDate(dateOf(clock.now())), TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock]);
  const today = clock.now();
  const reminder = complianceReminder(carrier, today);
  if (reminder === null) return null;
  const expired = reminder.days < 0;
  const color = expired ? palette.danger : palette.warning;
  const message = complianceMessage(reminder);
  return (
    <div data-testid="compliance-reminder" data-tone={expired ? 'danger' : 'warning'}>
      <ConsolePanel
        padding="10px 12px"
        color={Argb.withOpacity(color, 0.1)}
        onTap={() => rootNavigator.push(paths.profile)}
      >
        <span className={styles.row}>
          <IndicatorLight color={color} pulsing={expired} />
          <span className={styles.message} style={{ color: Argb.toCss(color) }}>
            {message}
          </span>
          <ChevronRight size={18} color={Argb.toCss(color)} aria-hidden />
        </span>
      </ConsolePanel>
    </div>
  );
}
