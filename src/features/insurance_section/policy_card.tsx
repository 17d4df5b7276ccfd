/*
 * Draws one policy as a header button and, while expanded, a body with its coverage text and
 * installments. The parent owns the expanded flag; the card owns only the ring shown during a plan
 * fetch. Opening the card has the shared notifier refresh this policy's plan, and generating a
 * plan or ticking a payment goes through the same notifier. No result is kept here: the rows
 * follow from the watched installments, filtered by policy id.
 */
import { CalendarSync, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { InsuranceInstallment, InsurancePolicy } from '../../models/insurance';
import { clockProvider } from '../../providers/clock_provider';
import { insuranceInstallmentsProvider } from '../../providers/insurance_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { describeError } from '../../utils/errors';
import controls from '../../widgets/common/controls.module.css';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showGenerateInstallmentsDialog } from './generate_installments_dialog';
import {
  insuranceDateText,
  insuranceMoneyText,
  insuranceTypeLabel,
  policyHeaderLine,
  policyStatus,
  STATUS_LABELS,
} from './insurance_rules';
import styles from './insurance_section.module.css';

export const NO_PLAN_TEXT = 'No payment plan yet.';

type PolicyCardProps = {
  readonly policy: InsurancePolicy;
  readonly expanded: boolean;
  readonly onToggle: () => void;
};

/** One policy: its status and header line, and while open its coverage and installment plan. */
export function PolicyCard({ policy, expanded, onToggle }: PolicyCardProps) {
  const store = useAppStore();
  const installments = useWatch(insuranceInstallmentsProvider);
  const plan = useNotifier(insuranceInstallmentsProvider);
  const isShown = useIsShown();
  // True only during a fetch started by opening the card. Generating a plan or ticking a payment
  // leaves it alone, so the rows stay in view meanwhile.
  const [planLoading, setPlanLoading] = useState(false);
  // A card built already open (after a reload) shows the shared plan without asking again.
  const wasExpanded = useRef(expanded);

  useEffect(() => {
    // Only the step from closed to open counts. When the effect runs again for another reason
    // while the card is open, the ref is already true and nothing is fetched. The ref is written
    // before the early return so that a closing is recorded too; without that the next opening
    // would go unnoticed.
    const opened = expanded && !wasExpanded.current;
    wasExpanded.current = expanded;
    if (!opened) return;
    setPlanLoading(true);
    // The catch stands before the finally, so a failed fetch ends the chain normally and leaves no
    // unhandled rejection.
    plan
      .refresh(policy.id)
      .catch((error: unknown) => console.debug(`Plan not fetched: ${describeError(error)}`))
      // A failed fetch leaves the ring too, so the card shows what the shared plan holds of it.
      .finally(() => {
        if (isShown()) setPlanLoading(false);
      });
  }, [expanded, plan, policy.id, isShown]);

  // Worked out at render time from the store's clock. No timer runs here, so a policy that expires
  // while on screen changes its status at the next render.
  const status = policyStatus(policy.expirationDate, store.read(clockProvider).now());
  const label = STATUS_LABELS[status];
  // The filter makes a new array, which keeps the in-place sort from reordering the provider's
  // shared list. The earliest due date comes first, and equal dates keep their order from the
  // list.
  const rows = installments
    .filter((installment) => installment.policyId === policy.id)
    .sort((a, b) => a.dueDate.toMillis() - b.dueDate.toMillis());

  const generate = async () => {
    // The start handed to the dialog is the policy's effective date, or the beginning of the
    // current day when the policy has none.
    const start = policy.effectiveDate ?? store.read(clockProvider).now().startOf('day');
    const chosen = await showGenerateInstallmentsDialog(start);
    // A null answer ends here, before anything is sent.
    if (chosen === null) return;
    try {
      // The count and start are the dialog's choice, while the premium is the policy's own. The
      // whole premium is passed on; it is not divided into installments here.
      await plan.generate(policy.id, chosen.count, chosen.start, policy.totalPremium);
    } catch (error) {
      // Not told: the plan shown stays as it was.
      console.debug(`Plan not generated: ${describeError(error)}`);
    }
  };

  // Takes the wanted state from the checkbox instead of flipping the current one. The box is
  // controlled by installment.paid, so after a failed call it shows whatever the provider still
  // holds.
  const markPaid = async (installment: InsuranceInstallment, paid: boolean) => {
    try {
      await plan.markPaid(installment, paid);
    } catch (error) {
      console.debug(`Installment not marked: ${describeError(error)}`);
    }
  };

  // Links the header's aria-controls to the body. The policy id keeps it distinct among the cards
  // of a list; the element itself exists only while the card is open.
  const bodyId = `policy-${policy.id}-body`;
  return (
    <article className={styles.card} data-status={status}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <span className={styles.dot} data-status={status} aria-hidden="true" />
        <span className={styles.headerTexts}>
          <span className={styles.typeLine}>
            <span className={styles.typeLabel}>{insuranceTypeLabel(policy.type)}</span>
            {label !== null && (
              <span className={styles.statusLabel} data-status={status}>
                {label}
              </span>
            )}
          </span>
          <span className={styles.headerLine}>{policyHeaderLine(policy)}</span>
        </span>
        <ChevronDown size={20} aria-hidden="true" className={styles.chevron} data-open={expanded} />
      </button>
      {expanded && (
        <div id={bodyId} className={styles.body}>
          <hr className={controls.divider} />
          {policy.coverageSummary !== '' && (
            <p className={styles.coverage}>{policy.coverageSummary}</p>
          )}
          {planLoading ? (
            <div className={styles.planRing}>
              <ProgressSpinner size={16} stroke={2} label="Loading payment plan" />
            </div>
          ) : (
            <>
              {rows.length === 0 ? (
                <p className={styles.noPlan}>{NO_PLAN_TEXT}</p>
              ) : (
                <ul className={styles.installments} aria-label="Installments">
                  {rows.map((installment) => (
                    <li key={installment.id}>
                      <label className={styles.installment} data-paid={installment.paid}>
                        <input
                          type="checkbox"
                          checked={installment.paid}
                          onChange={(event) =>
                            void markPaid(installment, event.currentTarget.checked)
                          }
                        />
                        {`${insuranceDateText(installment.dueDate)} -- ${insuranceMoneyText(installment.amount)}`}
                      </label>
                    </li>
                  ))}
                </ul>
              )}
              <button
                type="button"
                className={`${controls.textButton} ${styles.generate}`}
                onClick={() => void generate()}
              >
                <CalendarSync size={16} aria-hidden="true" />
                Generate installments
              </button>
            </>
          )}
        </div>
      )}
    </article>
  );
}
