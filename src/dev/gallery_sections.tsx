/*
 * Lays out samples of the shared widgets in one section and of the console widgets in another,
 * each taking the column's id for its labels or test ids. Most samples are static and appear in
 * contrasting variants side by side. The few pieces of state are local and exist to make a widget
 * move: a picked date, a selected key, a card number and a total. Taps elsewhere mostly answer
 * with a snackbar, which shows that the handler ran. The amount formatter serves both sections.
 */
import {
  Bell,
  CloudOff,
  CreditCard,
  FileText,
  Gauge,
  Gavel,
  ShieldCheck,
  Snowflake,
  Truck,
} from 'lucide-react';
import { DateTime } from 'luxon';
import { useState } from 'react';
import { ConsoleColors, ConsoleType } from '../config/console_theme';
import { AppTheme } from '../config/theme';
import { CashflowSparkline } from '../widgets/cashflow_sparkline/cashflow_sparkline';
import { AdminTableHeader, AdminTableRow } from '../widgets/common/admin_table';
import { AiScoreBadge } from '../widgets/common/ai_score_badge';
import { AppSnackbar } from '../widgets/common/app_snackbar';
import controls from '../widgets/common/controls.module.css';
import { DatePickerField } from '../widgets/common/date_picker_field';
import { EmptyState } from '../widgets/common/empty_state';
import { Eyebrow } from '../widgets/common/eyebrow';
import { NavRow } from '../widgets/common/nav_row';
import { PressableScale } from '../widgets/common/pressable_scale';
import { RowIcon } from '../widgets/common/row_icon';
import { SectionCard } from '../widgets/common/section_card';
import { SectionGroup } from '../widgets/common/section_group';
import { SectionTitle } from '../widgets/common/section_title';
import { SpecRow } from '../widgets/common/spec_row';
import { StaggeredFadeIn } from '../widgets/common/staggered_fade_in';
import { TagChip } from '../widgets/common/tag_chip';
import { AuthorityBadge, AuthorityLevel } from '../widgets/console/authority_badge';
import { ConsolePanel } from '../widgets/console/console_panel';
import { ConsoleToggle } from '../widgets/console/console_toggle';
import { ExplainPanel } from '../widgets/console/explain_panel';
import { FlapSwitcher } from '../widgets/console/flap_switcher';
import { IndicatorLight } from '../widgets/console/indicator_light';
import { McPlateBadge } from '../widgets/console/mc_plate_badge';
import { OdometerNumber } from '../widgets/console/odometer_number';
import { usePalette } from '../widgets/theme_root';
import styles from './gallery.module.css';

/**
 * Rounds to whole dollars and groups by thousands in the US style whatever the browser's language,
 * so 12345 becomes "$12,345". The sparkline and the odometer both use it, which keeps their
 * figures alike.
 */
const money = (value: number) => `$${Math.round(value).toLocaleString('en-US')}`;

/** A balance over a month that dips and recovers. */
const BALANCES = [4862, 5017, 4710, 4980, 5390, 5120, 5655, 5810, 5490, 6020, 6240];

/**
 * Each pair is a heading and a number. The cells of both sample rows repeat the numbers 2, 2, 1, 1
 * in the same order, so a column that is added or resized here has to be changed there as well.
 */
const TRUCK_COLUMNS = [
  ['Truck', 2],
  ['Make / model', 2],
  ['Status', 1],
  ['', 1],
] as const;

/**
 * Stacks the general widgets from top to bottom. Where a callback is optional, one sample passes
 * it and a neighbour leaves it out, as with the "Documents" row and the T-221 row, so the tappable
 * and the plain form can be compared.
 */
export function KitSection({ id }: { id: string }) {
  // Starts from a fixed day, 7 March 2026, so the field looks the same on every load. The type
  // allows null because the setter is given to the picker directly and may receive a cleared
  // value. The second picker has no value and ignores changes, so it stays in its unfilled state.
  const [date, setDate] = useState<DateTime | null>(DateTime.local(2026, 3, 7));
  // The samples cover edge cases as well as ordinary ones: a title long enough to wrap, a spec
  // label that has to be cut, the same tag in upper and lower case, and scores of 8.2, 6.1, 3.4
  // and 12. The snackbar is called with no kind as well as with "info", "error" and "success". The
  // sparkline labels its points from the index, so eleven balances run from "Day 0" to "Day 10".
  return (
    <>
      <Eyebrow text="Shared kit" />
      <div className={styles.stack}>
        {['First item', 'Second item', 'Third item'].map((label, i) => (
          <StaggeredFadeIn key={label} index={i}>
            <div className={styles.item}>{label}</div>
          </StaggeredFadeIn>
        ))}
      </div>
      <EmptyState
        icon={CloudOff}
        title="Couldn't load the workshop"
        message="The network is unreachable."
        actionLabel="Try again"
        onAction={() => AppSnackbar.show('Retrying…')}
      />
      <SectionTitle title="Settings" />
      <SectionGroup>
        <NavRow
          title="Notifications"
          subtitle="Broker replies, approvals"
          icon={<RowIcon icon={Bell} />}
          onTap={() => AppSnackbar.show('Notifications', 'info')}
        />
        <NavRow
          title="Billing"
          icon={<RowIcon icon={CreditCard} />}
          trailing="Pro"
          onTap={() => AppSnackbar.show('Card declined — try again.', 'error')}
        />
        <NavRow title="Documents" subtitle="No action" icon={<RowIcon icon={FileText} />} />
      </SectionGroup>
      <SectionCard title="AI Autonomy Rules, a long title that wraps" icon={Gavel} ai titleFill>
        <CashflowSparkline
          values={BALANCES}
          color={0xff22c55e}
          label={`Balance over ${BALANCES.length} days`}
          formatValue={money}
          pointLabel={(i) => `Day ${i}`}
        />
      </SectionCard>
      <SectionCard title="Consent & Data Sharing" icon={ShieldCheck}>
        <span>A card without the chip, its title at its own width.</span>
      </SectionCard>
      <div>
        <SpecRow label="Rate" value="$2,450" emphasize valueColor={0xff22c55e} />
        <SpecRow label="Rate per mile" value="$2.61" emphasize />
        <SpecRow
          label="Equipment with a long label that gets cut"
          value="Reefer 53'"
          emphasize={false}
        />
      </div>
      <div className={styles.inline}>
        <TagChip label="HOT" />
        <TagChip label="REEFER" />
        <TagChip label="hot" />
        <AiScoreBadge score={8.2} />
        <AiScoreBadge score={6.1} />
        <AiScoreBadge score={3.4} />
        <AiScoreBadge score={12} />
      </div>
      <DatePickerField label="Insurance expiry" value={date} onChanged={setDate} />
      <DatePickerField label="Inspection date" onChanged={() => {}} />
      <span style={AppTheme.rateStyle(28)}>$10,080</span>
      <PressableScale>
        <button
          type="button"
          className={controls.filledButton}
          onClick={() => AppSnackbar.show('Load booked', 'success')}
        >
          Book load
        </button>
      </PressableScale>
      <button type="button" className={controls.outlinedButton}>
        Counter offer
      </button>
      <div className={styles.inline}>
        <button type="button" className={controls.textButton}>
          View all
        </button>
        <button type="button" className={controls.chip} aria-pressed="true">
          Dry Van 53'
        </button>
        <button type="button" className={controls.chip} aria-pressed="false">
          Flatbed 48'
        </button>
      </div>
      <input
        className={controls.input}
        placeholder="Search city or ZIP"
        aria-label={`Search ${id}`}
      />
      <div>
        <AdminTableHeader columns={TRUCK_COLUMNS} />
        <div className={styles.stack} data-testid={`admin-rows-${id}`}>
          <AdminTableRow
            cells={[
              ['T-104', 2],
              ['Freightliner Cascadia', 2],
              ['Active', 1],
              ['⋯', 1],
            ]}
            onTap={() => AppSnackbar.show('Opened T-104')}
          />
          <AdminTableRow
            cells={[
              ['T-221', 2],
              ['Volvo VNL', 2],
              ['Shop', 1],
              ['', 1],
            ]}
          />
        </div>
      </div>
    </>
  );
}

/**
 * Shows the console widgets with three independent pieces of state, each changed by tapping one
 * sample. Indicator and odometer colours come from the fixed console set, while plain text uses
 * the palette of the surrounding theme.
 */
export function ConsoleSection({ id }: { id: string }) {
  // Holds an index into `keys`, so exactly one toggle is selected at a time and tapping the
  // selected one again changes nothing.
  const [selected, setSelected] = useState(0);
  // Doubles as the React key of the panel inside FlapSwitcher. Each tap gives the child a new key,
  // so React treats it as a different element and the switcher has an old and a new card to flip
  // between; without the key only the text would change. The count starts at 0 and is shown plus
  // one, so the first tap leads to card #2.
  const [card, setCard] = useState(0);
  // Tapping the panel below adds 1111, which moves several digits at once: 12345 becomes 13456,
  // where the last four digits each go up by one. The sixth... fifth tap reaches 17900 and also
  // exercises the carry.
  const [amount, setAmount] = useState(12345);
  // Console text takes the panel's palette here, so the light column stays readable.
  const ink = { color: usePalette().textPrimary };
  // The label is also the React key in the list below, so labels must stay unique. The order sets
  // which index `selected` refers to.
  const keys = [
    { icon: Truck, label: 'Dry van' },
    { icon: Snowflake, label: 'Reefer' },
    { icon: Gauge, label: 'Flatbed' },
  ];
  return (
    <>
      <Eyebrow text="Console kit" />
      <ConsolePanel padding={16}>
        <div className={styles.inline}>
          <IndicatorLight color={ConsoleColors.green} pulsing />
          <span style={ConsoleType.sans(14, ink)}>Live board</span>
          <IndicatorLight color={ConsoleColors.amber} pulsing={false} />
          <IndicatorLight color={ConsoleColors.red} pulsing={false} />
        </div>
        <div style={{ marginTop: 12 }}>
          <OdometerNumber
            value={amount}
            format={money}
            style={ConsoleType.mono(28, ConsoleColors.amber, { weight: 700 })}
          />
        </div>
        <div style={{ marginTop: 4 }} data-testid={`mono-${id}`}>
          <span className={styles.figures} style={ConsoleType.mono(16, ConsoleColors.muted)}>
            1111
          </span>
          <br />
          <span className={styles.figures} style={ConsoleType.mono(16, ConsoleColors.muted)}>
            8888
          </span>
        </div>
      </ConsolePanel>
      <ConsolePanel padding={12} onTap={() => setAmount((v) => v + 1111)}>
        <span style={ConsoleType.sans(13, ink)}>Tap to roll the total</span>
      </ConsolePanel>
      <div className={styles.keys}>
        {keys.map((key, i) => (
          <ConsoleToggle
            key={key.label}
            icon={key.icon}
            label={key.label}
            selected={selected === i}
            onTap={() => setSelected(i)}
          />
        ))}
      </div>
      <FlapSwitcher>
        <ConsolePanel key={card} padding={14} onTap={() => setCard((c) => c + 1)}>
          <span
            style={ConsoleType.sans(15, ink)}
          >{`Recommended load #${card + 1} — tap to flip`}</span>
        </ConsolePanel>
      </FlapSwitcher>
      <div className={styles.inline}>
        <McPlateBadge mcNumber="987654" dotNumber="3456789" />
        <McPlateBadge mcNumber="123456" dotNumber="" />
      </div>
      <ExplainPanel
        what="ZYR is negotiating this load with the broker on your behalf, within the limits below."
        why="The posted rate is below your floor for this lane."
        evidence="Your last 12 loads on this lane paid $2.48 per mile on average."
        tradeOffs="Holding out may lose the load to another carrier."
      />
      <div className={styles.inline}>
        {AuthorityLevel.values.map((level) => (
          <AuthorityBadge key={level} level={level} />
        ))}
      </div>
    </>
  );
}
