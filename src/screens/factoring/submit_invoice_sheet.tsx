/*
 * Turns two typed fields into an invoice draft. The sheet's `close` function is passed down as
 * `onSubmit`, so handing over a draft is also what closes the sheet and settles the caller's
 * promise. The form holds plain strings throughout; they become a trimmed reference and a number
 * only on submit.
 */
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import { checkAmount, checkReference, invoiceAmount } from './factoring_texts';
import styles from './submit_invoice_sheet.module.css';

/** What the sheet hands back: the trimmed reference and the amount read without its commas. */
export type InvoiceDraft = { readonly reference: string; readonly amount: number };

/**
 * Used for both the sheet's label and its visible heading, so the two can't drift apart.
 */
const TITLE = 'Submit an invoice';

/** Opens the sheet; the draft, or null when it was dismissed. The caller sends it. */
export function showSubmitInvoiceSheet(): Promise<InvoiceDraft | null> {
  return showSheet<InvoiceDraft>(({ close }) => <SubmitInvoiceSheet onSubmit={close} />, {
    label: TITLE,
    className: styles.sheet,
    avoidKeyboard: true,
    testId: 'submit-invoice-sheet',
  });
}

function SubmitInvoiceSheet({ onSubmit }: { readonly onSubmit: (draft: InvoiceDraft) => void }) {
  const form = useForm({
    initial: { reference: '', amount: '' },
    checks: { reference: checkReference, amount: checkAmount },
    // `checkAmount` complains exactly when `invoiceAmount` gives null, so a checked amount
    // converts here; the null test also narrows the type. " Dallas " with "1,250.50" becomes
    // "Dallas" and 1250.5.
    onSubmit: ({ reference, amount }) => {
      const read = invoiceAmount(amount);
      if (read !== null) onSubmit({ reference: reference.trim(), amount: read });
    },
  });
  // `noValidate` turns off the browser's own validation bubbles, leaving the messages to the
  // form's checks.
  return (
    <form className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>{TITLE}</h2>
      <p className={styles.note}>
        Non-recourse — this pays out to your available balance right away.
      </p>
      <FormField
        label="Load / lane reference"
        placeholder="e.g. Dallas, TX → Memphis, TN"
        autoCapitalize="words"
        {...form.field('reference')}
      />
      <FormField label="Invoice amount" prefix="$ " inputMode="decimal" {...form.field('amount')} />
      <button type="submit" className={styles.submit} disabled={form.busy}>
        Submit invoice
      </button>
    </form>
  );
}
