/**
 * What the platform charged: a dark summary of what the carrier kept, booked and paid in fees, a
 * line on the fee rates, and one row per fee. It asks for the ledger once per opening; a failed
 * ask with no ledger held is the error with "Try again", never the "No fees yet" state.
 */
import { CalendarDays, Receipt, Truck } from 'lucide-react';
import { AppTheme } from '../../config/theme';
import { formatMoney } from '../../domain/formatters';
import {
  PlatformFeeEntry as FeeEntry,
  type PlatformFeeEntry,
  type PlatformFeeLedger,
} from '../../models/finance';
import { platformFeeLedgerProvider } from '../../providers/finance_providers';
import { useNotifier } from '../../providers/state_react';
import { PageFrame } from '../../widgets/common/page_frame';
import { StaggeredList } from '../../widgets/common/staggered_fade_in';
import { OdometerNumber } from '../../widgets/console/odometer_number';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { feeAmount, feeSubtitle, feeTitle } from './factoring_texts';
import styles from './platform_fee_ledger_screen.module.css';

/**
 * These two go to `AppTheme.rateStyle` as numbers, while the rest of this screen's look comes from
 * its CSS module.
 */
const WHITE = 0xffffffff;
const FEE_RED = 0xfff04438;

/**
 * The wording `ScreenStates` is given for a ledger that `hasNoFees` accepts. It stands outside the
 * component, so every render passes the same object.
 */
const EMPTY = {
  icon: Receipt,
  title: 'No fees yet',
  message:
    "Once you book your first load, ZYR-AI's fee shows up here — with the load it came off and the running total it adds up to.",
};

/** A ledger counts as none until it holds a fee, whatever its totals say. */
const hasNoFees = (ledger: PlatformFeeLedger | null) =>
  ledger === null || ledger.entries.length === 0;

/**
 * Connects the ledger's provider to the page: `useScreenData` runs the request and applies
 * `hasNoFees`, and `ScreenStates` takes the resulting handle together with the skeleton, the empty
 * wording and the function that draws a loaded ledger.
 */
export function PlatformFeeLedgerScreen() {
  const ledgers = useNotifier(platformFeeLedgerProvider);
  const handle = useScreenData(platformFeeLedgerProvider, {
    // The arrow returns what `refreshOrFail` gives, so the hook can follow the request to its end.
    // A block body without `return` would hide the outcome from it.
    ask: () => ledgers.refreshOrFail(),
    isEmpty: hasNoFees,
    // The skeleton shows until this opening's answer, even over a ledger read before.
    holdUntilAnswered: true,
  });
  // The function under `ScreenStates` still tests for null because the provider's value may be
  // null by type; `Ledger` itself requires a real one.
  return (
    <PageFrame title="Platform fees" data-testid="fee-ledger-screen">
      <div className={styles.scroller}>
        <div className={styles.column}>
          <ScreenStates handle={handle} loading={<LedgerSkeleton />} empty={EMPTY}>
            {(ledger) => ledger !== null && <Ledger ledger={ledger} />}
          </ScreenStates>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Draws a ledger that is already known to exist. The net, booked and fee totals are shown as the
 * ledger gives them and are not added up from the entries, so summary and rows are independent
 * readings. The rates in the explanation are fixed text too, not taken from an entry's `ratePct`.
 * Entries are handed on in the order received, with `id` as the key that tells rows apart.
 */
function Ledger({ ledger }: { readonly ledger: PlatformFeeLedger }) {
  return (
    <>
      <section className={styles.summary} aria-label="You kept">
        <span className={styles.figureLabel}>YOU KEPT</span>
        <OdometerNumber
          value={ledger.net}
          format={formatMoney}
          style={AppTheme.rateStyle(40, WHITE)}
        />
        <div className={styles.figures}>
          <Figure label="Booked" amount={ledger.totalBooked} color={WHITE} />
          <Figure label="ZYR-AI fee" amount={ledger.totalTaken} color={FEE_RED} />
        </div>
      </section>
      <p className={styles.explanation}>
        What ZYR-AI charged on your booked loads — 1% on semi/flatbed, 1.5% on van, plus a $19.99/mo
        subscription.
      </p>
      <h2 className={styles.heading}>Fee history</h2>
      <StaggeredList className={styles.rows} items={ledger.entries} keyOf={(entry) => entry.id}>
        {(entry) => <FeeRow entry={entry} />}
      </StaggeredList>
    </>
  );
}

/**
 * The label is upper-cased in code, so the document's text really is "BOOKED", and the tests look
 * it up that way. A CSS transform would leave "Booked" in the document.
 */
function Figure({ label, amount, color }: { label: string; amount: number; color: number }) {
  return (
    <span className={styles.figure}>
      <span className={styles.figureLabel}>{label.toUpperCase()}</span>
      <span style={AppTheme.rateStyle(18, color)}>{formatMoney(amount)}</span>
    </span>
  );
}

/**
 * The icon depends on the same `isSubscription` test that `feeTitle` and `feeSubtitle` use, so a
 * row's picture and words agree on the kind of fee. The icon is hidden from screen readers because
 * the title already says it.
 */
function FeeRow({ entry }: { readonly entry: PlatformFeeEntry }) {
  const Icon = FeeEntry.isSubscription(entry) ? CalendarDays : Truck;
  // Kept in a variable because it is both tested and shown. A load fee without class, rate or
  // revenue gives an empty string, and the row then has no subtitle element at all.
  const subtitle = feeSubtitle(entry);
  return (
    <div className={styles.row} data-testid="fee-row">
      <span className={styles.badge}>
        <Icon size={18} aria-hidden />
      </span>
      <span className={styles.texts}>
        <span className={styles.rowTitle}>{feeTitle(entry)}</span>
        {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <span style={AppTheme.rateStyle(18, FEE_RED)}>{feeAmount(entry)}</span>
    </div>
  );
}

/**
 * Stands in for the loaded layout: a summary block, a narrow box where the heading goes, and four
 * row-sized boxes. That number is fixed and says nothing about how many fees will come.
 */
function LedgerSkeleton() {
  return (
    <Shimmer dark={false} className={styles.skeleton} data-testid="fee-ledger-skeleton">
      <div className={styles.skeletonSummary} />
      <SkeletonBox width={140} height={20} radius={8} dark={false} />
      <SkeletonBox width="full" height={52} radius={8} dark={false} />
      <SkeletonBox width="full" height={52} radius={8} dark={false} />
      <SkeletonBox width="full" height={52} radius={8} dark={false} />
      <SkeletonBox width="full" height={52} radius={8} dark={false} />
    </Shimmer>
  );
}
