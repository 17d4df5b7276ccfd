/**
 * The finance tools' cards that need no backend: true cost and reserves (from the cost profile
 * held on the device) and the three cards of fixed sample content.
 */
import {
  CircleCheck,
  Disc3,
  FileText,
  type LucideIcon,
  PiggyBank,
  Receipt,
  Shield,
  TrendingUp,
  Truck,
  Wrench,
} from 'lucide-react';
import { useState } from 'react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import { formatMoney } from '../../domain/formatters';
import type { CostProfile } from '../../models/cost_profile';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './finance_cards.module.css';
import {
  CASH_FLOW_WINDOWS,
  FIRST_CASH_FLOW_WINDOW,
  isOverdueStatus,
  RESERVE_SPLIT,
  SAMPLE_INVOICES,
  shareText,
  trueCostFigures,
} from './finance_texts';

/**
 * Icons pair with RESERVE_SPLIT by position alone, so reordering either list changes which icon
 * stands beside which reserve.
 */
const RESERVE_ICONS: readonly LucideIcon[] = [Wrench, Disc3, Truck, Shield];

/**
 * Takes the figures as finished text from trueCostFigures and only lays them out. An unconfigured
 * profile still shows all three boxes, with the benchmark note added under them. The reserve split
 * comes from a constant and does not change with the profile.
 */
export function TrueCostCard({ profile }: { readonly profile: CostProfile }) {
  const figures = trueCostFigures(profile);
  return (
    <SectionCard title="True Cost & Reserves" icon={PiggyBank} ai titleFill>
      <div className={styles.stats}>
        <StatBox label="All-in cost/mile" value={figures.allIn} />
        <StatBox label="Without driver pay" value={figures.withoutDriverPay} />
        <StatBox label="Suggested floor rate" value={figures.floorRate} tone="success" />
      </div>
      {!profile.isConfigured && (
        <p className={styles.note}>
          Using benchmark figures -- save your real fixed costs for an accurate number.
        </p>
      )}
      <p className={styles.label}>Suggested reserve split (sample)</p>
      <ul className={styles.plainList}>
        {RESERVE_SPLIT.map((row, index) => {
          // Four icons cover indexes 0 to 3. A fifth row would read undefined at index 4 and fall
          // back to Wrench instead of failing to render.
          const Icon = RESERVE_ICONS[index] ?? Wrench;
          return (
            <li key={row.label} className={styles.reserveRow}>
              <Icon size={16} className={styles.mutedIcon} aria-hidden />
              <span className={styles.grow}>{row.label}</span>
              <span className={styles.bold}>{shareText(row.share)}</span>
            </li>
          );
        })}
      </ul>
    </SectionCard>
  );
}

type StatBoxProps = {
  readonly label: string;
  /**
   * Text ready for display: StatBox does no formatting or rounding of its own.
   */
  readonly value: string;
  /** The value in the success colour; the primary text colour otherwise. */
  readonly tone?: 'success';
};

/**
 * Hands the tone to the stylesheet through data-tone. When tone is undefined React leaves the
 * attribute out, so the plain colour applies. Each box carries the same test id, so a lookup on a
 * card with several must expect more than one.
 */
function StatBox({ label, value, tone }: StatBoxProps) {
  return (
    <div className={styles.statBox} data-testid="stat-box">
      <span className={styles.statValue} data-tone={tone}>
        {value}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * A chip press changes only the selected index; the amount and the label are then both read from
 * that one window, so they cannot disagree. The line about no shortfall is fixed text and stays
 * the same for each window.
 */
export function CashFlowSampleCard() {
  // Holds a position in CASH_FLOW_WINDOWS, not the window itself, which lets each chip work out
  // its pressed state by comparing indexes. The choice lives in this component and is lost when
  // the card unmounts.
  const [selected, setSelected] = useState(FIRST_CASH_FLOW_WINDOW);
  // An index with no entry falls back to the first window. The name hides the browser's global
  // window for the rest of this component.
  const window = CASH_FLOW_WINDOWS[selected] ?? CASH_FLOW_WINDOWS[FIRST_CASH_FLOW_WINDOW];
  return (
    <SectionCard title="Cash Flow Forecast" icon={TrendingUp} ai titleFill>
      <fieldset className={styles.chips}>
        <legend className={styles.hidden}>Forecast window</legend>
        {CASH_FLOW_WINDOWS.map((choice, index) => (
          <button
            key={choice.label}
            type="button"
            className={styles.chip}
            aria-pressed={index === selected}
            onClick={() => setSelected(index)}
          >
            {choice.label}
          </button>
        ))}
      </fieldset>
      <p className={styles.figure}>{formatMoney(window.amount)}</p>
      <p className={styles.muted}>projected cash in, {window.label} out</p>
      <p className={styles.noShortfall}>
        <CircleCheck size={18} aria-hidden />
        No shortfall predicted in this window.
      </p>
    </SectionCard>
  );
}

/**
 * Renders the sample rows in their given order, with the amount printed as it stands. The title is
 * the React key, so two invoices must not share one. Only an overdue status gets an inline colour;
 * the others keep the stylesheet's.
 */
export function InvoicesSampleCard() {
  return (
    <SectionCard title="Invoices & Receivables" icon={Receipt} titleFill>
      <ul className={styles.plainList}>
        {SAMPLE_INVOICES.map((invoice) => (
          <li key={invoice.title} className={styles.row}>
            <span className={styles.rowTexts}>
              <span>{invoice.title}</span>
              <span
                className={styles.small}
                style={
                  isOverdueStatus(invoice.status)
                    ? { color: Argb.toCss(StatusColors.orange) }
                    : undefined
                }
                data-testid="invoice-status"
              >
                {invoice.status}
              </span>
            </span>
            <span className={styles.bold}>{invoice.amount}</span>
          </li>
        ))}
      </ul>
      <SampleButton label="Send a reminder" />
    </SectionCard>
  );
}

/**
 * Both figures are literals in the markup. The card takes no props and holds no state, so the cost
 * profile has no effect on it.
 */
export function TaxSampleCard() {
  return (
    <SectionCard title="Tax Readiness" icon={FileText} titleFill>
      <p className={styles.row}>
        <span>Estimated quarterly tax</span>
        <span className={styles.bold}>$4,120</span>
      </p>
      <p className={styles.row}>
        <span>Deductible mileage logged</span>
        <span className={styles.bold}>9,840 mi</span>
      </p>
      <p className={styles.note}>Estimate only -- confirm with a licensed tax professional.</p>
      <SampleButton label="Export for accountant" />
    </SectionCard>
  );
}

/** A sample card's button: enabled, and it does nothing. */
function SampleButton({ label }: { readonly label: string }) {
  // The explicit type matters if a card is ever placed inside a form: a button without one submits
  // the form when pressed.
  return (
    <button type="button" className={styles.outlined}>
      {label}
    </button>
  );
}
