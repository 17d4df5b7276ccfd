/*
 * Lays out a driver's scorecard as a column of cards inside the shared preview shell, whose banner
 * says the figures are samples. The screen has no state, props or data source: each number is a
 * literal passed to a small display part, such as a row of stats, a progress line or a score
 * circle. Figures that depend on each other are therefore not computed from one another, and
 * someone who edits one has to adjust its partners by hand.
 */
import {
  CalendarX,
  CircleCheck,
  Fuel,
  Gauge,
  HardHat,
  House,
  Lightbulb,
  SendHorizontal,
  Shield,
  Wrench,
} from 'lucide-react';
import {
  IconLine,
  Note,
  ProgressLine,
  ScoreCircle,
  ScoreRow,
  Stack,
} from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import { StatRow } from '../../widgets/common/stat_pair';
import styles from './my_performance_screen.module.css';

/** The driver's scorecard of the last month, as fixed sample figures. */
export function MyPerformanceScreen() {
  // Some figures are tied together. The average of 624 miles is 11,240 miles over 18 loads,
  // rounded down from 624.4; the 9 nights at home and 21 away add up to the 30 days of the label.
  // The on-time share is written twice, as the text 96% and as the fraction 0.96 that the progress
  // line takes, so both must change together. The success tone is likewise set by hand on each
  // stat and does not follow from its value: a violation count changed from 0 would keep it until
  // the tone is removed.
  return (
    <PreviewScreen
      title="My Performance"
      testId="performance-screen"
      banner="Sample figures below -- connect your real trip and HOS data once this is wired up."
    >
      <SectionCard title="Performance Summary" icon={Lightbulb} ai titleFill>
        <ScoreRow
          circle={
            <ScoreCircle sizePx={56} tone="success">
              92
            </ScoreCircle>
          }
          text="Strong month -- on-time delivery and safety are your top drivers"
        />
      </SectionCard>
      <SectionCard title="Loads & Miles" icon={Gauge} titleFill>
        <StatRow
          stats={[
            { label: 'Loads (30d)', value: '18' },
            { label: 'Miles (30d)', value: '11,240' },
            { label: 'Avg miles/load', value: '624' },
          ]}
        />
      </SectionCard>
      <SectionCard title="On-time Delivery" icon={SendHorizontal} titleFill>
        <Stack>
          <span className={styles.bigFigure}>96%</span>
          <ProgressLine fraction={0.96} label="On-time deliveries" tone="success" />
          <Note>1 late delivery in the last 30 days</Note>
        </Stack>
      </SectionCard>
      <SectionCard title="Fuel Efficiency" icon={Fuel} titleFill>
        <StatRow
          stats={[
            { label: 'Avg MPG', value: '6.6' },
            { label: 'Fleet avg', value: '6.4' },
            { label: 'Idle time', value: '4%' },
          ]}
        />
      </SectionCard>
      <SectionCard title="HOS Compliance" icon={HardHat} titleFill>
        <StatRow
          stats={[
            { label: 'Violations (90d)', value: '0', tone: 'success' },
            { label: 'Logs edited', value: '1' },
            { label: 'Avg daily drive', value: '9.2h' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Safety Record" icon={Shield} titleFill>
        <StatRow
          stats={[
            { label: 'Preventable incidents', value: '0', tone: 'success' },
            { label: 'Inspections passed', value: '4/4', tone: 'success' },
            { label: 'Harsh events', value: '2' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Home Time Record" icon={House} titleFill>
        <StatRow
          stats={[
            { label: 'Nights home (30d)', value: '9' },
            { label: 'Nights away', value: '21' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Leave Record" icon={CalendarX} titleFill>
        <StatRow
          stats={[
            { label: 'Days used (YTD)', value: '4' },
            { label: 'Days remaining', value: '6' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Maintenance & Inspection Record" icon={Wrench} titleFill>
        <IconLine icon={CircleCheck} tone="success">
          No defects reported in your last 10 inspections
        </IconLine>
      </SectionCard>
    </PreviewScreen>
  );
}
