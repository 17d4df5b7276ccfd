/*
 * Draws an owner-operator's long-term finances as four cards of sample figures: retirement
 * savings, milestones, business value and succession. Three constant tables supply the rows and
 * the rest is literal text, so amounts that belong together agree because they were typed that
 * way. There is no state and no request, and the buttons have no handlers.
 */
import {
  BadgeCheck,
  ChartColumn,
  Flag,
  PiggyBank,
  Plus,
  Route,
  Truck,
  UsersRound,
} from 'lucide-react';
import {
  InertButton,
  InertCheckRow,
  Note,
  ProgressLine,
  Stack,
} from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './wealth_legacy_screen.module.css';

/**
 * Years are display text, not numbers or dates. The render renames `icon` to `Icon` because JSX
 * takes a lowercase tag for an HTML element and would not draw the component.
 */
const MILESTONES = [
  { milestone: 'Truck paid off', year: '2028', icon: Truck },
  { milestone: 'Second truck', year: '2030', icon: Route },
  { milestone: 'Debt-free', year: '2031', icon: BadgeCheck },
] as const;

/**
 * The rows add up to the card's headline: 96,000 + 58,000 - 12,000 = 142,000. Nothing sums them,
 * so a changed row needs the headline changed as well. Values are ready-made strings that carry
 * their own minus sign; `deduction` affects the styling and does not negate anything.
 */
const VALUATION = [
  { label: 'Trucks & trailers (equity)', value: '$96,000', deduction: false },
  { label: 'Trailing-12mo free cash flow × 1.5', value: '$58,000', deduction: false },
  { label: 'Outstanding debt', value: '-$12,000', deduction: true },
] as const;

/**
 * One of the four steps is ticked, and the list order is the order on screen. The step text is the
 * key, so it must not repeat.
 */
const SUCCESSION = [
  { step: 'Named a successor', ticked: false },
  { step: 'Business valuation on file', ticked: true },
  { step: 'Buy-sell agreement drafted', ticked: false },
  { step: 'Key person insurance', ticked: false },
] as const;

type ValuationRowProps = {
  readonly label: string;
  readonly value: string;
  readonly deduction: boolean;
};

/** One line of the valuation; only a deduction's value is drawn in the danger colour. */
function ValuationRow({ label, value, deduction }: ValuationRowProps) {
  // React writes a boolean data attribute out as "true" or "false", so the attribute is present on
  // ordinary rows too. A style rule has to match the value "true", not the mere presence of
  // data-deduction.
  return (
    <div className={styles.valuationRow}>
      <span className={styles.valuationLabel}>{label}</span>
      <span className={styles.valuationValue} data-deduction={deduction}>
        {value}
      </span>
    </div>
  );
}

/** The owner-operator's long-term money, as fixed sample figures that nothing computes. */
export function WealthLegacyScreen() {
  // The bar's fraction is typed in to match the two amounts above it: 58,400 / 350,000 is about
  // 0.167, rounded to 0.17. Changing either amount means working the fraction out again.
  return (
    <PreviewScreen
      title="Wealth & Legacy"
      testId="wealth-screen"
      banner="Sample figures below -- connect your real numbers once this is wired up to your cost profile and settlements."
    >
      <SectionCard title="Retirement Readiness" icon={PiggyBank}>
        <Stack gapPx={10}>
          <div className={styles.savedRow}>
            <span className={styles.saved}>$58,400</span>
            <span className={styles.target}>of $350,000 target</span>
          </div>
          <ProgressLine fraction={0.17} label="Retirement savings against the target" />
          <Note>At your current savings rate: on track for age 68</Note>
          <InertButton label="Update savings rate" />
        </Stack>
      </SectionCard>
      <SectionCard title="Goals & Projections" icon={Flag}>
        <Stack>
          {MILESTONES.map(({ milestone, year, icon: Icon }) => (
            <div key={milestone} className={styles.milestone}>
              <Icon size={20} className={styles.accent} aria-hidden />
              <span className={styles.milestoneText}>{milestone}</span>
              <span className={styles.year}>{year}</span>
            </div>
          ))}
          <InertButton icon={Plus} label="Add a milestone" />
        </Stack>
      </SectionCard>
      <SectionCard title="Business Valuation" icon={ChartColumn}>
        <Stack gapPx={4}>
          <span className={styles.worth}>$142,000</span>
          <Note>Estimated, based on trucks owned, free cash flow, and debt</Note>
          {VALUATION.map((row) => (
            <ValuationRow key={row.label} {...row} />
          ))}
        </Stack>
      </SectionCard>
      <SectionCard title="Succession & Legacy" icon={UsersRound}>
        <div>
          {SUCCESSION.map(({ step, ticked }) => (
            <InertCheckRow key={step} label={step} ticked={ticked} />
          ))}
          <InertButton label="Start a succession plan" />
        </div>
      </SectionCard>
    </PreviewScreen>
  );
}
