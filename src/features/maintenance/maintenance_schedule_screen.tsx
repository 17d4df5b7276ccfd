// A reference preventive-maintenance schedule for one truck model: each category's tasks with
// their interval, parts and labour, the cost per event and per mile, and the grand total per mile.
import {
  ChevronDown,
  CircleDot,
  ClipboardCheck,
  Component,
  Container,
  type LucideIcon,
  Settings,
  TriangleAlert,
  Truck,
  Zap,
} from 'lucide-react';
import { useId, useState } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { formatMoney } from '../../domain/formatters';
import {
  buildMaintenanceSchedule,
  MaintenanceCategory,
  type MaintenanceCategoryIcon,
  MaintenanceTask,
  perMileText,
  scheduleTotalPerMile,
} from '../../domain/maintenance_schedule';
import type { TruckSpec } from '../../models/carrier';
import { PageBar } from '../../widgets/common/page_bar';
import { pushPage } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './maintenance_pages.module.css';

const C = ConsoleColors;

/**
 * The overlay's label and the bar at the top of the screen both read this constant, so the page
 * goes by one name in both places.
 */
export const MAINTENANCE_SCHEDULE_TITLE = 'Maintenance schedule';

/** Pushes the schedule for `truck` as a full page; resolves once it is closed. */
export async function pushMaintenanceSchedule(truck: TruckSpec): Promise<void> {
  // The page yields no value, hence never. Its dismiss function goes in as onBack, so pressing the
  // back button closes the page and lets this await finish.
  await pushPage<never>(
    ({ dismiss }) => <MaintenanceScheduleScreen truck={truck} onBack={dismiss} />,
    { label: MAINTENANCE_SCHEDULE_TITLE, testId: 'maintenance-schedule-page' },
  );
}

/**
 * Because the Record is keyed by the whole MaintenanceCategoryIcon union, a new icon name there
 * does not compile until it gets an entry here. That is why CategoryCard can look up its icon
 * without a fallback.
 */
const CATEGORY_ICONS: Record<MaintenanceCategoryIcon, LucideIcon> = {
  engine: Settings,
  drivetrain: Component,
  brakes: TriangleAlert,
  tires: CircleDot,
  electrical: Zap,
  trailer: Container,
  compliance: ClipboardCheck,
};

/**
 * The three column headings of each card share this style object. It is built once, when the
 * module loads, rather than on each render.
 */
const COLUMN_HEAD = ConsoleType.sans(9.5, { color: C.muted, weight: 700, letterSpacing: 0.5 });

export type MaintenanceScheduleScreenProps = {
  /**
   * Feeds both the equipment line at the top and the schedule itself, so the heading and the costs
   * describe the same truck.
   */
  readonly truck: TruckSpec;
  /** The back button's action (the page's dismissal). */
  readonly onBack: () => void;
};

/**
 * Holds no state of its own. The grand total and the cards are computed from the same category
 * list, so the figure at the top and the subtotals below it rest on the same tasks. Whether a card
 * is open is kept inside that card.
 */
export function MaintenanceScheduleScreen({ truck, onBack }: MaintenanceScheduleScreenProps) {
  // Built again on each render, so a changed truck shows at once. The cards are keyed by category
  // name, which lets them keep their open or closed state across such a rebuild; the names must
  // therefore be unique within one schedule.
  const categories = buildMaintenanceSchedule(truck);
  return (
    <ConsoleScope className={styles.page} data-testid="maintenance-schedule">
      <PageBar title={MAINTENANCE_SCHEDULE_TITLE} onBack={onBack} />
      <div className={styles.scroll}>
        <div className={`${styles.list} ${styles.categories}`}>
          <section className={styles.panel} aria-label="Equipment">
            <div className={styles.row}>
              <Truck size={20} className={styles.amber} aria-hidden />
              <span style={ConsoleType.sans(14, { weight: 700 })}>
                {truck.brand} · {truck.engine} · {truck.trailerType}
              </span>
            </div>
            <p
              className={styles.text}
              style={{ ...ConsoleType.sans(12, { color: C.muted }), marginTop: 8 }}
            >
              Typical linehaul parts + labor costs for this equipment type -- a general reference,
              not a substitute for the OEM manual or your fleet's own PM program.
            </p>
            <div className={styles.inset}>
              <span
                style={ConsoleType.sans(11, { color: C.muted, weight: 700, letterSpacing: 0.4 })}
              >
                TOTAL — MAINTENANCE + TIRES ($/mile)
              </span>
              <span style={ConsoleType.mono(15, C.amber, { weight: 800 })}>
                {perMileText(scheduleTotalPerMile(categories))}
              </span>
            </div>
          </section>
          {categories.map((category) => (
            <CategoryCard key={category.name} category={category} />
          ))}
        </div>
      </div>
    </ConsoleScope>
  );
}

/**
 * The whole head is one button that toggles the body, and the subtotal sits inside it, so the cost
 * per mile stays readable when the card is closed. Closing removes the task list from the page
 * instead of hiding it. Tasks are keyed by name, so two tasks of one category must not share a
 * name.
 */
function CategoryCard({ category }: { category: MaintenanceCategory }) {
  // Each card starts open, and the choice lasts only while the card is mounted: opening the page
  // anew shows the tasks of each category again.
  const [expanded, setExpanded] = useState(true);
  // Several cards stand on the page together, so each needs an id of its own for its button to
  // point at its own body.
  const bodyId = useId();
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, while a
  // capitalised variable is rendered as a component.
  const Icon = CATEGORY_ICONS[category.icon];
  return (
    <section className={styles.panel} aria-label={category.name}>
      <button
        type="button"
        className={styles.tileHead}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <Icon size={18} className={styles.sky} aria-hidden />
        <span className={`${styles.stack} ${styles.grow}`}>
          <span style={ConsoleType.sans(14, { weight: 700 })}>{category.name}</span>
          <span style={ConsoleType.sans(11, { color: C.muted })}>
            Subtotal {perMileText(MaintenanceCategory.subtotalPerMile(category))}
          </span>
        </span>
        <ChevronDown size={18} className={styles.chevron} aria-hidden />
      </button>
      {expanded && (
        <div id={bodyId}>
          <div className={styles.columns} aria-hidden>
            <span className={styles.part3} style={COLUMN_HEAD}>
              ITEM
            </span>
            <span className={styles.part2} style={COLUMN_HEAD}>
              PARTS + LABOR
            </span>
            <span className={styles.fixed64} style={COLUMN_HEAD}>
              $/MILE
            </span>
          </div>
          <ul className={styles.text} style={{ padding: 0, listStyle: 'none' }}>
            {category.tasks.map((task) => (
              <TaskRow key={task.name} task={task} />
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}

/**
 * The name and interval are shown for each task; the second line with the money appears only for a
 * task that has a cost text.
 */
function TaskRow({ task }: { task: MaintenanceTask }) {
  // A null text drops the whole cost line, so the event total and the per-mile figure are neither
  // computed nor shown for that task, rather than appearing as zero amounts.
  const costText = MaintenanceTask.costText(task);
  return (
    <li className={styles.taskRow} data-testid="maintenance-task">
      <div className={styles.row}>
        <span className={styles.taskName} style={ConsoleType.sans(13, { weight: 600 })}>
          {task.name}
        </span>
        <span style={ConsoleType.sans(11.5, { color: C.muted, weight: 600 })}>{task.interval}</span>
      </div>
      {costText !== null && (
        <div className={styles.taskCosts}>
          <span className={styles.part3} style={ConsoleType.sans(11, { color: C.muted })}>
            {costText}
          </span>
          <span className={styles.part2} style={ConsoleType.mono(11.5, C.text, { weight: 600 })}>
            {formatMoney(MaintenanceTask.totalCost(task))}/event
          </span>
          <span className={styles.fixed64} style={ConsoleType.mono(12, C.amber, { weight: 800 })}>
            {perMileText(MaintenanceTask.costPerMile(task))}
          </span>
        </div>
      )}
    </li>
  );
}
