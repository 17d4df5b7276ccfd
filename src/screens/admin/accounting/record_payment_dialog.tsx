/*
 * Shows a small dialog for one payment amount and hands the number back to its caller. It sends
 * nothing itself; the typed text stays in the form until submit, when it is read as a decimal.
 */
import { useEffect, useRef, useState } from 'react';
import type { CustomerInvoice } from '../../../models/accounting';
import { readDecimal } from '../../../utils/number_reader';
import { FormField } from '../../../widgets/form/form_field';
import { showDialog } from '../../../widgets/overlay/overlays';
import styles from './accounting.module.css';

/**
 * Asks how much was paid on the invoice, prefilled with its balance due. Resolves with the amount
 * typed, or null on "Cancel", a dismissal or an amount that does not read as a number.
 */
export function showRecordPaymentDialog(invoice: CustomerInvoice): Promise<number | null> {
  const title = `Record payment — ${invoice.customerName}`;
  // A balance of 250 is prefilled as "250.00"; one of 0 or less leaves the box blank. The final ??
  // turns an undefined result into null but lets an amount of 0 through.
  return showDialog<number | null>(
    ({ close }) => (
      <PaymentForm
        title={title}
        initial={invoice.balanceDue > 0 ? invoice.balanceDue.toFixed(2) : ''}
        onDone={close}
      />
    ),
    { label: title, testId: 'record-payment-dialog' },
  ).then((amount) => amount ?? null);
}

function PaymentForm({
  title,
  initial,
  onDone,
}: {
  readonly title: string;
  readonly initial: string;
  readonly onDone: (amount: number | null) => void;
}) {
  const [amount, setAmount] = useState(initial);
  const box = useRef<HTMLFormElement>(null);
  // Runs once after mounting, when the input exists and can take the focus.
  useEffect(() => {
    box.current?.querySelector('input')?.focus();
  }, []);
  return (
    <form
      ref={box}
      className={styles.dialog}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onDone(readDecimal(amount.trim()));
      }}
    >
      <h2 className={styles.heading}>{title}</h2>
      <FormField
        label="Amount"
        prefix="$"
        inputMode="decimal"
        value={amount}
        onChange={setAmount}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => onDone(null)}>
          Cancel
        </button>
        <button type="submit" className={styles.textButton}>
          Record
        </button>
      </div>
    </form>
  );
}
