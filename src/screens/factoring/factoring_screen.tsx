/**
 * The factoring tab, the page of the home shell's "/home/factoring" branch: the balance available
 * for payout with the invoice sheet, the 30-day cash-flow forecast, the platform-fee summary that
 * leads to the ledger, and the recent invoices. Its data is the three shared money notifiers'; it
 * keeps only the badge of the last invoice submitted.
 */
import { CircleAlert, Menu, RotateCw } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AppTheme } from '../../config/theme';
import { formatMoney } from '../../domain/formatters';
import { DataChip } from '../../features/load_card/data_chip';
import type { FactoringState } from '../../models/finance';
import { homeScaffoldKeyProvider } from '../../providers/device_preferences_provider';
import {
  cashflowForecastProvider,
  factoringProvider,
  platformFeeLedgerProvider,
} from '../../providers/finance_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { OdometerNumber } from '../../widgets/console/odometer_number';
import { ScreenStates, TRY_AGAIN_TEXT } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { CashAddedBadge } from './cash_added_badge';
import { ForecastCard, InvoiceRow, PlatformFeeCard } from './factoring_cards';
import styles from './factoring_screen.module.css';
import { invoiceSubmittedText, processingLine } from './factoring_texts';
import { showSubmitInvoiceSheet } from './submit_invoice_sheet';

const WHITE = 0xffffffff;
/** Never shown: the summary's first answer always ends the loading, however it ended. */
const NO_EMPTY_STATE = { icon: CircleAlert, title: '', message: '' };

/** The amount a submission added, with a run number so a second one starts its badge anew. */
type CashAdded = { readonly amount: number; readonly run: number };

export function FactoringScreen() {
  const factoring = useNotifier(factoringProvider);
  const forecastList = useNotifier(cashflowForecastProvider);
  const ledgerList = useNotifier(platformFeeLedgerProvider);
  // The summary's notifier never rejects: a failure is held in its state (`loadFailed`), so the
  // states view shows only the skeleton until the first answer, and the balance card the rest.
  const handle = useScreenData(factoringProvider, {
    ask: () => factoring.refresh(),
    isEmpty: (state) => state.isLoading,
  });
  // The forecast and the fee ledger are asked for beside it; each card shows once it has data.
  useEffect(() => {
    void forecastList.refresh();
    void ledgerList.refresh();
  }, [forecastList, ledgerList]);

  return (
    <div className={styles.root} data-testid="factoring-screen">
      <div className={styles.column}>
        <Header />
        <p className={styles.lead}>Same-day pay on your invoices, through OTR Solutions.</p>
        <ScreenStates handle={handle} loading={<FactoringSkeleton />} empty={NO_EMPTY_STATE}>
          {(state) => <FactoringContent state={state} />}
        </ScreenStates>
      </div>
    </div>
  );
}

function Header() {
  const scaffold = useWatch(homeScaffoldKeyProvider);
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="Menu"
        title="Menu"
        // Where the shell has no drawer (the wide layout), the request does nothing.
        onClick={() => void scaffold.openDrawer()}
      >
        <Menu size={20} aria-hidden />
      </button>
      <h1 className={styles.title}>Factoring</h1>
    </header>
  );
}

function FactoringContent({ state }: { readonly state: FactoringState }) {
  const forecast = useWatch(cashflowForecastProvider);
  const ledger = useWatch(platformFeeLedgerProvider);
  return (
    <>
      <BalanceCard state={state} />
      {forecast !== null && <ForecastCard forecast={forecast} />}
      {ledger !== null && ledger.entries.length > 0 && <PlatformFeeCard ledger={ledger} />}
      {/* A failed summary holds no invoices; the balance card says so, with its own retry. */}
      {!state.loadFailed && <Invoices state={state} />}
    </>
  );
}

function Invoices({ state }: { readonly state: FactoringState }) {
  return (
    <>
      <div className={styles.invoicesHeader}>
        <h2 className={styles.sectionTitle}>Recent invoices</h2>
        <DataChip label={`${state.invoices.length} total`} accent />
      </div>
      {state.invoices.length === 0 ? (
        <p className={styles.muted}>No invoices yet — submit your first one above.</p>
      ) : (
        <div>
          {state.invoices.map((invoice, index) => (
            <StaggeredFadeIn key={invoice.id} index={index}>
              <InvoiceRow invoice={invoice} />
            </StaggeredFadeIn>
          ))}
        </div>
      )}
    </>
  );
}

function BalanceCard({ state }: { readonly state: FactoringState }) {
  const factoring = useNotifier(factoringProvider);
  const isShown = useIsShown();
  const [cashAdded, setCashAdded] = useState<CashAdded | null>(null);

  const submit = async () => {
    const draft = await showSubmitInvoiceSheet();
    if (draft === null || !isShown()) return;
    try {
      await factoring.submitInvoice(draft.reference, draft.amount);
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return;
    }
    if (!isShown()) return;
    setCashAdded((last) => ({ amount: draft.amount, run: (last?.run ?? 0) + 1 }));
    AppSnackbar.show(invoiceSubmittedText(draft.amount), 'success');
  };

  return (
    <section className={styles.balanceCard} aria-label="Available for payout">
      <span className={styles.balanceLabel}>AVAILABLE FOR PAYOUT</span>
      {state.loadFailed ? (
        // Zero figures after a failure are no account's real figures: say what failed instead.
        <div className={styles.balanceFailed} role="alert">
          <p className={styles.balanceFailedText}>
            {state.failureMessage ?? 'Your balance couldn’t be loaded.'}
          </p>
          <button type="button" className={styles.retry} onClick={() => void factoring.refresh()}>
            <RotateCw size={16} aria-hidden />
            {TRY_AGAIN_TEXT}
          </button>
        </div>
      ) : (
        <>
          <div className={styles.balanceRow}>
            <OdometerNumber
              value={state.availableBalance}
              format={formatMoney}
              style={AppTheme.rateStyle(40, WHITE)}
            />
            {cashAdded !== null && (
              <CashAddedBadge
                key={cashAdded.run}
                amount={cashAdded.amount}
                onDone={() => {
                  if (isShown()) setCashAdded(null);
                }}
              />
            )}
          </div>
          <span className={styles.processing}>{processingLine(state.processingCount)}</span>
        </>
      )}
      <button type="button" className={styles.submit} onClick={() => void submit()}>
        Submit an invoice
      </button>
    </section>
  );
}

function FactoringSkeleton() {
  return (
    <Shimmer dark={false} className={styles.skeleton} data-testid="factoring-skeleton">
      <div className={styles.skeletonBalance} />
      <SkeletonBox width={140} height={20} radius={8} dark={false} />
      <SkeletonBox width="full" height={52} radius={8} dark={false} />
      <SkeletonBox width="full" height={52} radius={8} dark={false} />
      <SkeletonBox width="full" height={52} radius={8} dark={false} />
    </Shimmer>
  );
}
