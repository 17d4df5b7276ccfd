/*
 * Lists the company's customer invoices and leads each action from a dialog to the server. A tap
 * opens the form sheet or the payment dialog, its result goes to the invoice list's notifier, and
 * the watched list brings any change back to the rows. Both actions stop quietly when the dialog
 * gives null, and report a failed write in a snackbar.
 */
import { CircleCheck, Plus, Receipt } from 'lucide-react';
import { useCallback, useMemo } from 'react';
import type { CustomerInvoice } from '../../../models/accounting';
import { customerInvoiceListProvider } from '../../../providers/accounting_providers';
import { useNotifier, useWatch } from '../../../providers/state_react';
import { failureMessage } from '../../../utils/errors';
import { AppSnackbar } from '../../../widgets/common/app_snackbar';
import { EmptyState } from '../../../widgets/common/empty_state';
import { useIsShown } from '../../../widgets/common/use_is_shown';
import { WindowedList } from '../../../widgets/windowed_list/windowed_list';
import styles from './accounting.module.css';
import { moneyText, titleCase } from './accounting_text';
import { showInvoiceFormSheet } from './invoice_form_sheet';
import { showRecordPaymentDialog } from './record_payment_dialog';

/**
 * `kind` names the entry of `KINDS` that the row belongs to, so the two words must stay the same.
 */
type InvoiceRow = {
  readonly key: string;
  readonly kind: 'invoice';
  readonly invoice: CustomerInvoice;
};

const KINDS = { invoice: { height: 84, measured: true, className: styles.rowBox } } as const;

/** "INV-1 · Acme", or the customer alone without a number. */
export function invoiceTitle(invoice: CustomerInvoice): string {
  return invoice.invoiceNumber === ''
    ? invoice.customerName
    : `${invoice.invoiceNumber} · ${invoice.customerName}`;
}

/** "Partially paid · Total $500.00 · Due $250.00"; no "Due" part once nothing is due. */
export function invoiceSubtitle(invoice: CustomerInvoice): string {
  // A balance of exactly 0 or below leaves the part out. The card uses the same test to choose
  // between the payment button and the paid mark, so the text and the control agree.
  const due = invoice.balanceDue > 0 ? ` · Due ${moneyText(invoice.balanceDue)}` : '';
  return `${titleCase(invoice.status)} · Total ${moneyText(invoice.total)}${due}`;
}

/** The company's customer invoices: created and edited in a sheet, paid through a dialog. */
export function InvoicesTab({ companyId }: { readonly companyId: string }) {
  const invoices = useWatch(customerInvoiceListProvider);
  const list = useNotifier(customerInvoiceListProvider);
  const isShown = useIsShown();

  const tell = useCallback(
    (failure: unknown) => {
      // Asked when the failure arrives, because the tab may have been left during the await.
      if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
    },
    [isShown],
  );

  // The invoice that was passed in, not the sheet's result, decides between adding and updating.
  // The company id is needed only to add. The sheet has already closed when the write runs, so a
  // failure can only be told on the tab.
  const addOrEdit = useCallback(
    async (invoice: CustomerInvoice | null) => {
      const result = await showInvoiceFormSheet(invoice);
      if (result === null) return;
      try {
        if (invoice === null) await list.add(companyId, result);
        else await list.update(result);
      } catch (failure) {
        tell(failure);
      }
    },
    [companyId, list, tell],
  );

  const recordPayment = useCallback(
    async (invoice: CustomerInvoice) => {
      const amount = await showRecordPaymentDialog(invoice);
      // Written as `!(amount > 0)` so that NaN is turned away together with 0 and negative
      // amounts; `amount <= 0` is false for NaN and would let it through to the server.
      if (amount === null || !(amount > 0)) return;
      try {
        await list.recordPayment(invoice.id, amount);
      } catch (failure) {
        tell(failure);
      }
    },
    [list, tell],
  );

  // The place in the list is part of the key, so keys stay distinct even if two invoices share an
  // id: two with the id "7" give "0:7" and "1:7". An invoice that moves in the list gets a new
  // key.
  const rows = useMemo(
    () =>
      invoices.map(
        (invoice, at): InvoiceRow => ({ key: `${at}:${invoice.id}`, kind: 'invoice', invoice }),
      ),
    [invoices],
  );
  // Both handlers catch the failures of their own writes, so their promises are dropped with
  // `void`. The function is rebuilt only when a handler changes, for instance for another company.
  const render = useCallback(
    ({ invoice }: InvoiceRow) => (
      // The payment button stands beside the card's own button, never inside it.
      <div className={`${styles.entry} ${styles.invoice}`} data-testid="invoice-card">
        <button type="button" className={styles.entryHead} onClick={() => void addOrEdit(invoice)}>
          <span className={styles.entryTexts}>
            <span className={styles.entryTitle}>{invoiceTitle(invoice)}</span>
            <span className={styles.entrySubtitle}>{invoiceSubtitle(invoice)}</span>
          </span>
        </button>
        {invoice.balanceDue > 0 ? (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void recordPayment(invoice)}
          >
            Record payment
          </button>
        ) : (
          <CircleCheck size={22} className={styles.paid} role="img" aria-label="Paid" />
        )}
      </div>
    ),
    [addOrEdit, recordPayment],
  );

  // The "New invoice" button takes the same path as a tap on a card, with null in place of the
  // invoice. It stands outside the scroller, so it does not scroll away with the rows.
  return (
    <>
      <div className={styles.scroller}>
        <WindowedList
          rows={rows}
          kinds={KINDS}
          renderRow={render}
          header={<div className={styles.top} />}
          empty={
            <EmptyState
              icon={Receipt}
              title="No invoices yet"
              message="Bill a broker or customer for a delivered load."
            />
          }
          endSpacePx={90}
          data-testid="invoice-list"
        />
      </div>
      <button type="button" className={styles.fab} onClick={() => void addOrEdit(null)}>
        <Plus size={20} aria-hidden />
        New invoice
      </button>
    </>
  );
}
