/*
 * Draws a fixed preview page of four cards, without props, state or loading. Two module constants
 * feed the request rows and the week strip, while the countdown and the leave figures are written
 * straight into the markup. Each day's duty goes through one function, which gives both its icon
 * and the home flag that the markup exposes to the styles.
 */
import {
  Calendar,
  CalendarCheck,
  CircleCheck,
  Clock,
  House,
  type LucideIcon,
  Moon,
  NotebookText,
  Plus,
  Truck,
} from 'lucide-react';
import { CountdownPanel, InertButton, Stack } from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './home_time_leave_screen.module.css';

/**
 * `approved` picks the icon and its spoken label, while `status` is only the text beside it, so
 * the two must be changed together. `dates` is the row's React key and must stay unique.
 */
const REQUESTS = [
  { dates: 'Dec 24-26', status: 'Approved', approved: true },
  { dates: 'Nov 8', status: 'Pending', approved: false },
] as const;

/**
 * These strings are also read out as the icons' accessible names.
 */
type Duty = 'Driving' | 'Off-duty' | 'Home';

/**
 * `day` serves as React key and as part of the test id, so a second "Mon" would clash.
 */
const WEEK: readonly { day: string; duty: Duty }[] = [
  { day: 'Mon', duty: 'Driving' },
  { day: 'Tue', duty: 'Driving' },
  { day: 'Wed', duty: 'Off-duty' },
  { day: 'Thu', duty: 'Driving' },
  { day: 'Fri', duty: 'Home' },
];

/** The duty picks the day's mark; only home is tinted, and anything unknown is driving. */
function dutyMark(duty: Duty): { icon: LucideIcon; home: boolean } {
  if (duty === 'Home') return { icon: House, home: true };
  if (duty === 'Off-duty') return { icon: Moon, home: false };
  // A duty added to the type without a branch above still compiles and gets the truck.
  return { icon: Truck, home: false };
}

/** The driver's next home time, time-off requests, leave balance and week, as sample content. */
export function HomeTimeLeaveScreen() {
  // The 6 days remaining and 4 used are literals: editing the requests does not change them.
  return (
    <PreviewScreen
      title="Home Time & Leave"
      testId="home-time-leave-screen"
      banner="Sample schedule below -- connect your real dispatch schedule once this is wired up."
    >
      <SectionCard title="Home Time Plan" icon={House}>
        <CountdownPanel label="Next home time" value="Friday, 3 days away" />
      </SectionCard>
      <SectionCard title="Time-off Requests" icon={CalendarCheck}>
        <Stack>
          {REQUESTS.map((request) => (
            <div key={request.dates} className={styles.request}>
              {request.approved ? (
                <CircleCheck size={20} className={styles.approved} aria-label="Approved" />
              ) : (
                <Clock size={20} className={styles.pending} aria-label="Not approved yet" />
              )}
              <span className={styles.dates}>{request.dates}</span>
              <span className={styles.status}>{request.status}</span>
            </div>
          ))}
          <InertButton icon={Plus} label="Request time off" />
        </Stack>
      </SectionCard>
      <SectionCard title="Leave Balance & History" icon={NotebookText}>
        <div className={styles.balance}>
          <div className={styles.figure}>
            <span className={styles.figureValue} data-tone="success">
              6
            </span>
            <span className={styles.figureLabel}>Days remaining</span>
          </div>
          <div className={styles.figure}>
            <span className={styles.figureValue}>4</span>
            <span className={styles.figureLabel}>Days used (YTD)</span>
          </div>
        </div>
      </SectionCard>
      <SectionCard title="My Schedule" icon={Calendar}>
        <ul className={styles.week}>
          {WEEK.map(({ day, duty }) => {
            // "Fri" gives the house with `home` true, "Wed" the moon with false. React writes
            // false into a data attribute as "false", so styles must match the value, not the
            // attribute's presence.
            const mark = dutyMark(duty);
            return (
              <li key={day} className={styles.day} data-home={mark.home}>
                <span className={styles.dayName}>{day}</span>
                <span className={styles.dayCircle} data-testid={`day-${day}`} data-home={mark.home}>
                  <mark.icon size={18} aria-label={duty} role="img" />
                </span>
              </li>
            );
          })}
        </ul>
      </SectionCard>
    </PreviewScreen>
  );
}
