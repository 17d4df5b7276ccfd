/**
 * The selected carrier's subscription: its plan and status, a warning when a payment failed, the
 * payment methods on file, this month's gross report and the billing history. The five lists load
 * one after another; the first failure ends the load on the error page. While one plan action
 * runs the others are disabled, so a double tap cannot buy or cancel a plan twice.
 */
import {
  CircleAlert,
  CreditCard,
  History,
  Receipt,
  TriangleAlert,
  Truck,
  Wallet,
} from 'lucide-react';
import { useRef, useState } from 'react';
import { Subscription, SubscriptionPaymentMethod } from '../../models/subscription';
import {
  billingHistoryProvider,
  grossRevenueReportListProvider,
  paymentMethodListProvider,
  pricingScheduleProvider,
  subscriptionProvider,
} from '../../providers/billing_providers';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { EmptyState } from '../../widgets/common/empty_state';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { RowIcon } from '../../widgets/common/row_icon';
import { SectionGroup } from '../../widgets/common/section_group';
import { SectionTitle } from '../../widgets/common/section_title';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showDialog } from '../../widgets/overlay/overlays';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { useThemeData } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import styles from './billing_screen.module.css';
import {
  attentionText,
  grossRow,
  HISTORY_ROWS,
  historyRow,
  planHeading,
  planPriceLine,
  statusChipText,
  statusChipTone,
} from './billing_texts';
import { showPaymentMethodSheet } from './payment_method_sheet';
import { showReportGrossRevenueSheet } from './report_gross_revenue_sheet';
import { showTierPickerSheet } from './tier_picker_sheet';

export const LOAD_FAILED_TITLE = "Couldn't load billing";
const SNACK_MS = 4000;

/**
 * Billing is a component of its own so that its hooks, and the load they start, run only once
 * there is a carrier. Inside it the carrier id is therefore never null.
 */
export function BillingScreen() {
  const carrier = useWatch(selectedCarrierProvider);
  return (
    <PageFrame title="Subscription & billing" data-testid="billing-screen">
      <div className={styles.scroller}>
        {carrier === null ? (
          <EmptyState
            icon={Truck}
            title="No carrier selected"
            message="Set up or select a carrier profile first."
          />
        ) : (
          <Billing carrierId={carrier.id} />
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Holds the load and the actions, while SubscriptionContent does the drawing. The notifiers are
 * for calling refresh, subscribe and the like; the schedule is watched as well because the tier
 * picker is given its current value.
 */
function Billing({ carrierId }: { readonly carrierId: string }) {
  const pricing = useNotifier(pricingScheduleProvider);
  const subscriptions = useNotifier(subscriptionProvider);
  const methods = useNotifier(paymentMethodListProvider);
  const reports = useNotifier(grossRevenueReportListProvider);
  const history = useNotifier(billingHistoryProvider);
  const schedule = useWatch(pricingScheduleProvider);
  const isShown = useIsShown();
  const dark = useThemeData().palette.brightness === 'dark';
  // Two flags for one fact. The state disables the buttons, but only from the next render on; the
  // ref changes at once, so a second tap that arrives before that render is refused too.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // The subscription decides what the page shows: a null one gives the empty page, any other the
  // content. The other lists are loaded here and watched where they are drawn. If the payment
  // methods fail, for example, the reports and the history are not asked for at all.
  const handle = useScreenData(subscriptionProvider, {
    // Strictly one after another: the first failure ends the load, later lists keep theirs.
    ask: async () => {
      // The schedule takes no carrier id, unlike the four reads after it. It comes first, and
      // pickPlan can do nothing without it.
      await pricing.refresh();
      await subscriptions.refresh(carrierId);
      await methods.refresh(carrierId);
      await reports.refresh(carrierId);
      await history.refresh(carrierId);
    },
  });

  // Asks isShown() when the result arrives, not when the action began, so a slow request that ends
  // after the page is gone leaves no message behind.
  const snack = (text: string, failed = false) => {
    if (isShown()) AppSnackbar.show(text, failed ? 'error' : 'info', { displayMs: SNACK_MS });
  };

  /** One plan action at a time; the others stay disabled until it ends. */
  const exclusive = (action: () => Promise<void>) => async () => {
    // No await stands between this check and setting the flag, so two taps in a row cannot both
    // get through. An await put in between would break that.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The finally releases the lock however the action ends: finished, given up in a sheet, or
    // thrown. An error is not swallowed here, so the actions below catch their own request
    // failures.
    try {
      await action();
    } finally {
      running.current = false;
      // The ref is always reset, but the state is set only while the page is still shown.
      if (isShown()) setBusy(false);
    }
  };

  // Serves both the first purchase from the empty page and "Change plan". The lock is taken before
  // the picker opens and held until the history has been read again, so the other plan buttons
  // stay disabled all that time.
  const pickPlan = exclusive(async () => {
    if (schedule === null) return;
    const choice = await showTierPickerSheet(schedule, 1);
    // The picker gives null when it is closed without a choice; nothing is sent then.
    if (choice === null) return;
    // Read after the picker has closed, so the choice between subscribing and changing the tier
    // rests on the subscription held at that moment. Null means a first purchase; a canceled plan
    // is not null and goes through changeTier.
    const current = subscriptions.state;
    try {
      if (current === null)
        await subscriptions.subscribe(carrierId, choice.tier, choice.truckCount);
      else await subscriptions.changeTier(carrierId, choice.tier, choice.truckCount);
    } catch (error) {
      snack(failureMessage(error), true);
      // Leaves before "Plan updated" and the history read, neither of which applies when the
      // change was refused.
      return;
    }
    // The plan has changed: a failing history read must not read as a failed purchase.
    snack('Plan updated');
    // Awaited so that the buttons come free only after the read. The catch belongs to this call
    // alone, which leaves the rows shown before in place if it fails.
    await history.refresh(carrierId).catch(() => {});
  });

  // There is no message on success: the chip turning to "Canceled" and the cancel button
  // disappearing show it.
  const cancel = exclusive(async () => {
    const confirmed = await showCancelDialog();
    // The dialog can give true, false or null, and only an explicit true may cancel the plan.
    if (confirmed !== true) return;
    try {
      await subscriptions.cancel(carrierId);
    } catch (error) {
      snack(failureMessage(error), true);
    }
  });

  // Behind every payment row and the warning's button. Only a sheet that reports true leads to new
  // reads.
  const addPaymentMethod = exclusive(async () => {
    if ((await showPaymentMethodSheet()) !== true) return;
    try {
      await methods.refresh(carrierId);
      // The status comes with the subscription, so this read is what can take the payment warning
      // away. It is skipped if the read of the payment methods fails.
      await subscriptions.refresh(carrierId);
    } catch {
      // A failed read after the sheet keeps what is shown.
    }
  });

  // Not wrapped in exclusive: a gross report is no plan action, so it stays available while one
  // runs and does not hold one up.
  const reportGross = async () => {
    if ((await showReportGrossRevenueSheet(carrierId)) !== true) return;
    await reports.refresh(carrierId).catch(() => {});
  };

  // While an action runs there is no handler at all, which is how the empty page's button becomes
  // disabled as well. The promise is dropped on purpose, because a click handler has no use for
  // it.
  const whenFree = (action: () => Promise<void>) => (busy ? undefined : () => void action());

  // The refresh indicator is put around whatever state is shown, so pulling down reloads the empty
  // page as well as the full one. The null check in the child function also narrows the type for
  // SubscriptionContent.
  return (
    <ScreenStates
      handle={handle}
      loading={<BillingSkeleton />}
      errorTitle={LOAD_FAILED_TITLE}
      empty={{
        icon: Wallet,
        title: 'No subscription yet',
        message: 'Pick a plan based on your truck size to get started.',
        actionLabel: 'Choose a plan',
        onAction: whenFree(pickPlan),
      }}
      around={(shown) => (
        <WiperRefreshIndicator onRefresh={handle.reload} dark={dark} look="spinner">
          <div className={styles.column}>{shown}</div>
        </WiperRefreshIndicator>
      )}
    >
      {(subscription) =>
        subscription !== null && (
          <SubscriptionContent
            subscription={subscription}
            busy={busy}
            onPickPlan={whenFree(pickPlan)}
            onCancel={whenFree(cancel)}
            onAddPaymentMethod={whenFree(addPaymentMethod)}
            onReportGross={() => void reportGross()}
          />
        )
      }
    </ScreenStates>
  );
}

/**
 * The three plan handlers are undefined exactly while busy is true, as both come from the same
 * state in Billing. onReportGross is always there, since reporting does not wait for plan actions.
 */
type ContentProps = {
  readonly subscription: Subscription;
  readonly busy: boolean;
  readonly onPickPlan: (() => void) | undefined;
  readonly onCancel: (() => void) | undefined;
  readonly onAddPaymentMethod: (() => void) | undefined;
  readonly onReportGross: () => void;
};

/**
 * Drawn only for a subscription that is not null. It watches the three lists itself, so each
 * section changes as soon as its own list does.
 */
function SubscriptionContent({
  subscription,
  busy,
  onPickPlan,
  onCancel,
  onAddPaymentMethod,
  onReportGross,
}: ContentProps) {
  const methods = useWatch(paymentMethodListProvider);
  const reports = useWatch(grossRevenueReportListProvider);
  const events = useWatch(billingHistoryProvider);
  // Null for an empty status, in which case the heading stands without a chip.
  const chip = statusChipText(subscription.status);
  // Described from the first report in the list; with none, the row asks for this month's figure.
  const gross = grossRow(reports);
  // The history rows are the ones without onTap. The empty function keeps the payment rows from
  // becoming like them while an action runs; a tap then simply does nothing.
  const methodTap = onAddPaymentMethod ?? (() => {});
  // A card on file and the "Add a payment method" row open the same sheet. The cancel button goes
  // once the plan is canceled, while "Change plan" stays as the way back.
  return (
    <>
      <section className={styles.card} aria-label="Plan">
        <div className={styles.heading}>
          <h2 className={styles.planTitle}>{planHeading(subscription)}</h2>
          {chip !== null && (
            <span className={styles[statusChipTone(subscription.status)]} data-testid="status-chip">
              {chip}
            </span>
          )}
        </div>
        <p className={styles.priceLine}>{planPriceLine(subscription)}</p>
        {subscription.isFleet && (
          <p className={styles.priceLine}>{subscription.truckCount} trucks</p>
        )}
        <PressableScale>
          <button type="button" className={styles.outlined} disabled={busy} onClick={onPickPlan}>
            Change plan
          </button>
        </PressableScale>
      </section>

      {Subscription.needsAttention(subscription) && (
        <section className={styles.banner} role="alert">
          <div className={styles.bannerText}>
            <TriangleAlert size={20} aria-hidden />
            <span>{attentionText(subscription.status)}</span>
          </div>
          <button
            type="button"
            className={styles.bannerButton}
            disabled={busy}
            onClick={onAddPaymentMethod}
          >
            Update payment method
          </button>
        </section>
      )}

      <SectionTitle title="Payment method" />
      <SectionGroup>
        {methods.length === 0 ? (
          <NavRow
            title="Add a payment method"
            subtitle="ACH, debit, or credit card"
            icon={<RowIcon icon={CreditCard} />}
            onTap={methodTap}
          />
        ) : (
          methods.map((method) => (
            <NavRow
              key={method.id}
              title={SubscriptionPaymentMethod.displayLabel(method)}
              subtitle={method.isDefault ? 'Default' : undefined}
              icon={<RowIcon icon={CreditCard} />}
              onTap={methodTap}
            />
          ))
        )}
      </SectionGroup>

      <SectionTitle title="Gross revenue reporting" />
      <SectionGroup>
        <NavRow
          title={gross.title}
          subtitle={gross.subtitle}
          icon={<RowIcon icon={Receipt} />}
          onTap={onReportGross}
        />
      </SectionGroup>

      <SectionTitle title="Billing history" />
      {events.length === 0 ? (
        <EmptyState
          icon={History}
          title="No billing history yet"
          message="Charges and notices will show up here."
        />
      ) : (
        <SectionGroup>
          {events.slice(0, HISTORY_ROWS).map((event) => {
            // The list is cut, not sorted, so the rows keep the provider's order: of 25 events the
            // first 20 are drawn. An event without an amount gets no trailing text, which keeps it
            // apart from a charge of $0.00.
            const row = historyRow(event);
            return (
              <NavRow
                key={event.id}
                title={row.title}
                subtitle={row.subtitle}
                icon={<RowIcon icon={event.status === 'failed' ? CircleAlert : Receipt} />}
                trailing={
                  row.amount === null ? undefined : (
                    <span className={styles.amount}>{row.amount}</span>
                  )
                }
              />
            );
          })}
        </SectionGroup>
      )}

      {subscription.status !== 'canceled' && (
        <button type="button" className={styles.cancel} disabled={busy} onClick={onCancel}>
          Cancel subscription
        </button>
      )}
    </>
  );
}

/**
 * Both the visible heading and the dialog's accessible label, so the two cannot drift apart.
 */
const CANCEL_TITLE = 'Cancel subscription?';

/**
 * Gives true for "Cancel it" and false for "Keep subscription"; null is the third possible result,
 * with neither button pressed. Callers should compare with true and not just test for null.
 */
function showCancelDialog(): Promise<boolean | null> {
  return showDialog<boolean>(
    ({ close }) => (
      <>
        <h2 className={styles.dialogTitle}>{CANCEL_TITLE}</h2>
        <p className={styles.dialogBody}>
          Service continues until the end of your paid period. There's no partial refund.
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.keep} onClick={() => close(false)}>
            Keep subscription
          </button>
          <button type="button" className={styles.cancelIt} onClick={() => close(true)}>
            Cancel it
          </button>
        </div>
      </>
    ),
    { label: CANCEL_TITLE, className: styles.dialog, testId: 'cancel-subscription-dialog' },
  );
}

/**
 * Reads no provider, so it can be drawn before the first answer has arrived.
 */
function BillingSkeleton() {
  return (
    <Shimmer dark={false} className={styles.skeleton} data-testid="billing-skeleton">
      <SkeletonBox width="full" height={120} radius={16} dark={false} />
      <SkeletonBox width="full" height={72} radius={16} dark={false} />
    </Shimmer>
  );
}
