/*
 * Lays out a demonstration analytics page for a carrier, with the figures, labels and tones all
 * written as literals in the code. The component takes no props, reads no store and holds no
 * state, so it draws the same content on each render. Two module-level lists feed the load board
 * and broker cards through map, while the other cards carry their values inline in the JSX.
 * PreviewScreen wraps the whole page and receives the banner text that tells the user the numbers
 * are samples.
 */
import {
  Bot,
  ChartLine,
  Clock,
  FileDown,
  FileText,
  Gauge,
  LayoutDashboard,
  ShieldCheck,
  SlidersHorizontal,
  Table,
  TrendingUp,
  Truck,
  UserRoundCheck,
  Zap,
} from 'lucide-react';
import {
  ButtonPair,
  InertButton,
  Note,
  ProgressLine,
  Stack,
} from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import { StatRow } from '../../widgets/common/stat_pair';
import styles from './business_analytics_screen.module.css';

/**
 * Rows of the Load Board Performance card, drawn in this order. Each name doubles as the React key
 * of its list item, so two entries must not share one. The rate is finished display text, while
 * loads stays a number and gets its unit in the row: 6 reads "6 loads". The counts add up to 14 (6
 * + 5 + 3), which the "Loads (30d)" stat repeats as its own literal, so change them together.
 */
const BOARDS = [
  { name: 'DAT', rate: '$2.38 avg RPM', loads: 6 },
  { name: 'Truckstop', rate: '$2.19 avg RPM', loads: 5 },
  { name: 'Direct Freight', rate: '$2.44 avg RPM', loads: 3 },
] as const;

/**
 * Rows of the Broker Scorecards card, again keyed by a name that must be unique. The flagged field
 * picks the payer icon: true draws the lightning icon labelled "Fast payer", false the clock
 * labelled "Slow payer". So the first two brokers show as fast and "Unnamed broker" as slow. Grade
 * and flag are set independently; neither is worked out from the other.
 */
const BROKERS = [
  { name: 'Sample Freight Brokers', grade: 'A', flagged: true },
  { name: 'Sample Logistics Co.', grade: 'B+', flagged: true },
  { name: 'Unnamed broker', grade: 'C', flagged: false },
] as const;

/** The carrier's business figures in nine cards, as fixed sample content. */
export function BusinessAnalyticsScreen() {
  // Some values below depend on each other without any code linking them: the progress line takes
  // 0.68 while the note under it spells out 68%, and loaded miles (82%) and deadhead (18%) make up
  // 100%. The payer icons carry a role and a label because no text in the row says how the broker
  // pays, so a screen reader would otherwise miss it. The what-if, PDF and Excel buttons are given
  // just an icon and a label, with no handler.
  return (
    <PreviewScreen
      title="My Business Analytics"
      testId="business-analytics-screen"
      banner="Sample figures below -- connect your real loads and bookings once this is wired up."
    >
      <SectionCard title="Business Dashboard" icon={LayoutDashboard} titleFill>
        <StatRow
          stats={[
            { label: 'Gross (30d)', value: '$18,420', tone: 'warning' },
            { label: 'Miles (30d)', value: '9,840' },
            { label: 'Loads (30d)', value: '14' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Profitability" icon={TrendingUp} titleFill>
        <Stack gapPx={10}>
          <StatRow
            stats={[
              { label: 'Net margin', value: '18.4%', tone: 'success' },
              { label: 'Avg RPM', value: '$2.31' },
              { label: 'Cost per mile', value: '$1.89' },
            ]}
          />
          <ProgressLine fraction={0.68} label="Loads beating your cost per mile" tone="success" />
          <Note>68% of loads this month beat your cost per mile</Note>
        </Stack>
      </SectionCard>
      <SectionCard title="Load Board Performance" icon={Gauge} titleFill>
        <ul className={styles.rows}>
          {BOARDS.map(({ name, rate, loads }) => (
            <li key={name} className={styles.row}>
              <span className={styles.name}>{name}</span>
              <span className={styles.muted}>{rate}</span>
              <span className={styles.faint}>{`${loads} loads`}</span>
            </li>
          ))}
        </ul>
      </SectionCard>
      <SectionCard title="Broker Scorecards" icon={UserRoundCheck} titleFill>
        <ul className={styles.rows}>
          {BROKERS.map(({ name, grade, flagged }) => (
            <li key={name} className={styles.row}>
              <span className={styles.grade}>{grade}</span>
              <span className={styles.broker}>{name}</span>
              {flagged ? (
                <Zap size={18} className={styles.flagged} aria-label="Fast payer" role="img" />
              ) : (
                <Clock size={18} className={styles.unflagged} aria-label="Slow payer" role="img" />
              )}
            </li>
          ))}
        </ul>
      </SectionCard>
      <SectionCard title="Truck Utilization & Fuel" icon={Truck} titleFill>
        <StatRow
          stats={[
            { label: 'Loaded miles', value: '82%', tone: 'success' },
            { label: 'Deadhead', value: '18%' },
            { label: 'MPG avg', value: '6.4' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Safety & HOS Record" icon={ShieldCheck} titleFill>
        <StatRow
          stats={[
            { label: 'HOS violations (90d)', value: '0', tone: 'success' },
            { label: 'Inspections passed', value: '3/3', tone: 'success' },
            { label: 'Preventable incidents', value: '0', tone: 'success' },
          ]}
        />
      </SectionCard>
      <SectionCard title="AI Agent Performance" icon={Bot} ai titleFill>
        <StatRow
          stats={[
            { label: 'Negotiation win rate', value: '64%', tone: 'success' },
            { label: 'Avg saved per load', value: '$87', tone: 'warning' },
            { label: 'Escalated to you', value: '2' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Forecasts & Simulation" icon={ChartLine} ai titleFill>
        <Stack gapPx={10}>
          <Note>Next 30 days, at your current pace:</Note>
          <StatRow
            stats={[
              { label: 'Projected gross', value: '$19,100', tone: 'warning' },
              { label: 'Projected margin', value: '17.8%' },
            ]}
          />
          <InertButton icon={SlidersHorizontal} label="Run a what-if scenario" />
        </Stack>
      </SectionCard>
      <SectionCard title="Reports & Exports" icon={FileDown} titleFill>
        <ButtonPair>
          <InertButton icon={FileText} label="PDF" />
          <InertButton icon={Table} label="Excel" />
        </ButtonPair>
      </SectionCard>
    </PreviewScreen>
  );
}
